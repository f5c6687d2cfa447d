// @vitest-environment node
// Stores and collected goods on the stand-in: the platform's own store for an empty id, the
// three sorts, following a store (collect type 2), and the member's own collected goods.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()
const api = (action: string) => `quivane-shop/v1/${action}`
async function signIn(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}
/**
 * Numbers go out as text, since these are query fields; the action's own checks turn `page` into
 * an integer of at least 1. `platform` is an optional field that the handler doesn't read.
 */
const store = (auth: Record<string, string>, id: string, sort_type = 'default', page = '1') => server.get(api('store/store/index'), { id, page, sort_type, platform: 'h5' }, auth)
/**
 * Keeps the reply's order, so a `toEqual` on the result checks the sorting as well as the
 * membership.
 */
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((c) => c.id)

describe('a store', () => {
  it('is the platform’s own for an empty id, an institution’s for its id', async () => {
    const auth = await signIn(10001)
    const own = await store(auth, '')
    expect([own.code, own.data.organize.id, own.data.organize.organize_name, own.data.is_collect]).toEqual([200, 0, 'Quivane 学习社自营', false])
    // 303 is in store 501's list below, and a goods item has a single `store`, so the filter for
    // store 0 has to leave it out.
    expect(ids(own)).not.toContain(303)
    expect(ids(own)).not.toContain(316)
    const books = await store(auth, '501')
    expect([books.data.organize.organize_name, ids(books), books.data.total_page]).toEqual(['知行书店', [303], 1])
  })

  it('sorts by sales and by price', async () => {
    const auth = await signIn(10001)
    const hot = ids(await store(auth, '', 'hot'))
    // "hot" sorts by sales from the highest, and equal sales fall back to the lower id.
    expect(hot[0]).toBe(301)
    // The sort compares the numeric `price`, then `integral`, then the id; `show_price` is only
    // the text shown on the card.
    const cheap = (await store(auth, '', 'price')).data.list.map((g: { show_price: string }) => g.show_price)
    // points-only goods (price 0) come first, fewer points first
    expect(cheap.slice(0, 2)).toEqual(['200积分', '300积分'])
  })

  // The codes tell where a request stops. Id 3 is well formed but has no store, and "x" fails the
  // digits pattern, so the handler answers both with 400. The sort "new" fails the field's own
  // pattern, which gives 422.
  it.each([
    ['an unknown store', '3', 'default', 400],
    ['an id that is no number', 'x', 'default', 400],
    ['a sort outside default, hot and price', '', 'new', 422],
  ])('refuses %s', async (_what, id, sort, code) => {
    expect((await store(await signIn(10001), id, sort)).code).toBe(code)
  })

  it('is followed and unfollowed by collect type 2; the store load says so', async () => {
    const auth = await signIn(10001)
    const on = await server.post(api('member/collect/collect'), { type: 2, id: 501 }, auth)
    expect([on.code, on.message, on.data.type]).toEqual([200, '关注成功', 'add'])
    expect((await store(auth, '501')).data.is_collect).toBe(true)
    // Follows are kept per member: 10001 follows 501 at this point, yet 10003 still reads false.
    expect((await store(await signIn(10003), '501')).data.is_collect).toBe(false)
    // The same request as before now cancels, because collecting works as a toggle. The steps of
    // this test therefore depend on their order.
    const off = await server.post(api('member/collect/collect'), { type: 2, id: 501 }, auth)
    expect([off.message, off.data.type]).toEqual(['已取消关注', 'cancel'])
    // 0 is the platform store's real id, so it must not be treated as a missing value.
    expect((await server.post(api('member/collect/collect'), { type: 2, id: 0 }, auth)).data.type).toBe('add')
    expect((await server.post(api('member/collect/collect'), { type: 2, id: 999 }, auth)).code).toBe(400)
  })
})

describe('collected goods', () => {
  it('lists the member’s own, the latest first; a new collect comes first; 10003 has none', async () => {
    const auth = await signIn(10001)
    const list = await server.get(api('member/collect/index'), { page: '1' }, auth)
    expect([list.code, ids(list), list.data.total_page]).toEqual([200, [306, 303, 304], 1])
    await server.post(api('member/collect/collect'), { type: 1, id: 301 }, auth)
    // 301 goes in front and the earlier three keep their order.
    expect(ids(await server.get(api('member/collect/index'), { page: '1' }, auth))).toEqual([301, 306, 303, 304])
    const none = await server.get(api('member/collect/index'), { page: '1' }, await signIn(10003))
    // With nothing collected the page count is `Math.ceil(0 / COLLECT_PAGE_SIZE)`, so an empty
    // list has 0 pages, not 1.
    expect([ids(none), none.data.total_page]).toEqual([[], 0])
    // This list calls `requireMember`, whereas the store load uses `currentMember` and can answer
    // without a member.
    expect((await server.get(api('member/collect/index'), { page: '1' }, { 'x-api-key': '' })).code).toBe(401)
  })
})

describe('mall notices', () => {
  it('are the mall’s own: two levels of categories without a token, filters, paging, unknown ids 400', async () => {
    const cats = await server.get(api('notice/category/index'), {}, {})
    expect(cats.data.list.map((c: { id: number }) => c.id)).toEqual([3, 5, 7])
    expect(cats.data.list[1].second.map((c: { id: number }) => c.id)).toEqual([12, 13])
    // `fields` is spread last, so a test names just the filters it needs and the rest stay blank.
    const list = (fields: Record<string, string>) => server.get(api('notice/notice/index'), { page: '1', keyword: '', pid: '', cid: '', ...fields }, { 'x-api-key': '' })
    const all = await list({})
    expect([all.data.list.length, all.data.total_page]).toEqual([10, 2])
    // 12 is one of the second-level categories found under 5 above, so the two filters agree.
    expect(ids(await list({ pid: '5', cid: '12' }))).toEqual([932])
    expect(ids(await list({ keyword: '文具节' }))).toEqual([931])
    const details = await server.get(api('notice/notice/details'), { id: '931' }, { 'x-api-key': '' })
    expect(details.data.notice.content.match(/<img/g)).toHaveLength(3)
    expect(details.data.notice.content).toContain('onerror')
    // The mall has a `NoticeBoard` of its own, built from `MALL_NOTICES`, and an id that board
    // lacks is 400.
    expect((await server.get(api('notice/notice/details'), { id: '21' }, { 'x-api-key': '' })).code).toBe(400)
  })
})
