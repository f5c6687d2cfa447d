// Style keys the course, teacher and goods blocks read beside the common box: the title row,
// the more link, the card background and corner radius, the layout number.
import { int, text, textual } from '@/shell/guards'
import { cssLength } from '@/components/diy/blockBox'
import type { DiyBlock } from '@/components/diy/diy'

export interface TitleRow {
  icon: string
  title: string
  color: string
}

export function titleRow(style: Record<string, unknown>): TitleRow {
  return { icon: text(style.icon_imgsrc), title: textual(style.title_font), color: text(style.title_color) }
}

export interface MoreLink {
  text: string
  color: string
  link: string
}

export function moreLink(style: Record<string, unknown>): MoreLink {
  return { text: textual(style.more_font), color: text(style.more_color), link: text(style.more_link) }
}

/** A background colour and corner radius as inline CSS; keys the style lacks are left out. */
export function paint(background: unknown, radius: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof background === 'string' && background.trim() !== '') out.background = background.trim()
  const r = textual(radius).trim()
  if (r !== '') out.borderRadius = cssLength(/^-?\d+(\.\d+)?$/.test(r) ? `${r}px` : r)
  return out
}

/** The card paint of the course and teacher blocks (`background`, `background_radius`). */
export function cardPaint(style: Record<string, unknown>): Record<string, string> {
  return paint(style.background, style.background_radius)
}

/** A layout number from 1 to `max`; 0 (no layout) for anything else. */
export function layoutType(value: unknown, max: number): number {
  const n = int(value)
  return n >= 1 && n <= max && String(value).trim() === String(n) ? n : 0
}

/** The block record as the block list hands it over ({name, style, data}). */
export type BlockRecord = DiyBlock
