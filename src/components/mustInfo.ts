// Rules of the required-information form `userinfo`: what "common/member/must-info" says, the
// rows the form shows, the record it sends, and the gate its hosts keep before buying or
// joining.
//
// The form record holds only what it was given: the prefill replaces it whole with the
// member's present values, and a row the member types into adds its key. A key that the
// prefill did not carry and that the member never typed into is not sent.
import type { PageEntry } from '@/platform/stack'
import { defineAction, type ActionOptions } from '@/shell/action'
import { record } from '@/shell/guards'

/** The form's keys, in display order. */
export const FORM_KEYS = ['realname', 'mobile', 'verify_code', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'] as const
export type FormKey = (typeof FORM_KEYS)[number]

/** The keys the server may ask for; the SMS-code row comes with `mobile`. */
export type AskedField = Exclude<FormKey, 'verify_code'>

export type UserInfoRecord = Partial<Record<FormKey, string>>

export const FORM_TITLE = '完善信息'
export const CODE_LABEL = '验证码'
export const SUBMIT_TEXT = '提交'

/** What the must-info reply says, read through guards. */
export interface MustInfo {
  mustinfo: boolean
  /** field name → label, texts only */
  fields_name: Record<string, string>
  /** the asked fields; null when the reply carried no list */
  fields: AskedField[] | null
  /** the member's present values; null when the reply carried none */
  member: UserInfoRecord | null
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const FORM_KEY_SET: ReadonlySet<string> = new Set(FORM_KEYS)
const isFormKey = (k: string): k is FormKey => FORM_KEY_SET.has(k)

/** A server switch read as the form reads `mustinfo`: true, 1 or "1". */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1'
}

/** A value of the member record as the form's text: numbers as digits, anything else not text as "". */
function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Reads the data of a 200 must-info reply; `flagKey` names the owed flag (the exam's reply calls it `must_info`). */
export function readMustInfo(data: unknown, flagKey: 'mustinfo' | 'must_info' = 'mustinfo'): MustInfo {
  const d = isRecord(data) ? data : {}
  const fields_name: Record<string, string> = {}
  if (isRecord(d.fields_name)) {
    for (const [k, v] of Object.entries(d.fields_name)) if (typeof v === 'string') fields_name[k] = v
  }
  let fields: AskedField[] | null = null
  if (d.fields !== undefined && d.fields !== null) {
    const list = Array.isArray(d.fields) ? d.fields : isRecord(d.fields) ? Object.values(d.fields) : []
    fields = [...new Set(list.filter((f): f is AskedField => typeof f === 'string' && isFormKey(f) && f !== 'verify_code'))]
  }
  let member: UserInfoRecord | null = null
  if (isRecord(d.member)) {
    member = {}
    for (const [k, v] of Object.entries(d.member)) if (isFormKey(k)) member[k] = text(v)
  }
  return { mustinfo: flag(d[flagKey]), fields_name, fields, member }
}

/** GET "common/member/must-info": whether the member owes information, the asked fields, their labels and the present values. */
export const memberMustInfo = defineAction({ action: 'common/member/must-info', guard: (data) => readMustInfo(data) })

/** POST "common/member/save-must-info" {userinfo}: the form's record as `sentRecord` makes it; the message is shown. */
export const memberSaveMustInfo = defineAction({ action: 'common/member/save-must-info', method: 'POST', fields: { userinfo: 'record' }, guard: record })

/**
 * Where a form asks and saves: the school's "common/member/must-info" for the whole site
 * (`userinfo`), or a screen's own pair (the exam's, per exam). `initial` is the record before
 * any prefill: empty (only prefilled or typed keys are sent) or every key "" (sent whole).
 */
export interface MustInfoSource {
  load(opts: ActionOptions<MustInfo>): Promise<unknown>
  save(userinfo: UserInfoRecord, opts: ActionOptions<Record<string, unknown>>): Promise<unknown>
  initial?: UserInfoRecord
}

export const SCHOOL_MUST_INFO: MustInfoSource = {
  load: (opts) => memberMustInfo(undefined, opts),
  save: (userinfo, opts) => memberSaveMustInfo({ userinfo }, opts),
}

/** Every key of the form, empty. */
export function emptyFormRecord(): UserInfoRecord {
  return Object.fromEntries(FORM_KEYS.map((k) => [k, ''])) as UserInfoRecord
}

/** The rows shown, in the fixed order; the code row only with the mobile row. */
export function shownRows(fields: readonly AskedField[] | null): FormKey[] {
  const asked = new Set<string>(fields ?? [])
  return FORM_KEYS.filter((k) => (k === 'verify_code' ? asked.has('mobile') : asked.has(k)))
}

/** A row's label: the server's, a missing one as empty; the code row's is fixed. */
export function rowLabel(key: FormKey, names: Record<string, string>): string {
  return key === 'verify_code' ? CODE_LABEL : (names[key] ?? '')
}

export function rowPlaceholder(key: FormKey, names: Record<string, string>): string {
  return '请填写' + rowLabel(key, names)
}

export function rowMaxLength(key: FormKey): number | undefined {
  return key === 'mobile' ? 11 : key === 'verify_code' ? 4 : undefined
}

/** The record "common/member/save-must-info" receives: exactly the keys the record holds. */
export function sentRecord(record: UserInfoRecord): UserInfoRecord {
  const out: UserInfoRecord = {}
  for (const k of FORM_KEYS) if (Object.hasOwn(record, k) && typeof record[k] === 'string') out[k] = record[k]
  return out
}

/** The two flags a host keeps for its form. */
export interface MustInfoFlags {
  must_info: boolean
  must_info_modal: boolean
}

const SCROLL_MS = 200

/** Scrolls the screen to the top over 200 ms. */
function scrollToTop(page: PageEntry | undefined): void {
  const el = page?.scroller
  if (!page || !el) return
  const from = el.scrollTop
  if (from <= 0) return
  const start = performance.now()
  const step = (now: number): void => {
    if (page.state.unloaded) return
    const t = Math.min(1, (now - start) / SCROLL_MS)
    page.scrollTo(Math.round(from * (1 - t)))
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/**
 * The gate a host keeps before a gated action (buying, joining, starting a lesson): while the
 * member owes information it opens the form, scrolls the screen to the top and answers false
 * (the member repeats the action after saving); otherwise true, the action goes on. Until the
 * must-info reply has come `must_info` is false, so nothing is gated.
 */
export function passMustInfo(flags: MustInfoFlags, page?: PageEntry): boolean {
  if (!flags.must_info) return true
  flags.must_info_modal = true
  scrollToTop(page)
  return false
}
