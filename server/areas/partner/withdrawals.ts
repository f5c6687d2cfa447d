/**
 * Withdrawal applications: one record per submit, the member's own, with only the details of
 * the method chosen. Status 0 waits for review, 1 is paid out, 2 is being processed, 3 was
 * rejected (the amount went back to the balance). `confirm_btn` marks a WeChat payment the
 * payee still has to collect ("member/member/confirm-withdraw").
 */
import { chinaDateTime } from '../../times'
import { ACCOUNT_TYPE_NAMES, type AccountType, type EarnerKind, type Earners } from './earners'
import { yuanOf } from './money'

export type WithdrawStatus = 0 | 1 | 2 | 3

export const STATUS_NAMES: Record<WithdrawStatus, string> = { 0: '待审核', 1: '已提现', 2: '处理中', 3: '已驳回' }
const STATUS_CLASSES: Record<WithdrawStatus, string> = { 0: 'status-wait', 1: 'status-success', 2: 'status-process', 3: 'status-reject' }
const PLATFORM_NAMES: Record<string, string> = { h5: 'H5', app: 'APP', wechat: '微信公众号', mini: '微信小程序' }

/** The payout details; only those the method asks for are kept, the rest are empty. */
export interface PayoutDetails {
  realname: string
  bank_name: string
  bank_branch: string
  account_number: string
  money_qrcode: string
}

export interface Withdrawal extends PayoutDetails {
  id: number
  kind: EarnerKind
  memberId: number
  account_type: AccountType
  cashFen: number
  feeFen: number
  status: WithdrawStatus
  confirm_btn: boolean
  platform_type: string
  /** unix seconds */
  createdAt: number
  updatedAt: number
  /** 0 while the withdrawal is open */
  finishedAt: number
}

/** What each method asks for: the payout details kept for it. */
export const METHOD_DETAILS: Record<AccountType, ReadonlyArray<keyof PayoutDetails>> = {
  2: [],
  3: ['account_number', 'realname'],
  4: ['bank_name', 'bank_branch', 'account_number', 'realname'],
  5: ['money_qrcode', 'realname'],
}

/** The details of the method alone: whatever else was sent is not kept. */
export function detailsFor(type: AccountType, sent: PayoutDetails): PayoutDetails {
  const kept: PayoutDetails = { realname: '', bank_name: '', bank_branch: '', account_number: '', money_qrcode: '' }
  for (const key of METHOD_DETAILS[type]) kept[key] = sent[key]
  return kept
}

export const LOG_PAGE_SIZE = 10

export class Withdrawals {
  private readonly records: Withdrawal[]
  private nextId = 5001

  constructor(
    seed: readonly Withdrawal[],
    private readonly earners: Earners,
    private readonly nowSeconds: () => number,
  ) {
    this.records = seed.map((w) => ({ ...w }))
  }

  /**
   * The operator's review (the test control): the new status, and whether the payee must still
   * collect the payment. A rejection puts the amount back into the balance once; a rejected
   * withdrawal stays rejected. Answers the record, or a reason it was not changed.
   */
  review(id: number, status: WithdrawStatus, confirm?: boolean): Withdrawal | string {
    const w = this.find(id)
    if (!w) return `没有提现记录 ${id}`
    if (w.status === 3 && status !== 3) return '已驳回的提现不能再改状态'
    const now = this.nowSeconds()
    if (status === 3 && w.status !== 3) {
      const earner = this.earners.find(w.kind, w.memberId)
      if (earner) this.earners.giveBack(earner, w.cashFen)
    }
    w.status = status
    w.updatedAt = now
    w.finishedAt = status === 1 || status === 3 ? now : 0
    if (confirm !== undefined) w.confirm_btn = confirm
    return w
  }

  add(w: Omit<Withdrawal, 'id'>): Withdrawal {
    const record = { ...w, id: this.nextId++ }
    this.records.push(record)
    return record
  }

  find(id: number): Withdrawal | undefined {
    return this.records.find((w) => w.id === id)
  }

  /** The member's withdrawals of the kind, newest first, of one status or of all (null). */
  of(kind: EarnerKind, memberId: number, status: WithdrawStatus | null): Withdrawal[] {
    return this.records
      .filter((w) => w.kind === kind && w.memberId === memberId && (status === null || w.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  }

  all(): Withdrawal[] {
    return [...this.records]
  }
}

/** Seeded payee QR pictures are named "seed:<file>"; uploaded ones are kept as their address. */
export const SEED_PICTURE = 'seed:'

/** A withdrawal as the logs and the confirmation list it (`origin`: where seed pictures are served). */
export function withdrawRecord(w: Withdrawal, origin: string): Record<string, unknown> {
  const qrcode = w.money_qrcode.startsWith(SEED_PICTURE) ? `${origin}/seed/${encodeURIComponent(w.money_qrcode.slice(SEED_PICTURE.length))}` : w.money_qrcode
  return {
    id: w.id,
    status: w.status,
    status_name: STATUS_NAMES[w.status],
    status_class: STATUS_CLASSES[w.status],
    account_type: w.account_type,
    account_type_name: ACCOUNT_TYPE_NAMES[w.account_type],
    qrcodeList: w.account_type === 5 && qrcode ? [{ url: qrcode }] : [],
    cash_number: yuanOf(w.cashFen),
    service_number: yuanOf(w.feeFen),
    created_at: chinaDateTime(w.createdAt),
    updated_at: chinaDateTime(w.updatedAt),
    finished_time: w.finishedAt ? chinaDateTime(w.finishedAt) : '',
    confirm_btn: w.confirm_btn ? 1 : 0,
    platform_type_name: PLATFORM_NAMES[w.platform_type] ?? w.platform_type,
    realname: w.realname,
    bank_name: w.bank_name,
    bank_branch: w.bank_branch,
    account_number: w.account_number,
  }
}
