/**
 * Refunds of the member's own mall orders: "goods/order/apply-refund" (the form's load, and its
 * submission with `type` "submit"), "goods/order/refund-details" and "goods/order/reply-refund".
 *
 * The form is answered only for an order that offers a refund (`btn_refund` 1 from its status)
 * and has none yet; anything else, another member's order too, is 400, which the phone takes as
 * "go to the refund details". A submission is checked here whatever the phone checked: a reason
 * of the list, an amount in yuan with at most two decimals, above 0 and within `pay_money` (0
 * exactly for an order paid with points alone), a description of at most 100 characters and at
 * most 5 pictures the member uploaded here (422 otherwise). It opens the refund under review and
 * puts the order into "退款中" (-2). The member's answer takes, by the refund's state, a
 * description (0) or the return parcel (1 while none is given); anything else is 400.
 */
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { chinaDateTime } from '../../../times'
import { isMemberUpload } from '../../uploads/uploads'
import { yuan } from '../../shop/wallet'
import type { StoredOrder } from '../../shop/orders'
import { refundStatusName, type MallRefund } from '../refunds'
import { REFUND_REASONS, RETURN_EXPRESS } from '../seed/refunds'
import { flagsOf, lineRecords, ownOrder, shopOrder } from './orders'

export const MAX_REFUND_DESC = 100
export const MAX_REFUND_PICTURES = 5

const PICTURES = t.array(t.string({ maxLength: 500 }), { maxItems: 50 })

const APPLY_DATA = t.object({
  reason: t.string({ maxLength: 60 }),
  amount: t.string({ maxLength: 20 }),
  desc: t.string({ maxLength: 2000 }),
  picture: PICTURES,
})

const REPLY_DATA = t.object({
  express_title: t.string({ maxLength: 40 }),
  express_code: t.string({ maxLength: 20 }),
  express_no: t.string({ maxLength: 60 }),
  desc: t.string({ maxLength: 2000 }),
  picture: PICTURES,
})

/** Yuan as typed ("81", "80.5", "0.30") in fen; null for anything else, more than two decimals too. */
export function amountFen(text: string): number | null {
  const m = /^(\d{1,9})?(?:\.(\d{0,2}))?$/.exec(text.trim())
  if (!m || (m[1] === undefined && (m[2] ?? '') === '')) return null
  return Number(m[1] ?? '0') * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

const chars = (s: string): number => [...s].length

function picture(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return /^[a-z]+:/i.test(file) ? file : seedUrl(req, file)
}

/** Why the pictures cannot be taken, or null. */
function picturesProblem(req: ActionRequest, memberId: number, urls: readonly string[]): string | null {
  if (urls.length > MAX_REFUND_PICTURES) return `最多上传${MAX_REFUND_PICTURES}张图片`
  if (urls.some((u) => !isMemberUpload(req.state.uploads, req.origin, memberId, u))) return '图片地址无效，请重新上传'
  return null
}

/** The refund's store, as the order names it. */
function storeFields(req: ActionRequest, o: StoredOrder): { organize_id: unknown; organize: unknown } {
  const record = shopOrder(req, o)
  return { organize_id: record.organize_id, organize: record.organize }
}

function refundRecord(req: ActionRequest, o: StoredOrder, r: MallRefund): Record<string, unknown> {
  return {
    status: r.status,
    status_name: refundStatusName(r),
    ...storeFields(req, o),
    reason: r.reason,
    refund_amount: yuan(r.amount_fen),
    integral: r.integral,
    express_no: r.express_no,
  }
}

const orderField = { order_id: t.digits() }

export const refundActions = [
  defineAction({
    family: 'shop',
    action: 'goods/order/apply-refund',
    method: 'POST',
    header: 'required',
    fields: { ...orderField, type: t.string({ optional: true, values: ['submit'] }), refund_data: { ...APPLY_DATA, optional: true } },
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      if (req.state.mallRefunds.of(o.id)) return fail(400, '该订单已申请过退款')
      if (flagsOf(o).btn_refund !== 1 || o.status < 0) return fail(400, '该订单暂不支持退款')
      const order = shopOrder(req, o)
      if (req.fields.type !== 'submit') return ok({ order, goods_list: lineRecords(req, o), reason_list: [...REFUND_REASONS] }, '获取成功')

      const data = req.fields.refund_data
      if (!data) return fail(422, '缺少退款信息 refund_data')
      if (!REFUND_REASONS.includes(data.reason)) return fail(422, '请选择退款理由')
      const fen = amountFen(data.amount)
      const paid = o.pay_money
      // an order paid with points alone refunds no money: its amount is 0 exactly
      if (fen === null || (paid > 0 && fen <= 0)) return fail(422, '请填写退款金额')
      if (fen > paid) return fail(422, `退款金额最大为${yuan(paid)}元`)
      const desc = data.desc.trim()
      if (chars(desc) > MAX_REFUND_DESC) return fail(422, `退款说明最多${MAX_REFUND_DESC}字符`)
      const problem = picturesProblem(req, member.id, data.picture)
      if (problem) return fail(422, problem)

      req.state.mallRefunds.open(
        { order_id: o.id, member_id: member.id, order_status: o.status, reason: data.reason, desc, amount_fen: fen, integral: typeof o.extras.points_cost === 'number' ? o.extras.points_cost : 0 },
        data.picture,
      )
      o.status = -2
      return ok({}, '退款申请已提交，请等待商家处理')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/refund-details',
    method: 'GET',
    header: 'required',
    fields: orderField,
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      const r = req.state.mallRefunds.of(o.id)
      if (!r || r.member_id !== member.id) return fail(400, '该订单没有退款记录')
      return ok(
        {
          refund: refundRecord(req, o, r),
          refund_log: r.log.map((l) => ({ title: l.title, content: l.content, picture: l.picture.map((p) => picture(req, p)), date: chinaDateTime(l.at) })),
          goods_list: lineRecords(req, o),
          express_list: RETURN_EXPRESS.map((e) => ({ ...e })),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/reply-refund',
    method: 'POST',
    header: 'required',
    fields: { ...orderField, refund_data: REPLY_DATA },
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      const r = req.state.mallRefunds.of(o.id)
      if (!r || r.member_id !== member.id) return fail(400, '该订单没有退款记录')
      const data = req.fields.refund_data
      if (r.status === 0) {
        const desc = data.desc.trim()
        if (desc === '') return fail(400, '请填写补充说明')
        if (chars(desc) > MAX_REFUND_DESC) return fail(400, `补充说明最多${MAX_REFUND_DESC}字符`)
        const problem = picturesProblem(req, member.id, data.picture)
        if (problem) return fail(400, problem)
        req.state.mallRefunds.note(r, '买家补充了说明', desc, data.picture)
        return ok({}, '补充说明已提交')
      }
      if (r.status === 1 && r.express_no === '') {
        const company = RETURN_EXPRESS.find((e) => e.code === data.express_code)
        if (!company) return fail(400, '请选择物流公司')
        const number = data.express_no.trim()
        if (number === '') return fail(400, '请填写物流单号')
        if (!/^[A-Za-z0-9]{6,30}$/.test(number)) return fail(400, '物流单号格式有误')
        r.express_code = company.code
        r.express_title = company.title
        r.express_no = number
        req.state.mallRefunds.note(r, '买家已退货', `物流公司：${company.title}\n物流单号：${number}`)
        return ok({}, '退货物流已提交')
      }
      return fail(400, '当前退款状态无需提交')
    },
  }),
]
