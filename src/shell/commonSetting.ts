// The site settings ("index/common-setting", school family, GET without "x-api-key"): the
// record several screens read from `data.setting`, and the SMS send key `tk` beside it.
//
// The record is read through a guard: a missing or mistyped text reads as "", a missing or
// mistyped switch as undefined (each reader decides what no value means; `register_member_type`
// 0, for instance, creates a member at once, so a missing one must not read as 0).
import { maybeInt as flag, record, text } from './guards'
import { readPageText, type PageText } from './pageText'
import { defineAction, type ActionOptions } from './action'
import type { ReplyOptions } from './reply'

export interface CommonSetting {
  /** site logo image */
  m_logo: string
  /** the operator's WeChat QR-code image */
  m_wechat_qrcode: string
  /** hot search words separated by ";" */
  m_siteinfo: { hot_search: string }
  /** 1: the course search list offers first-level categories only */
  m_only_category?: number
  /** 0: an outside-account member is created at once */
  register_member_type?: number
  /** 1: sign-up orders are verified on site */
  verify_order_switch?: number
  lesson_config: {
    share?: number
    /** 1: the teacher block with its fan-group entry */
    lesson_all_qun?: number
    comment_switch?: number
    ask_switch?: number
  }
  /** purchase agreements; empty: nothing to accept */
  lesson_agreement: string
  vip_agreement: string
  /** 1: article text may be selected and copied */
  article_copy?: number
  /** above 0: stock shown per price option */
  stock_switch?: number
  /** 2: the course screen's order link opens the VIP order list */
  lesson_buy_type?: number
  /** server texts per area, each a page_text map */
  text_config: { lesson: PageText; vip: PageText; search: PageText; error: PageText }
}

export interface CommonSettingReply {
  setting: CommonSetting
  /** the base64 SMS send key */
  tk: string
}

export const COMMON_SETTING_ACTION = 'index/common-setting'

export function readCommonSetting(raw: unknown): CommonSetting {
  const s = record(raw)
  const lesson = record(s.lesson_config)
  const texts = record(s.text_config)
  return {
    m_logo: text(s.m_logo),
    m_wechat_qrcode: text(s.m_wechat_qrcode),
    m_siteinfo: { hot_search: text(record(s.m_siteinfo).hot_search) },
    m_only_category: flag(s.m_only_category),
    register_member_type: flag(s.register_member_type),
    verify_order_switch: flag(s.verify_order_switch),
    lesson_config: {
      share: flag(lesson.share),
      lesson_all_qun: flag(lesson.lesson_all_qun),
      comment_switch: flag(lesson.comment_switch),
      ask_switch: flag(lesson.ask_switch),
    },
    lesson_agreement: text(s.lesson_agreement),
    vip_agreement: text(s.vip_agreement),
    article_copy: flag(s.article_copy),
    stock_switch: flag(s.stock_switch),
    lesson_buy_type: flag(s.lesson_buy_type),
    text_config: {
      lesson: readPageText(texts.lesson),
      vip: readPageText(texts.vip),
      search: readPageText(texts.search),
      error: readPageText(texts.error),
    },
  }
}

/** The whole reply: the settings through their guard and the send key as sent (base64). */
export function readCommonSettingReply(raw: unknown): CommonSettingReply {
  const d = record(raw)
  return { setting: readCommonSetting(d.setting), tk: text(d.tk) }
}

/**
 * GET "index/common-setting", without "x-api-key": the one declaration of the action. Callers
 * read what they need of the reply (the settings, the send key) and compose their own reply
 * handling; the two ways most of them take it are below.
 */
export const indexCommonSetting = defineAction({ action: COMMON_SETTING_ACTION, guard: readCommonSettingReply })

/**
 * Loads the site settings with the usual reply handling (the caller's options apply);
 * resolves with the record on 200, null otherwise.
 */
export async function loadCommonSetting(opts: Omit<ActionOptions<CommonSettingReply>, 'onSuccess'> = {}): Promise<CommonSettingReply | null> {
  const { data, outcome } = await indexCommonSetting({}, opts)
  return outcome.kind === 'reply' && outcome.reply.code === 200 ? data : null
}

/**
 * The site settings for screens that read whatever the server answered, whatever its code, and
 * show nothing of it themselves (the error screen, the course screen, the search screens): the
 * reply's `setting` through the guard (a reply without it reads as an empty record), or null
 * when no answer came or the screen closed. No message shows and no token refresh starts.
 */
export async function settingOfAnyReply(opts: Pick<ReplyOptions, 'page' | 'signal' | 'loading' | 'quiet'> = {}): Promise<CommonSetting | null> {
  const { outcome } = await indexCommonSetting({}, { ...opts, refusals: 'silent', on401: () => {}, onNetwork: () => {} })
  return outcome.kind === 'reply' ? indexCommonSetting.guard(outcome.reply.data).setting : null
}

/** `settingOfAnyReply` as a background call: the pull-down is left alone. */
export function fetchCommonSettingQuietly(): Promise<CommonSetting | null> {
  return settingOfAnyReply({ quiet: true })
}
