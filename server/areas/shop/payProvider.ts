/**
 * The payment providers (WeChat Pay, Alipay) as the stand-in plays them. "common/pay/create"
 * asks here for the order information of an app payment; the app's simulated payment service
 * hands it back to `POST /__pay/confirm` when the member "pays", and the order is then paid,
 * as a real provider's notification would make it.
 *
 * The order information is signed with a key made at start (never sent, never logged), so a
 * confirmation is taken only for order information this server issued, once, within 30
 * minutes, and only while the order is still unpaid.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readJsonBody } from '../../checks'
import type { OrderStore, StoredOrder } from './orders'
import { fail, ok, sendJson, type ApiReply } from '../../reply'
import type { ServerState } from '../../state'
import { yuan } from './wallet'

export type Provider = 'wxpay' | 'alipay'

/** The seven fields WeChat Pay's app payment takes. */
export interface WechatOrderInfo {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

interface AppPayment {
  ref: string
  provider: Provider
  kind: StoredOrder['kind']
  id: number
  fen: number
  /** unix seconds */
  issuedAt: number
  done: boolean
}

/** The merchant's identities at the two providers (public values of the demo merchant). */
const WECHAT_APP_ID = 'wx7f3c2a9e51d04b86'
const WECHAT_PARTNER_ID = '1638825017'
const ALIPAY_APP_ID = '2021004187654321'
const VALID_SECONDS = 30 * 60
const PENDING_LIMIT = 5000

function hex(n: number): string {
  return randomBytes(n).toString('hex')
}

export class PaymentProvider {
  private readonly key = randomBytes(32)
  private pending = new Map<string, AppPayment>()

  constructor(
    private orders: OrderStore,
    private now: () => number = Date.now,
    /** why the order can no longer be paid (what it sells can no longer be given); null when it can */
    private refusal: (order: StoredOrder) => string | null = () => null,
  ) {}

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  private sign(text: string): string {
    return createHmac('sha256', this.key).update(text, 'utf8').digest('hex').toUpperCase()
  }

  private signatureOk(text: string, given: string): boolean {
    const want = Buffer.from(this.sign(text))
    const got = Buffer.from(given)
    return want.length === got.length && timingSafeEqual(want, got)
  }

  private keep(p: AppPayment): void {
    this.pending.set(p.ref, p)
    if (this.pending.size > PENDING_LIMIT) {
      const oldest = this.pending.keys().next().value
      if (oldest !== undefined) this.pending.delete(oldest)
    }
  }

  /** WeChat Pay: a prepay order and the signed seven fields the app hands to WeChat. */
  wechatOrder(order: StoredOrder): WechatOrderInfo {
    const at = this.seconds()
    const prepayid = `wx${at}${hex(8)}`
    this.keep({ ref: prepayid, provider: 'wxpay', kind: order.kind, id: order.id, fen: order.pay_money, issuedAt: at, done: false })
    const fields = { appid: WECHAT_APP_ID, noncestr: hex(16), package: 'Sign=WXPay', partnerid: WECHAT_PARTNER_ID, prepayid, timestamp: String(at) }
    return { ...fields, sign: this.sign(wechatText(fields)) }
  }

  /** Alipay: the signed order text the app hands to Alipay. */
  alipayOrder(order: StoredOrder, notifyOrigin: string): string {
    const at = this.seconds()
    const tradeNo = `${order.order_sn}${hex(3)}`
    this.keep({ ref: tradeNo, provider: 'alipay', kind: order.kind, id: order.id, fen: order.pay_money, issuedAt: at, done: false })
    const biz = JSON.stringify({ out_trade_no: tradeNo, total_amount: yuan(order.pay_money), subject: order.title.slice(0, 128), product_code: 'QUICK_MSECURITY_PAY' })
    const stamp = new Date((at + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ')
    const params: [string, string][] = [
      ['app_id', ALIPAY_APP_ID],
      ['biz_content', biz],
      ['charset', 'utf-8'],
      ['format', 'JSON'],
      ['method', 'alipay.trade.app.pay'],
      ['notify_url', `${notifyOrigin}/__pay/confirm`],
      ['sign_type', 'RSA2'],
      ['timestamp', stamp],
      ['version', '1.0'],
    ]
    const body = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
    return `${body}&sign=${encodeURIComponent(this.sign(body))}`
  }

  /** The member paid in the provider's app: checks the order information and pays the order. */
  confirm(provider: unknown, info: unknown): ApiReply {
    const found = provider === 'wxpay' ? this.checkWechat(info) : provider === 'alipay' ? this.checkAlipay(info) : '未知的支付渠道'
    if (typeof found === 'string') return fail(400, found)
    if (found.done) return fail(400, '该笔支付已完成，请勿重复支付')
    if (this.seconds() - found.issuedAt > VALID_SECONDS) return fail(400, '支付已超时，请重新下单')
    const order = this.orders.find(found.kind, found.id)
    if (!order || order.status !== 0 || order.pay_money !== found.fen) return fail(400, '订单已支付或已关闭，本次未扣款')
    const refused = this.refusal(order)
    if (refused !== null) return fail(400, `${refused}，本次未扣款`)
    found.done = true
    this.orders.settle(order, provider === 'wxpay' ? 100 : 101)
    return ok({}, '支付成功')
  }

  private checkWechat(info: unknown): AppPayment | string {
    if (typeof info !== 'object' || info === null || Array.isArray(info)) return '订单信息不完整'
    const r = info as Record<string, unknown>
    const names = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp', 'sign'] as const
    if (names.some((n) => typeof r[n] !== 'string')) return '订单信息不完整'
    const fields = Object.fromEntries(names.filter((n) => n !== 'sign').map((n) => [n, r[n] as string]))
    if (!this.signatureOk(wechatText(fields), r.sign as string)) return '签名错误'
    const p = this.pending.get(r.prepayid as string)
    return p && p.provider === 'wxpay' ? p : '订单不存在'
  }

  private checkAlipay(info: unknown): AppPayment | string {
    if (typeof info !== 'string' || info.length > 4096) return '订单信息不完整'
    const at = info.lastIndexOf('&sign=')
    if (at < 0) return '订单信息不完整'
    let sign: string
    let biz: unknown
    try {
      sign = decodeURIComponent(info.slice(at + '&sign='.length))
      biz = JSON.parse(new URLSearchParams(info.slice(0, at)).get('biz_content') ?? '')
    } catch {
      return '订单信息不完整'
    }
    if (!this.signatureOk(info.slice(0, at), sign)) return '签名错误'
    const tradeNo = typeof biz === 'object' && biz !== null ? (biz as Record<string, unknown>).out_trade_no : undefined
    const p = typeof tradeNo === 'string' ? this.pending.get(tradeNo) : undefined
    return p && p.provider === 'alipay' ? p : '订单不存在'
  }
}

/** WeChat's signing text: the fields by name, "name=value" joined with "&". */
function wechatText(fields: Record<string, string>): string {
  return Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

/**
 * `POST /__pay/confirm` {provider: "wxpay" | "alipay", order_info}: the simulated payment
 * service's confirmation. Every answer is an `ApiReply`.
 */
export function handlePayProvider(req: IncomingMessage, res: ServerResponse, state: ServerState, name: string, body: Buffer, headers: Record<string, string>): void {
  if (name !== 'confirm') return sendJson(res, 404, fail(404, '未知的支付接口'), headers)
  if (req.method !== 'POST') return sendJson(res, 200, fail(422, '请求方法应为 POST'), headers)
  const parsed = readJsonBody(req.headers['content-type'], body)
  if (!parsed.ok) return sendJson(res, 200, fail(422, parsed.message), headers)
  const { provider, order_info } = parsed.value as Record<string, unknown>
  sendJson(res, 200, state.payments.confirm(provider, order_info), headers)
}
