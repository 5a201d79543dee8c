// One load of a screen: what it brought, whether it is out or failed, and one way to ask again.
// A failed load keeps nothing from its reply, so no screen draws a figure from a refusal.
import { reactive, watch } from 'vue'
import { onShow } from '@/platform'
import { failText, isOk } from './api-members'
import { settledValue } from './settled'

export type LoadStatus = 'idle' | 'loading' | 'ready' | 'failed'

export interface LoadOptions<T> {
  /** Sends the call: its reply, or null when nothing usable came (the shopper saw "网络繁忙", or the sign-in gate stopped it). */
  fetch: () => Promise<unknown>
  /** Reads a success reply; undefined when it lacks what the screen needs, which makes the load a failure. */
  read: (reply: Record<string, unknown>) => T | undefined
  /** What the failure line says when the reply brings no message of its own. */
  fallback?: string
  /** Judges the reply (default `isOk`). */
  ok?: (reply: unknown) => boolean
}

export interface Load<T> {
  /** What the last successful load brought; undefined until one has. */
  readonly state: T | undefined
  readonly status: LoadStatus
  /** The failure's text (the reply's message, or the fallback); empty unless the last load failed. */
  readonly error: string
  /** A call is out. */
  readonly loading: boolean
  /** The last call failed and none is out. */
  readonly failed: boolean
  /** Asks now; the newest call wins, and an older reply that comes later is dropped. True when this call's reply was applied. */
  execute(): Promise<boolean>
  /** Asks again only after a failure (the failure line's tap, the next show, a pull-down). */
  retry(): Promise<boolean>
}

export const LOAD_FAILED = '加载失败'

export function createLoad<T>(opts: LoadOptions<T>): Load<T> {
  const ok = opts.ok ?? ((reply: unknown) => isOk(reply))
  const fallback = opts.fallback ?? LOAD_FAILED
  let generation = 0

  /** Takes the reply of call `gen`; a newer call owns the outcome. True when applied as a success. */
  function apply(gen: number, reply: unknown): boolean {
    let value: T | undefined
    let error = fallback
    try {
      if (reply && typeof reply === 'object' && ok(reply)) value = opts.read(reply as Record<string, unknown>)
      else if (reply) error = failText(reply, fallback)
    } finally {
      if (gen === generation) {
        if (value === undefined) {
          load.status = 'failed'
          load.error = error
        } else {
          load.state = value as never
          load.status = 'ready'
          load.error = ''
        }
      }
    }
    return gen === generation && value !== undefined
  }

  const load = reactive({
    state: undefined as T | undefined,
    status: 'idle' as LoadStatus,
    error: '',
    get loading(): boolean {
      return load.status === 'loading'
    },
    get failed(): boolean {
      return load.status === 'failed'
    },
    async execute(): Promise<boolean> {
      const gen = ++generation
      load.status = 'loading'
      let reply: unknown
      try {
        const pending = opts.fetch()
        // A reply that is in already is drawn in this same pass.
        const now = settledValue(pending)
        reply = now ? now.value : await pending
      } catch (err) {
        // A throw (a bug) still leaves the screen able to ask again.
        apply(gen, null)
        throw err
      }
      return apply(gen, reply)
    },
    retry(): Promise<boolean> {
      return load.status === 'failed' ? load.execute() : Promise.resolve(false)
    },
  })
  return load as Load<T>
}

/** The same, asked again on the screen's next show after a failure. */
export function useLoad<T>(opts: LoadOptions<T>): Load<T> {
  const load = createLoad(opts)
  // A reply that was in already fails within the screen's load, just before its first show: that show
  // tells the failure rather than asking again at once.
  let failedNow = false
  watch(
    () => load.failed,
    (failed) => {
      if (!failed) return
      failedNow = true
      void Promise.resolve().then(() => (failedNow = false))
    },
    { flush: 'sync' },
  )
  onShow(() => {
    if (!failedNow) void load.retry()
  })
  return load
}
