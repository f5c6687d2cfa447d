// Toasts, the loading indicator and system dialogs, drawn with Vant. The toast and the loading
// indicator share one place on screen, as on the phone: a toast replaces the indicator, and
// hiding the indicator never closes a toast that took its place.
import { closeToast, showToast as vantToast, showLoadingToast, type ToastWrapperInstance } from 'vant'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'loading'
  /** ms, default 2000 */
  duration?: number
  /** block touches while shown, default true */
  mask?: boolean
  position?: 'middle' | 'bottom' | 'top'
}

export interface ShownMessage {
  kind: 'toast' | 'loading' | 'dialog'
  title: string
  icon?: string
  duration?: number
  mask?: boolean
  at: number
}

/** What was shown, newest last; read by tests through the test control. */
export const shownLog: ShownMessage[] = []
const LOG_LIMIT = 200

function log(m: Omit<ShownMessage, 'at'>): void {
  shownLog.push({ ...m, at: Date.now() })
  if (shownLog.length > LOG_LIMIT) shownLog.splice(0, shownLog.length - LOG_LIMIT)
}

let current: { kind: 'toast' | 'loading'; instance: ToastWrapperInstance } | null = null
let loadingShown = false

export function showToast(opts: ToastOptions): void {
  const duration = opts.duration ?? 2000
  const mask = opts.mask ?? true
  log({ kind: 'toast', title: opts.title, icon: opts.icon ?? 'none', duration, mask })
  loadingShown = false
  const instance = vantToast({
    message: opts.title,
    type: opts.icon === 'success' ? 'success' : opts.icon === 'loading' ? 'loading' : 'text',
    duration,
    forbidClick: mask,
    position: opts.position ?? 'middle',
    wordBreak: 'break-word',
    // a toast without mask lets touches through, also where it is drawn
    className: mask ? undefined : 'q-toast--through',
  })
  current = { kind: 'toast', instance }
}

export function hideToast(): void {
  if (current?.kind === 'toast') closeToast()
  current = null
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  const title = opts.title || '加载中'
  log({ kind: 'loading', title, mask: opts.mask ?? true })
  loadingShown = true
  const instance = showLoadingToast({ message: title, forbidClick: opts.mask ?? true, duration: 0 })
  current = { kind: 'loading', instance }
}

export function hideLoading(): void {
  if (current?.kind === 'loading') {
    closeToast()
    current = null
  }
  loadingShown = false
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** a text field in place of the content; its text comes back as `content` */
  editable?: boolean
  /** the field's placeholder */
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  /** the field's text of an editable dialog ("" otherwise) */
  content: string
}

/** A system dialog; resolves with which button was tapped. Its code loads with the first one. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  log({ kind: 'dialog', title: opts.title ?? '' })
  let dialog: typeof import('./dialog')
  try {
    dialog = await import('./dialog')
  } catch {
    // the dialog could not be loaded (no network): as if dismissed
    return { confirm: false, cancel: true, content: '' }
  }
  const { showDialog, showConfirmDialog, dialogField } = dialog
  const field = opts.editable ? dialogField(opts.placeholderText ?? '') : null
  const options = {
    title: opts.title,
    message: field ? field.message : (opts.content ?? ''),
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    messageAlign: 'center' as const,
  }
  const content = (): string => field?.text() ?? ''
  try {
    if (opts.showCancel === false) await showDialog(options)
    else await showConfirmDialog(options)
    return { confirm: true, cancel: false, content: content() }
  } catch {
    return { confirm: false, cancel: true, content: content() }
  }
}
