/**
 * Members' balances and points. Money is kept in whole fen (cents) so that no sum drifts;
 * replies write it in yuan with two decimals ("1280.50"). A member with no entry has nothing.
 * Every change is logged, newest last, for the balance and points logs; the log starts with the
 * seed's history of each member.
 */

export interface SeedWallet {
  memberId: number
  /** balance in fen */
  money: number
  points: number
}

export interface WalletChange {
  member_id: number
  kind: 'money' | 'points'
  /** fen for money, points for points; negative for a deduction */
  change: number
  /** the kind of change and the note on it, as the logs show them */
  type_name: string
  remark: string
  at: number
}

/** A change the seed gives a member's history: `ago` seconds before the seed was loaded. */
export interface SeedWalletChange extends Omit<WalletChange, 'at'> {
  ago: number
}

/** "余额支付：Python 入门" → kind "余额支付", note "Python 入门"; a reason without "：" is the kind alone. */
export function splitReason(reason: string): { type_name: string; remark: string } {
  const at = reason.indexOf('：')
  return at < 0 ? { type_name: reason, remark: '' } : { type_name: reason.slice(0, at), remark: reason.slice(at + 1) }
}

const LOG_LIMIT = 5000

/** Fen written as yuan with two decimals: 128050 → "1280.50". */
export function yuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Yuan text or number as fen; null when it is not an amount with at most two decimals. */
export function fenOf(amount: string | number): number | null {
  const text = typeof amount === 'number' ? (Number.isFinite(amount) ? amount.toFixed(2) : '') : amount.trim()
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export class Wallets {
  private money = new Map<number, number>()
  private pointsOf = new Map<number, number>()
  readonly log: WalletChange[] = []

  constructor(seed: readonly SeedWallet[], private now: () => number = Date.now, history: readonly SeedWalletChange[] = []) {
    for (const w of seed) {
      this.money.set(w.memberId, w.money)
      this.pointsOf.set(w.memberId, w.points)
    }
    const epoch = Math.floor(this.now() / 1000)
    const past = history.map(({ ago, ...change }) => ({ ...change, at: epoch - ago }))
    this.log.push(...past.sort((a, b) => a.at - b.at))
  }

  /**
   * One account's changes of a member, newest first: `direction` 1 only additions, -1 only
   * deductions, 0 all.
   */
  changes(memberId: number, kind: WalletChange['kind'], direction: -1 | 0 | 1): WalletChange[] {
    const out: WalletChange[] = []
    for (let i = this.log.length - 1; i >= 0; i--) {
      const c = this.log[i]!
      if (c.member_id !== memberId || c.kind !== kind) continue
      if (direction !== 0 && Math.sign(c.change) !== direction) continue
      out.push(c)
    }
    return out
  }

  /** balance in fen */
  balance(memberId: number): number {
    return this.money.get(memberId) ?? 0
  }

  points(memberId: number): number {
    return this.pointsOf.get(memberId) ?? 0
  }

  /** Every member's balance (fen) and points, for the test control. */
  all(): Record<number, { money: number; points: number }> {
    const out: Record<number, { money: number; points: number }> = {}
    for (const id of new Set([...this.money.keys(), ...this.pointsOf.keys()])) out[id] = { money: this.balance(id), points: this.points(id) }
    return out
  }

  /** Takes fen from the balance; false (and nothing taken) when the balance is short. */
  deduct(memberId: number, fen: number, reason: string): boolean {
    const left = this.balance(memberId) - fen
    if (fen < 0 || left < 0) return false
    this.money.set(memberId, left)
    this.note({ member_id: memberId, kind: 'money', change: -fen, ...splitReason(reason) })
    return true
  }

  credit(memberId: number, fen: number, reason: string): void {
    if (fen <= 0) return
    this.money.set(memberId, this.balance(memberId) + fen)
    this.note({ member_id: memberId, kind: 'money', change: fen, ...splitReason(reason) })
  }

  /** Takes points; false (and nothing taken) when the member has too few. */
  spendPoints(memberId: number, points: number, reason: string): boolean {
    const left = this.points(memberId) - points
    if (points < 0 || left < 0) return false
    if (points === 0) return true
    this.pointsOf.set(memberId, left)
    this.note({ member_id: memberId, kind: 'points', change: -points, ...splitReason(reason) })
    return true
  }

  addPoints(memberId: number, points: number, reason: string): void {
    if (points <= 0) return
    this.pointsOf.set(memberId, this.points(memberId) + points)
    this.note({ member_id: memberId, kind: 'points', change: points, ...splitReason(reason) })
  }

  private note(entry: Omit<WalletChange, 'at'>): void {
    this.log.push({ ...entry, at: Math.floor(this.now() / 1000) })
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT)
  }
}
