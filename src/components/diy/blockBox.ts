// The box every page-designer block is drawn in: margin, padding, background colour and corner
// radius, built from the block's `style` by the rule of its kind. Lengths come as the page
// designer writes them ("20rpx", "8px"); rpx (1/750 of the phone column) becomes a CSS length
// over the column's `--rpx` variable.

import type { CSSProperties } from 'vue'

export type BlockBox = Pick<CSSProperties, 'margin' | 'padding' | 'background' | 'borderRadius'>

/** Which box fields a kind of block applies. */
interface BoxRule {
  /** the style field of the vertical margin */
  verticalMargin: 'vertical_margin' | 'optionsvertical_margin'
  background: 'always' | 'when-shown' | 'none'
  radius: boolean
}

const RULES: Readonly<Record<string, BoxRule>> = {
  search: { verticalMargin: 'vertical_margin', background: 'always', radius: false },
  banner: { verticalMargin: 'vertical_margin', background: 'when-shown', radius: false },
  singleimg: { verticalMargin: 'vertical_margin', background: 'when-shown', radius: true },
  cubeimg: { verticalMargin: 'vertical_margin', background: 'when-shown', radius: true },
  navicon: { verticalMargin: 'vertical_margin', background: 'always', radius: true },
  notice: { verticalMargin: 'vertical_margin', background: 'always', radius: true },
  follow: { verticalMargin: 'vertical_margin', background: 'always', radius: true },
  line: { verticalMargin: 'vertical_margin', background: 'always', radius: true },
  richtext: { verticalMargin: 'vertical_margin', background: 'always', radius: true },
  selfheader: { verticalMargin: 'optionsvertical_margin', background: 'always', radius: false },
  selforder: { verticalMargin: 'optionsvertical_margin', background: 'none', radius: false },
  selfmenu: { verticalMargin: 'optionsvertical_margin', background: 'none', radius: false },
  // these paint their own cards as their blocks say; the box gives only the spacing
  teacher: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
  newlesson: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
  reclesson: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
  subject: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
  recgoods: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
  examine: { verticalMargin: 'vertical_margin', background: 'none', radius: false },
}

const RPX = /(-?(?:\d+\.?\d*|\.\d+))rpx\b/g

/** A designer length as CSS: every "Nrpx" becomes calc(N * var(--rpx)); anything else as sent. */
export function cssLength(value: string): string {
  return value.replace(RPX, (_, n: string) => `calc(${n} * var(--rpx, 0.5px))`)
}

function part(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return null
}

/** "vertical horizontal"; nothing when either part is missing (the pair would not be a length). */
function pair(vertical: unknown, horizontal: unknown): string | undefined {
  const v = part(vertical)
  const h = part(horizontal)
  return v === null || h === null ? undefined : cssLength(`${v} ${h}`)
}

function isShown(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/** The box of a block of this name; an unknown name gets no box. */
export function blockBox(name: string, style: Record<string, unknown>): BlockBox {
  const rule = RULES[name]
  if (!rule) return {}
  const box: BlockBox = {}
  const margin = pair(style[rule.verticalMargin], style.horizontal_margin)
  if (margin) box.margin = margin
  const padding = pair(style.vertical_padding, style.horizontal_padding)
  if (padding) box.padding = padding
  const paints = rule.background === 'always' || (rule.background === 'when-shown' && isShown(style.show_background))
  if (paints && typeof style.background === 'string' && style.background) box.background = style.background
  const radius = part(style.background_radius)
  if (rule.radius && radius !== null) box.borderRadius = cssLength(radius)
  return box
}
