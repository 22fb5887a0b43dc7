// The confirm dialog's parameters: defaults, what a page may override, and the cut of the
// button texts to a width of 4 (a character outside 0-255 counts 2, any other 1).

export interface ModalMaskerParams {
  content?: string
  title?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
  /** A name the page may give; the answer always comes as `showModalComplete`. */
  callback?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

export interface ModalMaskerState {
  content: string
  title: string
  showCancel: boolean
  cancelText: string
  cancelColor: string
  confirmText: string
  confirmColor: string
  callback: string
}

export const BUTTON_WIDTH = 4
export const EMPTY_CONTENT_LOG = '提示内容不能为空'

export function textWidth(s: string): number {
  let w = 0
  for (const ch of s) w += ch.codePointAt(0)! > 255 ? 2 : 1
  return w
}

/** The shortest beginning of at least 2 characters whose width reaches `max`; the whole text when
 * it is that narrow already or when only the whole text reaches it. */
export function substrFn(text: string, max = BUTTON_WIDTH): string {
  const chars = Array.from(text)
  if (textWidth(text) <= max) return text
  for (let n = 2; n < chars.length; n++) {
    const head = chars.slice(0, n).join('')
    if (textWidth(head) >= max) return head
  }
  return text
}

export function defaultModalState(compact: boolean): ModalMaskerState {
  return {
    content: '',
    title: '',
    showCancel: true,
    cancelText: '取消',
    cancelColor: '#000000',
    confirmText: '确认',
    confirmColor: compact ? '#0075FF' : '#FFD103',
    callback: 'showModalComplete',
  }
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** What the dialog shows for `params`: without a question nothing of them is taken. */
export function resolveModalParams(params: ModalMaskerParams | null | undefined, compact = false): ModalMaskerState {
  const s = defaultModalState(compact)
  const p = params ?? {}
  if (!filled(p.content)) {
    console.log(EMPTY_CONTENT_LOG)
    return s
  }
  s.content = p.content
  if (filled(p.title)) s.title = p.title
  if ('showCancel' in p) s.showCancel = p.showCancel !== false
  if (filled(p.cancelText)) s.cancelText = substrFn(p.cancelText)
  if (filled(p.confirmText)) s.confirmText = substrFn(p.confirmText)
  if (filled(p.cancelColor)) s.cancelColor = p.cancelColor
  if (filled(p.confirmColor)) s.confirmColor = p.confirmColor
  if (filled(p.callback)) s.callback = p.callback
  return s
}
