/*
 * Holds the shared reactive state of the overlays. Opening one writes an entry into it; for modals
 * and the sheet that entry carries the promise's resolve function, which closing calls with the
 * answer.
 */
import { reactive } from 'vue'

export interface ToastState {
  id: number
  title: string
  mask: boolean
  icon: 'none' | 'success' | 'loading'
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalState extends ModalOptions {
  id: number
  resolve: (r: { confirm: boolean; cancel: boolean }) => void
}

export interface ActionSheetState {
  id: number
  itemList: string[]
  itemColor?: string
  /**
   * Null means the sheet was dismissed or replaced by a newer one.
   */
  resolve: (r: { tapIndex: number } | null) => void
}

export interface LoadingState {
  id: number
  title: string
  mask: boolean
}

/** What the UI layer draws over the screens. */
export const ui = reactive({
  toast: null as ToastState | null,
  loading: null as LoadingState | null,
  modals: [] as ModalState[],
  sheet: null as ActionSheetState | null,
})
