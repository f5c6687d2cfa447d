/**
 * The order store: every order paid at the cashier, of all eight kinds, in memory. The screens
 * that create orders (course purchase, VIP, columns, awards, top-up, mall, teacher services,
 * exams) add theirs with `create`; the cashier reads them by kind and id and settles them.
 *
 * Each kind has its own id sequence, as each has its own table on a real server: order 2201 of
 * kind 2 and order 2201 of kind 3 are different orders. An order belongs to one member, and
 * only that member sees or pays it. Amounts are whole fen; replies write yuan ("199.00").
 */
import type { ActionRequest } from '../../action'
import { seedUrl } from '../../action'
import type { Wallets } from './wallet'
import { yuan } from './wallet'
import type { MemberCoupons, VipMemberships } from './vip'

export const ORDER_KINDS = [1, 2, 3, 4, 5, 6, 7, 8] as const
/** 1 course, 2 VIP level, 3 paid column, 4 award in a live lesson, 5 balance top-up, 6 mall, 7 teacher service, 8 exam */
export type OrderKind = (typeof ORDER_KINDS)[number]

export function isOrderKind(n: unknown): n is OrderKind {
  return typeof n === 'number' && (ORDER_KINDS as readonly number[]).includes(n)
}

/** 0 unpaid, 1 paid, 2 shipped (mall), 3 completed (mall), -1 cancelled, -2 refund under way (mall), -3 refunded */
export type OrderStatus = 0 | 1 | 2 | 3 | -1 | -2 | -3

export const STATUS_NAMES: Record<OrderStatus, string> = {
  0: '待支付',
  1: '已支付',
  2: '已发货',
  3: '已完成',
  [-1]: '已取消',
  [-2]: '退款中',
  [-3]: '已退款',
}

const STATUS_CLASSES: Record<OrderStatus, string> = {
  0: 'status-wait',
  1: 'status-paid',
  2: 'status-paid',
  3: 'status-done',
  [-1]: 'status-cancel',
  [-2]: 'status-refund',
  [-3]: 'status-refund',
}

/** 1 balance, 100 WeChat app payment, 101 Alipay app payment; 0 while unpaid */
export type PayType = 0 | 1 | 100 | 101

export const PAYMENT_NAMES: Record<PayType, string> = { 0: '', 1: '余额支付', 100: '微信支付', 101: '支付宝支付' }

export interface StoredOrder {
  kind: OrderKind
  id: number
  member_id: number
  order_sn: string
  /** what is bought */
  title: string
  /** a seed picture's file name or an absolute address; empty when none */
  cover: string
  /** amount to pay, fen */
  pay_money: number
  /** points given once paid */
  integral: number
  status: OrderStatus
  /** unix seconds */
  created_at: number
  /** unix seconds; 0 while unpaid */
  pay_time: number
  pay_type: PayType
  /**
   * fields of the kind, sent with the order as they are (a course's `price_name`, a top-up's
   * `give` in fen …); amounts in fen end in `_fen` and go out in yuan without the suffix
   */
  extras: Record<string, unknown>
}

/** What a creating screen gives; the store adds id, number, member, status and times. */
export interface NewOrder {
  title: string
  cover?: string
  pay_money: number
  integral?: number
  extras?: Record<string, unknown>
}

export interface SeedOrder extends NewOrder {
  kind: OrderKind
  id: number
  member_id: number
  status?: OrderStatus
  /** seconds before the store was made */
  age: number
  pay_type?: PayType
}

/** What a payment may change beyond the order: balances and points, VIP levels, coupons. */
export interface PaidContext {
  wallets: Wallets
  vip: VipMemberships
  coupons: MemberCoupons
}

/**
 * What follows a payment beyond the order itself, by kind. A top-up credits its amount and its
 * bonus to the balance; a VIP order gives its level for its days; the screens of the other
 * kinds add theirs here (a course opened …). An order placed with a coupon (`coupon_id`) uses
 * the coupon up when it is paid, whatever its kind.
 */
export const PAID_EFFECTS: Partial<Record<OrderKind, (order: StoredOrder, ctx: PaidContext) => void>> = {
  2(order, { vip }) {
    const { vip_id: levelId, days } = order.extras
    if (typeof levelId === 'number' && typeof days === 'number') vip.grant(order.member_id, levelId, days)
  },
  5(order, { wallets }) {
    const give = typeof order.extras.give_fen === 'number' ? order.extras.give_fen : 0
    wallets.credit(order.member_id, order.pay_money + give, give > 0 ? `在线充值（赠送 ${yuan(give)} 元）` : '在线充值')
  },
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/** An order number: the time placed (China time), the kind and the id, 20 digits. */
function orderNumber(kind: OrderKind, id: number, at: number): string {
  const d = new Date((at + 8 * 3600) * 1000)
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}`
  return `${stamp}${kind}${pad(id % 100000, 5)}`
}

const key = (kind: OrderKind, id: number) => `${kind}:${id}`

export class OrderStore {
  private orders = new Map<string, StoredOrder>()
  private nextId = new Map<OrderKind, number>()

  constructor(
    seed: readonly SeedOrder[],
    readonly paid: PaidContext,
    private now: () => number = Date.now,
  ) {
    const start = this.seconds()
    for (const s of seed) {
      const created = start - s.age
      const status = s.status ?? 0
      const order: StoredOrder = {
        kind: s.kind,
        id: s.id,
        member_id: s.member_id,
        order_sn: orderNumber(s.kind, s.id, created),
        title: s.title,
        cover: s.cover ?? '',
        pay_money: s.pay_money,
        integral: s.integral ?? 0,
        status,
        created_at: created,
        pay_time: status === 0 || status === -1 ? 0 : created + 60,
        pay_type: status === 0 || status === -1 ? 0 : (s.pay_type ?? 1),
        extras: { ...(s.extras ?? {}) },
      }
      this.orders.set(key(s.kind, s.id), order)
      this.nextId.set(s.kind, Math.max(this.nextId.get(s.kind) ?? 0, s.id + 1))
    }
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  /** A new unpaid order of the member. */
  create(kind: OrderKind, memberId: number, fields: NewOrder): StoredOrder {
    const id = this.nextId.get(kind) ?? kind * 1000 + 1
    this.nextId.set(kind, id + 1)
    const at = this.seconds()
    const order: StoredOrder = {
      kind,
      id,
      member_id: memberId,
      order_sn: orderNumber(kind, id, at),
      title: fields.title,
      cover: fields.cover ?? '',
      pay_money: Math.max(0, Math.round(fields.pay_money)),
      integral: Math.max(0, Math.floor(fields.integral ?? 0)),
      status: 0,
      created_at: at,
      pay_time: 0,
      pay_type: 0,
      extras: { ...(fields.extras ?? {}) },
    }
    this.orders.set(key(kind, id), order)
    return order
  }

  find(kind: OrderKind, id: number): StoredOrder | undefined {
    return this.orders.get(key(kind, id))
  }

  /** The member's own order; undefined when there is none or it belongs to another member. */
  own(kind: OrderKind, id: number, memberId: number): StoredOrder | undefined {
    const order = this.find(kind, id)
    return order && order.member_id === memberId ? order : undefined
  }

  /** Every order, for the test control: kind, id, member, status, method and amount. */
  all(): Array<Pick<StoredOrder, 'kind' | 'id' | 'member_id' | 'status' | 'pay_type' | 'pay_money'>> {
    return [...this.orders.values()].map(({ kind, id, member_id, status, pay_type, pay_money }) => ({ kind, id, member_id, status, pay_type, pay_money }))
  }

  /** Every member's orders of a kind, in no order. */
  ofKind(kind: OrderKind): StoredOrder[] {
    return [...this.orders.values()].filter((o) => o.kind === kind)
  }

  /** The member's orders of a kind, newest first. */
  ofMember(kind: OrderKind, memberId: number): StoredOrder[] {
    return [...this.orders.values()].filter((o) => o.kind === kind && o.member_id === memberId).sort((a, b) => b.created_at - a.created_at || b.id - a.id)
  }

  /** Cancels an unpaid order; false (and nothing changes) when it is not unpaid. */
  cancel(order: StoredOrder): boolean {
    if (order.status !== 0) return false
    order.status = -1
    return true
  }

  /** Removes a cancelled order for good; false (and nothing changes) when it is not cancelled. */
  remove(order: StoredOrder): boolean {
    if (order.status !== -1) return false
    return this.orders.delete(key(order.kind, order.id))
  }

  /**
   * Marks an unpaid order paid with the method, gives its points and applies its kind's
   * effect. False (and nothing changes) when the order is not unpaid.
   */
  settle(order: StoredOrder, payType: Exclude<PayType, 0>): boolean {
    if (order.status !== 0) return false
    order.status = 1
    order.pay_time = this.seconds()
    order.pay_type = payType
    this.paid.wallets.addPoints(order.member_id, order.integral, `购买赠送：${order.title}`)
    const coupon = order.extras.coupon_id
    if (typeof coupon === 'number' && coupon > 0) this.paid.coupons.use(order.member_id, coupon)
    PAID_EFFECTS[order.kind]?.(order, this.paid)
    return true
  }
}

/** An order as the details and list actions send it (`OrderRecord`; the mall's form for kind 6). */
export function orderRecord(req: Pick<ActionRequest, 'origin'>, order: StoredOrder): Record<string, unknown> {
  const extras: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(order.extras)) {
    if (name.endsWith('_fen') && typeof value === 'number') extras[name.slice(0, -4)] = yuan(value)
    else extras[name] = value
  }
  const cover = order.cover === '' || /^https?:\/\//.test(order.cover) ? order.cover : seedUrl(req, order.cover)
  return {
    ...extras,
    id: order.id,
    ...(order.kind === 6 ? { order_id: order.id } : {}),
    order_sn: order.order_sn,
    title: order.title,
    cover,
    status: order.status,
    status_name: STATUS_NAMES[order.status],
    status_class: STATUS_CLASSES[order.status],
    pay_money: yuan(order.pay_money),
    integral: order.integral,
    created_at: order.created_at,
    pay_time: order.pay_time,
    // an order settled without a payment (a redeemed course card) names how in its extras
    payment_name: order.pay_type === 0 && typeof order.extras.payment_name === 'string' ? order.extras.payment_name : PAYMENT_NAMES[order.pay_type],
  }
}
