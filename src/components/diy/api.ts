// Server replies and actions of the designer screens and blocks: the share record and the page
// record of a designer page, and the member's summary that the member-centre header (and the store-review
// member screen) reads.
import { defineAction } from '@/shell/action'
import { bool, int, raw, shape, text, textual, type Infer } from '@/shell/guards'
import { readDiyData } from './diy'

/** A designer screen's share record; its title becomes the screen title. */
export const ShareInfo = shape({ title: text })
export type ShareInfo = Infer<typeof ShareInfo>

/** What a designer screen places below its blocks: 1 tab bar and service, 2 floating menu, any other value service only (a number; anything else reads as 0). */
function navigateType(value: unknown): number {
  const n = Number(textual(value))
  return Number.isFinite(n) ? n : 0
}

/** "index/diy" of the school and the mall family: one designer page. */
export const DiyPageRecord = shape({ diy_data: readDiyData, share: ShareInfo, navigate_type: navigateType })
export type DiyPageRecord = Infer<typeof DiyPageRecord>

/** GET "member/member/index" (school family): the member's summary (the member header, the store-review member screen). */
export const MemberSummary = shape({
  /** the member's id, picture and nickname */
  member: shape({ id: int, head_portrait: text, nickname: textual }),
  /** truthy: a VIP member */
  is_vip: bool,
  /** points and balance, shown as numbers */
  account: shape({ user_integral: raw, user_money: raw }),
  /** the number of study records */
  record_number: raw,
})
export type MemberSummary = Infer<typeof MemberSummary>

export const memberMemberIndex = defineAction({ action: 'member/member/index', guard: MemberSummary })
