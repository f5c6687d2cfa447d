// Work spread over the browser's frames, so that a long piece of drawing lets the screen paint
// and the member's taps through in between:
//
// - `afterNextFrame(fn)`: fn runs in a task of its own after the next frame has been drawn.
//   The frame is seen through a ResizeObserver's first report (given in the frame's rendering
//   step) and the task comes through a message channel, so neither depends on the page's
//   timers; a hidden page draws no frames, and there a 100 ms timer stands in.
// - `whenIdle(fn, timeoutMs)`: fn runs when the browser has nothing else to do, at the latest
//   after timeoutMs.
// - `whenNear(el, marginPx, fn)`: fn runs once when el comes within marginPx of the view.
//
// Each returns a cancel function; a cancelled fn never runs. Where the browser lacks the means
// (a test's DOM), each falls back to a timer.

type Cancel = () => void

/** Runs fn once in a task after the next frame. */
export function afterNextFrame(fn: () => void): Cancel {
  let done = false
  let observer: ResizeObserver | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = (): void => {
    observer?.disconnect()
    if (timer !== undefined) clearTimeout(timer)
    observer = undefined
    timer = undefined
  }
  const run = (): void => {
    if (done) return
    done = true
    finish()
    fn()
  }
  const inTask = (): void => {
    if (done) return
    finish()
    if (typeof MessageChannel === 'function') {
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        channel.port1.close()
        run()
      }
      channel.port2.postMessage(null)
    } else {
      timer = setTimeout(run, 0)
    }
  }
  const root = typeof document === 'undefined' ? null : document.documentElement
  if (root && typeof ResizeObserver === 'function') {
    observer = new ResizeObserver(inTask)
    observer.observe(root)
  }
  // no frame to wait for (a hidden page, a DOM without rendering): a plain timer
  timer = setTimeout(inTask, 100)
  return () => {
    done = true
    finish()
  }
}

interface IdleWindow {
  requestIdleCallback?: (fn: () => void, opts?: { timeout: number }) => number
  cancelIdleCallback?: (id: number) => void
}

/** Runs fn once when the browser is idle, at the latest after timeoutMs. */
export function whenIdle(fn: () => void, timeoutMs: number): Cancel {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: timeoutMs })
    return () => w.cancelIdleCallback!(id)
  }
  const timer = setTimeout(fn, Math.min(timeoutMs, 50))
  return () => clearTimeout(timer)
}

/** The nearest ancestor that scrolls its content vertically; null for the document. */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at && at !== document.body; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return at
  }
  return null
}

/**
 * Runs fn once when el comes within marginPx (above or below) of the view: of its nearest
 * scrolling ancestor (a screen's body), whose margin the observer can widen, or of the window.
 */
export function whenNear(el: Element, marginPx: number, fn: () => void): Cancel {
  if (typeof IntersectionObserver !== 'function') {
    const timer = setTimeout(fn, 0)
    return () => clearTimeout(timer)
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((e) => e.isIntersecting)) return
      observer.disconnect()
      fn()
    },
    { root: scrollerOf(el), rootMargin: `${marginPx}px 0px` },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
