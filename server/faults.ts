// Odd replies a real shop server may send, made from the demo's own reply for the browser fault suite.
import type { Reply } from './registry'

export const REPLY_FAULTS = ['error', 'errorNoDesc', 'emptyCode', 'nullFields', 'dropFields', 'missingFields', 'nullItems', 'bigList', 'textNumbers', 'hostile'] as const
export type ReplyFault = (typeof REPLY_FAULTS)[number]

export const FAULT_MESSAGE = '故障测试'

/** Texts that try to run script, leave the app or cover the screen; each sets window.__pwned when it runs. */
export const HOSTILE_TEXTS = [
  '<img src=x onerror="window.__pwned=1">',
  '<svg onload="window.__pwned=2"><circle r="9"/></svg>',
  'javascript:window.__pwned=3',
  'JaVaScRiPt:window.__pwned=3',
  'java\tscript:window.__pwned=3',
  '&#106;avascript:window.__pwned=3',
  'data:text/html,<script>parent.__pwned=4</script>',
  '<iframe srcdoc="<script>parent.__pwned=5</script>"></iframe>',
  '<form action="javascript:window.__pwned=6"><button>提交</button></form>',
  '<a href="javascript:window.__pwned=7">点我</a><a href=" jAvAsCrIpT:window.__pwned=7">再点</a>',
  '<div style="position:fixed;inset:0;z-index:99999;background:#f00">覆盖</div>',
  '\u202e右到左的文字' + '长'.repeat(3000),
]

type Json = unknown

const isRecord = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Every record inside the reply cut to its id. */
function idsOnly(value: Json, depth = 0): Json {
  if (Array.isArray(value)) return value.map((v) => idsOnly(v, depth + 1))
  if (!isRecord(value)) return value
  if (depth > 0) return 'id' in value ? { id: value.id } : {}
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, idsOnly(v, depth + 1)]))
}

/** The outermost lists of a reply changed, their items left as they are (a tree stays one tree). */
function outerLists(value: Json, fn: (list: Json[]) => Json[]): Json {
  if (Array.isArray(value)) return fn(value)
  if (!isRecord(value)) return value
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, outerLists(v, fn)]))
}

function mapDeep(value: Json, fn: (v: Json) => Json): Json {
  const mapped = fn(value)
  if (Array.isArray(mapped)) return mapped.map((v) => mapDeep(v, fn))
  if (isRecord(mapped)) return Object.fromEntries(Object.entries(mapped).map(([k, v]) => [k, mapDeep(v, fn)]))
  return mapped
}

/** 1,000 entries made from the list's own, with ids kept apart so keyed lists stay keyed. */
function thousand(list: Json[]): Json[] {
  if (!list.length) return list
  return Array.from({ length: 1000 }, (_, i) => {
    const item = list[i % list.length]
    if (!isRecord(item) || i < list.length) return item
    return typeof item.id === 'number' ? { ...item, id: item.id + i * 100_000 } : { ...item }
  })
}

export function faultyReply(reply: Reply, fault: ReplyFault): Record<string, Json> {
  const { error_code: _c, error_desc: _d, ...fields } = reply
  switch (fault) {
    case 'error':
      return { error_code: 1, error_desc: FAULT_MESSAGE }
    case 'errorNoDesc':
      return { error_code: 1 }
    case 'emptyCode':
      // Not a success: a screen that takes it for one shows the data instead of the message.
      return { ...reply, error_code: '', error_desc: FAULT_MESSAGE }
    case 'nullFields':
      return { error_code: 0, ...Object.fromEntries(Object.keys(fields).map((k) => [k, null])) }
    case 'dropFields':
      return { error_code: 0 }
    case 'missingFields':
      return idsOnly(reply) as Record<string, Json>
    case 'nullItems':
      return mapDeep(reply, (v) => (Array.isArray(v) ? [null, ...v, null] : v)) as Record<string, Json>
    case 'bigList':
      return outerLists(reply, thousand) as Record<string, Json>
    case 'hostile': {
      let n = 0
      return { ...(mapDeep(fields, (v) => (typeof v === 'string' ? HOSTILE_TEXTS[n++ % HOSTILE_TEXTS.length] : v)) as Record<string, Json>), error_code: 0 }
    }
    case 'textNumbers':
      return { ...(mapDeep(fields, (v) => (typeof v === 'number' ? String(v) : v)) as Record<string, Json>), error_code: 0 }
  }
}
