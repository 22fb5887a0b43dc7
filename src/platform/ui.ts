// Toasts, the loading indicator, modal dialogs and action sheets. Pages call these; the web
// driver draws them with Vant (the loading toast with the shell's own, see loadingToast.ts),
// tests swap in a recording fake with useUiDriver().
import { createApp, h, ref } from 'vue'
import { loadingToast } from './loadingToast'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiDriver } from './uiDriver'

export type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions, UiDriver } from './uiDriver'

export const DEFAULT_TOAST_MS = 1500

const shellLoading: Pick<UiDriver, 'loading' | 'hideLoading'> = {
  loading: (title) => void (loadingToast.value = title),
  hideLoading: () => void (loadingToast.value = null),
}

let vantDriverPromise: Promise<UiDriver> | null = null
function vantDriver(): Promise<UiDriver> {
  vantDriverPromise ??= import('./ui-vant').then(
    (m) => ({ ...m.createVantDriver(), ...shellLoading }),
    (e) => {
      // the chunk could not be fetched (offline, or a new version was deployed): try again next time
      vantDriverPromise = null
      throw e
    },
  )
  return vantDriverPromise
}

let driver: UiDriver | null = null
export function useUiDriver(d: UiDriver | null): void {
  driver = d
}

function withDriver<T>(fn: (d: UiDriver) => T | Promise<T>): Promise<T> {
  if (driver) return Promise.resolve(fn(driver))
  return vantDriver().then(fn)
}

/** Fire-and-forget calls (toasts, loading) must not surface a failed chunk fetch as a page error. */
function quietly(p: Promise<unknown>): void {
  p.catch((e) => console.warn('ui unavailable', e))
}

export function showToast(o: ToastOptions | string): void {
  const opts = typeof o === 'string' ? { title: o } : o
  if (!opts.title && opts.icon !== 'loading') return
  // one toast at a time: a toast takes the loading toast's place
  loadingToast.value = null
  quietly(
    withDriver((d) =>
      d.toast({ title: String(opts.title ?? ''), icon: opts.icon ?? 'none', duration: opts.duration ?? DEFAULT_TOAST_MS }),
    ),
  )
}
export function hideToast(): void {
  loadingToast.value = null
  quietly(withDriver((d) => d.hideToast()))
}
// drawn at once, without waiting for the toast library
export function showLoading(title = '加载中'): void {
  ;(driver ?? shellLoading).loading(title)
}
export function hideLoading(): void {
  ;(driver ?? shellLoading).hideLoading()
}
export function showModal(o: ModalOptions): Promise<ModalResult> {
  return withDriver((d) =>
    d.modal({ showCancel: true, confirmText: '确定', cancelText: '取消', title: '', content: '', ...o }),
  )
}
/** Resolves with the tapped index, or null when the sheet was cancelled. */
export function showActionSheet(o: ActionSheetOptions): Promise<number | null> {
  return withDriver((d) => d.actionSheet(o))
}

/** The page that opened them went: open dialogs and sheets close as cancelled (toasts stay). */
export function closeDialogs(): void {
  if (driver) driver.closeAll?.()
  else void vantDriverPromise?.then((d) => d.closeAll?.(), () => {})
}

/** A fake driver that records what was shown; modals and sheets answer from queues. */
export function createFakeUi() {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  const sheets: string[][] = []
  const modalAnswers: boolean[] = []
  const sheetAnswers: (number | null)[] = []
  const loadingState = ref<string | null>(null)
  const drv: UiDriver = {
    toast: (o) => void toasts.push(o.title),
    hideToast: () => {},
    loading: (t) => void (loadingState.value = t),
    hideLoading: () => void (loadingState.value = null),
    modal: (o) => {
      modals.push(o)
      const yes = modalAnswers.length ? modalAnswers.shift()! : true
      return Promise.resolve({ confirm: yes, cancel: !yes })
    },
    actionSheet: (o) => {
      sheets.push(o.itemList)
      return Promise.resolve(sheetAnswers.length ? sheetAnswers.shift()! : null)
    },
  }
  return { driver: drv, toasts, modals, sheets, modalAnswers, sheetAnswers, loading: loadingState }
}

// Kept for pages that need to draw a one-off overlay component outside their tree.
export function mountOverlay(component: any, props: Record<string, unknown>): () => void {
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = createApp({ render: () => h(component, props) })
  app.mount(el)
  return () => {
    app.unmount()
    el.remove()
  }
}
