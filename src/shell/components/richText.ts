// Server HTML (introductions, questions, notices, agreements, the rich-text block) is never shown
// as sent. Every screen shows it through `RichText.vue`, which applies, in this order:
// 1. `formatRichText` in the variant the screen names: pictures fit the screen width (their own
//    style, width and height go, a fixed style comes in), width declarations become
//    "max-width:100%;", and self-closing line breaks go (except in the variant keeping them);
// 2. `sanitizeRichText`: first `withoutEventAttributes`, our own reading of the text that writes
//    it out again without a single `on…` attribute, so that no inline handler ever reaches the
//    browser's HTML parser (Chromium reports one as a policy violation even while parsing in an
//    inert document, as the sanitiser does); then an allow-list of tags and attributes
//    (DOMPurify): no scripts, event attributes, `javascript:` addresses, frames, forms or
//    SVG/MathML; and what the allow-list gives back goes through the first pass once more, since
//    the view parses it again. A picture the text gives no `alt` gets an empty one: screen
//    readers pass over it instead of reading out its address.
// A tap on a picture pages through all pictures of the unformatted text (`handleRichText`).
import DOMPurify from 'dompurify'
import { previewImage } from '@/platform/preview'

export type RichTextVariant = 'standard' | 'keepBreaks' | 'bottomAligned'

const PICTURE_STYLE = 'max-width:100%;height:auto;display:inline-block;'

const VARIANTS: Record<RichTextVariant, { dropBreaks: boolean; pictureStyle: string }> = {
  standard: { dropBreaks: true, pictureStyle: PICTURE_STYLE },
  keepBreaks: { dropBreaks: false, pictureStyle: PICTURE_STYLE },
  bottomAligned: { dropBreaks: true, pictureStyle: PICTURE_STYLE + 'vertical-align:bottom;' },
}

const PICTURE_TAG = /<img[^>]*>/gi
// removed from inside picture tags, in this order; a value of at least one character
const PICTURE_ATTRS: readonly RegExp[] = ['style', 'width', 'height'].flatMap((name) => [
  new RegExp(`${name}="[^"]+"`, 'gi'),
  new RegExp(`${name}='[^']+'`, 'gi'),
])
const DOUBLE_QUOTED_STYLE = /style="[^"]+"/gi
const WIDTH_DECLARATION = /width:[^;]+;/gi
const SELF_CLOSING_BREAK = /<br[^>]*\/>/gi
const PICTURE_OPENING = /<img/gi

/**
 * The rewriting rule of server HTML, before it is drawn. Gives undefined for an empty or
 * missing text (the view then shows nothing).
 */
export function formatRichText(html: unknown, variant: RichTextVariant = 'standard'): string | undefined {
  if (typeof html !== 'string' || html === '') return undefined
  const rule = VARIANTS[variant]
  let text = html.replace(PICTURE_TAG, (tag) => PICTURE_ATTRS.reduce((t, attr) => t.replace(attr, ''), tag))
  text = text.replace(DOUBLE_QUOTED_STYLE, (attr) => attr.replace(WIDTH_DECLARATION, 'max-width:100%;'))
  if (rule.dropBreaks) text = text.replace(SELF_CLOSING_BREAK, '')
  return text.replace(PICTURE_OPENING, `<img style="${rule.pictureStyle}"`)
}

/** The last position in `list` whose element equals `value` exactly, or -1. */
export function getArrayIndex<T>(list: readonly T[], value: T): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i] === value) return i
  return -1
}

// picture tags as written (lower case "<img"); the address after the tag's last quoted src=
const RAW_PICTURE_TAG = /<img[^>]+>/g
const QUOTED_SRC = /src=['"]([^'"]*)/gi

/** The picture addresses of an HTML text, in text order, duplicates kept. */
export function pictureAddresses(html: unknown): string[] {
  if (typeof html !== 'string') return []
  const out: string[] = []
  for (const [tag] of html.matchAll(RAW_PICTURE_TAG)) {
    const sources = [...tag.matchAll(QUOTED_SRC)]
    const last = sources.at(-1)
    if (last) out.push(last[1]!)
  }
  return out
}

/** What a tap on an element of a rich-text view carries. */
export interface RichTextTap {
  /** the tapped node: its tag name and attributes */
  node: { name: string; attrs: Record<string, string | undefined> }
  /** the view's unformatted text */
  nodes: string
}

/**
 * A tap on a picture opens the preview over every picture of the unformatted text, at the
 * tapped one (the last picture with the same address; the first when none has it). Taps on
 * anything else, and texts without pictures, open nothing.
 */
export function handleRichText(event: RichTextTap): void {
  if (event.node.name.toLowerCase() !== 'img') return
  const urls = pictureAddresses(event.nodes)
  if (urls.length === 0) return
  const at = getArrayIndex(urls, event.node.attrs.src ?? '')
  previewImage({ urls, current: at < 0 ? 0 : at })
}

// What server HTML may hold once drawn. Everything else is dropped (unknown tags keep their text).
const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'center', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol',
  'p', 'pre', 'q', 's', 'section', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot',
  'th', 'thead', 'tr', 'u', 'ul',
]
const ALLOWED_ATTR = [
  'align', 'alt', 'border', 'cellpadding', 'cellspacing', 'class', 'color', 'colspan', 'face', 'height', 'href',
  'rowspan', 'size', 'src', 'style', 'title', 'valign', 'width',
]
// web addresses, mail and phone links, and addresses without a scheme (the site's own)
const ALLOWED_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// The HTML tokenizer's own classes: what ends a tag name, an attribute name, an unquoted value
const SPACE = /[\t\n\f ]/
const LETTER = /[A-Za-z]/
const TAG_NAME_END = /[\t\n\f />]/
const ATTRIBUTE_NAME_END = /[\t\n\f />=]/
const UNQUOTED_VALUE_END = /[\t\n\f >]/
// the attribute names written out again: plain names only (what the allow-list can hold)
const PLAIN_ATTRIBUTE_NAME = /^[A-Za-z_:][-A-Za-z0-9_:.]*$/
const EVENT_ATTRIBUTE = /^on/i

interface Tag {
  name: string
  attributes: Array<{ name: string; value: string | null }>
  selfClosing: boolean
  /** the position after its ">" */
  end: number
}

/**
 * Reads a tag from `start`, the first letter of its name, as the browser's tokenizer does
 * (attributes after "/", after a quoted value without a space, a ">" inside quotes). Gives null
 * for a tag the text ends in, which the browser drops.
 */
function readTag(text: string, start: number): Tag | null {
  const n = text.length
  let i = start
  while (i < n && !TAG_NAME_END.test(text[i]!)) i++
  const tag: Tag = { name: text.slice(start, i), attributes: [], selfClosing: false, end: 0 }
  for (;;) {
    while (i < n && SPACE.test(text[i]!)) i++
    if (i >= n) return null
    if (text[i] === '>') {
      tag.end = i + 1
      return tag
    }
    if (text[i] === '/') {
      i++
      if (text[i] === '>') {
        tag.selfClosing = true
        tag.end = i + 1
        return tag
      }
      continue
    }
    // an attribute name (its first character may be "=")
    const nameStart = i
    i++
    while (i < n && !ATTRIBUTE_NAME_END.test(text[i]!)) i++
    const name = text.slice(nameStart, i)
    while (i < n && SPACE.test(text[i]!)) i++
    let value: string | null = null
    if (text[i] === '=') {
      i++
      while (i < n && SPACE.test(text[i]!)) i++
      const quote = text[i]
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, i + 1)
        if (close < 0) return null
        value = text.slice(i + 1, close)
        i = close + 1
      } else {
        const valueStart = i
        while (i < n && !UNQUOTED_VALUE_END.test(text[i]!)) i++
        value = text.slice(valueStart, i)
      }
    }
    tag.attributes.push({ name, value })
  }
}

function writeStartTag(tag: Tag): string {
  let out = '<' + tag.name
  for (const { name, value } of tag.attributes) {
    if (!PLAIN_ATTRIBUTE_NAME.test(name) || EVENT_ATTRIBUTE.test(name)) continue
    out += value === null ? ` ${name}` : ` ${name}="${value.replace(/"/g, '&quot;')}"`
  }
  return out + (tag.selfClosing ? '/>' : '>')
}

/** The end of a comment opened at `start` (after "<!--"), as the browser ends it; the text's end when it is not closed. */
function commentEnd(text: string, start: number): number {
  if (text[start] === '>') return start + 1
  if (text.startsWith('->', start)) return start + 2
  for (let i = start; i < text.length; i++) {
    if (text[i] !== '-' || text[i + 1] !== '-') continue
    if (text[i + 2] === '>') return i + 3
    if (text[i + 2] === '!' && text[i + 3] === '>') return i + 4
  }
  return text.length
}

/**
 * Server HTML written out again without any `on…` attribute, before any parser sees it. The
 * text is read as the browser's tokenizer reads it, and only what was read is written: text
 * (a "<" that opens nothing becomes "&lt;"), start tags with their plain attributes but no
 * event attribute, each value in double quotes, and end tags without attributes. Comments,
 * doctypes and processing instructions go, as does a tag the text ends in. Whatever a reading
 * of odd markup may miss, what comes out holds no markup but the tags written here, so no
 * parser can find an event attribute in it. Entities stay as written: an attribute name is
 * never decoded, so "&#111;nerror" is no event attribute (and not a plain name either).
 */
export function withoutEventAttributes(html: string): string {
  const text = html.replace(/\r\n?/g, '\n').replace(/\0/g, '\uFFFD')
  const n = text.length
  let out = ''
  let i = 0
  while (i < n) {
    const open = text.indexOf('<', i)
    if (open < 0) {
      out += text.slice(i)
      break
    }
    out += text.slice(i, open)
    i = open
    const next = text[i + 1] ?? ''
    if (LETTER.test(next)) {
      const tag = readTag(text, i + 1)
      if (!tag) break
      out += writeStartTag(tag)
      i = tag.end
    } else if (next === '/' && LETTER.test(text[i + 2] ?? '')) {
      const tag = readTag(text, i + 2)
      if (!tag) break
      out += `</${tag.name}>`
      i = tag.end
    } else if (next === '/' && text[i + 2] === '>') {
      i += 3
    } else if (text.startsWith('<!--', i)) {
      i = commentEnd(text, i + 4)
    } else if (next === '!' || next === '?' || (next === '/' && i + 2 < n)) {
      // a doctype, a processing instruction or a broken end tag: up to the next ">"
      const close = text.indexOf('>', i + 2)
      i = close < 0 ? n : close + 1
    } else {
      out += '&lt;'
      i += 1
    }
  }
  return out
}

/** The allow-list pass over HTML that has been through `formatRichText`. */
export function sanitizeRichText(html: string | undefined): string {
  if (!html) return ''
  return withoutEventAttributes(allowListed(withoutEventAttributes(html)))
}

// the allow-list's own pass: a picture without a text alternative is marked as such (where
// there is a document to sanitise in at all: modules of a screen are also loaded in Node tests)
if (DOMPurify.isSupported) {
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
}

function allowListed(html: string): string {
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: ALLOWED_URI,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    // pictures may be inlined; nothing else may carry a data: address
    ADD_DATA_URI_TAGS: ['img'],
  })
}

/** What a rich-text view draws: the variant's rewriting, then the allow-list. */
export function richTextHtml(html: unknown, variant: RichTextVariant = 'standard'): string {
  return sanitizeRichText(formatRichText(html, variant))
}
