/**
 * What the server keeps of sign-up courses beyond their orders: who may verify the orders of
 * which course, the verifications recorded on each order, and the course cards with their
 * redemptions.
 *
 * A lesson order (kind 1 of the order store) of a sign-up course (`lesson_type` 2) carries in
 * its extras `apply_number` (verifications allowed), `apply_info` (the form as filled:
 * [{title, type, value}], a picture being a seed file name or an uploaded address) and
 * `apply_rand` (the secret of its verification link, made on first use when missing); an order
 * the course purchase made keeps the answers as `appoint_info` instead, read the same way.
 */
import { randomBytes } from 'node:crypto'
import type { ActionRequest } from '../../action'
import { seedUrl } from '../../action'
import type { StoredOrder } from './orders'
import { qrDataUrl } from './qrcode'

export interface SeedVerification {
  order_id: number
  /** seconds before the seed was loaded */
  age: number
  /** the verifying member */
  by: number
}

export interface SeedCard {
  code: string
  lesson_id: number
  /** the card's duration as the member reads it */
  cardtime: string
  /** the member who redeemed it already; absent: still good */
  spent_by?: number
}

export interface Verification {
  at: number
  by: number
}

export interface CourseCard extends SeedCard {
  spent_at?: number
}

/** One field of a sign-up form's definition. */
export interface FormField {
  title: string
  type: 'text' | 'radio' | 'checkbox' | 'image'
  option: readonly string[]
}

export interface ApplyEntry {
  title: string
  type: string
  value: string
}

export class SignUpDesk {
  private readonly verifications = new Map<number, Verification[]>()
  private readonly cards = new Map<string, CourseCard>()

  constructor(
    /** course id → the members who verify its sign-up orders */
    private readonly verifiers: Readonly<Record<number, readonly number[]>>,
    seedVerifications: readonly SeedVerification[],
    seedCards: readonly SeedCard[],
    private readonly now: () => number = () => Math.floor(Date.now() / 1000),
  ) {
    const start = this.now()
    for (const v of seedVerifications) this.recordsOf(v.order_id).push({ at: start - v.age, by: v.by })
    for (const c of seedCards) this.cards.set(c.code, { ...c })
  }

  mayVerify(memberId: number, lessonId: number): boolean {
    return (this.verifiers[lessonId] ?? []).includes(memberId)
  }

  /** The verifications of a lesson order, oldest first. */
  recordsOf(orderId: number): Verification[] {
    let list = this.verifications.get(orderId)
    if (!list) this.verifications.set(orderId, (list = []))
    return list
  }

  verify(orderId: number, by: number): void {
    this.recordsOf(orderId).push({ at: this.now(), by })
  }

  card(code: string): CourseCard | undefined {
    return this.cards.get(code)
  }

  spend(card: CourseCard, memberId: number): void {
    card.spent_by = memberId
    card.spent_at = this.now()
  }
}

/** "2026-12-28 18:30:05" in Beijing time. */
export function beijingTime(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

const SIGN_UP = 2

export function isSignUpOrder(order: StoredOrder): boolean {
  return order.kind === 1 && order.extras.lesson_type === SIGN_UP
}

/** Verifications the order allows (1 when the creating screen named none). */
export function applyNumber(order: StoredOrder): number {
  const n = order.extras.apply_number
  return typeof n === 'number' && n > 0 ? n : 1
}

/** The secret of the order's verification link, made once. */
export function applyRand(order: StoredOrder): string {
  if (typeof order.extras.apply_rand !== 'string' || order.extras.apply_rand === '') order.extras.apply_rand = randomBytes(9).toString('base64url')
  return order.extras.apply_rand as string
}

/** 0 none used yet, 1 some used, 2 none left. */
export function applyStatus(order: StoredOrder, used: number): 0 | 1 | 2 {
  if (used >= applyNumber(order)) return 2
  return used > 0 ? 1 : 0
}

const APPLY_STATUS_NAMES = ['待核销', '部分核销', '已核销'] as const

/** The screen address a verification code carries. */
export function verifyLink(req: Pick<ActionRequest, 'origin'>, order: StoredOrder): string {
  const query = new URLSearchParams({ id: String(order.id), apply_rand: applyRand(order) })
  return `${req.origin}/#/pagesPublic/lesson/order-verify?${query.toString()}`
}

/** The form as filled, from the order's `apply_info` (or the answers the course purchase kept as `appoint_info`). */
export function applyInfoOf(req: Pick<ActionRequest, 'origin'>, order: StoredOrder): ApplyEntry[] {
  const given = Array.isArray(order.extras.apply_info) ? order.extras.apply_info : wireEntries(order.extras.appoint_info)
  return given.flatMap((e): ApplyEntry[] => {
    if (typeof e !== 'object' || e === null) return []
    const { title, type, value } = e as Record<string, unknown>
    if (typeof title !== 'string' || typeof type !== 'string') return []
    const text = Array.isArray(value) ? value.join('，') : typeof value === 'string' ? value : ''
    const picture = type === 'image' && text !== '' && !/^https?:\/\//.test(text) ? seedUrl(req, text) : text
    return [{ title, type, value: picture }]
  })
}

/** The answers of a form kept as a record keyed by position ({title, type, name}), or as its JSON text. */
function wireEntries(kept: unknown): ApplyEntry[] {
  try {
    const form = typeof kept === 'string' ? (JSON.parse(kept) as unknown) : kept
    if (typeof form !== 'object' || form === null || Array.isArray(form)) return []
    return Object.keys(form)
      .sort((a, b) => Number(a) - Number(b))
      .flatMap((k) => {
        const e = (form as Record<string, unknown>)[k] as Record<string, unknown> | null
        if (typeof e !== 'object' || e === null) return []
        const name = Array.isArray(e.name) ? e.name.filter((n) => typeof n === 'string').join('，') : typeof e.name === 'string' ? e.name : ''
        return typeof e.title === 'string' && typeof e.type === 'string' ? [{ title: e.title, type: e.type, value: name }] : []
      })
  } catch {
    return []
  }
}

/**
 * The lesson extras of an order's reply beyond the store's record: review and verification
 * state, the form as filled and, for a paid sign-up order when `withCode`, its QR code.
 */
export function lessonExtras(req: Pick<ActionRequest, 'origin' | 'state'>, order: StoredOrder, withCode: boolean): Record<string, unknown> {
  const signUp = isSignUpOrder(order)
  const used = signUp ? req.state.signUps.recordsOf(order.id).length : 0
  const status = signUp ? applyStatus(order, used) : 0
  return {
    is_comment: order.extras.is_comment === 1 ? 1 : 0,
    apply_status: status,
    apply_status_name: signUp && order.status === 1 ? APPLY_STATUS_NAMES[status] : '',
    apply_number: signUp ? applyNumber(order) : 0,
    apply_info: applyInfoOf(req, order),
    qrcode_url: signUp && order.status === 1 && withCode ? qrDataUrl(verifyLink(req, order)) : '',
  }
}

/** The verification lines of an order, as the member reads them, oldest first. */
export function verifyLines(req: Pick<ActionRequest, 'state'>, order: StoredOrder): string[] {
  return req.state.signUps.recordsOf(order.id).map((v, i) => {
    const who = req.state.auth.account(v.by)?.profile.nickname ?? `用户${v.by}`
    return `${beijingTime(v.at)} 第${i + 1}次核销，核销人：${who}`
  })
}
