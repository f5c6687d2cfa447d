// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_OK, PaymentFailure, paymentSimulation, releaseHeldPayment, requestPayment, type PaymentRequest } from './payment'
import { configurePlatform } from './settings'

/**
 * The simulated service passes the order information on unread, so these values only have to come
 * back unchanged in the confirmation.
 */
const WECHAT: PaymentRequest = {
  provider: 'wxpay',
  orderInfo: { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx2', timestamp: '1766900000', sign: 'S' },
}

let confirmations: unknown[] = []
/**
 * A function rather than one Response, because a response body can be read only once; the stub
 * looks it up at call time, so a test may reassign it midway.
 */
let answer: () => Promise<Response> = async () => new Response(JSON.stringify({ code: 200, message: '支付成功', data: {} }))

beforeEach(() => {
  confirmations = []
  // The queue is module state shared by the tests: an outcome left over would be taken by the next
  // test's first request.
  paymentSimulation.queue.splice(0)
  // With no address set, a success would fail with "支付服务不可用" before any request is made.
  configurePlatform({ paymentConfirmUrl: 'http://127.0.0.1:9/__pay/confirm' })
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    confirmations.push({ url, body: JSON.parse(String(init.body)) })
    return answer()
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
  answer = async () => new Response(JSON.stringify({ code: 200, message: '支付成功', data: {} }))
})

async function failureOf(p: Promise<unknown>): Promise<string> {
  try {
    await p
  } catch (err) {
    return err instanceof PaymentFailure ? err.errMsg : `not a payment failure: ${String(err)}`
  }
  // A plain word no errMsg equals, so a payment that wrongly goes through fails the comparison.
  return 'resolved'
}

describe('the simulated payment service', () => {
  it('a success confirms the order information with the providers and reports the ok status', async () => {
    paymentSimulation.queue.push('success')
    expect(await requestPayment(WECHAT)).toEqual({ errMsg: PAYMENT_OK })
    expect(confirmations).toEqual([{ url: 'http://127.0.0.1:9/__pay/confirm', body: { provider: 'wxpay', order_info: WECHAT.orderInfo } }])
  })

  it.each([
    ['cancel', 'requestPayment:fail cancel'],
    ['fail', 'requestPayment:fail 支付失败'],
  ] as const)('%s rejects with %j and confirms nothing', async (outcome, errMsg) => {
    paymentSimulation.queue.push(outcome)
    expect(await failureOf(requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }))).toBe(errMsg)
    expect(confirmations).toEqual([])
  })

  it('a success the providers refuse, or cannot be asked about, is a failure', async () => {
    answer = async () => new Response(JSON.stringify({ code: 400, message: '签名错误', data: {} }))
    paymentSimulation.queue.push('success')
    expect(await failureOf(requestPayment(WECHAT))).toBe('requestPayment:fail 签名错误')
    // The network text appears only if the request layer turns this TypeError into an HttpFailure;
    // any other error would be reported as its own string.
    answer = async () => {
      throw new TypeError('Failed to fetch')
    }
    paymentSimulation.queue.push('success')
    expect(await failureOf(requestPayment(WECHAT))).toBe('requestPayment:fail 网络错误')
  })

  it('a held request waits for its release; the queue is used first come, first served', async () => {
    paymentSimulation.queue.push('hold', 'other-status')
    // Not awaited, since it settles only on release; the call takes "hold" synchronously, which
    // leaves "other-status" for the second request.
    const first = requestPayment(WECHAT)
    expect(await requestPayment(WECHAT)).toEqual({ errMsg: 'requestPayment:unknown' })
    // Counted from the end because the log keeps entries of earlier tests: -1 is the second
    // request, -2 the held one.
    expect(paymentSimulation.log.at(-2)?.outcome).toBe('open')
    expect(releaseHeldPayment('cancel')).toBe(true)
    expect(await failureOf(first)).toBe('requestPayment:fail cancel')
    expect(releaseHeldPayment('cancel')).toBe(false)
  })
})
