// The demo account every seeded record belongs to, and the moment the seed is dated at: fixed, so the
// seed reads the same on every start.
export const DEMO_USER_ID = 1
export const SEEDED_AT = 1_735_000_000
