// Server replies and actions of the designer screens and blocks: the share record of a
// designer page, and the member's summary that the member-centre header (and the store-review
// member screen) reads.
import { defineAction } from '@/shell/action'
import { bool, int, raw, shape, text, textual, type Infer } from '@/shell/guards'

/** A designer screen's share record; its title becomes the screen title. */
export const ShareInfo = shape({ title: text })
export type ShareInfo = Infer<typeof ShareInfo>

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
