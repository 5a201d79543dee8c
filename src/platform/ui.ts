import { setBackBlocker } from './router'
import { ui, type ModalOptions } from './ui-state'

let seq = 1
let toastTimer: ReturnType<typeof setTimeout> | undefined

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  mask?: boolean
  duration?: number
}

/** A text toast; 1500 ms unless said otherwise. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  clearTimeout(toastTimer)
  ui.toast = { id: seq++, title: String(o.title ?? ''), mask: !!o.mask, icon: o.icon ?? 'none' }
  toastTimer = setTimeout(hideToast, o.duration ?? 1500)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  ui.toast = null
}

/** The one waiting dialog; a new one replaces the one showing. Returns its handle. */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): number {
  const id = seq++
  ui.loading = { id, title: opts.title ?? '', mask: !!opts.mask }
  return id
}

export function hideLoading(): void {
  ui.loading = null
}

const backHandlers: (() => boolean)[] = []

/**
 * Lets an overlay (an image preview) take the back button: while the handler returns true the
 * stack stays as it is. Returns the function that removes the handler.
 */
export function interceptBack(handler: () => boolean): () => void {
  backHandlers.push(handler)
  return () => {
    const at = backHandlers.indexOf(handler)
    if (at >= 0) backHandlers.splice(at, 1)
  }
}

/** Back closes an open action sheet or the top modal dialog (as a cancel) instead of leaving the screen. */
function closeDialogOnBack(): boolean {
  if (ui.sheet) {
    closeActionSheet(null)
    return true
  }
  const top = ui.modals[ui.modals.length - 1]
  if (top) {
    closeModal(top.id, false)
    return true
  }
  return false
}

/**
 * What the back button meets before it may leave the screen: true when something took it. While the
 * waiting dialog shows, the back button neither closes it nor goes back.
 */
export function backTaken(): boolean {
  return ui.loading !== null || backHandlers.some((h) => h()) || closeDialogOnBack()
}

setBackBlocker(backTaken)

/** Tests start with nothing drawn over the screens. */
export function resetUi(): void {
  hideToast()
  hideLoading()
  ui.modals.splice(0)
  ui.sheet = null
  backHandlers.splice(0)
}

export function showModal(opts: ModalOptions = {}): Promise<{ confirm: boolean; cancel: boolean }> {
  return new Promise((resolve) => {
    ui.modals.push({ showCancel: true, confirmText: '确定', cancelText: '取消', ...opts, id: seq++, resolve })
  })
}

export function closeModal(id: number, confirm: boolean): void {
  const at = ui.modals.findIndex((m) => m.id === id)
  if (at < 0) return
  const [m] = ui.modals.splice(at, 1)
  m.resolve({ confirm, cancel: !confirm })
}

/** Resolves with the tapped index, or null when the sheet was dismissed. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<{ tapIndex: number } | null> {
  return new Promise((resolve) => {
    ui.sheet?.resolve(null)
    ui.sheet = { id: seq++, itemList: opts.itemList, itemColor: opts.itemColor, resolve }
  })
}

export function closeActionSheet(tapIndex: number | null): void {
  const sheet = ui.sheet
  ui.sheet = null
  sheet?.resolve(tapIndex === null ? null : { tapIndex })
}

export interface ClipboardEnv {
  writeText?: (text: string) => Promise<void>
}

export async function setClipboardData(
  opts: { data: string; showToast?: boolean },
  env: ClipboardEnv = typeof navigator !== 'undefined' && navigator.clipboard ? navigator.clipboard : {},
): Promise<boolean> {
  let ok = false
  try {
    if (env.writeText) {
      await env.writeText(opts.data)
      ok = true
    }
  } catch {
    ok = false
  }
  if (!ok) ok = copyWithSelection(opts.data)
  if (opts.showToast !== false) showToast(ok ? '内容已复制' : '复制失败')
  return ok
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  let ok = false
  try {
    ok = document.execCommand('copy')
  } catch {
    ok = false
  }
  area.remove()
  return ok
}

/** Closes the soft keyboard by taking the focus off the field that holds it. */
export function hideKeyboard(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  const active = doc?.activeElement
  if (active && 'blur' in active && typeof active.blur === 'function') active.blur()
}
