// The items of the picture and notice blocks, read from a block's `data` through guards: an
// entry that is not a record is left out, a field of the wrong kind reads as empty.
import { entry, int, list, text, textual, type Infer } from '@/shell/guards'

/**
 * A picture of the banner, single image and image cube. `width` and `height` (the picture's own
 * size in px, 0 when the designer sent none) let its box be laid out before it arrives;
 * `title` is what it shows, its text for assistive technology.
 */
export const ImageItem = entry({ imgsrc: text, link: text, title: textual, width: int, height: int })
export type ImageItem = NonNullable<Infer<typeof ImageItem>>

/** The picture's own size as img attributes, when the designer sent both; otherwise none. */
export function pictureSize(item: ImageItem): { width?: number; height?: number } {
  return item.width > 0 && item.height > 0 ? { width: item.width, height: item.height } : {}
}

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
