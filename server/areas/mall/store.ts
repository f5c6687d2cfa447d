/**
 * The mall's stores: stock (per goods, or per SKU), members' collected goods and claimed offers,
 * cart lines, mall coupons held, delivery addresses, and which cart lines an unpaid order took.
 */
import { findGoods, type SeedGoods } from '../../seed/catalogue'
import {
  MALL_COUPON_OFFERS,
  MALL_GOODS,
  mallGoods,
  SEED_ADDRESSES,
  SEED_CART,
  SEED_MALL_COUPONS,
  STORES,
  type MallGoodsSeed,
  type SeedAddress,
  type SeedMallCouponOffer,
  type SeedSku,
  type SeedStore,
} from './seed/goods'
import { SEED_COLLECTS } from './seed/stores'

export interface CartLine {
  id: number
  member_id: number
  goods_id: number
  /** 0 for goods without SKUs */
  sku_id: number
  total: number
  /** a buy-now line: never shown in the cart, never merged */
  buy_now: boolean
}

export interface HeldMallCoupon {
  id: number
  member_id: number
  title: string
  amount_fen: number
  conditions_fen: number
  goods_ids: number[]
  /** unix seconds: its validity begins */
  starts: number
  /** unix seconds */
  ends: number
  /** how the member came by it */
  source: string
  /** the order that holds it (unpaid or paid); 0 = free */
  order_id: number
  /** used before the seed was made */
  used: boolean
}

export type Address = Omit<SeedAddress, 'member_id'> & { member_id: number }

/** A goods item as the mall sells it: the catalogue's card and the mall's details. */
export interface MallItem {
  card: SeedGoods
  mall: MallGoodsSeed
  store: SeedStore | undefined
}

export function mallItem(id: number): MallItem | undefined {
  const card = findGoods(id)
  const mall = mallGoods(id)
  if (!card || !mall) return undefined
  return { card, mall, store: STORES.find((s) => s.id === mall.store) }
}

export function skuOf(item: MallItem, skuId: number): SeedSku | undefined {
  return item.mall.skus.find((s) => s.id === skuId)
}

/** The kept choice of an order: which cart lines it took, and what it reserved. */
export interface OrderHold {
  order_id: number
  member_id: number
  cart_key: string
  lines: CartLine[]
  coupon_id: number
  points: number
}

const DAY = 86400

export class MallStore {
  private goodsStock = new Map<number, number>()
  private skuStock = new Map<number, number>()
  private collects = new Set<string>()
  private claims = new Set<string>()
  readonly cart: CartLine[]
  readonly coupons: HeldMallCoupon[]
  readonly addresses: Address[]
  /** orders created from cart lines, by their sorted cart ids */
  readonly holds = new Map<string, OrderHold>()
  private nextCart = 9500
  private nextCoupon = 8500
  private nextAddress = 700

  constructor(private now: () => number = Date.now) {
    for (const m of MALL_GOODS) {
      this.goodsStock.set(m.id, m.stock)
      for (const s of m.skus) this.skuStock.set(s.id, s.stock)
    }
    this.cart = SEED_CART.map((l) => ({ ...l, buy_now: false }))
    const at = this.seconds()
    this.coupons = SEED_MALL_COUPONS.map((c) => ({
      ...c,
      goods_ids: [...c.goods_ids],
      // a coupon that begins later was handed out a day before the seed was made
      starts: c.start_days ? at + c.start_days * DAY : at - DAY,
      ends: at + c.days * DAY,
      source: c.source ?? '系统发放',
      order_id: 0,
      used: c.used ?? false,
    }))
    for (const [member, goods] of SEED_COLLECTS) for (const id of goods) this.collects.add(`${member}:${id}`)
    this.addresses = SEED_ADDRESSES.map((a) => ({ ...a }))
  }

  seconds(): number {
    return Math.floor(this.now() / 1000)
  }

  // ---- stock ----

  /** Pieces left of the goods (the sum of its SKUs when it has them) or of one SKU. */
  stock(item: MallItem, skuId = 0): number {
    if (skuId > 0) return this.skuStock.get(skuId) ?? 0
    if (item.mall.skus.length) return item.mall.skus.reduce((n, s) => n + (this.skuStock.get(s.id) ?? 0), 0)
    return this.goodsStock.get(item.card.id) ?? 0
  }

  /** Takes pieces for an order; false (and nothing taken) when too few are left. */
  reserve(item: MallItem, skuId: number, pieces: number): boolean {
    const left = this.stock(item, skuId) - pieces
    if (left < 0) return false
    if (skuId > 0) this.skuStock.set(skuId, left)
    else this.goodsStock.set(item.card.id, left)
    return true
  }

  /** Gives back pieces an order took (a cancelled order). */
  release(item: MallItem, skuId: number, pieces: number): void {
    if (pieces <= 0) return
    if (skuId > 0) this.skuStock.set(skuId, (this.skuStock.get(skuId) ?? 0) + pieces)
    else this.goodsStock.set(item.card.id, (this.goodsStock.get(item.card.id) ?? 0) + pieces)
  }

  // ---- collected goods, claimed offers ----

  isCollected(memberId: number, goodsId: number): boolean {
    return this.collects.has(`${memberId}:${goodsId}`)
  }

  /** Switches the collect of the goods; true when it is now collected. */
  toggleCollect(memberId: number, goodsId: number): boolean {
    const key = `${memberId}:${goodsId}`
    if (this.collects.delete(key)) return false
    this.collects.add(key)
    return true
  }

  hasClaimed(memberId: number, offer: SeedMallCouponOffer): boolean {
    return this.claims.has(`${memberId}:${offer.id}`)
  }

  claim(memberId: number, offer: SeedMallCouponOffer, source = '领券中心领取'): HeldMallCoupon {
    this.claims.add(`${memberId}:${offer.id}`)
    const coupon: HeldMallCoupon = {
      id: this.nextCoupon++,
      member_id: memberId,
      title: offer.title,
      amount_fen: offer.amount_fen,
      conditions_fen: offer.conditions_fen,
      goods_ids: [...offer.goods_ids],
      starts: this.seconds(),
      ends: this.seconds() + offer.days * DAY,
      source,
      order_id: 0,
      used: false,
    }
    this.coupons.push(coupon)
    return coupon
  }

  /** The member's coupons that have begun and are neither used, held by an order, nor run out. */
  freeCoupons(memberId: number): HeldMallCoupon[] {
    const at = this.seconds()
    return this.coupons.filter((c) => c.member_id === memberId && this.statusOf(c) === 0 && c.starts <= at)
  }

  /** 1 used (or taken by an order), -1 run out unused, 0 otherwise (also before it begins). */
  statusOf(c: HeldMallCoupon): 0 | 1 | -1 {
    if (c.used || c.order_id !== 0) return 1
    return c.ends > this.seconds() ? 0 : -1
  }

  /** The member's collected goods ids, the latest collected first. */
  collectedGoods(memberId: number): number[] {
    const prefix = `${memberId}:`
    return [...this.collects].filter((k) => k.startsWith(prefix)).map((k) => Number(k.slice(prefix.length))).reverse()
  }

  // ---- followed stores (0 = the platform's own) ----

  private follows = new Set<string>()

  isFollowing(memberId: number, storeId: number): boolean {
    return this.follows.has(`${memberId}:${storeId}`)
  }

  /** Switches the follow of the store; true when it is now followed. */
  toggleFollow(memberId: number, storeId: number): boolean {
    const key = `${memberId}:${storeId}`
    if (this.follows.delete(key)) return false
    this.follows.add(key)
    return true
  }

  // ---- cart ----

  /** The member's cart (buy-now lines are not part of it). */
  cartOf(memberId: number): CartLine[] {
    return this.cart.filter((l) => l.member_id === memberId && !l.buy_now)
  }

  /** The member's own line, buy-now lines included. */
  ownLine(memberId: number, id: number): CartLine | undefined {
    return this.cart.find((l) => l.id === id && l.member_id === memberId)
  }

  /** Adds pieces to the member's cart line of the goods and SKU (a new one when none), or a buy-now line apart. */
  addLine(memberId: number, goodsId: number, skuId: number, pieces: number, buyNow: boolean): CartLine {
    if (!buyNow) {
      const held = this.cart.find((l) => l.member_id === memberId && !l.buy_now && l.goods_id === goodsId && l.sku_id === skuId)
      if (held) {
        held.total += pieces
        return held
      }
    }
    const line: CartLine = { id: this.nextCart++, member_id: memberId, goods_id: goodsId, sku_id: skuId, total: pieces, buy_now: buyNow }
    this.cart.push(line)
    return line
  }

  removeLines(ids: readonly number[]): void {
    for (const id of ids) {
      const at = this.cart.findIndex((l) => l.id === id)
      if (at >= 0) this.cart.splice(at, 1)
    }
  }

  // ---- addresses ----

  addressesOf(memberId: number): Address[] {
    return this.addresses.filter((a) => a.member_id === memberId).sort((a, b) => b.is_default - a.is_default || a.id - b.id)
  }

  ownAddress(memberId: number, id: number): Address | undefined {
    return this.addresses.find((a) => a.id === id && a.member_id === memberId)
  }

  /** Stores a new address or changes the member's own; one default at a time. */
  saveAddress(memberId: number, id: number, fields: Omit<Address, 'id' | 'member_id'>): Address {
    let address = id > 0 ? this.ownAddress(memberId, id) : undefined
    if (address) Object.assign(address, fields)
    else {
      address = { ...fields, id: this.nextAddress++, member_id: memberId }
      this.addresses.push(address)
    }
    const mine = this.addresses.filter((a) => a.member_id === memberId)
    // the first address is the default; a new default takes the mark from the others
    if (mine.length === 1) address.is_default = 1
    if (address.is_default === 1) for (const a of mine) if (a !== address) a.is_default = 0
    return address
  }

  deleteAddress(address: Address): void {
    const at = this.addresses.indexOf(address)
    if (at >= 0) this.addresses.splice(at, 1)
    if (address.is_default === 1) {
      const next = this.addressesOf(address.member_id)[0]
      if (next) next.is_default = 1
    }
  }
}

export { MALL_COUPON_OFFERS }
