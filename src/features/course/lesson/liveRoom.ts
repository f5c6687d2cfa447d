// The live room's rules: what its records are read as, the viewer count, the player's height,
// the award amounts and where an award leads, and the cart's running numbers.
import { entry, int, listOf, num, raw, shape, text, textMap, textual, type Infer } from '@/shell/guards'
import { addressOf, type RoutePath, type ScreenAddress } from '@/shell/screenAddress'
import { priceOrFree } from '@/shell/money'

export const LIVE_SCREEN: RoutePath = 'pagesPublic/lesson/live'
/** the tabs: details, interaction (open at the start), cart */
export const TAB_DETAILS = 1
export const TAB_CHAT = 2
export const TAB_CART = 3
export type LiveTab = typeof TAB_DETAILS | typeof TAB_CHAT | typeof TAB_CART

export const ROOM_POLL_MS = 5000
export const ONLINE_POLL_MS = 11000
/** the chat area is measured again this long after a room record and after the banner closes */
export const MEASURE_DELAY_MS = 100
/** the chat list's height until the chat area has been measured */
export const CHAT_HEIGHT_BEFORE = 300
/** the player's height until the room record has arrived: 396 of 750 layout units */
export const VIDEO_HEIGHT_BEFORE_UNITS = 396

export const BUILT_IN_AMOUNTS = [5, 10, 15, 20, 25, 30] as const
export const AWARD_TITLE = '赞赏是一种美德'
export const AWARD_BUTTON = '赠人玫瑰，手有余香'
export const AWARD_AMOUNT_WRONG = '金额有误，请重新选择'
export const DEFAULT_TEACHER_AVATAR = '/static/images/profile-small.jpg'

const textList = (value: unknown): string[] => listOf((v) => (typeof v === 'string' && v ? v : null))(value)

export const LiveRoomRecord = shape({
  lesson: shape({
    id: int,
    title: text,
    video_cover: text,
    introduce: text,
    live_info: text,
    live_banner: textList,
    member_id: int,
  }),
  section: shape({ play_url: text, play_token: text, section_type: int }),
  page_text: textMap,
  chatroom: raw,
  teacher: shape({ teacher_name: text, avatar: text }),
})
export type LiveRoomRecord = Infer<typeof LiveRoomRecord>

export const LiveCourseCard = entry({ id: int, cover: text, icon_name: text, lesson_type_name: text, title: text, price: textual })
export type LiveCourseCard = NonNullable<Infer<typeof LiveCourseCard>>
export const LiveGoodsCard = entry({ id: int, cover: text, icon_name: text, title: text, show_price: textual })
export type LiveGoodsCard = NonNullable<Infer<typeof LiveGoodsCard>>
export const PushCard = shape({ is_push: int, m_url: text, cover: text, title: text, price: textual })
export type PushCard = Infer<typeof PushCard>

export const LiveRoomState = shape({
  lesson_number: num,
  live_banner: textList,
  text_switch: raw,
  mute_text: text,
  like_lesson: listOf(LiveCourseCard),
  like_goods: listOf(LiveGoodsCard),
  push_data: PushCard,
})
export type LiveRoomState = Infer<typeof LiveRoomState>

/** A count as a whole number: the integer part of a number or a numeric text; anything else 0. */
function whole(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The viewer count shown: the whole members online plus the whole extra count. */
export function viewerCount(onlineNumber: unknown, lessonNumber: unknown): number {
  return whole(onlineNumber) + whole(lessonNumber)
}

/** The extra count the room starts with: `virtual_num` of the `live_info` JSON text, 0 when absent or unreadable. */
export function virtualNum(liveInfo: string): number {
  try {
    const info: unknown = JSON.parse(liveInfo)
    if (info && typeof info === 'object' && 'virtual_num' in info) return whole((info as { virtual_num: unknown }).virtual_num)
  } catch {
    // not JSON: no extra count
  }
  return 0
}

/** The player's height for a window width: 9:16 of the width, at most 480 px wide, in whole px. */
export function videoHeight(windowWidth: number): number {
  return Math.round((9 * Math.min(windowWidth, 480)) / 16)
}

/** An amount the award takes: a whole number of yuan, 0 or more (a number or its digits). */
export function awardAmountOk(amount: unknown): boolean {
  if (typeof amount === 'string' && amount.trim() === '') return false
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN
  return Number.isInteger(n) && n >= 0
}

/** The cashier for an award order, returning to the room (`refurl`: base64 of its full path). */
export function awardCashierAddress(orderId: number, lessonId: string, refurl: string): string {
  return addressOf('pagesPublic/pay/index', { type: '4', id: String(orderId), lesson_id: lessonId, refurl })
}

/** The course screen of the room's course (where "退出", a refusal and missing information lead). */
export function courseAddress(lessonId: string): ScreenAddress {
  return addressOf('pagesPublic/lesson/index', { id: lessonId })
}

/** A course of the cart, opened from the room (its back button returns to the room). */
export function cartCourseAddress(courseId: number, lessonId: string): string {
  return addressOf('pagesPublic/lesson/index', { id: courseId, from_type: 1, from_lesson_id: lessonId })
}

export function cartGoodsAddress(goodsId: number, lessonId: string): string {
  return addressOf('pagesShop/goods/index', { id: goodsId, from_type: 1, from_lesson_id: lessonId })
}

/** A course card's price line: "￥" and the price as sent when above 0, "免费" for 0, unavailable when it cannot be read. */
export function coursePriceText(price: string): string {
  const line = priceOrFree(price, '免费')
  return line.amount ? '￥' + line.text : line.text
}

/** The amounts of the award panel: the room's list when it sent one, else the built-in six. */
export function awardAmounts(sent: readonly unknown[] | undefined): unknown[] {
  return sent && sent.length > 0 ? [...sent] : [...BUILT_IN_AMOUNTS]
}
