// @vitest-environment node
// The three notice boards share their actions; what each family sends of its own stays its own.
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

/**
 * Runs the same requests against the school, exam and mall boards, with one table row per family
 * holding what its replies should contain. Differences come from the setup each board is built
 * with, so a field that leaks from one family into another fails here. View counts are compared
 * with seeded numbers, which requires unread boards at the start of each test.
 */
const server = useTestServer()
const GUEST = { 'x-api-key': '' }

describe('each family’s notice board', () => {
  // Undefined stands for a field the family does not send at all, unlike the exam's copy value of
  // 0, which is sent.
  const boards = [
    // prefix, labels of the tree, the list's extra fields, a notice, its readings before, `article_copy`
    { name: 'school', prefix: 'quivane/v1/', pageText: { title: 'Quivane 学院公告', placeholder: '搜索公告标题' }, extra: {}, id: 21, view: 1523, copy: 1 },
    { name: 'exam', prefix: 'quivane-exam/v1/', pageText: { title: '考试公告', placeholder: '搜索考试公告' }, extra: {}, id: 61, view: 3120, copy: 0 },
    { name: 'mall', prefix: 'quivane-shop/v1/', pageText: undefined, extra: { sysnc_mail_menu: 0 }, id: 931, view: 862, copy: undefined },
  ]

  it.each(boards)('$name: its labels, list fields and details as that family sends them', async ({ prefix, pageText, extra, id, view, copy }) => {
    const cats = await server.get(prefix + 'notice/category/index')
    expect(cats.data.page_text).toEqual(pageText)
    const list = await server.get(prefix + 'notice/notice/index', { page: '1', keyword: '', pid: '', cid: '' }, GUEST)
    // Compares the complete set of keys, so an unexpected extra field fails too; the next check
    // alone would accept one.
    expect(Object.keys(list.data).sort()).toEqual(['list', 'total_page', ...Object.keys(extra)].sort())
    expect(list.data).toMatchObject(extra)
    const details = await server.get(prefix + 'notice/notice/details', { id: String(id) }, GUEST)
    expect(details.data.article_copy).toBe(copy)
    expect(details.data.notice).toMatchObject({ id, view: view + 1 })
  })

  it('counts readings per board: reading one family’s notice leaves the others’ counts', async () => {
    for (let i = 0; i < 2; i++) await server.get('quivane-exam/v1/notice/notice/details', { id: '61' }, GUEST)
    expect((await server.get('quivane/v1/notice/notice/details', { id: '21' }, GUEST)).data.notice.view).toBe(1524)
    expect((await server.get('quivane-shop/v1/notice/notice/details', { id: '931' }, GUEST)).data.notice.view).toBe(863)
    // Two readings in the loop and this one make 3120 + 3 = 3123, while the other boards show only
    // their own single reading.
    expect((await server.get('quivane-exam/v1/notice/notice/details', { id: '61' }, GUEST)).data.notice.view).toBe(3123)
  })

  it('only the school keeps VIP notices to VIPs; the mall’s VIP-marked notice is read by a guest', async () => {
    expect(await server.get('quivane/v1/notice/notice/details', { id: '22' }, GUEST)).toMatchObject({ code: 400, message: '该公告仅限VIP会员查看' })
    // Notice 935 is marked VIP, but the mall's board does not restrict such notices, so the mark
    // alone refuses nobody.
    const mall = await server.get('quivane-shop/v1/notice/notice/details', { id: '935' }, GUEST)
    expect([mall.code, mall.data.notice.id]).toEqual([200, 935])
  })
})
