// The site's sign-in settings ("site/get-logo", sent without "x-api-key"): the logo, the sign-in
// switches, the agreement titles and a fresh SMS send key. Read by the login screen, password
// reset, account destruction and the required-information forms. The reply is untrusted: every
// field is read through a guard, a missing one gives its empty value.
import { defineAction } from '@/shell/action'
import { indexCommonSetting } from '@/shell/commonSetting'
import { bool, isRecord, record, text } from '@/shell/guards'
import { util } from '@/shell/util'

/** Agreement titles by agreement type (1 to 6). */
export type AgreementTitles = Record<string, string>

export interface SiteLogo {
  m_logo: string
  sms_login: boolean
  forget_password: boolean
  app_wechat_login: boolean
  app_apple_login: boolean
  agreement_list: AgreementTitles
  /** the SMS send key, decoded from `tk`; "" when the reply carried none */
  key: string
}

/** The agreement titles of a reply: an object or a list indexed by type; texts only. */
export function readAgreementTitles(value: unknown): AgreementTitles {
  const out: AgreementTitles = {}
  const entries = Array.isArray(value) ? value.map((v, i) => [String(i), v] as const) : isRecord(value) ? Object.entries(value) : []
  for (const [k, v] of entries) if (/^\d{1,3}$/.test(k) && typeof v === 'string') out[k] = v
  return out
}

/** The decoded send key of a `tk` field; "" when it is missing or not base64 text. */
export function readSmsKey(tk: unknown): string {
  return typeof tk === 'string' ? util.base64Decode(tk) : ''
}

/** Reads the sign-in settings from a reply's data; the Apple switch only counts on iOS. */
export function readSiteLogo(data: unknown, platform: string = util.getUseGroup()): SiteLogo {
  const d = record(data)
  return {
    m_logo: text(d.m_logo),
    sms_login: bool(d.sms_login),
    forget_password: bool(d.forget_password),
    app_wechat_login: bool(d.app_wechat_login),
    app_apple_login: platform === 'ios' && bool(d.app_apple_login),
    agreement_list: readAgreementTitles(d.agreement_list),
    key: readSmsKey(d.tk),
  }
}

/** GET "site/get-logo", without "x-api-key". */
export const siteGetLogo = defineAction({ action: 'site/get-logo', guard: (raw) => readSiteLogo(raw) })

/**
 * The sign-in settings. The reply code is not examined: any reply gives its settings; no answer
 * (or a screen that has closed) gives null, and the caller keeps what it has. Nothing is shown.
 */
export async function fetchSiteLogo(signal?: AbortSignal): Promise<SiteLogo | null> {
  const { outcome } = await siteGetLogo({}, { quiet: true, signal })
  return outcome.kind === 'reply' ? siteGetLogo.guard(outcome.reply.data) : null
}

/** A key source for SMS forms: the key of "site/get-logo"; undefined (keep the old one) when none came. */
export async function siteLogoKey(): Promise<string | undefined> {
  return (await fetchSiteLogo())?.key || undefined
}

/** A key source for SMS forms: the `tk` beside the settings of "index/common-setting". */
export async function commonSettingKey(): Promise<string | undefined> {
  const { outcome } = await indexCommonSetting({}, { quiet: true })
  return (outcome.kind === 'reply' && readSmsKey(indexCommonSetting.guard(outcome.reply.data).tk)) || undefined
}
