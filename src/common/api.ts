// The only way from the app to the shop server, plus the small helpers screens reach as $api.
import { _config, _systemConfig } from './config'
import { hideLoading, loading, msg } from './messages'
import { prePage } from './pre-page'
import { sendRequest, type Params, type RequestOptions } from './request'
import { oauthProvider } from '@/platform/adapters/oauth'
import { checkUserInfo, date, friendDate, getTimedownData, match } from './utils'
import type { Reply } from './types'

export type { RequestOptions, Params } from './request'
export { ApiError, isReportedError, encodeParams } from './request'
export { callPrePage, setPrePageField } from './pre-page'

const DEFAULTS: RequestOptions = { showLoading: true, loadingText: '加载中', loadingMask: false }

/**
 * Sends a form POST. Null and absent keys are deleted from the caller's own record first.
 * Resolves with any 200 reply (judge `error_code` yourself), with false when the sign-in gate stopped it;
 * rejects with an already-reported error (after the toast "网络繁忙") when no usable reply came.
 */
function post<T = Record<string, unknown>>(action: string, params: Params = {}, options: RequestOptions = {}): Promise<Reply<T> | false> {
  for (const key of Object.keys(params)) {
    if (params[key] === null || params[key] === undefined) delete params[key]
  }
  return sendRequest<T>(action, params, { ...DEFAULTS, ...options }, 'POST')
}

/** The same by GET, without dropping empty keys. */
function get<T = Record<string, unknown>>(action: string, params: Params = {}, options: RequestOptions = {}): Promise<Reply<T> | false> {
  return sendRequest<T>(action, params, { ...DEFAULTS, ...options }, 'GET')
}

/** Signs in with an outside provider; resolves with the provider's user record (and its one-time code, for the server to check). */
async function authLogin(provider: string): Promise<Record<string, unknown>> {
  const p = oauthProvider()
  const { code } = await p.login(provider)
  const info = await p.getUserInfo(provider)
  return code ? { ...info, code } : info
}

/** Success is `error_code` exactly 0 (or the text "0" where a caller accepts text). */
export function isOk(reply: unknown, acceptText = false): reply is Reply {
  if (typeof reply !== 'object' || reply === null) return false
  const code = (reply as { error_code?: unknown }).error_code
  return code === 0 || (acceptText && code === '0')
}

export const api = {
  _config,
  _systemConfig,
  post,
  get,
  msg,
  loading,
  hideLoading,
  date,
  friendDate,
  prePage,
  match,
  checkUserInfo,
  authLogin,
  getTimedownData,
}

export type Api = typeof api

export {
  _config,
  _systemConfig,
  post,
  get,
  msg,
  loading,
  hideLoading,
  date,
  friendDate,
  prePage,
  match,
  checkUserInfo,
  authLogin,
  getTimedownData,
}

export default api
