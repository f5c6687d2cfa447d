// Rules of the profile screen that need no screen: the member record as the form edits it,
// the store-review flag of the running platform, the personal fields and their labels, and the
// birthday picker's range.
import { int, isRecord, maybeInt, shape, text, textMap, textual, raw } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'

export const PROFILE_PATH = addressOf('pagesMember/user/profile')
export const MEMBER_CENTRE_PATH = addressOf('pagesMember/user/my')

/** The seven personal fields, in the form's order; their labels come from the server. */
export const PERSONAL_FIELDS = ['wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'] as const
export type PersonalField = (typeof PERSONAL_FIELDS)[number]

const TEXT_FIELDS = ['head_portrait', 'nickname', 'realname', 'birthday', ...PERSONAL_FIELDS] as const

/** The three gender choices in order. */
export const GENDER_LIST = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
  { name: '保密', value: 0 },
] as const

export const BIRTHDAY_MIN = '1940-01-01'
/** Where the picker opens while no birthday is given. */
export const BIRTHDAY_START = '1995-01-01'

/**
 * The member record as the screen edits it: the eleven text fields always texts, `gender` when
 * the server gave one, and every further field of the server's record as it came, so that the
 * save sends the record back whole.
 */
export type MemberRecord = {
  [K in (typeof TEXT_FIELDS)[number]]: string
} & { id?: number; gender?: number; [extra: string]: unknown }

/** The record before the first reply: the eleven text fields empty, no gender. */
export function emptyMember(): MemberRecord {
  const m: Record<string, unknown> = {}
  for (const f of TEXT_FIELDS) m[f] = ''
  return m as MemberRecord
}

export function readMember(value: unknown): MemberRecord {
  const source = isRecord(value) ? value : {}
  const m: Record<string, unknown> = { ...source }
  for (const f of TEXT_FIELDS) m[f] = textual(source[f])
  const gender = maybeInt(source.gender)
  if (gender === undefined) delete m.gender
  else m.gender = gender
  const id = maybeInt(source.id)
  if (id !== undefined) m.id = id
  return m as MemberRecord
}

/** The reply of "member/profile/index". */
export const ProfileReply = shape({
  member_id: textual,
  member: readMember,
  field_list: textMap,
  page_title: text,
  android_audit: raw,
  ios_audit: raw,
})
export type ProfileReply = ReturnType<typeof ProfileReply>

/** The store-review flag of the running platform; while it is not 0 the personal fields are hidden. */
export function auditFlag(reply: { android_audit: unknown; ios_audit: unknown }, platform: string): number {
  if (platform === 'android') return int(reply.android_audit, 0)
  if (platform === 'ios') return int(reply.ios_audit, 0)
  return 0
}

/** A personal field's label from `field_list`; its placeholder is "请填写" + the label. */
export function fieldLabel(fieldList: Record<string, string>, field: PersonalField): string {
  return fieldList[field] ?? ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** The phone's date as "YYYY-MM-DD". */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** "YYYY-MM-DD" as a local Date at midnight. */
export function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number)
  return new Date(y!, m! - 1, d!)
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The picker's first value [year, month, day]: the member's birthday when it is a day within
 * the range, otherwise 1995-01-01 (or the range's end, when that lies before it).
 */
export function pickerStart(birthday: string, today: string): string[] {
  const inRange = DAY.test(birthday) && birthday >= BIRTHDAY_MIN && birthday <= today
  const start = inRange ? birthday : BIRTHDAY_START <= today ? BIRTHDAY_START : today
  return start.split('-')
}
