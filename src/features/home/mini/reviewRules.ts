// The store-review screens ("pagesPublic/mini/index", "pagesPublic/mini/my"): their fixed
// pictures at the site origin, the notice marquee's line, the member card's id line, and the
// member screen's fixed grid.
import { int } from '@/shell/guards'
import { siteOrigin } from '@/shell/request'
import { addressOf } from '@/shell/screenAddress'
import type { ReviewNotice } from '@/features/home/api'

/** Where the operator's web server keeps the fixed pictures of the store-review screens. */
export const MINI_PICTURE_PATH = '/resources/img/mini/'

/** A fixed picture: the site origin (baseUrl without "/api/") + "/resources/img/mini/" + name. */
export function miniPicture(name: string, origin: string = siteOrigin()): string {
  return origin + MINI_PICTURE_PATH + name
}

/** The app's own VIP mark before a notice title. */
export const VIP_MARK = '/static/images/icon-notice-vip.png'

/** What one notice of the marquee shows. */
export interface NoticeLine {
  /** the label before the title, "" for none */
  label: string
  labelColor: string
  /** the VIP mark before the title */
  vip: boolean
  title: string
}

export function noticeLine(notice: ReviewNotice): NoticeLine {
  const label = notice.label_text
  return { label, labelColor: label ? notice.label_color : '', vip: notice.is_vip === 1, title: notice.title }
}

export const SEARCH_LIST = addressOf('pages/search/list')

export function categoryAddress(id: number): string {
  return addressOf('pages/search/list', { pid: String(id) })
}

export const NOTICE_INDEX = addressOf('pagesPublic/notice/index')

export function noticeAddress(id: number): string {
  return addressOf('pagesPublic/notice/details', { id: String(id) })
}

/** The member card's id line: "ID: " + id, only for an id above 0. */
export function memberIdLine(id: unknown): string {
  const n = int(id)
  return n > 0 ? `ID: ${n}` : ''
}

/** What the member screen shows before a reply 200 (and after any refusal). */
export const GUEST_MEMBER = { id: 0, nickname: '游客，请登录', head_portrait: '/static/images/profile-small.jpg' } as const

export const PROFILE = addressOf('pagesMember/user/profile')

/** The member screen's grid, in this order. */
export const MEMBER_GRID: ReadonlyArray<{ label: string; picture: string; opens: string }> = [
  { label: '我的收藏', picture: 'icon-self-collect.png', opens: addressOf('pagesMember/collect/lesson') },
  { label: '关注讲师', picture: 'icon-self-follow.png', opens: addressOf('pagesMember/collect/teacher') },
  { label: '兑换课程', picture: 'icon-self-menu-lessonCard.png', opens: addressOf('pagesPublic/lesson/card') },
  { label: '学习时长', picture: 'icon-self-menu-studyduration.png', opens: addressOf('pagesMember/user/duration') },
  { label: '手机号码', picture: 'icon-self-menu-bindMobile.png', opens: addressOf('pagesMember/user/mobile') },
  { label: '意见反馈', picture: 'icon-self-menu-suggest.png', opens: addressOf('pagesPublic/suggest/index') },
  { label: '个人信息', picture: 'icon-self-menu-profile.png', opens: PROFILE },
  { label: '关于我们', picture: 'icon-self-menu-about.png', opens: addressOf('pagesPublic/about/index') },
]
