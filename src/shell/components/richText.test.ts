/*
 * Pins down how rich text markup is rewritten for display, how event handler attributes are taken
 * out of it, and how a tap on a picture turns into a preview call. The helpers are called directly
 * with strings, and the last block mounts RichText to see the rewriting, the taps and the blocked
 * links working in the component. One spy stands in for the platform preview and is shared by the
 * tap tests, so its calls must be cleared between them. Markup is compared as whole strings, so
 * spacing, quoting and attribute order count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * Vitest lifts vi.mock above the imports, so its factory may only use values that exist by then;
 * vi.hoisted creates the spy early enough for that.
 */
const preview = vi.hoisted(() => vi.fn())
// The factory replaces the whole module, so code under test finds nothing there except
// previewImage.
vi.mock('@/platform/preview', () => ({ previewImage: preview }))

import RichText from './RichText.vue'
import { formatRichText, getArrayIndex, handleRichText, withoutEventAttributes, type RichTextVariant } from './richText'

/**
 * Declaration order and the closing semicolon matter, because this string is also compared with
 * the style attribute of a mounted picture.
 */
const PIC = 'max-width:100%;height:auto;display:inline-block;'
const PIC_BOTTOM = 'max-width:100%;height:auto;display:inline-block;vertical-align:bottom;'

// Without the reset, calls from an earlier test would break the checks for no call and for exactly
// one call.
afterEach(() => preview.mockReset())

describe('formatRichText', () => {
  // Anything that is not a non-empty string gives undefined rather than an empty string, so
  // callers have to handle undefined.
  it('gives nothing for an empty or missing text', () => {
    expect(formatRichText('')).toBeUndefined()
    expect(formatRichText(undefined)).toBeUndefined()
    expect(formatRichText(null)).toBeUndefined()
    expect(formatRichText(42)).toBeUndefined()
  })

  // Removal takes out the attribute but not the blanks around it: dropping style, width and height
  // from the first row leaves four spaces before alt. The fixed style goes straight after the tag
  // name, so when an empty style attribute remains behind it, an HTML parser keeps the first of
  // the two, the fixed one. A width declaration is replaced only up to its semicolon and inside
  // double quotes, and the match may start in the middle of a name, which turns border-width:2px;
  // into border-max-width:100%;.
  const cases: Array<[string, string, RichTextVariant, string]> = [
    [
      'a picture loses its style, width and height and gets the fixed style; src and alt stay',
      '<img src="a.png" style="width:600px" width="600" height=\'400\' alt="图">',
      'standard',
      `<img style="${PIC}" src="a.png"    alt="图">`,
    ],
    ['upper-case picture tags are matched too', '<IMG SRC="b.png" STYLE="float:left">', 'standard', `<img style="${PIC}" SRC="b.png" >`],
    ['an empty style attribute is not removed', '<img style="" src="c.png">', 'standard', `<img style="${PIC}" style="" src="c.png">`],
    ['a name merely ending in width loses that part', '<img data-width="3" src="d.png">', 'standard', `<img style="${PIC}" data- src="d.png">`],
    [
      'a width declaration of a paragraph becomes max-width, the colour stays',
      '<p style="width:600px;color:red;">x</p>',
      'standard',
      '<p style="max-width:100%;color:red;">x</p>',
    ],
    [
      'the tail of a border width is replaced too',
      '<p style="border-width:2px;">x</p>',
      'standard',
      '<p style="border-max-width:100%;">x</p>',
    ],
    ['a last width declaration without ";" is left alone', '<p style="color:red;width:50px">x</p>', 'standard', '<p style="color:red;width:50px">x</p>'],
    ['single-quoted styles are left alone', "<p style='width:600px;'>x</p>", 'standard', "<p style='width:600px;'>x</p>"],
    ['self-closing breaks go in the standard variant', '一<br/>二<br />三<br>四', 'standard', '一二三<br>四'],
    ['and stay in the variant keeping line breaks', '一<br/>二<br />三<br>四', 'keepBreaks', '一<br/>二<br />三<br>四'],
    ['the bottom-aligned variant drops breaks and sits pictures on the line', '<img src="e.png"/><BR/>', 'bottomAligned', `<img style="${PIC_BOTTOM}" src="e.png"/>`],
  ]
  it.each(cases)('%s', (_name, input, variant, output) => {
    expect(formatRichText(input, variant)).toBe(output)
  })
})

describe('getArrayIndex', () => {
  // Duplicates resolve to the last position, so b in a, b, b gives 2. Comparison is strict: the
  // text '1' does not match the number 1, and the cast only gets it past the type checker.
  it('gives the last equal position, or -1', () => {
    expect(getArrayIndex(['a', 'b', 'b'], 'b')).toBe(2)
    expect(getArrayIndex(['a', 'b'], 'a')).toBe(0)
    expect(getArrayIndex(['a'], 'c')).toBe(-1)
    expect(getArrayIndex([1, 2], '1' as unknown as number)).toBe(-1)
  })
})

describe('handleRichText', () => {
  // The second and third pictures share an address, which separates a last match (2) from a first
  // match (1). The third also carries data-src before src, so the lazy address must not be
  // collected.
  const text = '<p>一</p><img src="/p/1.png"><img class="x" src=\'/p/2.png\'><img data-src="lazy.png" src="/p/2.png">'
  const tap = (name: string, src?: string) => handleRichText({ node: { name, attrs: { src } }, nodes: text })

  it('opens the preview over all pictures, at the last picture with the tapped address', () => {
    tap('img', '/p/2.png')
    expect(preview).toHaveBeenCalledWith({ urls: ['/p/1.png', '/p/2.png', '/p/2.png'], current: 2 })
  })

  // An unknown address must not pass -1 on to the preview; it falls back to 0 and the pictures
  // still open.
  it('opens at the first picture when the address is not in the text', () => {
    tap('img', '/other.png')
    expect(preview).toHaveBeenCalledWith({ urls: ['/p/1.png', '/p/2.png', '/p/2.png'], current: 0 })
  })

  // Three separate reasons to stay silent: the tapped element is no picture, the text has only an
  // upper-case IMG tag, which is not collected here although formatRichText matches it, or the
  // picture has no src.
  it('does nothing for other elements or a text without pictures', () => {
    tap('p')
    handleRichText({ node: { name: 'img', attrs: { src: 'x.png' } }, nodes: '<p>没有图片</p><IMG src="upper.png">' })
    handleRichText({ node: { name: 'img', attrs: { src: 'x.png' } }, nodes: '<img alt="没有地址">' })
    expect(preview).not.toHaveBeenCalled()
  })
})

// Tags are written out anew: values get double quotes, a double quote inside one becomes &quot;,
// gaps shrink to one space, and comments or a tag cut off by the end of the text vanish. Only
// attributes are judged, so script elements and xlink:href stay. Names that merely contain a
// handler name after an odd character, such as "onerror or =onload, are dropped as well.
describe('withoutEventAttributes', () => {
  // [what, the text as sent, what is written out]
  const hostile: Array<[string, string, string]> = [
    ['a quoted handler', '<img src="a.png" onerror="x()">', '<img src="a.png">'],
    ['a handler right after the tag name and "/"', '<img/onerror=x() src=a.png>', '<img src="a.png">'],
    ['upper and mixed case', '<IMG SRC="a.png" ONERROR="x()" OnLoAd="y()">', '<IMG SRC="a.png">'],
    ['no quotes', '<img src=a.png onerror=x()>', '<img src="a.png">'],
    ['single quotes, a title kept', "<p onclick='x()' title='t'>文</p>", '<p title="t">文</p>'],
    ['new lines, tabs, form feeds and carriage returns between attributes', '<img\nsrc="a.png"\r\n\tonerror="x()"\f\ronload=y>', '<img src="a.png">'],
    ['spaces around "="', '<img src = "a.png" onerror = "x()">', '<img src="a.png">'],
    ['a handler right after a quoted value', '<img src="a.png"onerror="x()">', '<img src="a.png">'],
    ['a handler after "/" following a quoted value', '<img src="a.png"/onerror=x()>', '<img src="a.png">'],
    ['"/" inside an unquoted value is the value\'s', '<img src=a/onerror=x()>', '<img src="a/onerror=x()">'],
    ['">" inside double quotes', '<img title="a>b" onerror="x()">', '<img title="a>b">'],
    ['">" inside single quotes', "<img title='a>b' onerror=x()>", '<img title="a>b">'],
    ['a double quote inside single quotes stays the value\'s', '<img title=\'say "hi" onerror=x()\'>', '<img title="say &quot;hi&quot; onerror=x()">'],
    ['an entity in the name is no name the browser decodes', '<img src=x &#111;nerror=x()>', '<img src="x">'],
    ['entities in the handler\'s value', '<img src=x onerror="&#97;lert(1)">', '<img src="x">'],
    ['a tag the text ends in', '<p>完</p><img src=x onerror=x()', '<p>完</p>'],
    ['an unclosed quoted value the text ends in', '<p>完</p><img src="x" onerror="x()', '<p>完</p>'],
    ['a handler without a value', '<details open ontoggle>s</details>', '<details open>s</details>'],
    ['a handler in an end tag', '<b>粗</b onclick=x()>', '<b>粗</b>'],
    ['svg', '<svg onload="x()"><circle r="1" onclick="y()"/></svg><svg/onload=x()>', '<svg><circle r="1"/></svg><svg>'],
    ['math', '<math><mi xlink:href="a" onmouseover=x()>t</mi></math>', '<math><mi xlink:href="a">t</mi></math>'],
    ['odd names the browser reads as names', '<img src=x "onerror=y() =onload=y() on\0error=y()>', '<img src="x">'],
    ['a handler hidden in a comment goes with the comment', '<!-- <img src=x onerror=y()> --><p>文</p>', '<p>文</p>'],
    ['a comment the browser ends at once', '<!--><img src=x onerror=y()>--><!---><b onclick=y()>b</b>', '<img src="x">--><b>b</b>'],
    ['a comment ending in "--!>"', '<!-- a --!><img src=x onerror=y()>', '<img src="x">'],
    ['doctype, processing instruction and CDATA', '<!DOCTYPE html><?xml onload=x()?><svg><![CDATA[><img src=x onerror=y()>]]></svg>', '<svg><img src="x">]]></svg>'],
    ['a script element keeps no handler either', '<script>a<b onclick=x()>c</script>', '<script>a<b>c</script>'],
  ]
  it.each(hostile)('%s', (_what, html, out) => {
    expect(withoutEventAttributes(html)).toBe(out)
  })

  // The opposite risk: on…= inside a value, an address or plain text must survive. Kept means the
  // same meaning, not the same characters, since colspan=2 gains quotes and a "<" that opens no
  // tag becomes &lt;.
  const kept: Array<[string, string, string]> = [
    ['a title holding "on…=" and text saying "button onclick"', '<p title="one=two">button onclick</p>', '<p title="one=two">button onclick</p>'],
    ['"on…=" in text and in an address', '<a href="/x?onload=1">onload=1 与 onclick="x()"</a>', '<a href="/x?onload=1">onload=1 与 onclick="x()"</a>'],
    ['entities and escaped markup in text stay as written', '&lt;img src=x onerror=x()&gt; &amp; &nbsp;', '&lt;img src=x onerror=x()&gt; &amp; &nbsp;'],
    ['a "<" that opens no tag is text', '1 < 2, 3<4, <3 and <', '1 &lt; 2, 3&lt;4, &lt;3 and &lt;'],
    ['an empty end tag goes, as the browser drops it', '一</>二', '一二'],
    [
      'what editors write: styles, tables, pictures, breaks',
      '<h2 style="color:#333;">第一条</h2><table border="1"><tr><td colspan=2>表格</td></tr></table><img style="max-width:100%;" src="/seed/a.svg" alt=\'图\'><br/>',
      '<h2 style="color:#333;">第一条</h2><table border="1"><tr><td colspan="2">表格</td></tr></table><img style="max-width:100%;" src="/seed/a.svg" alt="图"><br/>',
    ],
  ]
  it.each(kept)('keeps %s', (_what, html, out) => {
    expect(withoutEventAttributes(html)).toBe(out)
  })
})

// The allow-list (sanitizeRichText) is tested with hostile fragments in Chromium
// (e2e/home/rich-text.spec.ts): happy-dom's HTML parser is not faithful enough for DOMPurify.

describe('<RichText>', () => {
  const three = '<p>图文</p><img src="/seed/1.svg"><img src="/seed/2.svg"><img src="/seed/3.svg">'

  // PIC rather than PIC_BOTTOM shows that the standard variant applies when none is passed. The
  // second click lands on the wrapper itself, and the call count staying at 1 proves that only the
  // picture opened a preview.
  it('draws the rewritten text and previews at the tapped picture', async () => {
    const w = mount(RichText, { props: { nodes: three } })
    const pictures = w.findAll('img')
    expect(pictures).toHaveLength(3)
    expect(pictures[1]!.attributes('style')).toBe(PIC)
    await pictures[1]!.trigger('click')
    expect(preview).toHaveBeenCalledWith({ urls: ['/seed/1.svg', '/seed/2.svg', '/seed/3.svg'], current: 1 })
    await w.find('.rich-text').trigger('click')
    expect(preview).toHaveBeenCalledTimes(1)
  })

  // formatRichText returns undefined for an empty text, and that must not be drawn as a word. The
  // link is appended by hand, so the check covers the click handling whatever the drawn markup
  // contains.
  it('draws nothing for an empty text and does not follow links', async () => {
    expect(mount(RichText, { props: { nodes: '' } }).find('.rich-text').element.innerHTML).toBe('')
    const w = mount(RichText, { props: { nodes: '<a href="https://example.com">去看看</a>' } })
    const link = document.createElement('a')
    link.href = 'https://example.com'
    w.find('.rich-text').element.appendChild(link)
    // Bubbling lets a listener on a surrounding element receive the click, and without cancelable
    // preventDefault would have no effect, leaving defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
  })
})
