// The only way from the app to the shop server, plus the small helpers screens reach as $api.
import * as members from './api-members'

export type { RequestOptions, Params } from './request'
export { ApiError, isReportedError, encodeParams } from './request'
export { callPrePage, setPrePageField } from './pre-page'
export * from './api-members'

/** The client as one object, for `$api` and for callers that take it whole: every member of `api-members.ts`. */
export const api = { ...members }

export type Api = typeof api

export default api
