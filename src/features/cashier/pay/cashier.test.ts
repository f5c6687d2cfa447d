// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { util } from '@/shell/util'
import { findRoute } from '@/shell/routeTable'
import { parseScreenUrl } from '@/platform/stack'
import { isPayableAmount, isZeroAmount, offeredMethods, totalText, payData, readOrderType, readRefurl, returnPageOf, showsPoints, wechatOrderInfo, alipayOrderText } from './cashier'

/**
 * Looks the address up in the app's real route table after splitting off the query. A text that
 * does not parse as a screen address counts as no route.
 */
const isRoute = (a: string) => {
  const parsed = parseScreenUrl(a)
  return !!parsed && !!findRoute(parsed.route)
}
const decode = (b: string) => util.base64Decode(b)
/**
 * btoa accepts only characters up to 255, so the text is first turned into UTF-8 bytes and each
 * byte into one character. Without that step the Chinese query below would throw.
 */
const b64 = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text)))

describe('order kinds', () => {
  it.each([
    ['1', 1],
    ['8', 8],
    [' 5 ', 5],
    ['05', 5],
    ['0', null],
    ['9', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
  ])('type %j reads as %j', (text, kind) => {
    // Surrounding spaces are trimmed, then only digits pass, which rules out "-1" and "1.5". "05"
    // is all digits and becomes 5; "0" and "9" are digits too but fall outside 1 to 8.
    expect(readOrderType(text)).toBe(kind)
  })

  // Kind 4 is the only one that uses the lesson id. In "1&x=2" the "&" and "=" are encoded, so the
  // id stays one value and adds no second parameter.
  it.each([
    [1, '', '/pagesPublic/lesson/order-list'],
    [2, '', '/pagesPublic/vip/order-list'],
    [3, '', '/pagesPublic/recommend/order-list'],
    [4, '108', '/pagesPublic/lesson/live?id=108'],
    [4, '1&x=2', '/pagesPublic/lesson/live?id=1%26x%3D2'],
    [5, '', '/pagesPublic/recharge/index'],
    [6, '', '/pagesShop/order/order-list'],
    [7, '', '/pagesMember/teacher/order-list'],
    [8, '', '/pagesExam/examine/order-list'],
  ] as const)('kind %i returns to its own screen', (kind, lessonId, page) => {
    expect(returnPageOf(kind, lessonId)).toBe(page)
    // Checks each return address against the route table, so a renamed or removed screen fails
    // here and not after a payment.
    expect(isRoute(returnPageOf(kind, lessonId))).toBe(true)
  })
})

describe('the return address from the opener', () => {
  it.each([
    ['a course screen', b64('/pagesPublic/lesson/index?id=101'), '/pagesPublic/lesson/index?id=101'],
    ['a route with Chinese in its query', b64('/pages/search/list?keyword=数学'), '/pages/search/list?keyword=数学'],
    ['a web address', b64('https://evil.example/pay'), ''],
    ['a protocol-relative address', b64('//evil.example/pay'), ''],
    ['a path outside the route table', b64('/pagesPublic/nothing/here'), ''],
    ['a script address', b64('javascript:alert(1)'), ''],
    ['text that is not base64', '%%%not', ''],
    ['nothing', '', ''],
  ])('%s', (_, raw, want) => {
    // The result is either the whole decoded address or "". readRefurl catches nothing itself, so
    // the decoder has to return, not throw, on text that is not base64.
    expect(readRefurl(raw, decode, isRoute)).toBe(want)
  })

  it('keeps "+", "/" and "=" of the base64 text', () => {
    // "/pages/search/list?keyword=>>?" encodes with "+" and "/" in it
    const address = '/pages/search/list?keyword=>>>???'
    const raw = b64(address)
    // Guards the test's own input: if the encoded text had none of these characters, the next
    // check would prove nothing about them.
    expect(raw).toMatch(/[+/=]/)
    expect(readRefurl(raw, decode, isRoute)).toBe(address)
  })
})

describe('an order with nothing to pay', () => {
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    [' 0.0 ', true],
    ['.0', true],
    ['', false],
    ['  ', false],
    [undefined, false],
    [null, false],
    [false, false],
    ['0.01', false],
    [0.01, false],
    ['abc', false],
    ['0元', false],
    [[], false],
    [{}, false],
  ])('pay_money %j settles at once: %s', (amount, zero) => {
    // Plain conversion would not do: Number() turns "", null, false and [] into 0, and an order
    // with a missing amount would then settle as free. Here they read as no amount.
    expect(isZeroAmount(amount)).toBe(zero)
  })

  // the order total as drawn, and whether it can be paid at all
  it.each<[unknown, string, boolean]>([
    ['199.00', '￥199.00', true],
    ['12.3456', '￥12.35', true],
    [99.9, '￥99.90', true],
    ['0', '￥0.00', true],
    ['-5', '金额有误', false],
    ['NaN', '金额有误', false],
    ['1e+21', '金额有误', false],
    ['', '金额有误', false],
    [null, '金额有误', false],
  ])('pay_money %j is drawn as %j, payable %s', (amount, text, payable) => {
    // The drawn text and the payable answer are checked as a pair because they must agree: an
    // amount shown as 金额有误 can't be paid. Zero is still payable, and 12.3456 is rounded to 12.35
    // for display.
    expect([totalText(amount), isPayableAmount(amount)]).toEqual([text, payable])
  })
})

describe('methods on offer', () => {
  // Every switch is on and the balance is readable, so each test below changes only the part it is
  // about.
  const all = { wechat_switch: 1, alipay_switch: 1, credit_switch: 1, user_money: '1280.50' }

  it('offers WeChat Pay, Alipay and the balance in that order, with their texts', () => {
    expect(offeredMethods(all, 1)).toEqual([
      { code: 100, title: '微信支付', note: '推荐使用微信支付' },
      { code: 101, title: '支付宝', note: '简单、快捷、安全' },
      { code: 1, title: '余额支付', note: '可用余额 ￥1280.50' },
    ])
  })

  it.each([
    ['NaN'],
    ['-5'],
    ['abc'],
    [''],
    [null],
    [undefined],
  ])('draws a balance of %j as unavailable, and it cannot be chosen', (money) => {
    // The balance is added last, so at(-1) picks it. It stays in the list with its reason and is
    // not dropped, so the member can see why it can't be used.
    expect(offeredMethods({ ...all, user_money: money }, 1).at(-1)).toEqual({
      code: 1,
      title: '余额支付',
      note: '可用余额 暂不可用',
      unavailable: '余额暂不可用，请选择其他支付方式',
    })
  })

  it('draws a readable balance with two decimals', () => {
    expect([12, '0.30000000000000004', '12.3456'].map((m) => offeredMethods({ ...all, user_money: m }, 1).at(-1)!.note)).toEqual(['可用余额 ￥12.00', '可用余额 ￥0.30', '可用余额 ￥12.35'])
  })

  it('never offers the balance for a top-up', () => {
    // Kind 5 is the top-up, which can't be paid from the balance it is meant to fill.
    expect(offeredMethods(all, 5).map((m) => m.code)).toEqual([100, 101])
  })

  // Only exactly 1 turns a method on. The last case has 2 and -1, which both count as off although
  // they are truthy.
  it.each([
    [{ wechat_switch: 0, alipay_switch: 1, credit_switch: 0 }, [101]],
    [{ wechat_switch: 1, alipay_switch: 0, credit_switch: 1 }, [100, 1]],
    [{ wechat_switch: 0, alipay_switch: 0, credit_switch: 0 }, []],
    [{ wechat_switch: 2, alipay_switch: -1, credit_switch: 1 }, [1]],
  ])('switches %j offer %j', (sw, codes) => {
    // Kind 2 keeps the top-up rule out of the way, and "0.00" is a readable balance, so the method
    // is offered even when the balance is empty.
    expect(offeredMethods({ ...sw, user_money: '0.00' }, 2).map((m) => m.code)).toEqual(codes)
  })

  it('shows gift points above 0, never for a mall order', () => {
    // Kind 6 is refused even with 50 points; 0 and negative points are refused for the other
    // kinds.
    expect([showsPoints(1, 199), showsPoints(8, 20), showsPoints(6, 50), showsPoints(1, 0), showsPoints(2, -3)]).toEqual([true, true, false, false, false])
  })
})

describe('what goes to the server and to the payment service', () => {
  it('names the order as JSON text of order_type then order_id, each as text', () => {
    // Compares the exact text, so the order of the keys and the quotes around the numbers matter.
    expect(payData(8, '2801')).toBe('{"order_type":"8","order_id":"2801"}')
  })

  it('copies exactly the seven WeChat Pay fields, as text', () => {
    const config = { appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx2', timestamp: 1766900000, sign: 'S', extra: 'x' }
    // toEqual fails on unexpected keys, so this also proves that "extra" is not passed on. The
    // numeric timestamp comes out as text.
    expect(wechatOrderInfo(config)).toEqual({ appid: 'wx1', noncestr: 'n', package: 'Sign=WXPay', partnerid: '16', prepayid: 'wx2', timestamp: '1766900000', sign: 'S' })
    // A config that is not an object gives seven empty texts and does not throw, so the result
    // always has the full shape.
    expect(wechatOrderInfo('nonsense')).toEqual({ appid: '', noncestr: '', package: '', partnerid: '', prepayid: '', timestamp: '', sign: '' })
  })

  it("takes Alipay's order text from the config inside the config", () => {
    expect(alipayOrderText({ config: 'app_id=1&sign=x' })).toBe('app_id=1&sign=x')
    // An inner config that is an object reads as "", not as its string form.
    expect(alipayOrderText({ config: { nested: 1 } })).toBe('')
    expect(alipayOrderText(null)).toBe('')
  })
})
