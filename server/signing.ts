import type { ServerSettings } from './registry'

export interface OpenedRequest {
  params: Record<string, string> | null
  error?: string
}

/** Reads the form parameters of a request; signed and encrypted requests are checked and opened once signing is wired. */
export function openRequest(raw: string, _headers: Record<string, string>, _settings: ServerSettings): OpenedRequest {
  return { params: Object.fromEntries(new URLSearchParams(raw)) }
}
