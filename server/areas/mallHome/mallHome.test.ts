// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'
import { searchGoods, shelvedGoods } from './goodsSearch'

/**
 * The tests that send requests share this one handle, and several change the server through
 * `control`: they set switches such as `map_ak` or expire the tokens issued so far.
 */
const server = useTestServer()

/**
 * An empty key still sends the header, which the `index/...` actions declare as required. Goods
 * search declares it optional, so the `search` helper below sends none.
 */
const guest = { 'x-api-key': '' }
const SHOP = 'quivane-shop/v1/'

type Block = { name: string; style: Record<string, unknown>; data: unknown }

/** Every picture address in a reply, wherever it sits. */
function pictures(value: unknown, out: string[] = []): string[] {
  // Scans inside longer strings too, so pictures within rich-text HTML are found. A match stops at
  // a quote, whitespace or `)`, which cuts it off at the end of an attribute or a CSS `url(...)`.
  if (typeof value === 'string') {
    for (const m of value.matchAll(/https?:\/\/[^"'\s)]+\/seed\/[^"'\s)]+/g)) out.push(m[0])
  } else if (Array.isArray(value)) value.forEach((v) => pictures(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => pictures(v, out))
  // The recursive calls push into this same array, so their return values can be ignored. Repeated
  // addresses stay in; the caller removes them.
  return out
}

describe('mall home and designer pages', () => {
  it('every picture of the home and the designer pages is served', async () => {
    const replies = [await server.get(SHOP + 'index/index', {}, guest)]
    for (const id of ['11', '12', '13']) replies.push(await server.get(SHOP + 'index/diy', { id }, guest))
    replies.push(await server.get(SHOP + 'goods/category/son-cate', { id: '1' }), await server.get(SHOP + 'goods/category/son-cate', { id: '2' }))
    const addresses = [...new Set(pictures(replies.map((r) => r.data)))]
    // Without this lower bound the loop below would pass with nothing checked if the replies held
    // no pictures or the pattern stopped matching.
    expect(addresses.length).toBeGreaterThan(20)
    // The address is passed as the assertion's message, so a failure names the picture that was
    // not served.
    for (const address of addresses) expect((await fetch(address)).status, address).toBe(200)
  })

  it('the home holds every mall block, the goods block in its three layouts and a course block, for guests and expired tokens alike', async () => {
    const reply = await server.get(SHOP + 'index/index', {}, guest)
    expect(reply.code).toBe(200)
    const blocks = reply.data.diy_data as Block[]
    // Comparing sets ignores order and repeats: the three `recgoods` blocks count once here, and
    // the next assertion checks their number, order and layouts.
    expect(new Set(blocks.map((b) => b.name))).toEqual(
      new Set(['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'follow', 'recgoods', 'line', 'richtext', 'teacher']),
    )
    expect(blocks.filter((b) => b.name === 'recgoods').map((b) => b.style.type)).toEqual([1, 2, 3])
    expect(blocks.find((b) => b.name === 'search')!.style.search_link).toBe('/pagesShop/search/list')
    expect(reply.data.share.title).toBe('学习好物商城')
    const goods = (blocks.find((b) => b.name === 'recgoods')!.data as Record<string, unknown>[])[0]!
    expect(goods).toMatchObject({ id: 301, show_price: '¥59.00', sell_type: 2, sales: 1520 })
    expect((await fetch(goods.cover as string)).status).toBe(200)

    const member = await server.login(10001)
    // Expiring comes after the login, so the request below carries a token that was really issued
    // but has run out. It must get the guest's answer, not a 401.
    await server.control('expire-access-tokens', {})
    const expired = await server.get(SHOP + 'index/index', {}, { 'x-api-key': member.access_token })
    expect(expired.code).toBe(200)
    expect(expired.data.diy_data).toHaveLength(blocks.length)
  })

  it.each([
    ['11', 1, '积分兑换专区'],
    ['12', 2, '考研备考好物'],
    ['13', 3, '护眼学习季'],
  ])('designer page %s has navigate_type %i', async (id, navigateType, title) => {
    const reply = await server.get(SHOP + 'index/diy', { id }, guest)
    expect(reply.code).toBe(200)
    expect(reply.data.navigate_type).toBe(navigateType)
    expect(reply.data.share.title).toBe(title)
    expect((reply.data.diy_data as Block[]).length).toBeGreaterThan(0)
  })

  // The rows reach different branches of the handler: `99` is numeric but matches no page, `abc`
  // fails the digits test before any lookup, and a missing id is refused earlier with its own
  // message.
  it.each([
    [{ id: '99' }, '页面不存在或已下架'],
    [{ id: 'abc' }, '页面不存在或已下架'],
    [{}, '页面参数错误'],
  ])('a designer page %j that does not exist is refused with 400', async (fields, message) => {
    expect(await server.get(SHOP + 'index/diy', fields, guest)).toMatchObject({ code: 400, message })
  })

  it('the map key is empty until the test control sets one; only the Baidu type is taken', async () => {
    expect((await server.get(SHOP + 'index/map-config', { type: 'baidu' }, guest)).data).toEqual({ ak: '' })
    await server.control('config', { map_ak: 'test-key_1' })
    expect((await server.get(SHOP + 'index/map-config', { type: 'baidu' }, guest)).data).toEqual({ ak: 'test-key_1' })
    // the switches' echo never repeats the key
    expect((await server.control('config', {})).data.map_ak).toBe('set')
    // `baidu` is the only value the `type` field accepts, so this is refused by the field check
    // with 422 and the handler's 400-style replies play no part.
    expect((await server.get(SHOP + 'index/map-config', { type: 'amap' }, guest)).code).toBe(422)
    expect((await server.control('config', { map_ak: 'a"b' })).code).toBe(422)
  })
})

const ids = (reply: { data: { list: { id: number }[] } }) => reply.data.list.map((g) => g.id)
/**
 * `fields` is spread last, so a test can override the default page, as the one for a page past the
 * end does.
 */
const search = (fields: Record<string, string>) => server.get(SHOP + 'goods/search/list', { page: '1', ...fields })

describe('goods search', () => {
  it('lists the shelf in its order with the reply fields the screens read', async () => {
    const reply = await search({})
    expect(reply.code).toBe(200)
    // Only the first six ids are compared, so goods listed after them don't affect this check.
    expect(ids(reply).slice(0, 6)).toEqual([301, 302, 303, 304, 305, 306])
    expect(reply.data).toMatchObject({ only_category: 0, sysnc_mail_menu: 1 })
    expect(reply.data.list.length).toBeLessThanOrEqual(10)
    // `toEqual` makes this the card's full shape: an added field fails the test as much as a
    // missing one. The cover is matched by its ending because the start of the address depends on
    // the server.
    expect(reply.data.list[0]).toEqual({
      id: 301,
      cover: expect.stringMatching(/\/seed\/goods-vocabulary\.svg$/),
      icon_name: 'icon-hot',
      title: '考研英语词汇红宝书（2027 版）',
      show_price: '¥59.00',
      market_price: '79.00',
      sell_type: 2,
      sales: 1520,
    })
  })

  it.each([
    [{ keyword: '笔记本' }, [302]],
    [{ keyword: 'python' }, [303]],
    [{ pid: '1' }, [301, 303, 305]],
    [{ pid: '1', cid: '101' }, [301, 305]],
    [{ pid: '1', cid: '101', ccid: '10102' }, [305]],
    [{ pid: '3', sell_type: '2' }, [304]],
    [{ sell_type: '1' }, [302, 305]],
    [{ sell_type: '3', pid: '4' }, [306]],
    [{ goods_type: '1', pid: '2', sell_type: '1' }, [302]],
    [{ pid: '7' }, []],
  ])('filters %j', async (fields, expected) => {
    // Ids above 306 are dropped so that other goods don't disturb the expected lists. `ids` sees
    // one page of ten, though, so an expected item must still fall within the first ten matches.
    const found = ids(await search(fields)).filter((id) => id <= 306)
    expect(found).toEqual(expected)
  })

  it('virtual goods are only those of goods_type 2', async () => {
    const physical = ids(await search({ goods_type: '1' }))
    const virtual = ids(await search({ goods_type: '2' }))
    expect(physical).toEqual(expect.arrayContaining([301, 302, 303, 304, 305, 306]))
    expect(virtual.some((id) => physical.includes(id))).toBe(false)
    expect(virtual).not.toContain(301)
  })

  // the sorts over the whole shelf, not one page of it
  it.each([
    ['price_asc', [302, 305, 303, 301, 306, 304]],
    ['price_desc', [304, 306, 301, 303, 302, 305]],
    ['sale_asc', [306, 302, 303, 305, 304, 301]],
    ['sale_desc', [301, 304, 305, 303, 302, 306]],
  ])('sorts by %s', async (sort_type, expected) => {
    // Calls the search directly to get past paging. 302 and 305 are sold for points only and count
    // as price 0, so they tie: they come first in `price_asc` and last in `price_desc`, in shelf
    // order both times.
    const found = searchGoods(shelvedGoods(), { sort_type }).map((s) => s.goods.id).filter((id) => id <= 306)
    expect(found).toEqual(expected)
    // Filtering `expected` keeps its order: `price_asc` leaves 305, 303, 301. Ids above 306 are
    // not dropped here, so another item shelved under category 1 would break this line.
    expect(ids(await search({ sort_type, pid: '1' }))).toEqual(expected.filter((id) => [301, 303, 305].includes(id)))
  })

  it('refuses an unknown sort, goods kind or sale mode with 422', async () => {
    expect((await search({ sort_type: 'newest' })).code).toBe(422)
    expect((await search({ goods_type: '3' })).code).toBe(422)
    expect((await search({ sell_type: '4' })).code).toBe(422)
    expect((await search({ pid: '1 OR 1' })).code).toBe(422)
  })

  it('a page past the end is empty; only_category follows the switch', async () => {
    // With ten goods a page, page 9 starts at the 81st match. The list is empty, but the totals
    // still describe the whole result.
    const past = await search({ page: '9' })
    expect(past.data.list).toEqual([])
    expect(past.data.total_page).toBe(Math.ceil(past.data.total / 10))
    expect(past.data.total).toBeGreaterThanOrEqual(6)
    await server.control('config', { mall_only_category: 1 })
    expect((await search({})).data.only_category).toBe(1)
  })

  it('the category browser sends its token; a guest and an expired token are answered alike', async () => {
    const member = await server.login(10001)
    expect((await server.get(SHOP + 'goods/search/list', { page: '1', pid: '1' }, { 'x-api-key': member.access_token })).code).toBe(200)
    await server.control('expire-access-tokens', {})
    expect((await server.get(SHOP + 'goods/search/list', { page: '1', pid: '1' }, { 'x-api-key': member.access_token })).code).toBe(200)
  })
})

describe('goods categories', () => {
  it('lists the first levels, one sub-tree with its advert, and a chosen name', async () => {
    const first = await server.get(SHOP + 'goods/category/first-cate')
    expect(first.data).toEqual(expect.arrayContaining([{ id: 1, title: '图书教材' }, { id: 7, title: '品牌礼盒' }]))

    const tree = await server.get(SHOP + 'goods/category/son-cate', { id: '1' })
    expect(tree.code).toBe(200)
    expect(tree.data[0]).toMatchObject({ id: 1, title: '图书教材', adv_link: '/pagesShop/goods/index?id=301' })
    expect(tree.data[0].adv_cover).toMatch(/\/seed\/goods-cate-adv-books\.svg$/)
    expect(tree.data[0].second.map((s: { title: string }) => s.title)).toEqual(['考试用书', '编程图书'])
    expect(tree.data[0].second[0].third[1]).toMatchObject({ id: 10102, title: '公式速查', parentid: 101 })
    expect((await server.get(SHOP + 'goods/category/son-cate', { id: '99' })).code).toBe(400)

    // The title returned is that of the deepest level chosen: the first level here, the third
    // level in the next request.
    expect((await server.get(SHOP + 'goods/category/get-category', { pid: '1', cid: '', ccid: '' })).data.category.title).toBe('图书教材')
    expect((await server.get(SHOP + 'goods/category/get-category', { pid: '2', cid: '202', ccid: '20202' })).data.category.title).toBe('便利贴')
    // a second level under another first level is no path of the tree
    expect((await server.get(SHOP + 'goods/category/get-category', { pid: '1', cid: '202', ccid: '' })).code).toBe(400)
    expect((await server.get(SHOP + 'goods/category/get-category', { pid: '', cid: '', ccid: '' })).code).toBe(400)
  })
})

describe("the app page's policy and the map loader", () => {
  it('admits nothing beyond its own without a loader, and exactly the one https origin with one', async () => {
    const { appCsp, mapOrigin } = await import('../../static')
    // With both lists empty, the map loader is the only thing that can add an outside origin to
    // the policy.
    const base = { connect: [], images: [] }
    const without = appCsp(base)
    expect(without).toContain("script-src 'self';")
    // None of these yields an origin: missing, empty, plain http, another scheme, unparsable. The
    // policy must then equal the one without a loader, character for character.
    for (const loader of [undefined, '', 'http://map.example.test/api', 'javascript:alert(1)', 'not an address']) {
      expect(appCsp({ ...base, map: mapOrigin(loader) })).toBe(without)
    }
    // Only scheme and host should reach the policy; the path and the version query are dropped.
    const withMap = appCsp({ ...base, map: mapOrigin('https://map.example.test/api?v=3.0') })
    expect(withMap).toContain("script-src 'self' https://map.example.test;")
    expect(withMap).toContain("connect-src 'self' https://map.example.test;")
    // `[^;]*` cannot cross a semicolon, so the origin has to stand in the `img-src` directive
    // itself.
    expect(withMap).toMatch(/img-src [^;]* https:\/\/map\.example\.test;/)
    // scripts, tiles and the library's requests; nothing else (no frames, media or fonts)
    expect(withMap.match(/https:\/\/map\.example\.test/g)).toHaveLength(3)
  })
})
