// Server actions of the account screens, declared once with the guard of their reply.
import { defineAction } from '../../shell/action'
import { raw, record, shape, text } from '../../shell/guards'
import { readCommonSetting } from '../../shell/commonSetting'
import { readAgreementTitles, readSmsKey } from '../../components/siteLogo'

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

/** What the bind screen reads of the site settings: the logo, the creation setting and the SMS key. */
export interface BindSetting {
  m_logo: string
  /** 0: a member is created at once; 1: the member chooses; undefined when the reply gave none */
  register_member_type: number | undefined
  /** the decoded SMS send key; "" when none came */
  key: string
}

export function readBindSetting(data: unknown): BindSetting {
  const d = record(data)
  const setting = readCommonSetting(d.setting)
  return { m_logo: setting.m_logo, register_member_type: setting.register_member_type, key: readSmsKey(d.tk) }
}

/** GET "index/common-setting" (no token), read for the bind screen. */
export const indexCommonSettingForBind = defineAction({ action: 'index/common-setting', guard: readBindSetting })
