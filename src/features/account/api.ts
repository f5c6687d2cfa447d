// Server actions of the account screens, and the guards that read their replies.
import { callApi, type ReplyOptions, type ReplyOutcome } from '../../shell/reply'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The six agreements: 1 course purchase, 2 VIP, 3 teacher registration, 4 privacy, 5 registration, 6 account destruction. */
export type AgreementType = 1 | 2 | 3 | 4 | 5 | 6

/** The text field of each agreement in the reply of "index/agreement". */
export const AGREEMENT_FIELDS: Readonly<Record<AgreementType, string>> = {
  1: 'lesson_agreement',
  2: 'vip_agreement',
  3: 'teacher_agreement',
  4: 'privacy_agreement',
  5: 'register_agreement',
  6: 'destroy_agreement',
}

/** The agreement type of a query value; null outside 1 to 6. */
export function readAgreementType(value: unknown): AgreementType | null {
  const text = typeof value === 'number' ? String(value) : value
  return typeof text === 'string' && /^[1-6]$/.test(text) ? (Number(text) as AgreementType) : null
}

export interface Agreement {
  title: string
  /** HTML as the operator wrote it */
  content: string
}

/** The title and text of one agreement from "index/agreement"; empty texts for what is missing. */
export function readAgreement(data: unknown, type: AgreementType | null): Agreement {
  if (type === null || !isRecord(data)) return { title: '', content: '' }
  const titles = data.agreement_list
  const title = Array.isArray(titles) ? titles[type] : isRecord(titles) ? titles[String(type)] : undefined
  const content = data[AGREEMENT_FIELDS[type]]
  return { title: typeof title === 'string' ? title : '', content: typeof content === 'string' ? content : '' }
}

/** GET "index/agreement" (no token, no fields). */
export function getAgreement(opts: ReplyOptions): Promise<ReplyOutcome> {
  return callApi({ action: 'index/agreement', method: 'GET' }, opts)
}
