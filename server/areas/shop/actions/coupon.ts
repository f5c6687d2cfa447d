/**
 * The coupon centre and coupon links. "common/coupon/index" lists the offers ten a page;
 * "common/coupon/exchange" claims one (a GET, as the app sends it): the points it costs are
 * taken here, once per claim, and an offer is claimed no more often than its limits say;
 * "common/coupon/get-link" claims the coupon of a shared link, whose salt must match;
 * "common/coupon/lesson-list" names the courses a lesson coupon serves, for an offer or for a
 * held coupon (sent without "x-api-key"). A claimed coupon goes into the store of held coupons,
 * so it shows in the VIP centre, the buy sheets and the member's coupon lists.
 */
import { timingSafeEqual } from 'node:crypto'
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import { findCourse, lessonCard } from '../../../seed/catalogue'
import { findCouponOffer, SEED_COUPON_OFFERS, type SeedCouponOffer } from '../seed/couponCentre'
import type { ServerState } from '../../../state'
import { yuan } from '../wallet'

const PAGE_SIZE = 10

/** Where the member looks at a claimed coupon, by type. */
const CONFIRM_URL: Record<1 | 2, string> = { 1: '/pagesMember/mycoupon/lesson', 2: '/pagesMember/mycoupon/vip' }

const LISTED = SEED_COUPON_OFFERS.filter((o) => o.listed)

function offerRecord(req: Pick<ActionRequest, 'origin'>, o: SeedCouponOffer): Record<string, unknown> {
  return {
    id: o.id,
    cover: seedUrl(req, o.cover),
    title: o.title,
    amount: yuan(o.amount),
    conditions: yuan(o.conditions),
    coupon_type: o.coupon_type,
    use_range: o.coupon_type === 1 ? (o.lesson_ids.length ? '指定课程' : '全部课程') : o.vip_ids.length ? '指定会员' : '全部会员',
    use_name: o.use_name,
    exchange_integral: o.exchange_integral,
  }
}

/** Gives the member the offer's coupon and notes the claim. */
function grant(state: ServerState, o: SeedCouponOffer, memberId: number, source: string): void {
  state.coupons.give({
    member_id: memberId,
    coupon_type: o.coupon_type,
    title: o.title,
    amount: o.amount,
    conditions: o.conditions,
    vip_ids: o.vip_ids,
    lesson_ids: o.lesson_ids,
    use_name: o.use_name,
    source,
    days: o.days,
  })
  state.couponClaims.note(o, memberId)
}

const REFUSALS = { held: '您已领取过该优惠券', gone: '优惠券已被领完' } as const

function sameSalt(sent: string, salt: string): boolean {
  const a = Buffer.from(sent, 'utf8')
  const b = Buffer.from(salt, 'utf8')
  return a.length === b.length && timingSafeEqual(a, b)
}

const ID = /^\d{1,9}$/

export const couponActions = [
  /** The offers of the centre, ten a page; open to guests. */
  defineAction({
    family: 'school',
    action: 'common/coupon/index',
    method: 'GET',
    header: 'required',
    fields: { page: t.int({ min: 1, max: 10000 }) },
    handler(req) {
      const from = (req.fields.page - 1) * PAGE_SIZE
      const list = LISTED.slice(from, from + PAGE_SIZE).map((o) => offerRecord(req, o))
      return ok({ list, total_page: Math.ceil(LISTED.length / PAGE_SIZE), page_text: { title: '领券中心' } }, '获取成功')
    },
  }),

  /** Claims an offer of the centre for the member; the points go first, in full or not at all. */
  defineAction({
    family: 'school',
    action: 'common/coupon/exchange',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const offer = findCouponOffer(req.fields.id)
      if (!offer || !offer.listed) return fail(400, '优惠券不存在或已下架')
      const refused = req.state.couponClaims.refusal(offer, member.id)
      if (refused) return fail(400, REFUSALS[refused])
      if (!req.state.wallets.spendPoints(member.id, offer.exchange_integral, `积分兑换：${offer.title}`)) return fail(400, '积分不足，无法兑换')
      grant(req.state, offer, member.id, '领券中心')
      return ok({ confirm_url: CONFIRM_URL[offer.coupon_type] }, offer.exchange_integral > 0 ? '兑换成功' : '领取成功')
    },
  }),

  /** Claims the coupon of a shared link: `id` and the link's `salt`. */
  defineAction({
    family: 'school',
    action: 'common/coupon/get-link',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ maxLength: 20 }), salt: t.string({ maxLength: 64 }) },
    handler(req) {
      const member = requireMember(req)
      const offer = ID.test(req.fields.id) ? findCouponOffer(Number(req.fields.id)) : undefined
      if (!offer?.salt || !sameSalt(req.fields.salt, offer.salt)) return invalid('优惠券链接无效')
      const refused = req.state.couponClaims.refusal(offer, member.id)
      if (refused) return fail(400, REFUSALS[refused], { coupon_type: offer.coupon_type })
      grant(req.state, offer, member.id, '优惠券链接')
      return ok({ coupon_type: offer.coupon_type }, '领取成功')
    },
  }),

  /** The courses a lesson coupon serves: an offer (`coupon_id`) or a held coupon (`member_coupon_id`). */
  defineAction({
    family: 'school',
    action: 'common/coupon/lesson-list',
    method: 'GET',
    header: 'absent',
    fields: { coupon_id: t.string({ maxLength: 20 }), member_coupon_id: t.string({ maxLength: 20 }) },
    handler(req) {
      const { coupon_id, member_coupon_id } = req.fields
      let coupon: { coupon_type: 1 | 2; lesson_ids?: number[] } | undefined
      if (coupon_id !== '') coupon = ID.test(coupon_id) ? findCouponOffer(Number(coupon_id)) : undefined
      else if (member_coupon_id !== '') coupon = ID.test(member_coupon_id) ? req.state.coupons.byId(Number(member_coupon_id)) : undefined
      else return fail(400, '优惠券参数错误')
      if (!coupon) return fail(400, '优惠券不存在')
      if (coupon.coupon_type !== 1) return fail(400, '该优惠券不是课程优惠券')
      const ids = coupon.lesson_ids ?? []
      if (ids.length === 0) return ok({ all_lesson: 1, list: [] }, '获取成功')
      const pic = (file: string) => seedUrl(req, file)
      const list = ids.flatMap((id) => {
        const course = findCourse(id)
        return course ? [lessonCard(course, pic)] : []
      })
      return ok({ all_lesson: 0, list }, '获取成功')
    },
  }),
]
