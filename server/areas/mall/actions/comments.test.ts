// @vitest-environment node
// Goods comments and goods snapshots on the stand-in: the T-shirt's 25 comments by grade, with
// and without the default ones, ten a page; a comment on the member's own order that still
// offers one (one entry per goods, 1–5 stars, at most 200 characters, own uploads only, the
// text required unless the setting allows it) leads the list and takes the offer away; a
// snapshot of an own line shows the goods as that order bought them.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * The tests talk to a running server over HTTP: helpers sign a member in, upload a picture and
 * send comments, and the assertions read the outcome back through the comment list, the order
 * details and the snapshot. Three tests each comment successfully on order 2612, which can be
 * commented once, so every test needs to start from the seeded state. The seeded counts of goods
 * 311 (25 in all, 17 of them good) are the baseline for the comparisons.
 */
const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
/**
 * Headers of a caller who has not signed in: the comment list answers them with is_login false,
 * the snapshot with 401.
 */
const GUEST: Record<string, string> = { 'x-api-key': '' }
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

/**
 * Returns the stored picture's address, which belongs to the member whose headers are passed; the
 * ownership cases below depend on that. No content type is set, because fetch has to add the
 * multipart boundary itself.
 */
async function upload(auth: Record<string, string>): Promise<string> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${server.url}/api/v1/common/file/base64`, { method: 'POST', headers: auth, body: form })
  return JSON.parse(await res.text()).data.url
}

type Row = { nickname: string; score: number; content: string; picture: string[]; reply: string; head_portrait: string; sku_name: string }
/**
 * Without arguments this asks for the first page of goods 311 in all grades with the default
 * comments included, so a bare call serves as the baseline.
 */
async function comments(query: { id?: string; type?: number; default_comment?: number; page?: number } = {}, auth = GUEST) {
  const reply = await server.get(api('goods/goods/comment-list'), { id: query.id ?? '311', page: String(query.page ?? 1), type: String(query.type ?? 0), default_comment: String(query.default_comment ?? 1) }, auth)
  // The cast only informs the compiler; nothing checks the reply's shape at run time.
  return reply as { code: number; message: string; data: { list: Row[]; total_page: number; total_count: number; good_count: number; middle_count: number; bad_count: number; score: string; is_login: boolean } }
}

/**
 * A valid five-star entry; a test overrides just the field it is about.
 */
const entry = (over: Record<string, unknown> = {}) => ({ score: 5, content: '很好', picture: [], ...over })
/**
 * The data is typed unknown so that malformed entries can be sent as well.
 */
const send = (auth: Record<string, string>, order_id: number, comment_data: unknown) => server.post(api('goods/order/comment'), { order_id, comment_data }, auth)
const orderFlags = async (auth: Record<string, string>, id: number) => (await server.get(api('goods/order/details'), { order_id: String(id) }, auth)).data

describe('"goods/goods/comment-list"', () => {
  it('the T-shirt: 25 comments by grade, ten a page; without the default ones 21; open to guests', async () => {
    const all = await comments()
    expect(all.code).toBe(200)
    // The grades add up to the total, 17 + 4 + 4 = 25, and 25 comments at ten a page make 3 pages.
    expect(all.data).toMatchObject({ total_count: 25, good_count: 17, middle_count: 4, bad_count: 4, total_page: 3, is_login: false })
    expect(all.data.score).toMatch(/^\d\.\d$/)
    expect(all.data.list).toHaveLength(10)
    expect(all.data.list[0]).toMatchObject({ nickname: '林同学', score: 5, reply: '感谢支持，穿得开心就好！' })
    expect(all.data.list[0]!.picture).toHaveLength(2)
    // Two full pages take 20 of the 25, which leaves 5.
    expect((await comments({ page: 3 })).data.list).toHaveLength(5)

    // Columns: the grade asked for, whether default comments count, the expected number of rows,
    // and the stars that belong to the grade. Four stars and up are good, three is middle, two and
    // below are bad.
    const table: Array<[number, number, number, (s: number) => boolean]> = [
      [1, 1, 17, (s) => s >= 4],
      [2, 1, 4, (s) => s === 3],
      [3, 1, 4, (s) => s <= 2],
      [1, 0, 13, (s) => s >= 4],
    ]
    for (const [type, withDefault, count, fits] of table) {
      // Two pages hold at most 20 rows, enough for the largest grade of 17; a seed with more than
      // 20 in one grade would need a third page here.
      const rows = [...(await comments({ type, default_comment: withDefault })).data.list, ...(await comments({ type, default_comment: withDefault, page: 2 })).data.list]
      expect(rows, `type ${type} default ${withDefault}`).toHaveLength(count)
      expect(rows.every((r) => fits(r.score))).toBe(true)
    }
    const without = await comments({ default_comment: 0 })
    // Leaving out the default comments removes four, all from the good grade: 25 becomes 21 and 17
    // becomes 13.
    expect(without.data).toMatchObject({ total_count: 21, good_count: 13, middle_count: 4, bad_count: 4 })
    expect((await comments({}, await signIn(10001))).data.is_login).toBe(true)
  })

  it('an unknown or malformed goods id is 400', async () => {
    // The id field accepts any short string, so these reach the handler and get its 400 rather
    // than the 422 of a failed field check.
    for (const id of ['9999', 'abc', '']) expect((await comments({ id })).code, id).toBe(400)
  })
})

describe('"goods/order/comment"', () => {
  it('2612 (the T-shirt twice, the vocabulary book): one entry per goods; the comment leads the list and the order offers none any more', async () => {
    const auth = await signIn(10001)
    expect((await orderFlags(auth, 2612)).order.btn_comment).toBe(1)
    // Three lines but two distinct goods, so the comment below needs exactly two entries, 311 and
    // 301.
    expect((await orderFlags(auth, 2612)).goods_list.map((l: { goods_id: number }) => l.goods_id)).toEqual([311, 311, 301])
    const url = await upload(auth)
    const reply = await send(auth, 2612, { 311: entry({ score: 4, content: '白色黑色各一件，都很合身。', picture: [{ url, status: 'success', message: '' }] }), 301: entry({ content: '例句很实用' }) })
    expect(reply).toMatchObject({ code: 200, message: '评价成功' })
    const good = await comments({ type: 1 })
    // One comment covers both T-shirt lines, so sku_name joins their two distinct variants with a
    // full-width semicolon.
    expect(good.data.list[0]).toMatchObject({ nickname: '林小满', score: 4, content: '白色黑色各一件，都很合身。', picture: [url], sku_name: '颜色:白色,尺码:L；颜色:黑色,尺码:L' })
    // Four stars fall in the good grade, which takes the count from 17 to 18.
    expect(good.data.good_count).toBe(18)
    expect((await comments({ id: '301' })).data.list[0]).toMatchObject({ nickname: '林小满', content: '例句很实用' })
    const details = await orderFlags(auth, 2612)
    expect(details.order.btn_comment).toBe(0)
    expect((await server.get(api('goods/order/list'), { page: '1', status: '10', keyword: '' }, auth)).data.list.map((o: { id: number }) => o.id)).not.toContain(2612)
    // once only
    expect((await send(auth, 2612, { 311: entry(), 301: entry() })).code).toBe(400)
  })

  it('answers 400 for another member\'s order, one not completed or already commented', async () => {
    const auth = await signIn(10001)
    expect((await send(await signIn(10002), 2612, { 311: entry(), 301: entry() })).code).toBe(400)
    // These orders are turned down before comment_data is compared with their goods, so the same
    // single entry serves for all of them.
    for (const id of [2608, 2613, 2618, 99999]) expect((await send(auth, id, { 301: entry() })).code, String(id)).toBe(400)
  })

  it('refuses with 422 what breaks the rules, and stores nothing', async () => {
    const auth = await signIn(10001)
    const mine = await upload(auth)
    // Both uploads send the same bytes, so the owner is what sets this address apart from the one
    // above.
    const theirs = await upload(await signIn(10002))
    // The entry for 301 stays valid throughout, so in the rows that alter 311's entry the refusal
    // can only come from there.
    const ok301 = entry()
    const table: Array<[string, unknown, string]> = [
      ['a goods of the order left out', { 311: entry() }, '评价的商品与订单不符'],
      ['a goods not in the order', { 311: entry(), 301: ok301, 314: entry() }, '评价的商品与订单不符'],
      ['no stars', { 311: entry({ score: 0 }), 301: ok301 }, '请点亮所有星星进行评分'],
      ['six stars', { 311: entry({ score: 6 }), 301: ok301 }, '请点亮所有星星进行评分'],
      ['half a star', { 311: entry({ score: 3.5 }), 301: ok301 }, '请点亮所有星星进行评分'],
      ['an empty text while texts are required', { 311: entry({ content: '' }), 301: ok301 }, '请填写所有评价内容'],
      ['201 characters', { 311: entry({ content: '好'.repeat(201) }), 301: ok301 }, '评价内容最多 200 个字'],
      ['six pictures', { 311: entry({ picture: Array.from({ length: 6 }, () => ({ url: mine, status: 'success' })) }), 301: ok301 }, '每件商品最多上传 5 张图片'],
      ['another member\'s picture', { 311: entry({ picture: [{ url: theirs, status: 'success' }] }), 301: ok301 }, '图片地址无效，请重新上传'],
      ['an address from elsewhere', { 311: entry({ picture: [{ url: 'https://evil.example.com/a.png', status: 'success' }] }), 301: ok301 }, '图片地址无效，请重新上传'],
      ['a picture still uploading', { 311: entry({ picture: [{ url: mine, status: 'uploading', message: '上传中' }] }), 301: ok301 }, '图片地址无效，请重新上传'],
    ]
    // All rows run against the same order. That works because the handler validates every entry
    // before it stores the first one, so a refusal leaves the order open for the next row.
    for (const [what, data, message] of table) expect(await send(auth, 2612, data), what).toMatchObject({ code: 422, message })
    // The field check catches this one before the handler runs, so only the code is compared and
    // not a message.
    expect((await send(auth, 2612, { 311: { score: 5, content: '好' }, 301: ok301 })).code, 'an entry without its picture list').toBe(422)
    expect((await comments()).data.total_count).toBe(25)
    expect((await orderFlags(auth, 2612)).order.btn_comment).toBe(1)
    // exactly 200 characters go
    expect((await send(auth, 2612, { 311: entry({ content: '好'.repeat(200) }), 301: ok301 })).code).toBe(200)
  })

  it('with `mall_empty_comment` 1 the details say so and an empty text goes; 0 is the default', async () => {
    const auth = await signIn(10001)
    expect((await orderFlags(auth, 2612)).empty_comment).toBe(0)
    // The setting is changed on the running server and takes effect with the next request, without
    // a new sign-in.
    await server.control('config', { mall_empty_comment: 1 })
    expect((await orderFlags(auth, 2612)).empty_comment).toBe(1)
    expect((await send(auth, 2612, { 311: entry({ content: '' }), 301: entry({ content: '' }) })).code).toBe(200)
    expect((await comments({ id: '301' })).data.list[0]).toMatchObject({ nickname: '林小满', content: '' })
  })
})

describe('"goods/order/snapshot"', () => {
  const snapshot = async (auth: Record<string, string>, id: string) => server.get(api('goods/order/snapshot'), { id }, auth)

  it('an order made before the T-shirt changed shows it as it was; a later one as it is; other lines the goods of today', async () => {
    const auth = await signIn(10001)
    // A line id is the order id followed by the line's position counted from 1: 26121 is the first
    // line of order 2612, and 26123 its third, the vocabulary book.
    const then = await snapshot(auth, '26121')
    expect(then.code).toBe(200)
    expect(then.data.order_goods).toMatchObject({ goods_id: 311, title: '学习社文化衫（经典款）' })
    // Everything up to the last slash is cut off, so the file names compare equal whatever address
    // the server runs on.
    expect(then.data.order_goods.album.map((u: string) => u.replace(/^.*\//, ''))).toEqual(['goods-tshirt-black.svg', 'goods-tshirt.svg'])
    expect(then.data.order_goods.content).toContain('95% 棉')
    // Pictures inside the description must carry the server's full address too, not just those of
    // the album.
    expect(then.data.order_goods.content).toContain(`src="${server.url}/seed/goods-tshirt-black.svg"`)
    const now = await snapshot(auth, '26051')
    expect(now.data.order_goods).toMatchObject({ goods_id: 311, title: '学习社纯棉文化 T 恤' })
    expect(now.data.order_goods.album).toHaveLength(3)
    expect((await snapshot(auth, '26123')).data.order_goods).toMatchObject({ goods_id: 301, title: '考研英语词汇红宝书（2027 版）' })
    expect((await server.get(api('goods/goods/index'), { id: '311' }, auth)).data.goods.title).toBe('学习社纯棉文化 T 恤')
  })

  it('another member\'s line, a line past the order\'s end, a malformed id: 400; a guest: 401', async () => {
    const auth = await signIn(10001)
    // 26301 is a real line of another member, 26124 lies one past the three lines of order 2612,
    // and 26120 has position 0.
    for (const id of ['26301', '26124', '26120', '2612', 'abc', '']) expect((await snapshot(auth, id)).code, id).toBe(400)
    expect((await snapshot(await signIn(10002), '26121')).code).toBe(400)
    // The owner gets 200 for the same id, which proves that the 400 above came from ownership and
    // not from a missing line.
    expect((await snapshot(await signIn(10002), '26301')).code).toBe(200)
    expect((await snapshot(GUEST, '26121')).code).toBe(401)
  })
})
