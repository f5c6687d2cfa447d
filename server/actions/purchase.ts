/**
 * The course screen's purchases: the buy sheet ("lesson/lesson/buy-lesson") and the course
 * order ("lesson/order/create"), the VIP sheet ("lesson/lesson/open-vip") and the VIP order
 * ("vip/order/create"), and the teacher service ("teacher/order/create"). Orders go into the
 * cashier's order store; the amount to pay is always worked out here from the seed's prices,
 * the member's VIP price and a coupon the member holds and may use, never taken from the client.
 *
 * The course order's record (kind 1) is described in server/README.md ("Course, VIP and
 * teacher-service orders").
 */
import { defineAction, type ActionRequest } from '../action'
import { requireMember } from '../auth'
import { t } from '../checks'
import { COURSE_COUPON, VIP_COUPON, pickListCoupon, type HeldCoupon } from '../coupons'
import type { StoredOrder } from '../orders'
import { fail, ok, type ApiReply } from '../reply'
import { VIP_LEVELS } from '../seed/categories'
import { COURSE_DETAILS, TEACHER_SERVICES } from '../seed/courses'
import { SEED_MEMBER_CENTRE } from '../seed/memberCentre'
import { COURSE_SPECS, VIP_COURSE_DISCOUNTS, VIP_OFFERS, type SeedSpec } from '../seed/purchase'
import type { SeedCourse } from '../seed/catalogue'
import type { ServerState } from '../state'
import { isMemberUpload } from '../uploads'
import { fenOf, yuan } from '../wallet'

const LESSON_KIND = 1
const VIP_KIND = 2
const TEACHER_KIND = 7
const DAY = 86400

const seconds = () => Math.floor(Date.now() / 1000)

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

/** A member counts as VIP when the seed makes them one or a paid VIP order of theirs still runs. */
export function isVip(state: ServerState, memberId: number, now = seconds()): boolean {
  if (SEED_MEMBER_CENTRE.some((m) => m.memberId === memberId && m.is_vip)) return true
  return state.orders.ofMember(VIP_KIND, memberId).some((o) => {
    if (o.status !== 1) return false
    const days = typeof o.extras.validity_days === 'number' ? o.extras.validity_days : 0
    return days === -1 || o.pay_time + days * DAY > now
  })
}

/** The member's VIP price of a course, in percent (0: none). */
function vipPercent(state: ServerState, memberId: number, courseId: number): number {
  return isVip(state, memberId) ? (VIP_COURSE_DISCOUNTS[courseId] ?? 0) : 0
}

function ownsCourse(state: ServerState, memberId: number, courseId: number): boolean {
  if (state.courses.ownership(memberId, courseId)) return true
  return state.orders.ofMember(LESSON_KIND, memberId).some((o) => o.extras.lesson_id === courseId && o.status >= 1)
}

const openOrder = (state: ServerState, kind: 1 | 2 | 7, memberId: number, match: (o: StoredOrder) => boolean) =>
  state.orders.ofMember(kind, memberId).some((o) => o.status === 0 && match(o))

// ---------------------------------------------------------------------------------------------
// replies

function specRecord(s: SeedSpec) {
  return { id: s.id, spec_name: s.spec_name, price: yuan(s.price_fen), integral: s.integral, stock: s.stock }
}

function couponsForCourse(state: ServerState, memberId: number, courseId: number): HeldCoupon[] {
  return state.coupons.freeOf(memberId, COURSE_COUPON, state.orders).filter((c) => c.lesson_ids.length === 0 || c.lesson_ids.includes(courseId))
}

function vipLevels() {
  return VIP_LEVELS.flatMap((level) => {
    const offer = VIP_OFFERS[level.id]
    if (!offer) return []
    return [
      {
        id: level.id,
        name: level.name,
        price: yuan(offer.price_fen),
        market_price: yuan(offer.market_price_fen),
        integral: offer.integral,
        validity: offer.validity,
        open_discount: offer.open_discount,
      },
    ]
  })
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

const validityText = (days: number): string => (days === -1 ? '永久有效' : `${days}天`)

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
      if (ownsCourse(req.state, member.id, course.id)) return fail(400, '您已购买该课程，可直接学习')
      const supportsCoupons = COURSE_DETAILS[course.id]?.support_coupon === 1
      return ok(
        {
          spec_list: (COURSE_SPECS[course.id] ?? []).map(specRecord),
          vip_member_discount: vipPercent(req.state, member.id, course.id),
          lesson_coupons: supportsCoupons ? couponsForCourse(req.state, member.id, course.id).map(pickListCoupon) : [],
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
      const specs = COURSE_SPECS[course.id] ?? []
      if (course.price_kind !== 'paid' || specs.length === 0) return fail(400, '该课程无需购买')
      if (ownsCourse(req.state, member.id, course.id)) return fail(400, '您已购买该课程，可直接学习')
      if (openOrder(req.state, LESSON_KIND, member.id, (o) => o.extras.lesson_id === course.id)) return fail(400, '您有该课程的待支付订单，请先支付或取消')
      if (details.sold_out) return fail(400, '该课程已售罄')
      if (details.appoint && req.state.courses.epoch + details.appoint.ends_in <= seconds()) return fail(400, '报名已截止')
      const spec = specs.find((s) => s.id === f.price_id)
      if (!spec) return fail(400, '请选择课程规格')
      if (spec.stock <= 0) return fail(400, '该规格库存不足')

      const form = readAppointInfo(f.appoint_info, details.appoint?.fields ?? [], (url) => isMemberUpload(req.state.uploads, req.origin, member.id, url))
      if (typeof form === 'string') return fail(422, form)

      let coupon: HeldCoupon | undefined
      if (f.coupon_id !== 0) {
        if (details.support_coupon !== 1) return fail(400, '该课程不支持使用优惠券')
        coupon = req.state.coupons.own(member.id, f.coupon_id)
        if (!coupon || coupon.coupon_type !== COURSE_COUPON) return fail(400, '优惠券不存在')
        if (!req.state.coupons.isFree(coupon, req.state.orders)) return fail(400, '优惠券已使用或已过期')
        if (coupon.lesson_ids.length > 0 && !coupon.lesson_ids.includes(course.id)) return fail(400, '该优惠券不适用于此课程')
        if (coupon.conditions_fen > spec.price_fen) return fail(400, '未满足优惠券使用条件')
      }

      const cut = vipCut(price(spec.price_fen), vipPercent(req.state, member.id, course.id))
      const cutFen = fenOf(cut) ?? 0
      const due = amountDue(spec.price_fen, cut, coupon?.amount_fen ?? 0)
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
          price_fen: spec.price_fen,
          vip_discount_money_fen: cutFen,
          member_coupon_id: coupon?.id ?? 0,
          // what the coupon took off: all of it, or what was left after the VIP cut
          member_coupon_amount_fen: spec.price_fen - cutFen - due,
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
      return ok({ vip_list: vipLevels(), vip_coupons: req.state.coupons.freeOf(member.id, VIP_COUPON, req.state.orders).map(pickListCoupon) }, '获取成功')
    },
  }),

  /** A VIP order for one level with at most one VIP coupon; refused while an unpaid order for the level is open. */
  defineAction({
    family: 'school',
    action: 'vip/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { vip_id: t.digits(), coupon_id: t.digits() },
    handler(req) {
      const member = requireMember(req)
      const level = VIP_LEVELS.find((l) => l.id === req.fields.vip_id)
      const offer = level ? VIP_OFFERS[level.id] : undefined
      if (!level || !offer) return fail(400, '会员等级不存在或已下架')
      if (openOrder(req.state, VIP_KIND, member.id, (o) => o.extras.vip_id === level.id)) return fail(400, '您有该会员的待支付订单，请先支付或取消')
      let coupon: HeldCoupon | undefined
      if (req.fields.coupon_id !== 0) {
        coupon = req.state.coupons.own(member.id, req.fields.coupon_id)
        if (!coupon || coupon.coupon_type !== VIP_COUPON) return fail(400, '优惠券不存在')
        if (!req.state.coupons.isFree(coupon, req.state.orders)) return fail(400, '优惠券已使用或已过期')
        if (coupon.vip_ids.length > 0 && !coupon.vip_ids.includes(level.id)) return fail(400, '该优惠券不适用于此会员等级')
        if (coupon.conditions_fen > offer.price_fen) return fail(400, '未满足优惠券使用条件')
      }
      const due = amountDue(offer.price_fen, 0, coupon?.amount_fen ?? 0)
      const order = req.state.orders.create(VIP_KIND, member.id, {
        title: `${level.name}（${validityText(offer.validity)}）`,
        cover: 'cover-vip.svg',
        pay_money: due,
        integral: offer.integral,
        extras: {
          vip_id: level.id,
          validity: validityText(offer.validity),
          validity_days: offer.validity,
          price_fen: offer.price_fen,
          member_coupon_id: coupon?.id ?? 0,
          member_coupon_amount_fen: offer.price_fen - due,
          card_password: '',
        },
      })
      return ok({ id: order.id }, '下单成功')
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
      const now = seconds()
      const mine = req.state.orders.ofMember(TEACHER_KIND, member.id).filter((o) => o.extras.teacher_id === teacher.id)
      if (mine.some((o) => o.status === 1 && o.pay_time + service.validity * DAY > now)) return fail(400, '您已开通该讲师服务')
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
