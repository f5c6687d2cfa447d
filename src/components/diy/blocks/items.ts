// The items of the picture and notice blocks, read from a block's `data` through guards: an
// entry that is not a record is left out, a field of the wrong kind reads as empty.
import { entry, int, list, text, textual, type Infer } from '@/shell/guards'

/** A picture of the banner, single image and image cube. */
export const ImageItem = entry({ imgsrc: text, link: text })
export type ImageItem = NonNullable<Infer<typeof ImageItem>>

/** An icon of the icon navigation. */
export const NavItem = entry({ imgsrc: text, text: textual, color: text, link: text })
export type NavItem = NonNullable<Infer<typeof NavItem>>

/** A notice of the notice block. */
export const NoticeItem = entry({
  title: textual,
  color: text,
  em_title: textual,
  em_color: text,
  is_vip: int,
  link: text,
  share_image: text,
  content: textual,
})
export type NoticeItem = NonNullable<Infer<typeof NoticeItem>>

export function imageItems(data: unknown): ImageItem[] {
  return list(data, ImageItem)
}

export function navItems(data: unknown): NavItem[] {
  return list(data, NavItem)
}

export function noticeItems(data: unknown): NoticeItem[] {
  return list(data, NoticeItem)
}

/** A style field as text (colours, lengths, addresses, labels); numbers are written out. */
export function styleText(style: Record<string, unknown>, key: string): string {
  return textual(style[key])
}
