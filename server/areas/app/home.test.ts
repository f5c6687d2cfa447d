// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../../testSupport'

const server = useTestServer()

/**
 * A guest sends the header with an empty value; leaving the header out is refused with 422, as a
 * test below shows.
 */
const guest = { 'x-api-key': '' }

/** Every picture address in a reply, wherever it sits. */
function pictures(value: unknown, out: string[] = []): string[] {
  // Searches inside strings, so addresses within rich-text HTML count too; a match ends at a
  // quote, a blank or a closing bracket. `out` is handed down the recursion and gathers
  // everything, repeats included.
  if (typeof value === 'string') {
    for (const m of value.matchAll(/https?:\/\/[^"'\s)]+\/seed\/[^"'\s)]+/g)) out.push(m[0])
  } else if (Array.isArray(value)) value.forEach((v) => pictures(v, out))
  else if (value && typeof value === 'object') Object.values(value).forEach((v) => pictures(v, out))
  return out
}

describe('index/index', () => {
  it('draws the course home for a guest: every block name of the course home and the pop-up', async () => {
    const reply = await server.get('quivane/v1/index/index', {}, guest)
    expect(reply.code).toBe(200)
    const { diy_data, register_coupon, index_popup, share, android_audit, ios_audit } = reply.data
    // Sets, because "reclesson" comes four times: the 16 seeded blocks carry 13 names. Order is
    // not checked.
    expect(new Set(diy_data.map((b: { name: string }) => b.name))).toEqual(
      new Set(['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'follow', 'teacher', 'newlesson', 'reclesson', 'subject', 'line', 'richtext']),
    )
    // Exactly these three keys; expect.anything() takes an empty list but refuses null.
    for (const block of diy_data) expect(block).toEqual({ name: expect.any(String), style: expect.any(Object), data: expect.anything() })
    expect(register_coupon).toMatchObject({ status: 0 })
    expect(index_popup.imgurl).toMatch(/\/seed\/popup-summer\.svg$/)
    expect(share.title).not.toBe('')
    expect([android_audit, ios_audit]).toEqual([0, 0])
    const addresses = [...new Set(pictures(reply.data))]
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(addresses.length).toBeGreaterThan(20)
    // The address is given as the message, so a failure names the picture that is not served.
    for (const address of addresses) expect((await fetch(address)).status, address).toBe(200)
  })

  // 10003 is listed in NEW_MEMBER_IDS and 10001 is not.
  it('offers the new-member advert to a new member only, and answers an expired token as a guest', async () => {
    const newcomer = await server.login(10003)
    const reply = await server.get('quivane/v1/index/index', {}, { 'x-api-key': newcomer.access_token })
    expect(reply.data.register_coupon).toMatchObject({ status: 1, url: '/pagesPublic/coupon/index' })
    const regular = await server.login(10001)
    expect((await server.get('quivane/v1/index/index', {}, { 'x-api-key': regular.access_token })).data.register_coupon.status).toBe(0)
    await server.control('expire-access-tokens', {})
    // The newcomer's token is used again because it gave status 1 before; a 0 now can come only
    // from the expiry, while the regular member would show 0 either way.
    const expired = await server.get('quivane/v1/index/index', {}, { 'x-api-key': newcomer.access_token })
    expect(expired.code).toBe(200)
    expect(expired.data.register_coupon.status).toBe(0)
  })

  it('follows the store-review and pop-up switches of the test control', async () => {
    await server.control('config', { ios_audit: 1, indexPopup: { imgurl: 'http://x/seed/popup-vip.svg', link: '' } })
    const reply = await server.get('quivane/v1/index/index', {}, guest)
    // Setting one platform's switch leaves the other at 0.
    expect([reply.data.android_audit, reply.data.ios_audit]).toEqual([0, 1])
    expect(reply.data.index_popup).toEqual({ imgurl: 'http://x/seed/popup-vip.svg', link: '' })
    // null switches the pop-up off, and the reply then carries an empty object in place of null.
    await server.control('config', { indexPopup: null })
    expect((await server.get('quivane/v1/index/index', {}, guest)).data.index_popup).toEqual({})
    expect((await server.control('config', { android_audit: 2 })).code).toBe(422)
  })

  it('refuses a request without the header or with fields', async () => {
    expect((await server.get('quivane/v1/index/index')).code).toBe(422)
    // "index/index" declares no fields, so even a harmless `id` is refused.
    expect((await server.get('quivane/v1/index/index', { id: '1' }, guest)).code).toBe(422)
  })
})

describe('index/diy', () => {
  // The id is sent as text while SEED_DIY_PAGES holds numbers; type and title must match the seed
  // entries.
  it.each([
    ['1', 1, '暑期学习节'],
    ['2', 2, '职场技能专题'],
    ['3', 0, '新学员指南'],
  ])('page %s: navigate_type %i, title %s', async (id, navigateType, title) => {
    const reply = await server.get('quivane/v1/index/diy', { id }, guest)
    expect(reply.code).toBe(200)
    expect(reply.data.navigate_type).toBe(navigateType)
    expect(reply.data.share).toEqual({ title })
    expect(reply.data.diy_data.length).toBeGreaterThan(0)
  })

  // An unknown number and a text that is no number get the same answer, a missing id its own. All
  // are 400 with a message for the member, not the 422 of a malformed request.
  it.each([
    [{ id: '999' }, '页面不存在或已下架'],
    [{ id: 'abc' }, '页面不存在或已下架'],
    [{}, '页面参数错误'],
  ])('refuses %j with 400', async (query, message) => {
    const reply = await server.get('quivane/v1/index/diy', query, guest)
    expect(reply).toMatchObject({ code: 400, message })
  })

  it('answers an expired token like a guest', async () => {
    const { access_token } = await server.login()
    // Has to come after the login, so that the token just issued is among the expired ones.
    await server.control('expire-access-tokens', {})
    expect((await server.get('quivane/v1/index/diy', { id: '2' }, { 'x-api-key': access_token })).code).toBe(200)
  })
})
