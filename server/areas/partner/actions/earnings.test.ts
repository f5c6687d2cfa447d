// @vitest-environment node
// The income and commission logs, the distributor centre, team and poster against the stand-in.
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../../testSupport'

const server = useTestServer()
/**
 * The two prefixes select the action family: S reaches the school actions and M the shop ones,
 * which here means the mall commission log.
 */
const S = 'quivane/v1/'
const M = 'quivane-shop/v1/'

/**
 * Logs the member in and returns the header that identifies them; every call is a new login.
 */
async function auth(member: number): Promise<Record<string, string>> {
  return { 'x-api-key': (await server.login(member)).access_token }
}

describe('who may read the logs and the distributor screens', () => {
  // Each row pairs an action with a member who lacks its role: 10002 teaches, 10005 runs an
  // institution, 10001 is the distributor and 10003 is refused on every row that names them. The
  // queries are valid ones, so the 400 comes from the role check and not from the field checks,
  // which answer 422.
  it.each([
    ['teacher/income/index', { page: '1', status: '' }, 10005],
    ['organize/income/index', { page: '1', status: '' }, 10002],
    ['distributor/commission/index', { page: '1', change_type: '', source: '' }, 10003],
    ['distributor/distributor/index', {}, 10003],
    ['distributor/distributor/my-team', { page: '1' }, 10002],
    ['distributor/poster/index', { poster_no: '0', platform: 'app' }, 10005],
    ['distributor/poster/clear', {}, 10003],
  ])('%s refuses member %j', async (action, query, member) => {
    expect((await server.get(S + action, query as Record<string, string>, await auth(member))).code).toBe(400)
  })

  it('the mall commission log is the distributor\'s too', async () => {
    expect((await server.get(M + 'common/commission/index', { page: '1', change_type: '', status: '' }, await auth(10003))).code).toBe(400)
  })
})

describe('income and commission logs', () => {
  // With 10 movements to a page, 25 of them make 3 pages.
  it('filter 25 signed movements by direction and total the filter', async () => {
    const h = await auth(10002)
    const log = (status: string, page = '1') => server.get(S + 'teacher/income/index', { page, status }, h)
    const all = await log('')
    expect([all.data.list.length, all.data.total_page]).toEqual([10, 3])
    const up = await log('1')
    const down = await log('-1')
    expect(up.data.list.every((m: any) => m.number.startsWith('+'))).toBe(true)
    expect(down.data.list.every((m: any) => m.number.startsWith('-'))).toBe(true)
    expect(up.data.income_data.reduce_number).toBe('0.00')
    expect(down.data.income_data.add_number).toBe('0.00')
    // The totals are taken over the whole filter and not over the page shown, so the two one-sided
    // totals together must equal the unfiltered pair.
    expect(all.data.income_data).toEqual({ add_number: up.data.income_data.add_number, reduce_number: down.data.income_data.reduce_number })
    // "2" is short enough for the field's own length limit, so it is the handler's list of
    // directions that refuses it.
    expect((await log('2')).code).toBe(422)
  })

  it('the distributor log filters by source and direction; a source outside the list is refused', async () => {
    const h = await auth(10001)
    const log = (change_type: string, source: string) => server.get(S + 'distributor/commission/index', { page: '1', change_type, source }, h)
    const mall = await log('', '5')
    expect(mall.data.list.length).toBeGreaterThan(0)
    expect(new Set(mall.data.list.map((m: any) => m.source_name))).toEqual(new Set(['商城订单']))
    // Mall orders only add commission in the seeded log, so source 5 combined with outgoing
    // movements is an empty list and not an error.
    expect((await log('-1', '5')).data.list).toEqual([])
    const withdrawals = await log('-1', '10')
    expect(withdrawals.data.list.every((m: any) => m.source_name === '用户提现' && m.number.startsWith('-'))).toBe(true)
    // "4" and "7" are numbers missing from the source list, while "x" is no number at all; each
    // must get the same 422.
    for (const bad of ['4', '7', 'x']) expect((await log('', bad)).code).toBe(422)
  })

  it('the mall log filters "0" pending and 1 paid out; "" lists all, the voided one too', async () => {
    const h = await auth(10001)
    const log = (status: string) => server.get(M + 'common/commission/index', { page: '1', change_type: '', status }, h)
    // Comparing Sets checks that no other status slips in and also that there is at least one row,
    // since an empty list would give an empty Set.
    expect(new Set((await log('0')).data.list.map((m: any) => m.status))).toEqual(new Set([0]))
    expect(new Set((await log('1')).data.list.map((m: any) => m.status))).toEqual(new Set([1]))
    // The first two pages are joined because the rows looked for may lie beyond the first ten.
    const all = [...(await log('')).data.list, ...(await server.get(M + 'common/commission/index', { page: '2', change_type: '', status: '' }, h)).data.list]
    expect(all.some((m: any) => m.status === 2)).toBe(true)
    // A pending row comes in two forms, with an expected payout time and without one, and the
    // seeds must offer both.
    expect(all.some((m: any) => m.status === 0 && m.pre_sendtime !== '')).toBe(true)
    expect(all.some((m: any) => m.status === 0 && m.pre_sendtime === '')).toBe(true)
  })
})

describe('the distributor centre, team and poster', () => {
  it('answers the level with its description, five recent withdrawals and a team of 25 in pages of 10', async () => {
    const h = await auth(10001)
    const centre = await server.get(S + 'distributor/distributor/index', {}, h)
    expect(centre.data.distributor).toMatchObject({ nickname: '林小满', distribute_name: '银牌分销商', nopay_money: '368.80', myteam_number: 25 })
    expect(centre.data.page_text.level_desc).not.toBe('')
    expect(centre.data.withdraw_list).toHaveLength(5)
    // The team of 25 splits into 10, 10 and 5, so the last page shows that a short page is served
    // as it is.
    const pages = await Promise.all(['1', '2', '3'].map((page) => server.get(S + 'distributor/distributor/my-team', { page }, h)))
    expect(pages.map((p) => p.data.list.length)).toEqual([10, 10, 5])
    expect(pages[0]!.data.total_page).toBe(3)
  })

  it('draws a PNG whose QR code holds the home address with the promoter code; kept until cleared', async () => {
    const h = await auth(10001)
    const poster = (n: string) => server.get(S + 'distributor/poster/index', { poster_no: n, platform: 'app' }, h)
    // Poster numbers count from 0, so "2" is the last of the three designs and "3", tried at the
    // end, is the first one past them.
    const first = await poster('2')
    expect(first.data.poster_list).toHaveLength(3)
    const res = await fetch(first.data.poster_img)
    expect(res.headers.get('content-type')).toBe('image/png')
    const png = PNG.sync.read(Buffer.from(await res.arrayBuffer()))
    // pngjs decodes to RGBA bytes, the layout jsQR reads; only the array type has to change.
    // Reading the code back from the pixels proves that the drawn poster can be scanned.
    const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(code?.data).toBe(`${server.url}/#/pages/index/index?pro_code=LXM2026`)
    // Asking again must give the same address. The picture is fetched before the clearing below,
    // because its address answers 404 afterwards.
    expect((await poster('2')).data.poster_img).toBe(first.data.poster_img)
    expect(await server.get(S + 'distributor/poster/clear', {}, h)).toMatchObject({ code: 200, message: '海报已更新' })
    expect((await poster('2')).data.poster_img).not.toBe(first.data.poster_img)
    expect((await fetch(first.data.poster_img)).status).toBe(404)
    expect(await poster('3')).toMatchObject({ code: 500, data: { errorMessage: '海报模板不存在，请选择其他海报' } })
  })
})
