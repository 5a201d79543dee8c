import type { APIRequestContext } from '@playwright/test'
import type { TestUser } from './fixtures'

/** Calls a shop action as the user, outside the browser (so it stays out of the test's request log). */
export async function shopCall(request: APIRequestContext, url: string, u: TestUser, action: string, params: Record<string, string | number> = {}) {
  const body = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)])).toString()
  const res = await request.post(`${url}/v2/${action}`, {
    data: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-ecapi-authorization': u.token },
  })
  return (await res.json()) as Record<string, unknown> & { error_code: number }
}

/** A delivery address in 上海市 上海市 浦东新区 (district 30111). */
export const ADDRESS = { name: '张三', mobile: '13912345678', address: '张江路 1 号', region: 30111 }
