// The app's toasts and loading indicator with their defaults: no icon, 2000 ms, touch-blocking
// mask; the indicator reads "加载中" unless given a text. `Util` and the reply handler share them.
import { showLoading as platformLoading, showToast as platformToast } from '@/platform/ui'

export type ToastIcon = 'none' | 'success'

export function showToast(text: string, icon: ToastIcon = 'none', duration = 2000, mask = true): void {
  platformToast({ title: String(text ?? ''), icon, duration, mask })
}

/** Always with mask; it stays until hidden. */
export function showLoading(text = ''): void {
  platformLoading({ title: text || '加载中', mask: true })
}
