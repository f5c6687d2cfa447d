// Server HTML (introductions, questions, notices, agreements, the rich-text block) is never shown
// as sent. Every screen shows it through `RichText.vue`, which applies, in this order:
// 1. `formatRichText` in the variant the screen names: pictures fit the screen width (their own
//    style, width and height go, a fixed style comes in), width declarations become
//    "max-width:100%;", and self-closing line breaks go (except in the variant keeping them);
// 2. `sanitizeRichText`: an allow-list of tags and attributes (DOMPurify); no scripts, event
//    attributes, `javascript:` addresses, frames, forms or SVG/MathML.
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

/** The allow-list pass over HTML that has been through `formatRichText`. */
export function sanitizeRichText(html: string | undefined): string {
  if (!html) return ''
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
