/**
 * The member's lesson orders (kind 1 of the order store): the list (status, "10" paid and not
 * yet reviewed, "11" sign-up orders with verifications left; keyword in the title and the
 * order number; 10 a page, newest first), the details with the verification lines and
 * recommended courses, cancel (unpaid only) and delete (cancelled only); the on-site
 * verification of sign-up orders, open only to the course's verifiers and only with the
 * link's `apply_rand`; and the course cards: what a card grants, and its redemption for the
 * member or for another member named by mobile number or user id.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { orderRecord, type StoredOrder } from '../orders'
import { fail, ok, ReplyError } from '../../../reply'
import { cardDays, holdsCourse } from '../entitlement'
import { COURSE_DETAILS, findScreenCourse } from '../../../seed/courses'
import { applyNumber, applyRand, isSignUpOrder, lessonExtras, verifyLines, type FormField } from '../signUps'
import { isMemberUpload } from '../../uploads/uploads'
import { likeList, matchesKeyword, matchesStatus, ownOrder, PAGE_SIZE } from './paidOrders'
import { readAppointInfo } from './purchase'

const ID = t.digits({ min: 1 })
const DAY = 86400

/** An order as these actions send it; the QR code only where the details show it. */
function lessonOrder(req: ActionRequest, order: StoredOrder, withCode = false): Record<string, unknown> {
  return { ...orderRecord(req, order), ...lessonExtras(req, order, withCode) }
}

/** The list filters: "" all, a status code, 10 paid and not yet reviewed, 11 sign-up orders still to verify. */
function matchesFilter(req: ActionRequest, order: StoredOrder, status: string): boolean {
  if (status === '10') return order.status === 1 && order.extras.is_comment !== 1
  if (status === '11') return order.status === 1 && isSignUpOrder(order) && req.state.signUps.recordsOf(order.id).length < applyNumber(order)
  return matchesStatus(order, status)
}

const list = defineAction({
  family: 'school',
  action: 'lesson/order/list',
  method: 'GET',
  header: 'required',
  auth: 'member',
  fields: { page: t.digits({ min: 1 }), status: t.string({ values: ['', '0', '1', '10', '11', '-1', '-2', '-3'] }), keyword: t.string({ maxLength: 50 }) },
  handler(req) {
    const member = requireMember(req)
    const { page, status, keyword } = req.fields
    const found = req.state.orders.ofMember(1, member.id).filter((o) => matchesFilter(req, o, status) && matchesKeyword(o, keyword))
    const start = (page - 1) * PAGE_SIZE
    return ok(
      {
        list: found.slice(start, start + PAGE_SIZE).map((o) => lessonOrder(req, o)),
        total_page: Math.ceil(found.length / PAGE_SIZE),
        total: found.length,
      },
      '获取成功',
    )
  },
})

const details = defineAction({
  family: 'school',
  action: 'lesson/order/details',
  method: 'GET',
  header: 'required',
  auth: 'member',
  // the details send the device's platform; the review form asks with the id alone
  fields: { id: ID, platform: t.string({ values: ['android', 'ios'], optional: true }) },
  handler(req) {
    const member = requireMember(req)
    const order = ownOrder(req, 1, req.fields.id, member.id)
    return ok({ order: lessonOrder(req, order, true), verify_list: verifyLines(req, order), like_list: likeList(req) }, '获取成功')
  },
})

const cancel = defineAction({
  family: 'school',
  action: 'lesson/order/cancel',
  method: 'POST',
  header: 'required',
  auth: 'member',
  fields: { id: ID },
  handler(req) {
    const order = ownOrder(req, 1, req.fields.id, requireMember(req).id)
    if (!req.state.orders.cancel(order)) return fail(400, '只有待支付的订单才能取消')
    return ok({}, '取消成功')
  },
})

const deleted = defineAction({
  family: 'school',
  action: 'lesson/order/deleted',
  method: 'POST',
  header: 'required',
  auth: 'member',
  fields: { id: ID },
  handler(req) {
    const order = ownOrder(req, 1, req.fields.id, requireMember(req).id)
    if (!req.state.orders.remove(order)) return fail(400, '只有已取消的订单才能删除')
    return ok({}, '删除成功')
  },
})

/**
 * One action both shows a sign-up order to its verifier and, with `verify` 1, records one
 * verification. Every call needs the link's `apply_rand` and the verifier's right on the
 * order's course, the load as much as the verification: the order's form is personal data.
 */
const verify = defineAction({
  family: 'school',
  action: 'lesson/order/verify',
  method: 'POST',
  header: 'required',
  auth: 'member',
  fields: { id: ID, apply_rand: t.string({ maxLength: 64 }), verify: t.int({ values: [1], optional: true }) },
  handler(req) {
    const member = requireMember(req)
    const order = req.state.orders.find(1, req.fields.id)
    if (!order || !isSignUpOrder(order)) return fail(400, '订单不存在')
    if (req.fields.apply_rand !== applyRand(order)) return fail(400, '核销码无效，请重新扫码')
    if (!req.state.signUps.mayVerify(member.id, Number(order.extras.lesson_id))) return fail(400, '您没有核销该订单的权限')
    if (req.fields.verify === 1) {
      if (order.status !== 1) return fail(400, '订单未支付，不能核销')
      if (req.state.signUps.recordsOf(order.id).length >= applyNumber(order)) return fail(400, '该订单可核销次数已用完')
      req.state.signUps.verify(order.id, member.id)
      return ok({}, '核销成功')
    }
    return ok({ order: lessonOrder(req, order), verify_list: verifyLines(req, order) }, '获取成功')
  },
})

/** The sign-up form of a course, as its screen defines it; empty for a course without one. */
function formOf(lessonId: number): readonly FormField[] {
  return COURSE_DETAILS[lessonId]?.appoint?.fields ?? []
}

function goodCard(req: ActionRequest, code: string) {
  const card = req.state.signUps.card(code)
  if (!card) throw new ReplyError(fail(400, '卡密不存在，请核对后重新输入'))
  if (card.spent_by !== undefined) throw new ReplyError(fail(400, '该卡密已被使用'))
  const course = findScreenCourse(card.lesson_id)
  if (!course) throw new ReplyError(fail(400, '卡密对应的课程已下架'))
  return { card, course }
}

const CODE = t.string({ minLength: 1, maxLength: 64 })

const cardInfo = defineAction({
  family: 'school',
  action: 'lesson/order/card-info',
  method: 'GET',
  header: 'required',
  auth: 'member',
  fields: { code: CODE },
  handler(req) {
    requireMember(req)
    const { card, course } = goodCard(req, req.fields.code)
    const form = formOf(course.id)
    return ok(
      {
        card: { cardtime: card.cardtime },
        lesson: {
          id: course.id,
          title: course.title,
          appoint_number: form.length,
          appoint_info: form.map((f) => ({ title: f.title, type: f.type, option: f.option.map((title) => ({ title })) })),
        },
      },
      '查询成功',
    )
  },
})

const OPEN_INFO = t.object({
  code: CODE,
  open_type: t.string({ values: ['1', '2'] }),
  verify_type: t.string({ values: ['1', '2'] }),
  verify_type_name: t.string({ values: ['手机号码', '用户ID'] }),
  verify_content: t.string({ maxLength: 32 }),
})

/** The member a card is redeemed for: the member, or the one named by mobile number or user id. */
function targetOf(req: ActionRequest, self: MemberAccount, info: { open_type: string; verify_type: string; verify_content: string }): MemberAccount {
  if (info.open_type === '1') return self
  const named = info.verify_type === '1' ? req.state.auth.accountByMobile(info.verify_content) : /^\d{1,9}$/.test(info.verify_content) ? req.state.auth.account(Number(info.verify_content)) : undefined
  if (!named) throw new ReplyError(fail(400, info.verify_type === '1' ? '该手机号码未注册' : '该用户ID不存在'))
  return named
}

const cardExchange = defineAction({
  family: 'school',
  action: 'lesson/order/card-exchange',
  method: 'POST',
  header: 'required',
  auth: 'member',
  fields: { open_info: OPEN_INFO, appoint_info: t.string({ maxLength: 20000 }) },
  handler(req) {
    const member = requireMember(req)
    const info = req.fields.open_info
    const { card, course } = goodCard(req, info.code)
    // the form is read as the course purchase reads it
    const form = readAppointInfo(req.fields.appoint_info, formOf(course.id), (url) => isMemberUpload(req.state.uploads, req.origin, member.id, url))
    if (typeof form === 'string') return fail(422, form)
    const target = targetOf(req, member, info)
    // a card spent on a course held at least as long as the card would give it gives nothing
    const days = cardDays(card.cardtime)
    const held = holdsCourse(req.state, target.id, course)
    const cardEnd = days === -1 ? null : req.state.clock.seconds() + days * DAY
    if (held && (held.until === null || (cardEnd !== null && held.until >= cardEnd))) {
      return fail(400, target.id === member.id ? '您已拥有该课程，无需兑换' : `${target.profile.nickname}已拥有该课程，无需兑换`)
    }
    const order = req.state.orders.create(1, target.id, {
      title: course.title,
      cover: course.cover,
      pay_money: 0,
      extras: {
        price_name: '课程卡兑换',
        price_fen: 0,
        vip_discount_money_fen: 0,
        member_coupon_amount_fen: 0,
        validity: card.cardtime,
        // what the card gives: its days (-1 for good), from the redemption
        validity_days: days,
        lesson_id: course.id,
        lesson_type: course.lesson_type,
        is_comment: 0,
        payment_name: '课程卡兑换',
        card_code: card.code,
        ...(course.lesson_type === 2 ? { apply_number: 1, appoint_info: form } : {}),
      },
    })
    order.status = 1
    order.pay_time = order.created_at
    req.state.signUps.spend(card, target.id)
    return ok({ id: order.id }, target.id === member.id ? '兑换成功' : `已为${target.profile.nickname}兑换成功`)
  },
})

export const lessonOrderActions = [list, details, cancel, deleted, verify, cardInfo, cardExchange]
