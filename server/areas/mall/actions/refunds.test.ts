// @vitest-environment node
// Refunds of mall orders on the stand-in: the form only for the member's own order that offers a
// refund and has none, the submission's rules (reason, amount within `pay_money`, description,
// stored pictures), the details and the member's answers by the refund's state, and the store's
// decisions through the test control.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'
import { amountFen } from './refunds'

/**
 * The tests count on starting from the seeded orders each time: 2605 gets a refund in one of them
 * and is expected to have none in a later one.
 */
const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
/**
 * The same bytes serve for all uploads; the tests work with the addresses the server answers, not
 * with the content.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Stores a picture as the signed-in member and returns its address, the form in which refunds take
 * pictures.
 */
async function upload(auth: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  // Sent with `fetch` and only the sign-in header: the content type has to be set by `fetch`
  // itself, as it carries the boundary of the form data.
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: auth, body: form })
  return JSON.parse(await res.text()).data.url
}

/**
 * Without `type` the action only answers the form; the same action with 'submit' opens the refund.
 */
const form = (auth: Record<string, string>, id: number) => server.post(api('goods/order/apply-refund'), { order_id: id }, auth)
const submit = (auth: Record<string, string>, id: number, refund_data: Record<string, unknown>) =>
  server.post(api('goods/order/apply-refund'), { order_id: id, type: 'submit', refund_data }, auth)
const details = (auth: Record<string, string>, id: number) => server.get(api('goods/order/refund-details'), { order_id: String(id) }, auth)
/**
 * Sends the whole record with the fields at their starting values, and `over` replaces those a
 * test is about.
 */
const answer = (auth: Record<string, string>, id: number, over: Record<string, unknown>) =>
  server.post(api('goods/order/reply-refund'), { order_id: id, refund_data: { express_title: '请选择', express_code: '', express_no: '', desc: '', picture: [], ...over } }, auth)
/**
 * Reads the order itself, whose status is separate from the refund's own `status` in `details`.
 */
const orderStatus = async (auth: Record<string, string>, id: number) => (await server.get(api('goods/order/details'), { order_id: String(id) }, auth)).data.order as { status: number; btn_refund: number }

/**
 * One of the reasons the form offers; a text outside that list is refused.
 */
const REASON = '不想要了'

describe('amounts as typed', () => {
  // The result is in fen, so "80.5" is 80 × 100 + 50 = 8050. Outer spaces and a leading point are
  // accepted. "1e2" is refused although JavaScript's `Number` would read it as 100, and so is a
  // third decimal.
  it.each([
    ['81', 8100],
    ['81.00', 8100],
    ['80.5', 8050],
    ['0.01', 1],
    [' 3 ', 300],
    ['.5', 50],
    ['abc', null],
    ['-1', null],
    ['10.001', null],
    ['1e2', null],
    ['', null],
    ['.', null],
  ])('"%s" is %s fen', (text, fen) => {
    expect(amountFen(text)).toBe(fen)
  })
})

describe('the refund form', () => {
  it('answers the member’s own order that offers a refund, with its money, lines and the reasons', async () => {
    const reply = await form(await signIn(10001), 2605)
    expect(reply.code).toBe(200)
    // `organize_id` 0 is the platform itself, the fallback for an order without a store.
    expect(reply.data.order).toMatchObject({ organize_id: 0, pay_money: '81.00', express_price: '12.00', integral: 0 })
    expect(reply.data.goods_list).toEqual([expect.objectContaining({ goods_id: 311, sku_name: '颜色:黑色,尺码:L', total: 1 })])
    expect(reply.data.reason_list).toHaveLength(7)
  })

  it('refuses with 400 another member’s order, one without refunds, an unpaid or cancelled one and one that has a refund', async () => {
    const mine = await signIn(10001)
    // Each row gives the signed-in member and the order: one row fails by ownership, one by an
    // unknown id, the rest by the state of the order or its store's rule.
    const table: Array<[string, Record<string, string>, number]> = [
      ['another member’s', await signIn(10002), 2605],
      ['unknown', mine, 99999],
      ['the store takes no refunds', mine, 2606],
      ['unpaid', mine, 2602],
      ['cancelled', mine, 2618],
      ['refund under way', mine, 2621],
      ['refunded', mine, 2623],
    ]
    // Both steps are tried for each row, because a submission can be sent without opening the form
    // first and must meet the same refusals.
    for (const [what, auth, id] of table) {
      expect((await form(auth, id)).code, what).toBe(400)
      expect((await submit(auth, id, { reason: REASON, amount: '1', desc: '', picture: [] })).code, what).toBe(400)
    }
    // The first row submitted a refund for 2605 as another member; its owner must still see it
    // paid.
    expect((await orderStatus(mine, 2605)).status).toBe(1)
  })

  it('checks the submission: a listed reason, an amount above 0 with two decimals within pay_money, 100 characters, 5 stored pictures', async () => {
    const auth = await signIn(10001)
    // Six uploads: the whole set is one over the limit, and its first five are used for the
    // accepted submission.
    const pics = [await upload(auth), await upload(auth), await upload(auth), await upload(auth), await upload(auth), await upload(auth)]
    // A picture that really is stored, but by another member, so this row tests ownership and not
    // existence.
    const others = await upload(await signIn(10003))
    // Valid in every field. Each row below overrides just one, so the message can only come from
    // that field.
    const good = { reason: REASON, amount: '81.00', desc: '', picture: [] as string[] }
    const table: Array<[string, Record<string, unknown>, string]> = [
      ['no reason', { reason: '请选择' }, '请选择退款理由'],
      ['a reason not offered', { reason: '随便' }, '请选择退款理由'],
      ['an empty amount', { amount: '' }, '请填写退款金额'],
      ['letters', { amount: 'abc' }, '请填写退款金额'],
      ['below 0', { amount: '-1' }, '请填写退款金额'],
      ['0', { amount: '0' }, '请填写退款金额'],
      ['three decimals', { amount: '10.001' }, '请填写退款金额'],
      ['a cent above pay_money', { amount: '81.01' }, '退款金额最大为81.00元'],
      ['101 characters', { desc: '退'.repeat(101) }, '退款说明最多100字符'],
      ['six pictures', { picture: pics }, '最多上传5张图片'],
      ['another member’s picture', { picture: [others] }, '图片地址无效，请重新上传'],
      ['an address not uploaded here', { picture: ['https://img.example.com/a.png'] }, '图片地址无效，请重新上传'],
    ]
    for (const [what, over, message] of table) {
      const reply = await submit(auth, 2605, { ...good, ...over })
      // Faults in the submitted fields give 422 with their message, whereas an order that cannot
      // be refunded at all gives 400.
      expect([reply.code, reply.message], what).toEqual([422, message])
    }
    // nothing was opened by a refused submission
    expect((await details(auth, 2605)).code).toBe(400)
    expect((await orderStatus(auth, 2605)).status).toBe(1)

    // Everything here sits exactly on its limit: 100 characters, five pictures and the full 81.00.
    // It also shows that the refusals before it used nothing up.
    const accepted = await submit(auth, 2605, { ...good, desc: '退'.repeat(100), picture: pics.slice(0, 5) })
    expect([accepted.code, accepted.message]).toEqual([200, '退款申请已提交，请等待商家处理'])
    expect((await orderStatus(auth, 2605)).status).toBe(-2)
    const shown = (await details(auth, 2605)).data
    // The refund counts its own states: 0 waiting for the store, 1 agreed, 2 refunded, -1 closed.
    // The order meanwhile stands at -2.
    expect(shown.refund).toMatchObject({ status: 0, status_name: '退款审核中', reason: REASON, refund_amount: '81.00', integral: 0, express_no: '', organize_id: 0 })
    expect(shown.refund_log).toEqual([expect.objectContaining({ title: '买家发起了退款申请', picture: pics.slice(0, 5) })])
    expect(shown.refund_log[0].content).toContain('退款金额：81.00 元')
    // a second submission finds the refund
    expect((await submit(auth, 2605, good)).code).toBe(400)
    // The form closes too, not only the submission.
    expect((await form(auth, 2605)).code).toBe(400)
  })

  it('an order paid with points alone refunds 0 exactly, and its points', async () => {
    const auth = await signIn(10001)
    // Nothing was paid in money, so the upper limit of the amount is 0.00 and only the 200 points
    // can go back.
    expect((await form(auth, 2615)).data.order).toMatchObject({ pay_money: '0.00', integral: 200 })
    expect((await submit(auth, 2615, { reason: REASON, amount: '0.01', desc: '', picture: [] })).message).toBe('退款金额最大为0.00元')
    // A zero amount is refused for 2605 but must pass here, as no other amount is possible for
    // this order.
    expect((await submit(auth, 2615, { reason: REASON, amount: '0.00', desc: '', picture: [] })).code).toBe(200)
    // The submission named no points; the 200 come from the order.
    expect((await details(auth, 2615)).data.refund).toMatchObject({ refund_amount: '0.00', integral: 200 })
  })
})

describe('the refund details and the member’s answers', () => {
  it('answers only the member’s own refund', async () => {
    const mine = await signIn(10001)
    // The order is the member's own but has no refund yet, which is refused just like another
    // member's.
    expect((await details(mine, 2605)).code).toBe(400)
    expect((await details(await signIn(10002), 2621)).code).toBe(400)
    const seeded = (await details(mine, 2622)).data
    expect(seeded.refund).toMatchObject({ status: 1, status_name: '待买家退货', refund_amount: '138.00', express_no: '' })
    // The history runs newest first, so the application is the last entry.
    expect(seeded.refund_log.map((l: { title: string }) => l.title)).toEqual(['商家同意了退货申请', '买家发起了退款申请'])
    expect(seeded.refund_log[1].picture).toHaveLength(2)
    expect(seeded.express_list).toHaveLength(7)
    expect((await answer(await signIn(10002), 2621, { desc: '补充' })).code).toBe(400)
  })

  it('under review takes a description with stored pictures, put first in the history', async () => {
    const auth = await signIn(10001)
    // Spaces alone count as an empty description.
    expect((await answer(auth, 2621, { desc: '  ' })).message).toBe('请填写补充说明')
    expect((await answer(auth, 2621, { desc: '退'.repeat(101) })).code).toBe(400)
    expect((await answer(auth, 2621, { desc: '附上照片', picture: ['https://img.example.com/a.png'] })).code).toBe(400)
    const pic = await upload(auth)
    // The picture must be one this member uploaded; the outside address just above was refused.
    const reply = await answer(auth, 2621, { desc: '版权页照片见图', picture: [pic] })
    expect([reply.code, reply.message]).toEqual([200, '补充说明已提交'])
    const log = (await details(auth, 2621)).data.refund_log
    expect(log[0]).toMatchObject({ title: '买家补充了说明', content: '版权页照片见图', picture: [pic] })
    // The seeded application and this addition: the three refused answers left no entry.
    expect(log).toHaveLength(2)
  })

  it('with the goods to be sent back takes a listed company and a number once; then, and when finished, nothing', async () => {
    const auth = await signIn(10001)
    // The company is checked before the number: in the second row the number is well formed, yet
    // the message is about the unknown code. The last row has a number with signs that are not
    // allowed.
    const table: Array<[Record<string, unknown>, string]> = [
      [{ express_code: '' }, '请选择物流公司'],
      [{ express_code: 'XYZ', express_no: 'SF1234567890' }, '请选择物流公司'],
      [{ express_code: 'SF', express_no: '' }, '请填写物流单号'],
      [{ express_code: 'SF', express_no: 'SF-12<3>' }, '物流单号格式有误'],
    ]
    for (const [over, message] of table) expect((await answer(auth, 2622, over)).message).toBe(message)
    // the whole record comes, the other state's fields as they started
    const reply = await answer(auth, 2622, { express_title: '顺丰速运', express_code: 'SF', express_no: 'SF1402835699001' })
    expect([reply.code, reply.message]).toEqual([200, '退货物流已提交'])
    const shown = (await details(auth, 2622)).data
    // The refund's status stays 1 after the goods are sent back; the changed name and the filled
    // `express_no` show the progress.
    expect(shown.refund).toMatchObject({ status: 1, status_name: '买家已退货，待商家收货', express_no: 'SF1402835699001' })
    expect(shown.refund_log[0]).toMatchObject({ title: '买家已退货', content: '物流公司：顺丰速运\n物流单号：SF1402835699001' })
    // A valid second parcel is refused as well, so the first number cannot be replaced.
    expect((await answer(auth, 2622, { express_code: 'ZTO', express_no: '78312045599999' })).code).toBe(400)
    expect((await answer(auth, 2623, { desc: '还有问题' })).code).toBe(400)
    // A description belongs to the stage before the store agrees, and is no longer taken here.
    expect((await answer(auth, 2622, { desc: '还有问题' })).code).toBe(400)
  })
})

describe('the store’s decisions (test control)', () => {
  it('agrees, refunds the balance and the points, and the order becomes refunded', async () => {
    const auth = await signIn(10001)
    // Money in the wallet is counted in fen, unlike the yuan texts of the refund.
    const wallet = async () => (await server.control('state')).data.wallets['10001'] as { money: number; points: number }
    // 2607 was paid from the balance: ¥39 and 300 points
    expect((await submit(auth, 2607, { reason: '商家发货太慢', amount: '39', desc: '', picture: [] })).code).toBe(200)
    // Read after the submission, so the difference below is what the store's decisions brought.
    const before = await wallet()
    expect((await server.control('mall/refund', { order_id: 2607, status: 1 })).code).toBe(200)
    expect((await details(auth, 2607)).data.refund.status).toBe(1)
    // Agreeing a second time is refused; from 1 the refund can go on to 2.
    expect((await server.control('mall/refund', { order_id: 2607, status: 1 })).code).toBe(422)
    expect((await server.control('mall/refund', { order_id: 2607, status: 2 })).code).toBe(200)
    // ¥39 is 3900 fen, and the 300 points paid with the order come back beside it.
    expect(await wallet()).toEqual({ money: before.money + 3900, points: before.points + 300 })
    expect((await orderStatus(auth, 2607)).status).toBe(-3)
    expect((await details(auth, 2607)).data.refund_log[0]).toMatchObject({ title: '退款成功', content: '退款 39.00 元已原路退回，300 积分已退还' })
    // finished: nothing further, and nothing given twice
    expect((await server.control('mall/refund', { order_id: 2607, status: -1 })).code).toBe(422)
    expect((await server.control('mall/refund', { order_id: 2607, status: 2 })).code).toBe(422)
    // The same totals as after the first payout: the repeated decision has added nothing.
    expect(await wallet()).toEqual({ money: before.money + 3900, points: before.points + 300 })
  })

  it('a refusal puts the order back as it was, without a further refund request', async () => {
    const auth = await signIn(10001)
    // Less than the order's `pay_money` may be asked for, here 10.
    expect((await submit(auth, 2608, { reason: '商家发货太慢', amount: '10', desc: '', picture: [] })).code).toBe(200)
    expect((await orderStatus(auth, 2608)).status).toBe(-2)
    expect((await server.control('mall/refund', { order_id: 2608, status: -1 })).code).toBe(200)
    // 2608 was shipped before the request and returns to exactly that status, not to a fixed one.
    // A shipped order normally offers a refund, so the 0 shows that the refusal took the offer
    // away.
    expect(await orderStatus(auth, 2608)).toMatchObject({ status: 2, btn_refund: 0 })
    expect((await form(auth, 2608)).code).toBe(400)
    // The closed refund can still be read, although no new one can be opened.
    expect((await details(auth, 2608)).data.refund).toMatchObject({ status: -1, status_name: '退款关闭' })
    // 2605 has no refund in this test, so there is nothing for the store to decide.
    expect((await server.control('mall/refund', { order_id: 2605, status: 1 })).code).toBe(422)
  })
})
