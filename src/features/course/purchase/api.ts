// Server actions of the course screen's purchase sheets, each with the guard that reads its reply.
import { defineAction } from '@/shell/action'
import { entry, int, listOf, num, shape, text, textual, type Infer } from '@/shell/guards'
import { VipCoupon } from '@/components/coupons/coupon'

// the VIP sheet orders as the VIP centre does
export { vipOrderCreate } from '@/components/orders/api'

/** A price option of a course (`spec_list`); `price` in yuan as the server wrote it. */
export const SpecOption = entry({
  id: int,
  spec_name: text,
  price: textual,
  /** gift points */
  integral: int,
  stock: int,
})
export type SpecOption = NonNullable<Infer<typeof SpecOption>>

/**
 * A coupon in its pick-list form (`MemberCoupon`), the same for course and VIP coupons: `id`,
 * `amount` and `conditions` (yuan), `title`, `validity` (expiry text), `vip_ids` (levels a VIP
 * coupon is good for; empty: every level).
 */
export const PickCoupon = VipCoupon
export type PickCoupon = VipCoupon

/** A VIP level as the VIP sheet shows it (`VipLevel`). */
export const VipLevel = entry({
  id: int,
  name: text,
  price: textual,
  market_price: textual,
  integral: int,
  /** days; −1 permanent */
  validity: int,
  /** percent; below 100 a discount is running */
  open_discount: (v: unknown): number => int(v, 100),
})
export type VipLevel = NonNullable<Infer<typeof VipLevel>>

/** What a created order answers: its id (0 when the reply named none). */
const CreatedOrder = shape({ id: int })

/** GET "lesson/lesson/buy-lesson" {id}: the price options, the member's VIP price (percent) and the course coupons. */
export const buyLessonInfo = defineAction({
  action: 'lesson/lesson/buy-lesson',
  fields: { id: 'id' },
  guard: shape({ spec_list: listOf(SpecOption), vip_member_discount: num, lesson_coupons: listOf(PickCoupon) }),
})

/** POST "lesson/order/create": a course order; `appoint_info` is the JSON text of the sign-up form. */
export const lessonOrderCreate = defineAction({
  action: 'lesson/order/create',
  method: 'POST',
  fields: { lesson_id: 'id', price_id: 'int', coupon_id: 'int', appoint_info: 'text' },
  guard: CreatedOrder,
})

/** GET "lesson/lesson/open-vip" {lesson_id}: the VIP levels on sale and the member's VIP coupons. */
export const openVipInfo = defineAction({
  action: 'lesson/lesson/open-vip',
  fields: { lesson_id: 'id' },
  guard: shape({ vip_list: listOf(VipLevel), vip_coupons: listOf(PickCoupon) }),
})

export { teacherOrderCreate } from '@/components/orders/api'
