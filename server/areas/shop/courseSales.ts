/**
 * What a course sells for now and how many places are left: the time-limited discount that
 * runs for it, the price of each of its options under that discount, and the stock of an
 * option. The buy sheet, the course screen's discount banner, the discount list, the course
 * order and the payment all read these, so what one shows is what the others charge.
 *
 * The order of the money steps, as the buy sheet takes them: the option's price, under the
 * running discount (rounded to the fen, a half fen up); then the member's VIP price of that;
 * then the coupon (actions/purchase.ts).
 *
 * Stock: an unpaid order holds its place, a paid one keeps it, a cancelled or refunded one
 * gives it back. An option whose places are all held or sold takes no order, and one whose
 * places are all sold takes no payment.
 */
import type { StoredOrder } from './orders'
import type { SeedCourse } from '../../seed/catalogue'
import { SEED_DISCOUNTS, type SeedDiscount } from './seed/discounts'
import { COURSE_SPECS, type SeedSpec } from './seed/purchase'
import type { ServerState } from '../../state'

const COURSE_KIND = 1

/** A price under a discount of `percent` (the share to pay): whole fen, a half fen up. */
export function discountedFen(fen: number, percent: number): number {
  return Math.round((fen * percent) / 100)
}

/** The course's price in fen (the catalogue's, in yuan). */
export const courseFen = (course: SeedCourse): number => Math.round(course.price * 100)

export interface RunningDiscount {
  event: SeedDiscount
  /** the share of the price to pay, percent */
  percent: number
}

/**
 * The time-limited discount that runs for the course at `now` (unix seconds): the event's
 * lowest share among the running events that list it; undefined when none runs, and for a
 * course that is not sold for money.
 */
export function runningDiscount(course: SeedCourse, now: number): RunningDiscount | undefined {
  if (course.price_kind !== 'paid') return undefined
  let best: RunningDiscount | undefined
  for (const event of SEED_DISCOUNTS) {
    if (event.start_time > now || event.end_time <= now) continue
    const entry = event.lessons.find((l) => l.lesson_id === course.id)
    if (entry && (!best || entry.discount < best.percent)) best = { event, percent: entry.discount }
  }
  return best
}

/** The options the course is sold in (`spec_list`); none for a course the buy sheet does not sell. */
export function specsOf(courseId: number): readonly SeedSpec[] {
  return COURSE_SPECS[courseId] ?? []
}

/** An option's price now, in fen: under the running discount when one runs. */
export function optionFen(course: SeedCourse, spec: SeedSpec, now: number): number {
  const d = runningDiscount(course, now)
  return d ? discountedFen(spec.price_fen, d.percent) : spec.price_fen
}

/** Whether a course order holds a place of its option: unpaid, paid or with a refund under way. */
const holdsPlace = (o: StoredOrder): boolean => o.status === 0 || o.status === 1 || o.status === 2 || o.status === 3 || o.status === -2
const keepsPlace = (o: StoredOrder): boolean => o.status !== 0 && holdsPlace(o)

/** The places the option has in all: the seed's, or what the test control set. */
export function stockOf(state: Pick<ServerState, 'config'>, spec: SeedSpec): number {
  return state.config.stock.get(spec.id) ?? spec.stock
}

function ordersOf(state: Pick<ServerState, 'orders'>, specId: number): StoredOrder[] {
  return state.orders.ofKind(COURSE_KIND).filter((o) => o.extras.price_id === specId)
}

/** Places neither held by an unpaid order nor sold: what the buy sheet shows and an order may take. */
export function placesLeft(state: Pick<ServerState, 'orders' | 'config'>, spec: SeedSpec): number {
  return Math.max(0, stockOf(state, spec) - ordersOf(state, spec.id).filter(holdsPlace).length)
}

/** Whether the order may take its place at payment: fewer places are sold than the option has. */
export function placeForPayment(state: Pick<ServerState, 'orders' | 'config'>, spec: SeedSpec, order: StoredOrder): boolean {
  const sold = ordersOf(state, spec.id).filter((o) => o !== order && keepsPlace(o)).length
  return sold < stockOf(state, spec)
}
