import { markRaw, reactive } from 'vue'
import type { ScreenRow } from './screens'
import type { QueryRecord } from './query'

export type HookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'ready'
  | 'unload'
  | 'pageScroll'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'navigationBarButtonTap'
  | 'navigationBarSearchInputClicked'

type Hook = (arg?: never) => unknown

/** The taps of the title bar, which the frame draws before the screen's code has come. */
export type TitleTap = 'navigationBarButtonTap' | 'navigationBarSearchInputClicked'

export interface TitleBarState {
  title: string
  /** Badge text per button index ('' hides it). */
  badges: Record<number, string>
  /** 0..1, how opaque a transparent bar is. */
  opacity: number
}

let nextId = 1

/** One live screen of the stack. */
export class PageInstance {
  readonly id = nextId++
  readonly route: string
  readonly options: QueryRecord
  readonly row: ScreenRow
  readonly isTab: boolean
  readonly animation: 'slide-in-right' | 'slide-in-bottom' | 'none'
  readonly titleBar: TitleBarState
  readonly state = reactive({ refreshing: false, loaded: false, visible: false })
  /** What the screen names with defineExpose, once it is mounted. */
  $vm: Record<string, unknown> | null = null
  scroller: HTMLElement | null = null
  private hooks = new Map<HookName, Hook[]>()
  /** Title-bar taps made before the screen was there, the last of each kind; delivered by `releaseTaps`. */
  private heldTaps = new Map<TitleTap, unknown>()
  private tapsOpen = false

  constructor(route: string, options: QueryRecord, row: ScreenRow, isTab: boolean, animation?: PageInstance['animation']) {
    this.route = route
    this.options = options
    this.row = row
    this.isTab = isTab
    this.animation = animation ?? row.animation ?? 'slide-in-right'
    this.titleBar = reactive({ title: row.title, badges: {}, opacity: 0 })
    markRaw(this)
  }

  /** The route as screens write it, with its leading "/". */
  get path(): string {
    return '/' + this.route
  }

  on(name: HookName, hook: Hook): () => void {
    const list = this.hooks.get(name) ?? []
    list.push(hook)
    this.hooks.set(name, list)
    return () => {
      const at = list.indexOf(hook)
      if (at >= 0) list.splice(at, 1)
    }
  }

  /** The host hands over the mounted screen; load, show and ready follow. Returns false when already loaded. */
  attach(vm: Record<string, unknown>): boolean {
    if (this.state.loaded) return false
    this.$vm = vm
    this.state.loaded = true
    return true
  }

  private loadStarted = false

  /** Runs the load hooks once, with the query; the screen calls it before its first render. */
  startLoad(): void {
    if (this.loadStarted) return
    this.loadStarted = true
    this.emit('load', { ...this.options })
  }

  /** A title-bar tap: sent to the screen's hooks once the screen has loaded, kept until then. */
  tap(name: TitleTap, arg?: unknown): void {
    if (this.tapsOpen) this.emit(name, arg)
    else this.heldTaps.set(name, arg)
  }

  /** The screen has loaded and shown: taps kept while its code was coming go to it now, and later ones at once. */
  releaseTaps(): void {
    if (this.tapsOpen || !this.loadStarted) return
    this.tapsOpen = true
    const held = [...this.heldTaps]
    this.heldTaps.clear()
    for (const [name, arg] of held) this.emit(name, arg)
  }

  setScroller(el: HTMLElement | null): void {
    this.scroller = el
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  emit(name: HookName, arg?: unknown): void {
    for (const hook of [...(this.hooks.get(name) ?? [])]) {
      try {
        const out = (hook as (a?: unknown) => unknown)(arg)
        if (out instanceof Promise) out.catch((err) => reportHookError(this.route, name, err))
      } catch (err) {
        reportHookError(this.route, name, err)
      }
    }
  }
}

function reportHookError(route: string, name: string, err: unknown): void {
  // A failure the API client already reported to the shopper needs no second word.
  if (err && typeof err === 'object' && (err as { reported?: boolean }).reported) return
  console.error(`[page] ${route} ${name} failed`, err)
}
