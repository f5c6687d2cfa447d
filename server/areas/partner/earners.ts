/**
 * The earners: institutions, teachers and distributors, each a member in that role with a
 * balance that may be withdrawn, the operator's limits of one withdrawal and its fee rate.
 * Balances are whole fen; a withdrawal takes its amount out at once, a rejection puts it back.
 */
import { yuanOf } from './money'

export type EarnerKind = 'organize' | 'teacher' | 'distributor'

/** A withdrawal method the operator may enable: 2 WeChat, 3 Alipay, 4 bank card, 5 payee QR code. */
export type AccountType = 2 | 3 | 4 | 5

export const ACCOUNT_TYPE_NAMES: Record<AccountType, string> = { 2: '微信', 3: '支付宝', 4: '银行卡', 5: '收款二维码' }

/** The institution's settlement bank account. */
export interface SettleAccount {
  settle_bank: string
  settle_bank_branch: string
  settle_account: string
  settle_name: string
}

export interface SeedEarner {
  kind: EarnerKind
  memberId: number
  /** the institution's id (teachers and distributors are told by their member) */
  recordId?: number
  name: string
  balanceFen: number
  minFen: number
  maxFen: number
  /** the fee rate as the operator set it, a decimal text ("0.01") */
  rate: string
  methods: AccountType[]
  settle?: SettleAccount
}

export type Earner = SeedEarner

/** How each kind names its limit fields in the form's record. */
const LIMIT_PREFIX: Record<EarnerKind, string> = { organize: 'organize', teacher: 'teacher', distributor: 'member' }

/** Who is not an earner of the kind hears this. */
export const NOT_AN_EARNER: Record<EarnerKind, string> = {
  organize: '您还不是机构管理员',
  teacher: '您还不是讲师',
  distributor: '您还不是分销商',
}

export class Earners {
  private readonly byKey = new Map<string, Earner>()

  constructor(seed: readonly SeedEarner[]) {
    for (const e of seed) this.byKey.set(Earners.key(e.kind, e.memberId), { ...e, methods: [...e.methods], settle: e.settle && { ...e.settle } })
  }

  private static key(kind: EarnerKind, memberId: number): string {
    return `${kind}:${memberId}`
  }

  /** The member's record in the role, or undefined when the member does not hold it. */
  find(kind: EarnerKind, memberId: number): Earner | undefined {
    return this.byKey.get(Earners.key(kind, memberId))
  }

  /** A member takes up a role (an approved teacher); a role held already keeps its record. */
  add(e: SeedEarner): Earner {
    const there = this.find(e.kind, e.memberId)
    if (there) return there
    const earner: Earner = { ...e, methods: [...e.methods], settle: e.settle && { ...e.settle } }
    this.byKey.set(Earners.key(e.kind, e.memberId), earner)
    return earner
  }

  all(): Earner[] {
    return [...this.byKey.values()]
  }

  /** Takes an amount out of the balance; false when the balance does not hold it. */
  take(earner: Earner, fen: number): boolean {
    if (fen <= 0 || fen > earner.balanceFen) return false
    earner.balanceFen -= fen
    return true
  }

  /** Puts an amount back (a rejected withdrawal). */
  giveBack(earner: Earner, fen: number): void {
    earner.balanceFen += fen
  }
}

/** The earner's record as the withdrawal form reads it. */
export function formRecord(e: Earner, wechatQrcode: string): Record<string, unknown> {
  const p = LIMIT_PREFIX[e.kind]
  return {
    ...(e.recordId === undefined ? {} : { id: e.recordId }),
    name: e.name,
    [`${p}_cash_min`]: yuanOf(e.minFen),
    [`${p}_cash_max`]: yuanOf(e.maxFen),
    [`${p}_cash_service_num`]: e.rate,
    nopay_money: yuanOf(e.balanceFen),
    m_wechat_qrcode: wechatQrcode,
    ...(e.settle ?? {}),
  }
}
