// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PAGE_NAMES } from './seed/site'
import { playRecord, rawRequest, useTestServer } from './testSupport'

/**
 * Exercises the server's settings, page titles, tab bar, menu, customer service and study-record
 * replies over HTTP. All tests share one server handle: get and post call the actions, login
 * supplies member tokens, and control changes what the server answers or reads back what it has
 * kept. A test that needs another setting makes the change first and then asks again. Outcomes are
 * mostly read from the `code` in the reply body, while pictures are fetched and checked by a
 * shared helper. The exact comparisons of study records need a state that starts without any.
 */
const server = useTestServer()

/**
 * Serves both as the query sent and as the fields expected in the request log, so an edit here
 * changes both sides of that comparison.
 */
const NAV = { pro_code: 'ab12', platform: 'android' }
/**
 * A guest sends the token header with an empty value instead of leaving it out; the request log
 * test below expects this to be noted as 'empty'.
 */
const guest = { 'x-api-key': '' }

/**
 * The prefix is checked before fetching, so an address on another origin fails without a request
 * to it. The body must begin with the svg tag itself: a picture that starts with an XML
 * declaration would fail.
 */
async function expectPicture(url: string) {
  expect(url.startsWith(`${server.url}/seed/`)).toBe(true)
  const res = await fetch(url)
  expect(res.status).toBe(200)
  expect(res.headers.get('content-type')).toBe('image/svg+xml')
  expect(await res.text()).toMatch(/^<svg /)
}

describe('index/common-setting', () => {
  it('carries every settings field and a base64 SMS key', async () => {
    const reply = await server.get('quivane/v1/index/common-setting')
    expect(reply.code).toBe(200)
    const { setting, tk } = reply.data
    // Both lists are sorted, so the order of the fields is free, but a missing or an additional
    // field fails.
    expect(Object.keys(setting).sort()).toEqual(
      [
        'article_copy', 'lesson_agreement', 'lesson_buy_type', 'lesson_config', 'm_logo', 'm_only_category', 'm_siteinfo',
        'm_wechat_qrcode', 'register_member_type', 'stock_switch', 'text_config', 'verify_order_switch', 'vip_agreement',
      ].sort(),
    )
    expect(Object.keys(setting.lesson_config).sort()).toEqual(['ask_switch', 'comment_switch', 'lesson_all_qun', 'share'])
    // Splitting a text without a semicolon gives one element, so this demands at least two search
    // words' worth of parts.
    expect(setting.m_siteinfo.hot_search.split(';').length).toBeGreaterThan(1)
    expect(Object.keys(setting.text_config).sort()).toEqual(['error', 'lesson', 'search', 'vip'])
    expect(Object.keys(setting.text_config.error).sort()).toEqual(['h1', 'h2', 'title'])
    // The texts must include an empty one and a filled one, so that a client meets both cases.
    const lessonTexts = Object.values(setting.text_config.lesson)
    expect(lessonTexts).toContain('')
    expect(lessonTexts.some((v) => v !== '')).toBe(true)
    await expectPicture(setting.m_logo)
    await expectPicture(setting.m_wechat_qrcode)

    // The key travels as base64, but the server's state lists it decoded. Comparing `tk` itself
    // with `smsKeys` would fail.
    const key = Buffer.from(tk, 'base64').toString('utf8')
    expect(key).toMatch(/^[A-Za-z0-9_-]{16}$/)
    expect((await server.control('state')).data.smsKeys).toContain(key)
  })

  it('hands out a new SMS key each time', async () => {
    const a = await server.get('quivane/v1/index/common-setting')
    const b = await server.get('quivane/v1/index/common-setting')
    expect(a.data.tk).not.toBe(b.data.tk)
  })

  it('builds picture addresses from its own origin, not from the Host the client sent', async () => {
    const path = '/api/quivane/v1/index/common-setting'
    // The first host is a plausible other origin; the second holds a quote and a tag, which would
    // end up in the address if the header were echoed. Both must give the same logo address.
    for (const host of ['localhost:5173', 'x"><script>']) {
      const reply = JSON.parse((await rawRequest(server.url, path, { headers: { host } })).body)
      expect(reply.data.setting.m_logo).toBe(`${server.url}/seed/logo.svg`)
    }
  })
})

describe('index/page-title', () => {
  it('answers a title text for every page name, some of them empty', async () => {
    const titles = await Promise.all(PAGE_NAMES.map((page_name) => server.get('quivane/v1/index/page-title', { page_name })))
    for (const reply of titles) {
      expect(reply.code).toBe(200)
      expect(typeof reply.data.page_title).toBe('string')
    }
    const texts = titles.map((r) => r.data.page_title as string)
    // At least one title is empty, yet more than half are filled: with the 20 names listed below,
    // 11 or more.
    expect(texts).toContain('')
    expect(texts.filter((t) => t !== '').length).toBeGreaterThan(PAGE_NAMES.length / 2)
  })

  it('knows exactly the page names the screens ask for', () => {
    // The names are copied before sorting because sort works in place and would reorder the
    // imported list for the other tests.
    expect([...PAGE_NAMES].sort()).toEqual([
      'about', 'collect_lesson', 'collect_teacher', 'coupon_use_lesson', 'history', 'history_details', 'integral_log',
      'lesson_card', 'lesson_order', 'message', 'money_log', 'my_lesson_coupon', 'my_teacher_vip', 'my_vip_coupon',
      'recharge_card', 'recharge_money', 'recommend_order', 'suggest', 'teacher_order', 'vip_order',
    ])
  })

  it('refuses a page name no screen uses', async () => {
    expect((await server.get('quivane/v1/index/page-title', { page_name: 'home' })).code).toBe(422)
  })
})

describe('index/footnav', () => {
  it('lists the five tabs with their pictures, also for guests', async () => {
    const reply = await server.get('quivane/v1/index/footnav', NAV, guest)
    expect(reply.code).toBe(200)
    expect(reply.data.delete_procode).toBe(false)
    expect(reply.data.footnav.background).toBe('#ffffff')
    const items = reply.data.footnav.data
    // Compared without sorting, because the order of the tabs is part of the reply.
    expect(items.map((i: { text: string; pagePath: string }) => [i.text, i.pagePath])).toEqual([
      ['首页', '/pages/index/index'],
      ['课程', '/pages/search/list'],
      ['商城', '/pagesShop/index/index'],
      ['考试', '/pagesExam/index/index'],
      ['我的', '/pagesMember/user/my'],
    ])
    for (const item of items) {
      expect(Object.keys(item).sort()).toEqual(['color', 'iconPath', 'pagePath', 'selectedColor', 'selectedIconPath', 'text'])
      expect(item.iconPath).not.toBe(item.selectedIconPath)
      await expectPicture(item.iconPath)
      await expectPicture(item.selectedIconPath)
    }
  })

  it('answers a signed-in member and a refused token alike', async () => {
    const { access_token } = await server.login()
    // The second key did not come from a login. The tab bar still answers 200, so a client whose
    // token has lapsed can draw its navigation.
    for (const key of [access_token, 'stale-token']) {
      expect((await server.get('quivane/v1/index/footnav', NAV, { 'x-api-key': key })).code).toBe(200)
    }
  })

  it('reports the promoter code as taken up once switched on', async () => {
    // One switch drives both actions, so the tab bar and the menu are asked in turn; switching it
    // back must show in the next reply.
    await server.control('config', { delete_procode: true })
    expect((await server.get('quivane/v1/index/footnav', NAV, guest)).data.delete_procode).toBe(true)
    expect((await server.get('quivane/v1/index/menu-list', NAV, guest)).data.delete_procode).toBe(true)
    await server.control('config', { delete_procode: false })
    expect((await server.get('quivane/v1/index/footnav', NAV, guest)).data.delete_procode).toBe(false)
  })

  it('serves a tab bar set by the test control, or none at all', async () => {
    const footnav = { background: '#000000', data: [] }
    await server.control('config', { footnav })
    // The configured object replaces the default as a whole: its empty `data` stays empty and is
    // not filled up with the five tabs.
    expect((await server.get('quivane/v1/index/footnav', NAV, guest)).data.footnav).toEqual(footnav)
    await server.control('config', { footnav: null })
    const reply = await server.get('quivane/v1/index/footnav', NAV, guest)
    expect(reply.code).toBe(200)
    // A null setting drops the property from the reply; sending `footnav: null` would fail here.
    expect(reply.data).not.toHaveProperty('footnav')
  })

  it('keeps what the tab bar sent in the request log', async () => {
    await server.get('quivane/v1/index/footnav', NAV, guest)
    const { requests } = (await server.control('state')).data
    // The last log entry must be the tab bar request, which also means that the state call reading
    // the log adds no entry ahead of it. Its key has no 'quivane/v1/' prefix, and toMatchObject
    // lets the entry carry further fields.
    expect(requests.at(-1)).toMatchObject({ key: 'index/footnav', fields: NAV, api_key: 'empty' })
  })
})

describe('index/menu-list', () => {
  it('lists in-app links with icons', async () => {
    const reply = await server.get('quivane/v1/index/menu-list', { pro_code: '', platform: 'ios' }, guest)
    expect(reply.code).toBe(200)
    const list = reply.data.list as { icon: string; title: string; link: string }[]
    // A lower bound and arrayContaining let the menu grow or change order without breaking the
    // test, as long as these four links remain.
    expect(list.length).toBeGreaterThanOrEqual(4)
    expect(list.map((e) => e.link)).toEqual(
      expect.arrayContaining(['/pagesPublic/vip/index', '/pagesPublic/coupon/index', '/pagesPublic/sign/index', '/pagesPublic/message/index']),
    )
    for (const entry of list) {
      // The pattern takes exactly three path segments and no query, so '/pagesPublic/vip/index'
      // passes and a full web address fails.
      expect(entry.link).toMatch(/^\/pages[A-Za-z]*\/[a-z-]+\/[a-z-]+$/)
      await expectPicture(entry.icon)
    }
  })

  it('serves an empty list set by the test control', async () => {
    await server.control('config', { menuList: [] })
    expect((await server.get('quivane/v1/index/menu-list', NAV, guest)).data.list).toEqual([])
  })
})

describe('index/service', () => {
  it('gives the customer-service address, the WeChat picture and its texts', async () => {
    const reply = await server.get('quivane/v1/index/service')
    expect(reply.code).toBe(200)
    // The app entry is an address to open, so it is compared as text and not fetched; the WeChat
    // entry is a picture and is fetched.
    expect(reply.data.qrcode.app).toBe('https://kf.example.com/chat?site=quivane')
    await expectPicture(reply.data.qrcode.wechat)
    expect(Object.keys(reply.data.page_text).sort()).toEqual(['desc', 'title1', 'title2'])
  })

  it('can be switched to no address', async () => {
    await server.control('config', { serviceApp: '' })
    expect((await server.get('quivane/v1/index/service')).data.qrcode.app).toBe('')
  })
})

describe('lesson/record-play/create', () => {
  const record = playRecord

  it('logs every entry it received for the test control, with the member it came from, taken or not', async () => {
    // Two members post, so the log must keep apart who sent what.
    const one = await server.login(10001)
    const two = await server.login(10002)
    const post = (token: string, data: unknown[]) =>
      server.post('quivane/v1/lesson/record-play/create', { data }, { 'x-api-key': token })
    // play tokens the server never issued: nothing is taken
    expect(await post(one.access_token, [record(), record({ sectionId: 0, sectionType: 3 })])).toMatchObject({ code: 400, message: '学习记录无效，请重新打开章节' })
    // The refusal answers the sender only; the entry must still turn up in the state read next.
    expect((await post(two.access_token, [record({ memberId: 10002, lessonId: 12 })])).code).toBe(400)

    const { studyRecords } = (await server.control('state')).data
    // Each entry of a batch has its own row, in the order sent. The rows are cut down to three
    // values because others, such as the arrival time, differ from run to run.
    expect(studyRecords.map((r: { member_id: number; record: unknown; refused?: string }) => [r.member_id, r.record, r.refused])).toEqual([
      [10001, record(), '学习记录无效，请重新打开章节'],
      [10001, record({ sectionId: 0, sectionType: 3 }), '学习记录无效，请重新打开章节'],
      [10002, record({ memberId: 10002, lessonId: 12 }), '学习记录无效，请重新打开章节'],
    ])
  })

  // Each row gives the case name, the request body and a part of the expected message. An
  // undefined `playToken` disappears when the body is written as JSON, so it arrives as a missing
  // field.
  it.each([
    ['an empty list', { data: [] }, 'data 不能为空数组'],
    ['no list', {}, '缺少字段 data'],
    ['a field in another spelling', { data: [{ ...record(), lesson_id: 11 }] }, '不认识的字段 data[0].lesson_id'],
    ['a missing play token', { data: [{ ...record(), playToken: undefined }] }, '缺少字段 data[0].playToken'],
    ['a played time with fractions', { data: [record({ realTime: 0.75 })] }, 'data[0].realTime 应为整数'],
    ['a position sent as text', { data: [record({ currentTime: '30' })] }, 'data[0].currentTime 应为整数'],
    ['a lost number (NaN becomes null)', { data: [record({ durationTime: null })] }, 'data[0].durationTime 不能为 null'],
    ['a second list entry that is wrong', { data: [record(), record({ lessonId: 'x' })] }, 'data[1].lessonId 应为整数'],
  ])('refuses %s with 422 and keeps nothing', async (_, body, message) => {
    const { access_token } = await server.login()
    const reply = await server.post('quivane/v1/lesson/record-play/create', body, { 'x-api-key': access_token })
    expect(reply.code).toBe(422)
    expect(reply.message).toContain(message)
    // In the last case the first entry is valid and still must not be kept: the whole body is
    // checked before any record is stored.
    expect((await server.control('state')).data.studyRecords).toEqual([])
  })
})
