export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST'
  /** A form-encoded body text. */
  data?: string
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The parsed JSON reply, or the raw text when it does not parse. */
  data: unknown
}

export const NETWORK_TIMEOUT = 60000

type FetchLike = (input: string, init: RequestInit) => Promise<Response>

let fetchImpl: FetchLike | null = null

/** Tests install a fake transport; the app uses fetch. */
export function setHttpTransport(next: FetchLike | null): void {
  fetchImpl = next
}

/** One HTTP exchange; rejects on a transport failure or time-out, resolves with any status. */
export async function request(req: HttpRequest): Promise<HttpResponse> {
  const doFetch = fetchImpl ?? ((input: string, init: RequestInit) => fetch(input, init))
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout ?? NETWORK_TIMEOUT)
  try {
    const res = await doFetch(req.url, {
      method: req.method ?? 'GET',
      headers: req.header,
      body: req.method === 'POST' ? (req.data ?? '') : undefined,
      signal: controller.signal,
      credentials: 'same-origin',
    })
    const text = await res.text()
    let data: unknown = text
    try {
      data = text ? JSON.parse(text) : ''
    } catch {
      data = text
    }
    return { statusCode: res.status, data }
  } finally {
    clearTimeout(timer)
  }
}
