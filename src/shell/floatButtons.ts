// Where the floating buttons (the menu and the customer-service button) stand, and how the
// member moves them aside.
//
// - On a screen wider than the phone column with room beside it, a button stands just outside
//   the column, where the screen draws nothing.
// - In the column, a button parks at the column's edge in the lowest place where it covers
//   nothing the screen offers to tap (`findParking`): looked for when the screen is drawn, and
//   again while its content grows (replies arriving, pictures loading) and the member has not
//   scrolled it yet. Where every place at the edge is taken (a list of rows as wide as the
//   column), it tucks into the column's edge as a strip as wide as the gap the screens keep free
//   at their edges; a tap on the strip still opens it.
// - The member drags a button aside: on release it goes to the nearer edge, at the height it was
//   let go. That place is kept for every screen while the app runs (nothing is stored).
import { computed, onBeforeUnmount, onMounted, reactive, ref, type Ref } from 'vue'
import { COLUMN_MAX_WIDTH } from '@/platform/system'
import { useTimeout, type PageEntry, type TimeoutHandle } from '@/platform/stack'

/** The button's size, px. */
export const FLOAT_SIZE = 44
/** Its distance from the column's edge, and the room kept around what it must not cover. */
const EDGE_GAP = 12
const CLEARANCE = 4
/** Parking is looked for in steps of this many px, from the bottom up to this share of the height. */
const STEP = 4
const HIGHEST_SHARE = 0.15
/** The usual place when nothing better is known: this far above the window's bottom edge. */
const USUAL_BOTTOM = 180
/** A press that moves further than this is a drag, not a tap. */
const DRAG_THRESHOLD = 6

export type Side = 'left' | 'right'

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface Place {
  side: Side
  /** px from the window's top edge */
  top: number
  /** tucked into the edge: only its outer strip shows */
  tucked?: boolean
}

/** Where the member put each kind of button, for the rest of the app run. */
const movedByMember = reactive(new Map<string, Place>())

/** The phone column in the window: its left and right edges. */
export function columnBox(windowWidth: number): { left: number; right: number } {
  const width = Math.min(windowWidth, COLUMN_MAX_WIDTH)
  const left = Math.max(0, (windowWidth - width) / 2)
  return { left, right: left + width }
}

/** Whether the window leaves room for a button beside the column. */
export function roomOutside(windowWidth: number): boolean {
  const { right } = columnBox(windowWidth)
  return windowWidth - right >= FLOAT_SIZE + 2 * EDGE_GAP
}

/** The button's left edge for a side: outside the column when there is room, else at its edge (or tucked into it). */
export function leftFor(side: Side, windowWidth: number, tucked = false): number {
  const col = columnBox(windowWidth)
  if (roomOutside(windowWidth)) return side === 'right' ? col.right + EDGE_GAP : col.left - EDGE_GAP - FLOAT_SIZE
  // tucked, it is a strip as wide as the gap the screens keep free at their edges
  if (tucked) return side === 'right' ? col.right - EDGE_GAP : col.left
  return side === 'right' ? col.right - EDGE_GAP - FLOAT_SIZE : col.left + EDGE_GAP
}

function overlaps(a: Box, b: Box): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top
}

/**
 * The lowest place at the column's right edge, then at its left edge, where the button (with a
 * little room around it) covers none of the obstacles; null when there is none.
 */
export function findParking(obstacles: readonly Box[], windowWidth: number, windowHeight: number): Place | null {
  const lowest = windowHeight - EDGE_GAP - FLOAT_SIZE
  const highest = Math.round(windowHeight * HIGHEST_SHARE)
  for (const side of ['right', 'left'] as const) {
    const left = leftFor(side, windowWidth)
    for (let top = lowest; top >= highest; top -= STEP) {
      const box = { left: left - CLEARANCE, right: left + FLOAT_SIZE + CLEARANCE, top: top - CLEARANCE, bottom: top + FLOAT_SIZE + CLEARANCE }
      if (!obstacles.some((o) => overlaps(box, o))) return { side, top }
    }
  }
  return null
}

/** What the member may tap: controls, and whatever the screen marks as tappable (a pointer cursor). */
const CONTROLS = 'a[href], button, input, select, textarea, [role="button"], [role="tab"], [role="link"]'

/** The boxes of what may be tapped in a screen, in the window, apart from the button itself. */
export function tappableBoxes(root: Element, self: Element, windowHeight: number): Box[] {
  const boxes: Box[] = []
  for (const el of root.querySelectorAll('*')) {
    if (self.contains(el) || el.contains(self)) continue
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= windowHeight) continue
    const style = getComputedStyle(el)
    if (style.visibility === 'hidden' || style.pointerEvents === 'none') continue
    if (!el.matches(CONTROLS) && style.cursor !== 'pointer' && !el.classList.contains('float-button')) continue
    boxes.push({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
  }
  return boxes
}

/**
 * A floating button's place and its drag, for the button element `el` of the kind `kind` on
 * the screen `page`. `style` places it; `tap` says whether a click is a tap (not the end of a
 * drag).
 */
export function useFloatPlacement(kind: string, page: PageEntry, el: Ref<HTMLElement | null>) {
  const windowSize = reactive({ width: window.innerWidth, height: window.innerHeight })
  const parked = ref<Place | null>(null)
  /** while dragged: where the button's top-left corner is */
  const dragAt = ref<{ left: number; top: number } | null>(null)
  let press: { x: number; y: number; left: number; top: number; id: number } | null = null
  let dragged = false

  const place = computed<Place>(() => movedByMember.get(kind) ?? parked.value ?? { side: 'right', top: windowSize.height - USUAL_BOTTOM - FLOAT_SIZE })

  const style = computed(() => {
    if (dragAt.value) return { left: dragAt.value.left + 'px', top: dragAt.value.top + 'px' }
    const top = Math.min(Math.max(place.value.top, EDGE_GAP), windowSize.height - EDGE_GAP - FLOAT_SIZE)
    return { left: leftFor(place.value.side, windowSize.width, place.value.tucked) + 'px', top: top + 'px' }
  })
  /** the side it is tucked into, or null */
  const tucked = computed<Side | null>(() => (!dragAt.value && place.value.tucked && !roomOutside(windowSize.width) ? place.value.side : null))

  function park(): void {
    const self = el.value
    const root = self?.closest('.q-page')
    if (!self || !root || movedByMember.has(kind) || roomOutside(windowSize.width)) return
    // once the member has scrolled the screen, the button stays where it is
    if ((page.scroller?.scrollTop ?? 0) > 0) return
    if (self.getBoundingClientRect().width === 0) return
    parked.value = findParking(tappableBoxes(root, self, windowSize.height), windowSize.width, windowSize.height) ?? {
      side: 'right',
      top: windowSize.height - USUAL_BOTTOM - FLOAT_SIZE,
      tucked: true,
    }
  }

  let timer: TimeoutHandle | undefined
  function parkSoon(): void {
    timer?.cancel()
    timer = useTimeout(
      () => {
        timer = undefined
        park()
      },
      150,
      { page },
    )
  }

  function onResize(): void {
    windowSize.width = window.innerWidth
    windowSize.height = window.innerHeight
    parkSoon()
  }

  let observer: ResizeObserver | null = null
  onMounted(() => {
    window.addEventListener('resize', onResize)
    const content = page.scroller?.firstElementChild
    if (content && typeof ResizeObserver !== 'undefined') {
      observer = new ResizeObserver(parkSoon)
      observer.observe(content)
    }
    parkSoon()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    observer?.disconnect()
    timer?.cancel()
  })

  function pointerDown(e: PointerEvent): void {
    const box = el.value?.getBoundingClientRect()
    if (!box) return
    press = { x: e.clientX, y: e.clientY, left: box.left, top: box.top, id: e.pointerId }
    dragged = false
    el.value?.setPointerCapture?.(e.pointerId)
  }

  function pointerMove(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    const dx = e.clientX - press.x
    const dy = e.clientY - press.y
    if (!dragged && Math.hypot(dx, dy) < DRAG_THRESHOLD) return
    dragged = true
    dragAt.value = { left: press.left + dx, top: press.top + dy }
  }

  function pointerUp(e: PointerEvent): void {
    if (!press || e.pointerId !== press.id) return
    press = null
    const at = dragAt.value
    dragAt.value = null
    if (!dragged || !at) return
    const col = columnBox(windowSize.width)
    const side: Side = at.left + FLOAT_SIZE / 2 < (col.left + col.right) / 2 ? 'left' : 'right'
    movedByMember.set(kind, { side, top: Math.min(Math.max(at.top, EDGE_GAP), windowSize.height - EDGE_GAP - FLOAT_SIZE) })
  }

  /** A click that ends a drag is no tap. */
  function tap(): boolean {
    if (!dragged) return true
    dragged = false
    return false
  }

  return { style, tucked, pointerDown, pointerMove, pointerUp, tap }
}

/** Tests only: forgets where the member put the buttons. */
export function forgetMovedButtons(): void {
  movedByMember.clear()
}
