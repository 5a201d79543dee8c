// The one rule the text input screen applies: the nickname's length.
export const NICKNAME_MIN = 2
export const NICKNAME_MAX = 7

/** Two to seven UTF-16 units, as typed: blanks count, nothing is trimmed. */
export function lengthOk(value: string): boolean {
  return value.length >= NICKNAME_MIN && value.length <= NICKNAME_MAX
}
