// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

/**
 * Reads the exam notice board as a guest and compares it with the seed's category tree and twelve
 * notices. The list test covers paging, filters and the separation from the school's board, the
 * other one a notice's HTML as it is sent.
 */
const server = useTestServer()
const EXAM = 'quivane-exam/v1/'

describe('the exam notice board', () => {
  it('keeps its own categories and notices, filtered and paged, apart from the school’s', async () => {
    const cats = await server.get(EXAM + 'notice/category/index')
    expect(cats.data.list.map((c: { title: string }) => c.title)).toEqual(['考试安排', '成绩证书', '报考指南'])
    const list = (q: Record<string, string>) => server.get(EXAM + 'notice/notice/index', { page: '1', keyword: '', pid: '', cid: '', ...q }, { 'x-api-key': '' })
    const first = await list({})
    expect(first.data.list).toHaveLength(10)
    // Twelve notices at ten a page make two pages.
    expect(first.data.total_page).toBe(2)
    expect(first.data.list[0]).toMatchObject({ id: 61, title: '2026 年秋季在线水平考试报名通知' })
    // 70 is the fifth of the generated notices, numbered 66 + 4, and shares category 1202 with 64.
    expect((await list({ pid: '12', cid: '1202' })).data.list.map((n: { id: number }) => n.id)).toEqual([64, 70])
    expect((await list({ keyword: '证书' })).data.list.map((n: { id: number }) => n.id)).toEqual([64, 70])
    // The same number on the school's board finds nothing, so the two boards do not share ids.
    const school = await server.get('quivane/v1/notice/notice/details', { id: '61' }, { 'x-api-key': '' })
    expect(school.code).toBe(400)
  })

  it('a notice carries pictures, self-closing breaks and a hostile onerror as an editor would send them', async () => {
    const reply = await server.get(EXAM + 'notice/notice/details', { id: '61' }, { 'x-api-key': '' })
    expect(reply.code).toBe(200)
    expect(reply.data.notice.content).toContain('<br/>')
    expect(reply.data.notice.content).toContain('onerror=')
    // The seed holds just the file name; the reply must carry the full address on this server.
    expect(reply.data.notice.content).toContain(`${server.url}/seed/cover-exam.svg`)
    expect(await server.get(EXAM + 'notice/notice/details', { id: '999' }, { 'x-api-key': '' })).toMatchObject({ code: 400, message: '公告不存在' })
  })
})
