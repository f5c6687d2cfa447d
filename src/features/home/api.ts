// Server actions of the home, designer and search screens, declared once with the guard of
// their reply (see shell/action.ts).
import { defineAction } from '@/shell/action'
import { bool, entry, raw, shape, text, textual, type Infer } from '@/shell/guards'
import { readDiyData } from './components/diy'

/** A designer screen's share record; its title becomes the screen title. */
export const ShareInfo = shape({ title: text })
export type ShareInfo = Infer<typeof ShareInfo>

/** The new-member advert of the home screen; null: no advert. */
export const RegisterCoupon = entry({
  /** truthy: show the advert */
  status: raw,
  /** picture address */
  cover: text,
  /** route path opened by a tap on the picture */
  url: text,
})
export type RegisterCoupon = NonNullable<Infer<typeof RegisterCoupon>>

/** The home screen's pop-up picture; an empty `imgurl`: no pop-up. */
export const IndexPopup = shape({ imgurl: text, link: text })
export type IndexPopup = Infer<typeof IndexPopup>

/** GET "index/index" (school family): the course home. */
export const HomeRecord = shape({
  /** 1: store-review mode on Android / on iOS */
  android_audit: raw,
  ios_audit: raw,
  diy_data: readDiyData,
  register_coupon: RegisterCoupon,
  index_popup: IndexPopup,
  share: ShareInfo,
})
export type HomeRecord = Infer<typeof HomeRecord>

export const indexIndex = defineAction({ action: 'index/index', guard: HomeRecord })

/** What a designer screen places below its blocks: 1 tab bar and service, 2 floating menu, any other value service only. */
function navigateType(value: unknown): number {
  const n = Number(textual(value))
  return Number.isFinite(n) ? n : 0
}

/** GET "index/diy" (school family): one designer page. */
export const DiyPageRecord = shape({ diy_data: readDiyData, share: ShareInfo, navigate_type: navigateType })
export type DiyPageRecord = Infer<typeof DiyPageRecord>

/** No `id` field is sent when the screen was opened without one (leave it undefined). */
export const indexDiy = defineAction({ action: 'index/diy', fields: { id: 'text?' }, guard: DiyPageRecord })


/** GET "member/member/index" (school family): the member header's summary. */
export const MemberSummary = shape({
  /** the member's picture and nickname */
  member: shape({ head_portrait: text, nickname: textual }),
  /** truthy: a VIP member */
  is_vip: bool,
  /** points and balance, shown as numbers */
  account: shape({ user_integral: raw, user_money: raw }),
  /** the number of study records */
  record_number: raw,
})
export type MemberSummary = Infer<typeof MemberSummary>

export const memberMemberIndex = defineAction({ action: 'member/member/index', guard: MemberSummary })
