// The phone's clipboard. `setClipboardData` resolves true only when the text is on the clipboard:
// a selected text area with the copy command while the tap still runs, else the browser's
// asynchronous clipboard (which some browsers refuse without a permission). What was copied
// last is kept for the test control; a test can make the next copy fail.

/** What the clipboard holds as far as the app put it there, and the test lever. */
export const clipboardState = {
  /** the text of the last copy that worked ("" before any) */
  text: '',
  /** copies that worked, in order (the test control reads them) */
  copies: [] as string[],
  /** the next copy fails as if the phone refused it */
  failNext: false,
}

const LOG_LIMIT = 50

function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.top = '0'
  area.style.left = '0'
  area.style.opacity = '0'
  document.body.appendChild(area)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    focused?.focus()
  }
}

async function copyByClipboardApi(text: string): Promise<boolean> {
  const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!api || typeof api.writeText !== 'function') return false
  try {
    await api.writeText(text)
    return true
  } catch {
    return false
  }
}

/** Puts the text on the clipboard; true when that worked. Never rejects. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '')
  if (clipboardState.failNext) {
    clipboardState.failNext = false
    return false
  }
  // the selection copy needs the tap that is still running, so it goes first; the
  // asynchronous clipboard is the fallback of browsers without the copy command
  const copied = copyBySelection(value) || (await copyByClipboardApi(value))
  if (copied) {
    clipboardState.text = value
    clipboardState.copies.push(value)
    if (clipboardState.copies.length > LOG_LIMIT) clipboardState.copies.splice(0, clipboardState.copies.length - LOG_LIMIT)
  }
  return copied
}
