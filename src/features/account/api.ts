// Server actions of the account screens, declared once with the guard of their reply.
import { defineAction } from '@/shell/action'
import { bool, entry, int, raw, record, shape, text, textual, type Infer } from '@/shell/guards'
import { readAgreementTitles, readSmsKey } from '@/components/siteLogo'
import { ProfileReply } from '@/features/account/user/profileForm'
import { CategoryReply } from '@/features/account/suggest/suggestForm'
import { readDiyData } from '@/components/diy/diy'
import { ShareInfo } from '@/components/diy/api'

/** The six agreements: 1 course purchase, 2 VIP, 3 teacher registration, 4 privacy, 5 registration, 6 account destruction. */
export type AgreementType = 1 | 2 | 3 | 4 | 5 | 6

/** The agreement type of a query value; null outside 1 to 6. */
export function readAgreementType(value: unknown): AgreementType | null {
  const t = typeof value === 'number' ? String(value) : value
  return typeof t === 'string' && /^[1-6]$/.test(t) ? (Number(t) as AgreementType) : null
}

/** The reply of "index/agreement": the titles by type and the six texts (HTML as the operator wrote it). */
export const AgreementReply = shape({
  agreement_list: readAgreementTitles,
  lesson_agreement: text,
  vip_agreement: text,
  teacher_agreement: text,
  privacy_agreement: text,
  register_agreement: text,
  destroy_agreement: text,
})
export type AgreementReply = ReturnType<typeof AgreementReply>

const TEXT_FIELD: Readonly<Record<AgreementType, Exclude<keyof AgreementReply, 'agreement_list'>>> = {
  1: 'lesson_agreement',
  2: 'vip_agreement',
  3: 'teacher_agreement',
  4: 'privacy_agreement',
  5: 'register_agreement',
  6: 'destroy_agreement',
}

export interface Agreement {
  title: string
  content: string
}

/** One agreement of the reply; empty title and text for a type outside 1 to 6. */
export function readAgreement(reply: AgreementReply, type: AgreementType | null): Agreement {
  if (type === null) return { title: '', content: '' }
  return { title: reply.agreement_list[String(type)] ?? '', content: reply[TEXT_FIELD[type]] }
}

/** GET "index/agreement" (no token, no fields). */
export const indexAgreement = defineAction({ action: 'index/agreement', guard: AgreementReply })

/**
 * POST "site/login" (no token): account_model true signs in by password, false by SMS code; all
 * five fields go in both modes. The reply (tokens under `user_info`) is handed to the login state
 * as it came; the login state reads it.
 */
export const siteLogin = defineAction({
  action: 'site/login',
  method: 'POST',
  fields: { account_model: 'bool', mobile: 'text', password: 'text', verify_code: 'text', oauth_client: 'text' },
  guard: raw,
})

/** POST "site/register" (no token); the reply carries the tokens flat. */
export const siteRegister = defineAction({
  action: 'site/register',
  method: 'POST',
  fields: { mobile: 'text', password: 'text', verify_code: 'text', pro_code: 'text', oauth_client: 'text' },
  guard: raw,
})

/**
 * POST "third-party/bind-account" (no token): binds the parked outside identity to an existing
 * account, proven by password (account_model true) or SMS code; all six fields go in both modes.
 * The reply (tokens under `user_info`) is handed to the login state as it came.
 */
export const thirdPartyBindAccount = defineAction({
  action: 'third-party/bind-account',
  method: 'POST',
  fields: { account_model: 'bool', mobile: 'text', password: 'text', verify_code: 'text', oauth_client: 'text', oauth_client_user_id: 'id' },
  guard: raw,
})

/** POST "third-party/create-member" (no token): a new member from the parked identity; the reply as "bind-account". */
export const thirdPartyCreateMember = defineAction({
  action: 'third-party/create-member',
  method: 'POST',
  fields: { pro_code: 'text', oauth_client: 'text', oauth_client_user_id: 'id' },
  guard: raw,
})

/** POST "site/up-pwd" (no token): a new password, proven by the "up-pwd" SMS code. */
export const siteUpPwd = defineAction({
  action: 'site/up-pwd',
  method: 'POST',
  fields: { mobile: 'text', password: 'text', verify_code: 'text' },
  guard: raw,
})

/** GET "member/profile/index": the member's own record, the personal fields' labels and the store-review flags. */
export const memberProfileIndex = defineAction({ action: 'member/profile/index', guard: ProfileReply })

/** POST "member/profile/save-info": the record whole, as loaded and edited. */
export const memberProfileSaveInfo = defineAction({
  action: 'member/profile/save-info',
  method: 'POST',
  fields: { Member: 'record' },
  guard: raw,
})

/** GET "common/suggest/category-list": the feedback types. */
export const suggestCategoryList = defineAction({ action: 'common/suggest/category-list', guard: CategoryReply })

/** POST "common/suggest/save-suggest": {category_title, content, mobile, picture}. */
export const saveSuggest = defineAction({
  action: 'common/suggest/save-suggest',
  method: 'POST',
  fields: { Suggest: 'record' },
  guard: raw,
})
/** One message of the member's inbox ("message/message/index"). */
export const MessageItem = entry({
  /** sent back to open it */
  id: int,
  title: text,
  /** plain text, shown as written */
  content: textual,
  /** picture address; empty: no picture */
  cover: text,
  /** a route of the app; empty: the message leads nowhere */
  link: text,
  /** falsy: unread */
  is_read: bool,
  /** the sending time as a display text, shown as sent */
  created_at: textual,
})
export type MessageItem = NonNullable<Infer<typeof MessageItem>>

/** GET "message/message/index" {page}: one page of the inbox (read by the paged list). */
export const messageIndex = defineAction({ action: 'message/message/index', fields: { page: 'int' }, guard: raw })

/** The message of "message/message/details". */
export const MessageDetails = shape({
  title: text,
  /** unix seconds */
  created_at: raw,
  content: textual,
  link: text,
  /** how often it was read */
  view: textual,
})
export type MessageDetails = Infer<typeof MessageDetails>

/**
 * GET "message/message/details" {id}: opens the message (the server counts it as read from now
 * on) and answers it with the member's new unread count (taken as it came: see unread.ts).
 */
export const messageDetails = defineAction({
  action: 'message/message/details',
  fields: { id: 'id' },
  guard: shape({ message: MessageDetails, unread: raw }),
})

/** GET "message/message/mark-read": every message of the member read. */
export const messageMarkRead = defineAction({ action: 'message/message/mark-read', guard: raw })

// ---- the member's number, its change, and the account's destruction (all with the token) ----

/** The bound number in full (the SMS target) and masked (for display); both "" when none is bound. */
export const MobileRecord = shape({ mobile: textual, encrypt_mobile: textual })
export type MobileRecord = ReturnType<typeof MobileRecord>

/** GET "member/mobile/index". */
export const memberMobileIndex = defineAction({ action: 'member/mobile/index', guard: MobileRecord })

/** POST "member/mobile/verify-old": the code texted to the bound number; the reply's `tk` is the next SMS key. */
export const memberMobileVerifyOld = defineAction({
  action: 'member/mobile/verify-old',
  method: 'POST',
  fields: { verify_code: 'text' },
  guard: (data) => ({ key: readSmsKey(record(data).tk) }),
})

/** POST "member/mobile/bind-mobile": the new number and its code. */
export const memberMobileBindMobile = defineAction({
  action: 'member/mobile/bind-mobile',
  method: 'POST',
  fields: { mobile: 'text', verify_code: 'text' },
  guard: raw,
})

/** The destruction record: the number (in full and masked) and whether an application is pending. */
export const DestroyRecord = shape({ mobile: textual, encrypt_mobile: textual, record_status: bool })
export type DestroyRecord = ReturnType<typeof DestroyRecord>

/** GET "member/member/destroy". */
export const memberDestroy = defineAction({ action: 'member/member/destroy', guard: DestroyRecord })

/** POST "member/member/save-destroy": the number and its "login" code (both "" without a number). */
export const memberSaveDestroy = defineAction({
  action: 'member/member/save-destroy',
  method: 'POST',
  fields: { mobile: 'text', code: 'text' },
  guard: raw,
})

/** POST "member/member/cancel-destroy", no fields. */
export const memberCancelDestroy = defineAction({ action: 'member/member/cancel-destroy', method: 'POST', guard: raw })

/** GET "index/about" (no token): read as it came; `readAbout` gives the screen's record. */
export const indexAbout = defineAction({ action: 'index/about', guard: raw })

/** GET "index/my": the personal centre's designer blocks, its share record and the store-review flags. */
export const MyRecord = shape({
  /** 1 (or "1"): store-review mode on Android / on iOS */
  android_audit: raw,
  ios_audit: raw,
  diy_data: readDiyData,
  /** its title becomes the screen title, as sent */
  share: ShareInfo,
})
export type MyRecord = Infer<typeof MyRecord>

export const indexMy = defineAction({ action: 'index/my', fields: { platform: 'text' }, guard: MyRecord })

/** GET "member/member/setting": the settings screen's record. */
export const MemberSetting = shape({
  /** the mobile number as the server masks it for display */
  encrypt_mobile: textual,
  /** personalised recommendation on */
  individuate_switch: (value: unknown): boolean => value === true,
})
export type MemberSetting = Infer<typeof MemberSetting>

export const memberSetting = defineAction({ action: 'member/member/setting', guard: MemberSetting })

/** POST "member/member/setting": saves the personalised-recommendation switch. */
export const saveMemberSetting = defineAction({
  action: 'member/member/setting',
  method: 'POST',
  fields: { individuate_switch: 'bool' },
  guard: raw,
})

/** GET "site/logout": ends the session of the token sent; its reply is not read. */
export const siteLogout = defineAction({ action: 'site/logout', guard: raw })

// ---- collections, learning history and study duration ----

/** GET "member/collect/lesson-list" {page}: the collected courses (`LessonCard` rows). */
export const memberCollectLessonList = defineAction({ action: 'member/collect/lesson-list', fields: { page: 'int' }, guard: raw })

/** GET "member/collect/teacher-list" {page}: the followed teachers (`TeacherCard` rows). */
export const memberCollectTeacherList = defineAction({ action: 'member/collect/teacher-list', fields: { page: 'int' }, guard: raw })

/** GET "member/history/index" {page, keyword}: the studied courses. */
export const memberHistoryIndex = defineAction({ action: 'member/history/index', fields: { page: 'int', keyword: 'text' }, guard: raw })

/** GET "member/history/details" {page, id}: the studied sections of a course, with `lesson_title`. */
export const memberHistoryDetails = defineAction({ action: 'member/history/details', fields: { page: 'int', id: 'text' }, guard: raw })

/** The study minutes by section kind. */
const StudyMinutes = shape({ video: textual, audio: textual, article: textual })

/** The reply of "member/duration/index": the figures as the server gives them, its switch and title. */
export const DurationRecord = shape({
  /** 1 shows the exchange; anything else hides it */
  exchange_switch: raw,
  month: StudyMinutes,
  today: shape({
    video: textual,
    audio: textual,
    article: textual,
    /** all minutes studied today */
    duration: textual,
    /** points exchanged today */
    exchange: textual,
    /** points that can still be exchanged now (kept as sent: its absence means nothing to exchange) */
    remain_exchange: raw,
  }),
  page_title: text,
})
export type DurationRecord = Infer<typeof DurationRecord>

/** GET "member/duration/index". */
export const memberDurationIndex = defineAction({ action: 'member/duration/index', guard: DurationRecord })

/** GET "member/duration/exchange": today's study time into points; the reply's message is shown. */
export const memberDurationExchange = defineAction({ action: 'member/duration/exchange', guard: raw })

/** GET "member/member/confirm-withdraw" {id}: one of the member's withdrawals to collect; a refusal names `refurl`. */
export const memberConfirmWithdraw = defineAction({ action: 'member/member/confirm-withdraw', fields: { id: 'text' }, guard: raw })
