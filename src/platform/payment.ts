// The phone's payment service: WeChat Pay and Alipay app payment. One operation, requesting a
// payment with a provider and the order information the server made; it resolves with a
// success report (`errMsg`, "requestPayment:ok" when the payment went through) or rejects with
// a `PaymentFailure` (the member cancelling included: "requestPayment:fail cancel").
//
// The browser build has no WeChat or Alipay app: its simulated service behaves as the phone's
// does. It asks the member in a dialog (or, in tests, takes the outcome queued through the test
// control) and, on "确认支付", hands the order information to the stand-in's payment providers
// (`paymentConfirmUrl` of the platform settings), which pay the order as a real provider's
// notification would. A phone build installs its own service with `usePaymentService`.
import { reactive } from 'vue'
import { HttpFailure, request } from './http'
import { platformSettings } from './settings'
import { showModal } from './ui'

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay's order information for an app payment. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export type PaymentRequest = { provider: 'wxpay'; orderInfo: WechatPayOrder } | { provider: 'alipay'; orderInfo: string }

export interface PaymentReport {
  errMsg: string
}

/** The status of a success report whose payment went through. */
export const PAYMENT_OK = 'requestPayment:ok'
/** The status of a payment the member cancelled. */
export const PAYMENT_CANCEL = 'requestPayment:fail cancel'

export class PaymentFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'PaymentFailure'
  }
}

export interface PaymentService {
  requestPayment(req: PaymentRequest): Promise<PaymentReport>
}

// ---------------------------------------------------------------------------------------------
// the simulated service of the browser build

/**
 * What the simulated service does with a request: pay it (confirmed with the stand-in), let the
 * member cancel, fail, report success with a status other than ok, or hold it open until a test
 * releases it with one of the others.
 */
export type SimulatedOutcome = 'success' | 'cancel' | 'fail' | 'other-status' | 'hold'

export interface SimulatedPayment {
  provider: PaymentProvider
  orderInfo: WechatPayOrder | string
  /** what the service did; "open" while held or asking */
  outcome: SimulatedOutcome | 'open'
  /** what it reported: the success status or the failure's errMsg */
  report: string
  at: number
}

export const paymentSimulation = reactive({
  /** outcomes for the next requests, first first; empty: the member is asked in a dialog */
  queue: [] as SimulatedOutcome[],
  /** every request so far, newest last */
  log: [] as SimulatedPayment[],
})

const LOG_LIMIT = 100
/** requests held open by the outcome "hold", first first */
const held: Array<(outcome: Exclude<SimulatedOutcome, 'hold'>) => void> = []

/** Tests: ends the oldest held request with an outcome; false when none is held. */
export function releaseHeldPayment(outcome: Exclude<SimulatedOutcome, 'hold'>): boolean {
  const next = held.shift()
  if (!next) return false
  next(outcome)
  return true
}

async function askMember(provider: PaymentProvider): Promise<'success' | 'cancel'> {
  const { confirm } = await showModal({
    title: provider === 'wxpay' ? '微信支付（模拟）' : '支付宝（模拟）',
    content: '这是浏览器版的模拟支付，不会真实扣款。确认后订单将被标记为已支付。',
    confirmText: '确认支付',
    cancelText: '取消',
  })
  return confirm ? 'success' : 'cancel'
}

/** The stand-in's providers pay the order; the failure text when they refuse or cannot be reached. */
async function confirmWithProvider(req: PaymentRequest): Promise<string | null> {
  const url = platformSettings().paymentConfirmUrl
  if (!url) return '支付服务不可用'
  try {
    const res = await request({ url, method: 'POST', data: { provider: req.provider, order_info: req.orderInfo } })
    const body = res.data as { code?: unknown; message?: unknown } | null
    if (body && body.code === 200) return null
    return typeof body?.message === 'string' ? body.message : '支付失败'
  } catch (err) {
    return err instanceof HttpFailure ? '网络错误' : String(err)
  }
}

const simulatedService: PaymentService = {
  async requestPayment(req) {
    const entry: SimulatedPayment = reactive({ provider: req.provider, orderInfo: req.orderInfo, outcome: 'open', report: '', at: Date.now() })
    paymentSimulation.log.push(entry)
    if (paymentSimulation.log.length > LOG_LIMIT) paymentSimulation.log.splice(0, paymentSimulation.log.length - LOG_LIMIT)
    let outcome: SimulatedOutcome = paymentSimulation.queue.shift() ?? (await askMember(req.provider))
    if (outcome === 'hold') outcome = await new Promise<Exclude<SimulatedOutcome, 'hold'>>((resolve) => held.push(resolve))
    entry.outcome = outcome
    const fail = (errMsg: string): never => {
      entry.report = errMsg
      throw new PaymentFailure(errMsg)
    }
    switch (outcome) {
      case 'cancel':
        return fail(PAYMENT_CANCEL)
      case 'fail':
        return fail('requestPayment:fail 支付失败')
      case 'other-status':
        entry.report = 'requestPayment:unknown'
        return { errMsg: entry.report }
      default: {
        const refused = await confirmWithProvider(req)
        if (refused !== null) return fail(`requestPayment:fail ${refused}`)
        entry.report = PAYMENT_OK
        return { errMsg: PAYMENT_OK }
      }
    }
  },
}

let service: PaymentService = simulatedService

/** A phone build's own payment service replaces the simulated one. */
export function usePaymentService(next: PaymentService): void {
  service = next
}

/** Requests a payment from the phone's payment service. */
export function requestPayment(req: PaymentRequest): Promise<PaymentReport> {
  return service.requestPayment(req)
}
