// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * Exercises the exam catalogue, the introduction, ordering and the required-information form
 * through requests to a test server. A member number becomes a key header through a login, while
 * an empty key stands for a guest; both go along with the request, and the reply's code, message
 * or data is compared with what the seed holds. Expected ids and titles therefore follow the seed
 * and must change with it. The order and form tests are sequences: an order is made, read, paid
 * and then checked on the introduction, and a form is saved only after a code was sent.
 */
const server = useTestServer()
const EXAM = 'quivane-exam/v1/'

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
const guest = { 'x-api-key': '' }

/**
 * The defaults come before the query, so a case overrides just what it names: a call without
 * drill_type searches kind 2, page 1.
 */
const search = (query: Record<string, string>, headers?: Record<string, string>) => server.get(EXAM + 'common/search/list', { page: '1', drill_type: '2', platform: '', ...query }, headers)
/**
 * Keeps the reply's order, so comparing with toEqual checks the sorting as well as the membership.
 */
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((e) => e.id)
/**
 * Hands back the data alone; tests that expect a refusal call the server directly to see its code.
 */
const details = async (id: number, headers: Record<string, string>) => (await server.get(EXAM + 'examine/examine/index', { id: String(id) }, headers)).data

describe('the exam catalogue', () => {
  it('the search filters by kind, category, question order and join type, 10 a page, for guests too', async () => {
    // Each row isolates a filter by what it leaves out. Category 6121 files 5501, 5509 and 5510,
    // yet kind 1 gives 5501 alone. Likewise 5502 is filed under 6111 too, but join_type 0 drops it
    // because its join type is 1, so "0" is a real filter value and not "no filter".
    const cases: Array<[Record<string, string>, number[]]> = [
      [{ drill_type: '1', ccid: '6121' }, [5501]],
      [{ drill_type: '1', join_type: '1' }, [5502, 5504]],
      [{ drill_type: '1', pid: '62', join_type: '2' }, [5503]],
      [{ drill_type: '1', order_type: '1', pid: '61' }, [5002, 5501]],
      [{ drill_type: '1', pid: '61', cid: '611', ccid: '6111', join_type: '0' }, [5001, 5002]],
      [{ drill_type: '1', keyword: '模拟' }, [5002, 5502, 5505, 5508]],
      [{ drill_type: '2', cid: '621' }, [5511]],
    ]
    // The query is the assertion's message, so a failure in the loop names its row.
    for (const [query, expected] of cases) expect(ids(await search(query)), JSON.stringify(query)).toEqual(expected)
    const practice = await search({}, guest)
    expect(practice.data.list).toHaveLength(10)
    // The seed needs more than ten practices, or the second page below would have nothing to show.
    expect(practice.data.total_page).toBeGreaterThan(1)
    const page2 = await search({ page: '2' })
    expect(ids(page2).some((id) => ids(practice).includes(id))).toBe(false)
  })

  it('a card shows its price only when sold alone, and its course', async () => {
    const [card] = (await search({ drill_type: '1', ccid: '6121' })).data.list
    // Money travels as text with two decimals: the seed's market price 59 arrives as "59.00".
    expect(card).toMatchObject({ id: 5501, paper_type: 0, price_symbol: 1, price: '29.90', market_price: '59.00', relate_lesson_title: 'Excel 函数与数据透视表', type_name: '在线考试' })
    const [byCourse] = (await search({ drill_type: '1', join_type: '1' })).data.list
    expect(byCourse).toMatchObject({ id: 5502, price_symbol: 0 })
  })

  // 422 answers a value of the wrong form; a well-formed value that fits nothing gets 400, as the
  // mismatched category path in the next test does.
  it('refuses ids and pages that are no numbers with 422', async () => {
    expect((await search({ page: 'x' })).code).toBe(422)
    expect((await search({ pid: '6&1' })).code).toBe(422)
    expect((await server.get(EXAM + 'common/drill-category/son-cate', { id: 'abc' })).code).toBe(422)
    expect((await server.get(EXAM + 'common/drill-category/get-category', { pid: '1 OR 1' })).code).toBe(422)
  })

  it('the categories: two trees of three levels, names only along one path', async () => {
    expect((await server.get(EXAM + 'common/drill-category/first-cate')).data).toEqual([
      { id: 61, title: 'IT 认证' },
      { id: 62, title: '语言与学历' },
    ])
    const [tree] = (await server.get(EXAM + 'common/drill-category/son-cate', { id: '62' })).data
    // Reduces the tree to its titles, so icons and ids may change without breaking the comparison.
    expect(tree.second.map((s: { title: string; third: Array<{ title: string }> }) => [s.title, s.third.map((t) => t.title)])).toEqual([
      ['英语', ['考研英语', '英语听力']],
      ['数学', ['高等数学', '线性代数']],
      ['普通话', ['普通话水平测试']],
    ])
    const name = (q: Record<string, string>) => server.get(EXAM + 'common/drill-category/get-category', { pid: '', cid: '', ccid: '', ...q })
    expect((await name({ pid: '62', cid: '621', ccid: '6211' })).data.category.title).toBe('考研英语')
    // 621 exists, but under 62; paired with 61 it makes no path, so the levels are checked against
    // each other and not one by one.
    expect((await name({ pid: '61', cid: '621' })).code).toBe(400)
  })

  it('the exam home sends its blocks in order', async () => {
    const reply = await server.get(EXAM + 'index/index', {}, guest)
    // Joins a block's name and style type, so "examine" of type 1 reads "examine1", while a block
    // without a type keeps its bare name.
    expect(reply.data.diy_data.map((b: { name: string; style: { type?: number } }) => b.name + (b.style.type ?? ''))).toEqual(['search', 'banner', 'examine1', 'teacher1', 'examine2', 'examine3', 'examine7'])
    expect((await server.get(EXAM + 'index/exam-setting')).data.exam_setting).toEqual({ sysnc_mail_menu: 1, only_category: 0 })
  })
})

describe('the exam introduction', () => {
  it('derives the way in from orders, courses, the designated list and attempts', async () => {
    const m1 = await signIn(10001)
    const m2 = await signIn(10002)
    // Four values from a single reply: signed in, may join, join type, last record.
    const flags = async (id: number, h: Record<string, string>) => {
      const d = await details(id, h)
      return [d.is_login, d.examine.allow_join, d.examine.join_type, d.examine.last_record]
    }
    // Exam 5501 has join type 0, 5502 type 1 (by course) and 5503 type 2 (the designated list).
    // The two members get different answers for 5502 and 5503 with the same join type, so the
    // difference comes from the member and not from the exam.
    expect(await flags(5501, guest)).toEqual([false, false, 0, 0])
    expect(await flags(5501, m1)).toEqual([true, false, 0, 0])
    expect(await flags(5502, m1)).toEqual([true, false, 1, 0])
    expect(await flags(5502, m2)).toEqual([true, true, 1, 0])
    expect(await flags(5503, m1)).toEqual([true, false, 2, 0])
    expect(await flags(5503, m2)).toEqual([true, true, 2, 0])
    expect(await flags(5504, m1)).toEqual([true, true, 1, 1])
    expect(await flags(5505, m1)).toEqual([true, true, 0, 2])
    expect((await details(5504, m1)).examine).toMatchObject({ repeat_join: 1, last_record_id: 88001 })
  })

  it('an expired token is 401; a practice or an unknown id 400', async () => {
    // A key that is sent but not valid is refused, whereas the empty key passes as a guest on this
    // same action.
    expect((await server.get(EXAM + 'examine/examine/index', { id: '5501' }, { 'x-api-key': 'stale' })).code).toBe(401)
    // 5101 is in the seed, but as a practice it has no introduction and is answered like the
    // unknown 9999.
    expect((await server.get(EXAM + 'examine/examine/index', { id: '5101' }, guest)).code).toBe(400)
    expect((await server.get(EXAM + 'examine/examine/index', { id: '9999' }, guest)).code).toBe(400)
  })

  it('an order is refused while one is open or the exam is held; a paid one grants the exam', async () => {
    const m1 = await signIn(10001)
    // the seed holds an unpaid order of 10001 for 5001
    expect(await server.post(EXAM + 'examine/order/create', { examine_id: 5001 }, m1)).toMatchObject({ code: 400, message: '您有该考试的待支付订单，请先支付或取消' })
    expect((await server.post(EXAM + 'examine/order/create', { examine_id: 5502 }, m1)).code).toBe(400)
    // 10001 could not join 5501 in the introduction test, so the grant checked below can come only
    // from this order.
    const made = await server.post(EXAM + 'examine/order/create', { examine_id: 5501 }, m1)
    expect(made.code).toBe(200)
    const order = (await server.get(EXAM + 'examine/order/order-details', { id: String(made.data.id) }, m1)).data.order
    expect(order).toMatchObject({ pay_money: '29.90', status: 0 })
    // The shared cashier takes the order's reference as JSON text inside `data`, with the id as a
    // string.
    const paid = await server.post('quivane/v1/common/pay/create', { data: JSON.stringify({ order_type: '8', order_id: String(made.data.id) }), order_group: 'order', pay_type: 1, trade_type: 'app', refurl: '', platform: 'wechatMp' }, m1)
    expect(paid.code).toBe(200)
    expect((await details(5501, m1)).examine.allow_join).toBe(true)
    expect((await server.post(EXAM + 'examine/order/create', { examine_id: 5501 }, m1)).message).toBe('您已购买该考试，可直接参加')
    // another member holds nothing by it
    expect((await details(5501, await signIn(10002))).examine.allow_join).toBe(false)
  })
})

describe("the exam's required information", () => {
  it('is owed per exam until saved; each asked field and the mobile code are checked', async () => {
    const m1 = await signIn(10001)
    const info = await server.post(EXAM + 'common/member/must-info', { examine_id: 5501 }, m1)
    expect(info.data).toMatchObject({ must_info: true, fields: ['realname', 'mobile'], fields_name: { realname: '真实姓名', mobile: '手机号码' } })
    expect(info.data.member.mobile).toBe('13800000001')
    // `userinfo` is typed unknown so that malformed shapes can be sent as well.
    const save = (userinfo: unknown) => server.post(EXAM + 'common/member/save-must-info', { examine_id: 5501, userinfo }, m1)
    // The code here was not issued either, yet the name is what gets reported: the asked fields
    // are checked before the code.
    expect(await save({ realname: '', mobile: '13800000001', verify_code: '1234' })).toMatchObject({ code: 400, message: '请填写真实姓名' })
    expect(await save({ realname: '林小满', mobile: '13800000001', verify_code: '' })).toMatchObject({ code: 400, message: '请填写验证码' })
    expect((await save({ realname: '林小满', mobile: '13800000001', verify_code: '0000' })).code).toBe(400)
    // A list in place of text is 422 even though the mobile and the code are missing too; the form
    // is checked before the content.
    expect((await save({ realname: ['林小满'] })).code).toBe(422)
    expect((await save('林小满')).code).toBe(422)

    // The `tk` of this reply is base64, and send-code expects it decoded as its `key`.
    const key = (await server.get('quivane/v1/site/get-logo')).data.tk as string
    const sent = await server.post('quivane/v1/sms/send-code', { mobile: '13800000001', usage: 'binding-mobile', key: Buffer.from(key, 'base64').toString() }, m1)
    expect([200, 206]).toContain(sent.code)
    // The code is read from the server's state through the control call, since the test has no
    // phone to receive it.
    const code = (await server.control('state')).data.smsCodes.find((c: { mobile: string }) => c.mobile === '13800000001').code as string
    // Same name and number as in the refused attempts; only the code differs.
    expect(await save({ realname: '林小满', mobile: '13800000001', verify_code: code })).toMatchObject({ code: 200 })
    expect((await server.post(EXAM + 'common/member/must-info', { examine_id: 5501 }, m1)).data.must_info).toBe(false)
    // another exam still asks
    expect((await server.post(EXAM + 'common/member/must-info', { examine_id: 5504 }, m1)).data.must_info).toBe(true)
    expect((await server.post(EXAM + 'common/member/must-info', { examine_id: 5504 }, guest)).code).toBe(401)
  })
})
