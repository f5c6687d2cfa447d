// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { rawRequest, useTestServer } from '../../../testSupport'

/**
 * Both groups below share this server, so a test that changes its config has to put it back.
 */
const server = useTestServer()

const MINI = 'quivane/v1/index/mini-index'

describe('index/mini-index', () => {
  it('lists categories, notices, teachers and two course lists for a request without a token', async () => {
    const reply = await server.get(MINI, { platform: 'app' })
    expect(reply.code).toBe(200)
    const { category, notice, teacher, newlesson, lesson } = reply.data
    expect(category.length).toBeGreaterThan(0)
    for (const c of category) expect(c).toEqual({ id: expect.any(Number), icon: expect.stringMatching(/^http:\/\/.+\/seed\/.+\.svg$/), title: expect.any(String) })
    // a notice with a label, one without, and a VIP one
    expect(notice.some((n: { label_text: string }) => n.label_text !== '')).toBe(true)
    // `some` needs just one notice of each sort, so the seed may gain notices without breaking
    // these checks.
    expect(notice.some((n: { label_text: string }) => n.label_text === '')).toBe(true)
    expect(notice.some((n: { is_vip: number }) => n.is_vip === 1)).toBe(true)
    expect(teacher.map((t: { teacher_name: string }) => t.teacher_name)).toContain('王思远')
    // the catalogue's course cards, each with what the card reads
    for (const card of [...newlesson, ...lesson]) {
      // `toMatchObject` allows further fields on a card, while `toEqual` above holds a category to
      // exactly its three.
      expect(card).toMatchObject({ id: expect.any(Number), cover: expect.any(String), title: expect.any(String), price_name: expect.any(String), study_number: expect.any(Number) })
    }
    // The loop above passes without checking anything when both lists are empty, so their lengths
    // are checked as well.
    expect(newlesson.length).toBeGreaterThan(0)
    expect(lesson.length).toBeGreaterThan(0)
    for (const address of [...category.map((c: { icon: string }) => c.icon), ...newlesson.map((c: { cover: string }) => c.cover)]) {
      // The addresses are really fetched, so a well-formed link to a picture that is not served
      // fails too. The address is the assertion's message and shows which one failed.
      expect((await fetch(address)).status, address).toBe(200)
    }
  })

  it('refuses another platform, a missing one and a token sent along (422)', async () => {
    // The cast gives the three differently shaped literals one type that `server.get` accepts;
    // `{}` is the missing platform.
    for (const query of [{ platform: 'android' }, { platform: 'ios' }, {}] as Array<Record<string, string>>) {
      expect((await server.get(MINI, query)).code, JSON.stringify(query)).toBe(422)
    }
    // The platform is valid here, so the 422 comes from the header alone: even an empty token
    // counts as sent where the action declares `header: 'absent'`.
    expect((await server.get(MINI, { platform: 'app' }, { 'x-api-key': '' })).code).toBe(422)
  })

  it('answers all five lists empty while the switch is on', async () => {
    // The switch changes the running server's config, and it stays on for later requests until the
    // reset below.
    await server.control('config', { mini_index_empty: true })
    const reply = await server.get(MINI, { platform: 'app' })
    expect(reply.data).toEqual({ category: [], notice: [], teacher: [], newlesson: [], lesson: [] })
    await server.control('reset', {})
    // Asking again after the reset shows that the lists were held back by the switch and not lost.
    expect((await server.get(MINI, { platform: 'app' })).data.category.length).toBeGreaterThan(0)
  })
})

describe('the store-review pictures', () => {
  const PICTURES: Array<[string, string]> = [
    ['banner1.jpg', 'image/jpeg'],
    ['banner2.jpg', 'image/jpeg'],
    ['icon-index-notice.png', 'image/png'],
    ['icon-teacher-swiper.svg', 'image/svg+xml'],
    ['icon-new-lesson.svg', 'image/svg+xml'],
    ['icon-reclesson.svg', 'image/svg+xml'],
    ['icon-self-sign.svg', 'image/svg+xml'],
    ['picture1.png', 'image/png'],
    ['icon-self-collect.png', 'image/png'],
    ['icon-self-follow.png', 'image/png'],
    ['icon-self-menu-lessonCard.png', 'image/png'],
    ['icon-self-menu-studyduration.png', 'image/png'],
    ['icon-self-menu-bindMobile.png', 'image/png'],
    ['icon-self-menu-suggest.png', 'image/png'],
    ['icon-self-menu-profile.png', 'image/png'],
    ['icon-self-menu-about.png', 'image/png'],
  ]

  // Each row fills the two `%s` of the test name, so a failure names the picture and its type.
  it.each(PICTURES)('serves %s at the site origin as %s', async (name, type) => {
    const res = await fetch(`${server.url}/resources/img/mini/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    // The content type is only a header, so the first bytes are compared as well. A PNG has the
    // letters "PNG" in bytes 1 to 3, and a JPEG starts with ff d8.
    const body = Buffer.from(await res.arrayBuffer())
    // the bytes are what the name says
    if (type === 'image/png') expect(body.subarray(1, 4).toString('latin1')).toBe('PNG')
    if (type === 'image/jpeg') expect([body[0], body[1]]).toEqual([0xff, 0xd8])
    // The `^` means the file must open with its `<svg` tag, with no XML declaration or comment
    // before it.
    if (type === 'image/svg+xml') expect(body.toString('utf8')).toMatch(/^<svg /)
  })

  it('serves nothing else there: other names, other case, encoded or climbing paths', async () => {
    // `fetch` would resolve the `..` steps before sending and ask for `/server/index.ts`, so
    // `rawRequest` is used to send the path as written. `%62` stands for "b": the name would match
    // `banner1.jpg` if it were decoded before the lookup.
    for (const path of [
      '/resources/img/mini/banner3.jpg',
      '/resources/img/mini/icon-self-menu-lessoncard.png',
      '/resources/img/mini/%62anner1.jpg',
      '/resources/img/mini/../../../server/index.ts',
      '/resources/img/mini/',
      '/resources/img/banner1.jpg',
    ]) {
      expect((await rawRequest(server.url, path)).status, path).toBe(404)
    }
  })
})
