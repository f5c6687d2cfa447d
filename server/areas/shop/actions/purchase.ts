/**
 * The course screen's purchases: the buy sheet ("lesson/lesson/buy-lesson") and the course
 * order ("lesson/order/create"), the VIP sheet ("lesson/lesson/open-vip"; its order is the VIP
 * centre's "vip/order/create", actions/vip.ts), and the teacher service ("teacher/order/create").
 * Orders go into the cashier's order store; the amount to pay is always worked out here from
 * the option's price under the running time-limited discount (courseSales.ts), the member's VIP
 * price of that and a coupon the member holds and may use, never taken from the client. An
 * order names its coupon in `coupon_id`, so paying it uses the coupon up, and its option in
 * `price_id`, so it holds one of the option's places.
 *
 * The course order's record (kind 1) is described in server/README.md ("Course, VIP and
 * teacher-service orders").
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { optionFen, placesLeft, runningDiscount, specsOf } from '../courseSales'
import { teacherServiceUntil } from '../entitlement'
import type { StoredOrder } from '../orders'
import { courseHeldForGood, SOLD_OUT } from '../orderRules'
import { fail, ok, type ApiReply } from '../../../reply'
import { COURSE_DETAILS, TEACHER_SERVICES } from '../../../seed/courses'
import { VIP_COURSE_DISCOUNTS, type SeedSpec } from '../seed/purchase'
import { VIP_SALE } from '../seed/vip'
import type { SeedCourse } from '../../../seed/catalogue'
import type { ServerState } from '../../../state'
import { isMemberUpload } from '../../uploads/uploads'
import type { HeldCoupon } from '../vip'
import { fenOf, yuan } from '../wallet'
import { vipCouponRecord, vipLevelRecord } from './vip'

const LESSON_KIND = 1
const TEACHER_KIND = 7
const COURSE_COUPON = 1
const VIP_COUPON = 2

// ---------------------------------------------------------------------------------------------
// money: the same steps as the buy sheet, so that what the sheet shows is what the cashier asks

/** Rounded to two decimals as the phone rounds (the exact double to the nearest hundredth). */
const round2 = (yuanAmount: number): number => Number(yuanAmount.toFixed(2))

/** The VIP cut in yuan: the option price less the VIP price ((price × percent) × 0.01, rounded). */
export function vipCut(price: number, percent: number): number {
  if (percent <= 0) return 0
  return round2(price - round2(price * percent * 0.01))
}

/** What is left to pay in fen: (price − VIP cut) − coupon, never below zero. */
export function amountDue(priceFen: number, cutYuan: number, couponFen: number): number {
  const left = price(priceFen) - cutYuan - price(couponFen)
  return fenOf(Math.max(0, left)) ?? 0
}

const price = (fen: number): number => fen / 100

// ---------------------------------------------------------------------------------------------
// who the member is to the shop

/** The member's VIP price of a course, in percent (0: none). */
function vipPercent(state: ServerState, memberId: number, courseId: number): number {
  return state.vip.current(memberId) ? (VIP_COURSE_DISCOUNTS[courseId] ?? 0) : 0
}

const openOrder = (state: ServerState, kind: 1 | 7, memberId: number, match: (o: StoredOrder) => boolean) =>
  state.orders.ofMember(kind, memberId).some((o) => o.status === 0 && match(o))

/** A coupon is used up only when its order is paid: meanwhile no second order may take it. */
const heldByOpenOrder = (state: ServerState, memberId: number, couponId: number) => openOrder(state, LESSON_KIND, memberId, (o) => o.extras.coupon_id === couponId)

const servesCourse = (c: HeldCoupon, courseId: number) => !c.lesson_ids?.length || c.lesson_ids.includes(courseId)

// ---------------------------------------------------------------------------------------------
// replies

/** An option as the buy sheet shows it: its price now (under the running discount) and its places left. */
function specRecord(state: ServerState, course: SeedCourse, s: SeedSpec) {
  return { id: s.id, spec_name: s.spec_name, price: yuan(optionFen(course, s, state.clock.seconds())), integral: s.integral, stock: placesLeft(state, s) }
}

/** The member's course coupons that may go on an order for the course now. */
function couponsForCourse(state: ServerState, memberId: number, courseId: number): HeldCoupon[] {
  return state.coupons.usable(memberId, COURSE_COUPON).filter((c) => servesCourse(c, courseId) && !heldByOpenOrder(state, memberId, c.id))
}

/** The course a request names, or the refusal. */
function courseOf(req: Pick<ActionRequest, 'state'>, id: number): SeedCourse | ApiReply {
  return req.state.courses.course(id) ?? fail(400, '课程不存在或已下架')
}

const isReply = (v: unknown): v is ApiReply => typeof v === 'object' && v !== null && 'code' in v && 'message' in v

// ---------------------------------------------------------------------------------------------
// the sign-up form as sent

export interface AppointAnswer {
  title: string
  type: string
  /** the text, the chosen option, the chosen options (checkbox) or the picture's address (image) */
  name: string | string[]
}

/**
 * Reads the sign-up form the member filled (`appoint_info`, the JSON text of a record keyed by
 * the fields' positions) against the course's definition: every field answered, choices among
 * its options, a picture the member uploaded here. What is kept is each field's title, type
 * and answer; anything else the client sent with it is dropped. A string is the problem.
 */
export function readAppointInfo(
  wire: string,
  fields: ReadonlyArray<{ title: string; type: string; option: readonly string[] }>,
  ownPicture: (url: string) => boolean,
): Record<string, AppointAnswer> | string {
  let parsed: unknown
  try {
    parsed = JSON.parse(wire)
  } catch {
    return 'appoint_info 不是 JSON 文本'
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'appoint_info 应为对象'
  const sent = parsed as Record<string, unknown>
  const out: Record<string, AppointAnswer> = {}
  for (const [i, field] of fields.entries()) {
    const entry = sent[String(i)]
    const name = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>).name : undefined
    const missing = `报名信息缺少「${field.title}」`
    if (field.type === 'checkbox') {
      if (!Array.isArray(name) || name.length === 0) return missing
      if (!name.every((n) => typeof n === 'string' && field.option.includes(n)) || new Set(name).size !== name.length) return `「${field.title}」的选项无效`
      out[String(i)] = { title: field.title, type: field.type, name: [...(name as string[])] }
      continue
    }
    if (typeof name !== 'string' || name === '') return missing
    if (field.type === 'radio' && !field.option.includes(name)) return `「${field.title}」的选项无效`
    if (field.type === 'image' && !ownPicture(name)) return `「${field.title}」的图片地址无效，请重新上传`
    if (field.type === 'text' && name.length > 200) return `「${field.title}」最多 200 个字`
    out[String(i)] = { title: field.title, type: field.type, name }
  }
  return out
}

// ---------------------------------------------------------------------------------------------

export const purchaseActions = [
  /** The buy sheet: the course's price options, the member's VIP price and the course coupons the member may use on it. */
  defineAction({
    family: 'school',
    action: 'lesson/lesson/buy-lesson',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.digits() },
    handler(req) {
      const member = requireMember(req)
      const course = courseOf(req, req.fields.id)
      if (isReply(course)) return course
      if (courseHeldForGood(req.state, member.id, course.id)) return fail(400, '您已购买该课程，可直接学习')
      const supportsCoupons = COURSE_DETAILS[course.id]?.support_coupon === 1
      return ok(
        {
          spec_list: specsOf(course.id).map((s) => specRecord(req.state, course, s)),
          vip_member_discount: vipPercent(req.state, member.id, course.id),
          lesson_coupons: supportsCoupons ? couponsForCourse(req.state, member.id, course.id).map(vipCouponRecord) : [],
        },
        '获取成功',
      )
    },
  }),

  /**
   * A course order for one price option, with the member's VIP price and at most one coupon;
   * refused (400) for a course the member owns, one that is sold out or closed for sign-up,
   * while an unpaid order for it is open, and for a coupon the member may not use on it.
   */
  defineAction({
    family: 'school',
    action: 'lesson/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {
      lesson_id: t.digits(),
      price_id: t.digits(),
      coupon_id: t.digits(),
      appoint_info: t.string({ maxLength: 20_000 }),
    },
    handler(req) {
      const member = requireMember(req)
      const f = req.fields
      const course = courseOf(req, f.lesson_id)
      if (isReply(course)) return course
      const details = COURSE_DETAILS[course.id] ?? {}
      const specs = specsOf(course.id)
      const now = req.state.clock.seconds()
      if (course.price_kind !== 'paid' || specs.length === 0) return fail(400, '该课程无需购买')
      if (courseHeldForGood(req.state, member.id, course.id)) return fail(400, '您已购买该课程，可直接学习')
      if (openOrder(req.state, LESSON_KIND, member.id, (o) => o.extras.lesson_id === course.id)) return fail(400, '您有该课程的待支付订单，请先支付或取消')
      if (details.sold_out) return fail(400, '该课程已售罄')
      if (details.appoint && req.state.courses.epoch + details.appoint.ends_in <= now) return fail(400, '报名已截止')
      const spec = specs.find((s) => s.id === f.price_id)
      if (!spec) return fail(400, '请选择课程规格')
      if (placesLeft(req.state, spec) <= 0) return fail(400, SOLD_OUT)
      // the option's price now: under the running discount, as the buy sheet showed it
      const priceFen = optionFen(course, spec, now)

      const form = readAppointInfo(f.appoint_info, details.appoint?.fields ?? [], (url) => isMemberUpload(req.state.uploads, req.origin, member.id, url))
      if (typeof form === 'string') return fail(422, form)

      let coupon: HeldCoupon | undefined
      if (f.coupon_id !== 0) {
        if (details.support_coupon !== 1) return fail(400, '该课程不支持使用优惠券')
        coupon = req.state.coupons.findUsable(member.id, COURSE_COUPON, f.coupon_id)
        if (!coupon) return fail(400, '优惠券不可用，请重新选择')
        if (heldByOpenOrder(req.state, member.id, coupon.id)) return fail(400, '该优惠券已用于待支付的订单，请先支付或取消')
        if (!servesCourse(coupon, course.id)) return fail(400, '该优惠券不适用于此课程')
        if (coupon.conditions > priceFen) return fail(400, '未满足优惠券使用条件')
      }

      const cut = vipCut(price(priceFen), vipPercent(req.state, member.id, course.id))
      const cutFen = fenOf(cut) ?? 0
      const due = amountDue(priceFen, cut, coupon?.amount ?? 0)
      const order = req.state.orders.create(LESSON_KIND, member.id, {
        title: course.title,
        cover: course.cover,
        pay_money: due,
        integral: spec.integral,
        extras: {
          lesson_id: course.id,
          lesson_type: course.lesson_type,
          price_id: spec.id,
          price_name: spec.spec_name,
          price_fen: priceFen,
          // the time-limited discount the price was taken under, 0 for none
          discount_id: runningDiscount(course, now)?.event.id ?? 0,
          vip_discount_money_fen: cutFen,
          coupon_id: coupon?.id ?? 0,
          // what the coupon took off: all of it, or what was left after the VIP cut
          member_coupon_amount_fen: priceFen - cutFen - due,
          validity: course.lesson_type === 2 ? '' : '永久有效',
          appoint_info: form,
        },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),

  /** The VIP sheet: the levels on sale and the VIP coupons the member may use. */
  defineAction({
    family: 'school',
    action: 'lesson/lesson/open-vip',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { lesson_id: t.digits() },
    handler(req) {
      const member = requireMember(req)
      const course = courseOf(req, req.fields.lesson_id)
      if (isReply(course)) return course
      return ok({ vip_list: VIP_SALE.map(vipLevelRecord), vip_coupons: req.state.coupons.usable(member.id, VIP_COUPON).map(vipCouponRecord) }, '获取成功')
    },
  }),

  /** A teacher service (free study of all the teacher's courses for its days) at the teacher's price. */
  defineAction({
    family: 'school',
    action: 'teacher/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { teacher_id: t.digits() },
    handler(req) {
      const member = requireMember(req)
      const teacher = req.state.courses.teacher(req.fields.teacher_id)
      const service = teacher ? TEACHER_SERVICES[teacher.id] : undefined
      if (!teacher || !service || service.price <= 0 || service.validity <= 0) return fail(400, '该讲师暂未开通讲师服务')
      const mine = req.state.orders.ofMember(TEACHER_KIND, member.id).filter((o) => o.extras.teacher_id === teacher.id)
      if (teacherServiceUntil(req.state, member.id, teacher.id) !== undefined) return fail(400, '您已开通该讲师服务')
      if (mine.some((o) => o.status === 0)) return fail(400, '您有该讲师服务的待支付订单，请先支付或取消')
      const priceFen = fenOf(service.price) ?? 0
      const order = req.state.orders.create(TEACHER_KIND, member.id, {
        title: `讲师服务：${teacher.teacher_name}`,
        cover: teacher.avatar,
        pay_money: priceFen,
        integral: service.integral,
        extras: { teacher_id: teacher.id, teacher_name: teacher.teacher_name, validity: `${service.validity}天`, validity_days: service.validity, price_fen: priceFen },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),
]
