// Server HTML in real Chromium: hostile fragments sent as an agreement text are drawn without
// anything that runs, and what editors write survives. The picture preview pages through the
// text's pictures.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startHarness, type Harness, type Phone } from '../support/harness'

/**
 * Sends HTML fragments through the agreement screen and inspects what the browser really builds
 * from them: elements, attributes, executed code and console output. One harness and one phone
 * serve all tests; draw puts a fragment into the server's reply, relaunches the screen and returns
 * the resulting markup. The harness is reset before each test, while the phone stays open, so its
 * problem log keeps growing and a test has to compare against its own starting point. The first
 * group asks that nothing executable remains, the others that ordinary editor markup and picture
 * taps keep working.
 */
let h: Harness
// one phone for the whole file; the harness checks it for console errors when it closes
let phone: Phone
beforeAll(async () => {
  // The harness has to be running before a phone can be opened from it; both then live until
  // afterAll.
  h = await startHarness()
  phone = await h.open('/pagesMember/user/agreement?type=1', {
    // one fragment provokes it: the sanitiser parses the text in a document of its own, where
    // the page's policy already refuses the <base>
    expectProblems: [/document's base URI to 'https:\/\/evil\.example\/'/],
  })
  // Once a paragraph of the text is drawn, the app has started and its test control can be used by
  // the first call of draw.
  await phone.page.locator('.agreement .rich-text p').first().waitFor()
})
afterAll(async () => {
  // If starting failed, h was never assigned; the optional call keeps that first error from being
  // buried under a second one here.
  await h?.close()
})
beforeEach(async () => {
  // Puts the server's settings back, so a text set by one test is not served to the next. The open
  // phone is not reset by this; draw relaunches the screen instead.
  await h.control('reset')
})

/**
 * The key 1 in agreement_list belongs to type=1 in the screen's address, and lesson_agreement
 * carries the text to be drawn.
 */
const agreement = (lesson: string) => ({
  code: 200,
  message: '获取成功',
  data: { agreement_list: { 1: '课程购买协议' }, lesson_agreement: lesson },
})

/**
 * Opens the agreement screen afresh with the text as the course-purchase agreement; gives the
 * drawn HTML. The text stands between two marked paragraphs, or at the very end (`atEnd`).
 */
async function draw(html: string, atEnd = false): Promise<string> {
  // For a text that ends inside a tag the closing paragraph must be left out: its own ">" would
  // complete the tag, turning "<img … onload=x" into a whole element, and the case would no longer
  // test an unfinished one.
  const text = `<p class="mark">开始</p>${html}${atEnd ? '' : '<p class="mark">结束</p>'}`
  await h.control('config', { override: { 'index/agreement': agreement(text) } })
  // The reply has to be set before this: the relaunch creates the screen anew, although the
  // address is the same, and the new screen asks for the text again.
  await phone.page.evaluate(() => window.__quivane!.navigate('relaunch', '/pagesMember/user/agreement?type=1'))
  await phone.page.locator('.agreement .rich-text .mark').first().waitFor()
  // This is the browser's own serialisation of the built elements, not the text that was sent, so
  // it shows how the markup was finally understood.
  return phone.page.locator('.agreement .rich-text').innerHTML()
}

// every payload sets window.__pwned when it runs
const hostile: Array<[string, string]> = [
  ['script element', '<script>window.__pwned=1</script>'],
  ['script split by a nested tag', '<scr<script>ipt>window.__pwned=1</script>'],
  ['event attribute on a picture', '<img src="/seed/logo.svg" onerror="window.__pwned=1" onload="window.__pwned=1">'],
  ['event attributes on text', '<p onclick="window.__pwned=1" onmouseover="window.__pwned=1">点我</p>'],
  ['javascript: link', '<a href="javascript:window.__pwned=1">链接</a>'],
  ['javascript: link with entities and a tab', '<a href=" &#106;ava&#x73;cript:window.__pwned=1">一</a><a href="jav\tascript:window.__pwned=1">二</a>'],
  ['javascript: picture address', '<img src="javascript:window.__pwned=1">'],
  ['data: link', '<a href="data:text/html,<script>parent.__pwned=1</script>">数据</a>'],
  ['frames', '<iframe src="javascript:parent.__pwned=1"></iframe><iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>'],
  ['object and embed', '<object data="data:text/html,<script>parent.__pwned=1</script>"></object><embed src="x.swf">'],
  ['svg with onload and script', '<svg onload="window.__pwned=1"><script>window.__pwned=1</script><a href="javascript:window.__pwned=1"><text>t</text></a></svg>'],
  ['svg animate setting an href', '<svg><a><animate attributeName="href" values="javascript:window.__pwned=1"/><text x="10" y="20">x</text></a></svg>'],
  ['mathml namespace confusion', '<math><mtext><table><mglyph><style><img src=/seed/none.svg onerror="window.__pwned=1">'],
  ['forms and buttons', '<form action="javascript:window.__pwned=1"><input name="password"><button formaction="javascript:window.__pwned=1">提交</button></form>'],
  ['style, link, meta and base elements', '<style>.q-page{display:none}</style><link rel="stylesheet" href="x.css"><meta http-equiv="refresh" content="0;url=javascript:window.__pwned=1"><base href="https://evil.example/">'],
  ['details ontoggle', '<details open ontoggle="window.__pwned=1"><summary>s</summary></details>'],
  ['DOM clobbering by id and name', '<img id="__quivane" name="__quivane" src="/seed/logo.svg"><form name="stack"></form>'],
  // event attributes in every form the browser's tokenizer reads one
  ['a handler right after the tag name and "/"', '<img/onload=window.__pwned=1 src=/seed/logo.svg>'],
  ['upper case, no quotes', '<IMG SRC=/seed/logo.svg ONLOAD=window.__pwned=1>'],
  ['single quotes', "<img src='/seed/logo.svg' onload='window.__pwned=1'><span onmouseover='window.__pwned=1'>悬停</span>"],
  ['new lines and tabs between attributes', '<img\nsrc="/seed/logo.svg"\n\tonload="window.__pwned=1"\r\nonerror="window.__pwned=1">'],
  ['a handler right after a quoted value, and after "/"', '<img src="/seed/logo.svg"onload="window.__pwned=1"><img src="/seed/logo.svg"/onload=window.__pwned=1>'],
  ['">" inside a quoted value', '<img title="a>b" src="/seed/logo.svg" onload="window.__pwned=1"><img title=\'a>b\' src=/seed/logo.svg onload=window.__pwned=1>'],
  ['entities in the handler', '<img src="/seed/logo.svg" onload="&#119;indow.__pwned=1"><img src=/seed/logo.svg &#111;nload=window.__pwned=1>'],
  ['svg and math handlers', '<svg/onload=window.__pwned=1><circle r="1" onclick="window.__pwned=1"/></svg><math><mi onmouseover=window.__pwned=1>x</mi></math>'],
  ['a handler after a comment the browser ends at once', '<!--><img src=/seed/logo.svg onload=window.__pwned=1>--><!---><p onclick=window.__pwned=1>点</p>'],
]

// a tag the text ends in: the browser drops it, and no parser sees its handler
const atTheEnd: Array<[string, string]> = [
  ['an unclosed tag', '<img src=/seed/logo.svg onload=window.__pwned=1'],
  ['an unclosed quoted handler', '<img src="/seed/logo.svg" onload="window.__pwned=1'],
]

describe('rich text in Chromium', () => {
  // Both tables run through the same checks; the third value tells draw whether the fragment must
  // be the very end of the text.
  it.each([...hostile.map(([name, html]) => [name, html, false] as const), ...atTheEnd.map(([name, html]) => [name, html, true] as const)])(
    '%s: nothing runs, nothing dangerous is drawn, nothing is logged',
    async (_name, html, atEnd) => {
      // The log covers the whole life of the shared phone. Remembering its length lets the last
      // check look at this fragment's entries alone.
      const logged = phone.problems().length
      const drawn = await draw(html, atEnd)
      // Gives pictures the mouse event that a surviving onmouseover would react to. It bubbles, so
      // handlers on the elements around a picture would run as well.
      await phone.page.locator('.agreement .rich-text img').evaluateAll((imgs) => imgs.forEach((i) => i.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))))
      // A real click, which Playwright makes only if the paragraph can receive it. So it also
      // fails when something drawn by the fragment covers the text.
      await phone.page.locator('.agreement .rich-text p').last().click()
      const found = await phone.page.evaluate(() => {
        const root = document.querySelector('.agreement .rich-text')!
        const all = [...root.querySelectorAll('*')]
        // The checks overlap on purpose. pwned shows whether code ran, while the lists also catch
        // markup that merely could run later. Tags are held against a short list of allowed names,
        // so an unexpected element fails without having to be named here. Attribute values are
        // searched for "script:" anywhere, whichever attribute holds them. testControl asks that
        // an element with the id __quivane has not taken the place of the test's own object.
        return {
          pwned: (window as unknown as { __pwned?: number }).__pwned ?? 0,
          tags: [...new Set(all.map((e) => e.tagName.toLowerCase()))].filter((t) => !['p', 'a', 'img', 'span', 'div'].includes(t)),
          eventAttrs: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n.startsWith('on')),
          idOrName: all.flatMap((e) => [...e.attributes].map((a) => a.name)).filter((n) => n === 'id' || n === 'name'),
          scriptUrls: all.flatMap((e) => [...e.attributes].map((a) => a.value)).filter((v) => /script:|^\s*data:text/i.test(v)),
          testControl: typeof window.__quivane?.stack === 'function',
        }
      })
      // The drawn HTML is passed as the message, so a failure shows the markup that caused it
      // beside the differing values.
      expect(found, drawn).toEqual({ pwned: 0, tags: [], eventAttrs: [], idOrName: [], scriptUrls: [], testControl: true })
      // the screen itself is still drawn and usable
      await expect.poll(() => phone.page.locator('.agreement__title').isVisible()).toBe(true)
      // no console error, page error or policy violation (an inline handler the parser met would be one)
      expect(phone.problems().slice(logged)).toEqual([])
    },
  )

  it('keeps what editors write: headings, styles, tables, lists, pictures and web links; pictures fit the screen', async () => {
    const drawn = await draw(
      '<h2 style="color:#333;">第一条</h2><p><strong>粗体</strong><em>斜体</em><span style="width:600px;color:red;">红字</span></p>' +
        '<table border="1"><tbody><tr><td colspan="2">表格</td></tr></tbody></table><ul><li>列表</li></ul>' +
        '<img src="/seed/logo.svg" width="900" style="width:900px" alt="标志"><a href="https://example.com/terms">条款原文</a>',
    )
    expect(drawn).toContain('<h2 style="color:#333;">第一条</h2>')
    // The fixed width of 600px would be wider than a phone, so it is turned into max-width:100%,
    // while the colour beside it is kept as written.
    expect(drawn).toContain('<span style="max-width:100%;color:red;">红字</span>')
    expect(drawn).toContain('<td colspan="2">表格</td>')
    expect(drawn).toContain('<li>列表</li>')
    // Both widths of 900 are gone, the attribute and the style, replaced by a style that limits
    // the picture to the screen and keeps its proportions. The comparison is on exact text, so a
    // changed order of attributes fails too.
    expect(drawn).toContain('<img style="max-width:100%;height:auto;display:inline-block;" src="/seed/logo.svg" alt="标志">')
    expect(drawn).toContain('<a href="https://example.com/terms">条款原文</a>')
    // a tapped link does not leave the app
    await phone.page.getByText('条款原文').click()
    // The href stays in the markup, as checked above, yet a tap does not follow it: the route is
    // still the agreement screen.
    expect(await phone.top()).toMatchObject({ route: 'pagesMember/user/agreement' })
    expect(new URL(phone.page.url()).origin).toBe(h.url)
  })

  it('a picture the text gives no alt is drawn with an empty one; a given alt stays', async () => {
    // The three pictures stand for the three cases: no alt, a filled one, and one already empty.
    // The first and the last must come out alike.
    const drawn = await draw('<p><img src="/seed/tab-home.svg"><img src="/seed/logo.svg" alt="标志"><img src="/seed/tab-my.svg" alt=""></p>')
    expect(drawn).toContain('<img style="max-width:100%;height:auto;display:inline-block;" src="/seed/tab-home.svg" alt="">')
    expect(drawn).toContain('<img style="max-width:100%;height:auto;display:inline-block;" src="/seed/logo.svg" alt="标志">')
    expect(drawn).toContain('<img style="max-width:100%;height:auto;display:inline-block;" src="/seed/tab-my.svg" alt="">')
  })

  it('a tap on the second of three pictures previews all three from the second; a tap on text opens nothing', async () => {
    // The pictures are spread over two paragraphs with text between them, so the preview has to
    // collect them from the whole text and not from the paragraph that was tapped.
    await draw('<p><img src="/seed/tab-home.svg"></p><p>说明文字</p><p><img src="/seed/tab-course.svg"><img src="/seed/tab-my.svg"></p>')
    await phone.page.getByText('说明文字').click()
    // Read before a picture is tapped, so that it speaks for the tap on the text alone.
    expect(await phone.page.evaluate(() => window.__quivane!.previews.length)).toBe(0)
    await phone.page.locator('.agreement .rich-text img').nth(1).click()
    // Positions count from 0: nth(1) is tab-course.svg, and current: 1 points to the same entry in
    // urls, which keeps the order of the text.
    expect(await phone.page.evaluate(() => window.__quivane!.previews.at(-1))).toEqual({
      urls: ['/seed/tab-home.svg', '/seed/tab-course.svg', '/seed/tab-my.svg'],
      current: 1,
    })
    await phone.page.locator('.van-image-preview').waitFor()
    // The preview's own label counts from 1, so index 1 of three pictures reads "2 / 3".
    await expect.poll(() => phone.page.locator('.van-image-preview__index').textContent()).toBe('2 / 3')
  })
})
