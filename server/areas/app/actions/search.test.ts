// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()

/**
 * `fields` is spread last, so a case can replace the default page or platform, as the "page 0"
 * case does.
 */
const search = (fields: Record<string, string>, headers?: Record<string, string>) =>
  server.get('quivane/v1/lesson/search/list', { page: '1', platform: 'android', ...fields }, headers)
/**
 * The order of the reply is kept, so comparing ids also checks the sorting.
 */
const ids = (reply: { data: { list: Array<{ id: number }> } }) => reply.data.list.map((c) => c.id)

describe('lesson/search/list', () => {
  // Each row is a name, the conditions and the ids expected on page one, which holds ten at most.
  // The catalogue has twelve courses, so the first row stops at 110. The free row (104, 109) and
  // the ten ids of the `lesson_price` 1 row together make up all twelve.
  it.each([
    ['no condition: every course, catalogue order', {}, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
    ['a keyword in titles and summaries', { keyword: '英语' }, [103, 105]],
    ['a keyword naming the teacher', { keyword: '王思远' }, [101, 102, 108, 111]],
    ['keyword case does not matter', { keyword: 'python' }, [101]],
    ['a keyword nothing holds', { keyword: 'a&b=c' }, []],
    ['a first-level category', { pid: '12' }, [103, 105, 109]],
    ['a second-level category', { pid: '12', cid: '1201' }, [103, 105]],
    ['a third-level category', { pid: '12', cid: '1201', ccid: '120102' }, [105]],
    ['levels that do not belong together', { pid: '11', cid: '1201' }, []],
    ['sign-up courses', { lesson_type: '2' }, [107]],
    ['free courses', { lesson_price: '0' }, [104, 109]],
    ['courses VIP level 2 members study free', { vip_id: '2' }, [103, 105, 110]],
    ['a VIP level that does not exist', { vip_id: '9' }, []],
    ['price ascending (nothing to pay first)', { sort_type: 'price_asc' }, [103, 104, 109, 110, 112, 105, 102, 106, 108, 101]],
    ['learners descending', { sort_type: 'sale_desc', lesson_price: '1' }, [101, 106, 103, 102, 108, 111, 107, 110, 112, 105]],
    ['empty fields count as none', { keyword: '', sort_type: '', pid: '', cid: '', ccid: '', lesson_type: '', lesson_price: '', vip_id: '' }, [101, 102, 103, 104, 105, 106, 107, 108, 109, 110]],
  ])('%s', async (_name, fields, expected) => {
    const reply = await search(fields)
    expect(reply.code).toBe(200)
    expect(ids(reply)).toEqual(expected)
  })

  it('pages ten at a time; a page past the end is empty', async () => {
    const first = await search({ sort_type: 'price_asc' })
    // Twelve courses at ten a page make two pages, so page two holds the two dearest, 107 and 111.
    expect(first.data.total_page).toBe(2)
    const second = await search({ sort_type: 'price_asc', page: '2' })
    expect([ids(second), second.data.total_page]).toEqual([[107, 111], 2])
    // A page past the end is an empty list and not an error, unlike page 0, which is refused
    // below.
    expect(ids(await search({ page: '3' }))).toEqual([])
    // No match gives 0 pages, not one empty page.
    expect((await search({ keyword: '没有这门课' })).data.total_page).toBe(0)
  })

  it('the test control can make pages shorter', async () => {
    // With three a page, twelve courses make four pages, and page two starts at the fourth course:
    // 104, 105, 106.
    await server.control('config', { search_page_size: 3 })
    const reply = await search({ page: '2' })
    expect([ids(reply), reply.data.total_page]).toEqual([[104, 105, 106], 4])
  })

  it('lists courses as course cards', async () => {
    const [card] = (await search({ keyword: 'Excel' })).data.list
    expect(card).toMatchObject({ id: 102, title: 'Excel 函数与数据透视表', price_symbol: 1, price_name: '49.90', lesson_type_name: '视频' })
    // The pattern leaves the port open and checks that the cover is a full address, not a bare
    // file name.
    expect(card.cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/seed\/course-excel\.svg$/)
  })

  it('answers the category browser, which sends the access token (a guest sends it empty)', async () => {
    // An empty token header is accepted here and answered as for a guest, where `index/mini-index`
    // refuses the same header with 422.
    expect(ids(await search({ pid: '14' }, { 'x-api-key': '' }))).toEqual([104, 107, 110])
  })

  // Each row breaks one field rule and leaves the rest of the query valid, so the 422 can be
  // traced to that field. The last row shows that a field the action does not declare is refused,
  // not ignored.
  it.each([
    ['an unknown sort', { sort_type: 'newest' }],
    ['page 0', { page: '0' }],
    ['an id that is not digits', { pid: '12 or 1=1' }],
    ['an unknown course kind', { lesson_type: '7' }],
    ['an unknown field', { order: 'id' }],
  ])('refuses %s with 422', async (_name, fields) => {
    expect((await search(fields)).code).toBe(422)
  })
})

describe('lesson categories', () => {
  it('lists the first level', async () => {
    const reply = await server.get('quivane/v1/lesson/category/first-cate')
    // `toEqual` fixes the order and the exact fields: the first level carries no children, which
    // come from `son-cate`.
    expect(reply.data).toEqual([
      { id: 11, title: '编程开发' },
      { id: 12, title: '语言学习' },
      { id: 13, title: '职场提升' },
      { id: 14, title: '艺术设计' },
      { id: 15, title: '考研考证' },
      { id: 16, title: '亲子早教' },
    ])
  })

  it('gives the sub-tree of a first-level category as a list of one root', async () => {
    // The id travels as text in the query and comes back as a number.
    const reply = await server.get('quivane/v1/lesson/category/son-cate', { id: '12' })
    expect(reply.code).toBe(200)
    const [root] = reply.data
    expect(root).toMatchObject({ id: 12, title: '语言学习', adv_link: '/pagesPublic/lesson/index?id=103' })
    expect(root.adv_cover).toMatch(/\/seed\/cate-adv-language\.svg$/)
    expect(root.second.map((s: { id: number; parentid: number }) => [s.id, s.parentid])).toEqual([[1201, 12], [1202, 12]])
    expect(root.second[0].third.map((t: { title: string; parentid: number }) => [t.title, t.parentid])).toEqual([['考研英语', 1201], ['英语听力', 1201]])
    // A category without children still has `second` as an empty list and `adv_cover` as an empty
    // text, so a screen can read both without a check.
    const empty = await server.get('quivane/v1/lesson/category/son-cate', { id: '16' })
    expect(empty.data[0]).toMatchObject({ id: 16, second: [], adv_cover: '' })
    // 99 is a well-formed id, so it passes the field check and gets 400 for an unknown category,
    // not 422.
    expect((await server.get('quivane/v1/lesson/category/son-cate', { id: '99' })).code).toBe(400)
  })

  // Empty ids count as not given, and the deepest given level is named: 12, 1201 and 120102 give
  // 英语听力. A third-level id is enough alone, but 1201 under 11 is refused because its parent is 12.
  it.each([
    [{ pid: '12', cid: '', ccid: '' }, 200, '语言学习'],
    [{ pid: '12', cid: '1201', ccid: '' }, 200, '英语'],
    [{ pid: '12', cid: '1201', ccid: '120102' }, 200, '英语听力'],
    [{ pid: '', cid: '', ccid: '140102' }, 200, '后期修图'],
    [{ pid: '11', cid: '1201', ccid: '' }, 400, undefined],
    [{ pid: '', cid: '', ccid: '' }, 400, undefined],
    [{ pid: '77', cid: '', ccid: '' }, 400, undefined],
  ])('names the category of %j', async (fields, code, title) => {
    const reply = await server.get('quivane/v1/lesson/category/get-category', fields)
    expect(reply.code).toBe(code)
    // A refused request has no `category` in its data, so the title reads as undefined, which is
    // what the 400 rows expect.
    expect(reply.data.category?.title).toBe(title)
  })
})

describe('vip/index/level-list', () => {
  it('lists the levels on sale by id and name', async () => {
    const reply = await server.get('quivane/v1/vip/index/level-list')
    // The exact match also shows that a level is listed with its id and name and nothing more.
    expect(reply.data).toEqual([
      { id: 1, name: '月度会员' },
      { id: 2, name: '年度会员' },
      { id: 3, name: '永久会员' },
    ])
  })
})
