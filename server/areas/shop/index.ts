/**
 * What members pay and what it gives them: the orders of all eight kinds and the cashier, the
 * payment providers' side, balances and points, VIP levels and their cards, coupons and the
 * coupon centre, the daily sign-in, paid columns, course purchase (options, stock, time-limited
 * discounts), lesson orders with sign-ups and course cards, and the one rule of who may study a
 * course (`entitlement.ts`), which the other areas ask.
 */
import { defineArea } from '../../area'
import type { ServerClock } from '../../clock'
import type { ServerState } from '../../state'
import { cashierActions } from './actions/cashier'
import { couponActions } from './actions/coupon'
import { creditActions } from './actions/credit'
import { dailySignActions } from './actions/dailySign'
import { discountActions } from './actions/discount'
import { lessonOrderActions } from './actions/lessonOrders'
import { memberCouponActions } from './actions/memberCoupon'
import { memberWalletActions } from './actions/memberWallet'
import { paidOrderActions } from './actions/paidOrders'
import { purchaseActions } from './actions/purchase'
import { recommendActions } from './actions/recommend'
import { vipActions } from './actions/vip'
import { CouponClaims } from './couponCentre'
import { CouponStore, memberSeedCoupons, sheetSeedCoupon } from './coupons'
import { SignBook } from './dailySign'
import { payRefusal } from './orderRules'
import { OrderStore } from './orders'
import { PaymentProvider } from './payProvider'
import { SEED_SIGN_DAYS } from './seed/couponCentre'
import { SEED_WALLET_LOG } from './seed/creditLog'
import { SEED_CARDS, SEED_VERIFICATIONS, SIGN_UP_VERIFIERS } from './seed/lessonOrders'
import { SEED_ORDERS, SEED_WALLETS } from './seed/orders'
import { SEED_COURSE_COUPONS } from './seed/purchase'
import { SEED_COUPONS, SEED_RECHARGE_CARDS, SEED_VIP_CARDS, SEED_VIP_MEMBERS } from './seed/vip'
import { SignUpDesk } from './signUps'
import { CardCodes, VipMemberships } from './vip'
import { Wallets } from './wallet'

export interface ShopState {
  /** members' balances and points */
  wallets: Wallets
  /** the orders of all eight kinds paid at the cashier */
  orders: OrderStore
  /** the payment providers' side of app payments */
  payments: PaymentProvider
  /** the VIP levels members hold */
  vip: VipMemberships
  /** the coupons members hold */
  coupons: CouponStore
  /** claims of the coupon centre and of coupon links */
  couponClaims: CouponClaims
  /** the members' daily sign-ins */
  signs: SignBook
  /** prepaid card codes not used yet: VIP cards (level and days) and balance cards (fen) */
  vipCards: CardCodes<{ levelId: number; days: number }>
  rechargeCards: CardCodes<number>
  /** verifiers and verifications of sign-up orders, course cards */
  signUps: SignUpDesk
}

declare module '../../state' {
  interface ServerState extends ShopState {}
}

/** The shop's stores on the school's clock; an app payment is confirmed only while the order can still be paid (`payRefusal`). */
function freshShop(clock: ServerClock, state: ServerState): ShopState {
  const wallets = new Wallets(SEED_WALLETS, clock.now, SEED_WALLET_LOG)
  const vip = new VipMemberships(SEED_VIP_MEMBERS, clock.now)
  const coupons = new CouponStore([...SEED_COUPONS, ...SEED_COURSE_COUPONS].map(sheetSeedCoupon).concat(memberSeedCoupons()), clock.now)
  const orders = new OrderStore(SEED_ORDERS, { wallets, vip, coupons }, clock.now)
  return {
    wallets,
    vip,
    coupons,
    couponClaims: new CouponClaims(),
    signs: new SignBook(SEED_SIGN_DAYS, clock.now),
    orders,
    payments: new PaymentProvider(orders, clock.now, (order) => payRefusal(state, order)),
    vipCards: new CardCodes(SEED_VIP_CARDS.map((c) => [c.code, { levelId: c.levelId, days: c.days }] as const)),
    rechargeCards: new CardCodes(SEED_RECHARGE_CARDS.map((c) => [c.code, c.amount] as const)),
    signUps: new SignUpDesk(SIGN_UP_VERIFIERS, SEED_VERIFICATIONS, SEED_CARDS),
  }
}

export const shopArea = defineArea<ShopState>({
  name: 'shop',
  actions: [
    ...cashierActions,
    ...purchaseActions,
    ...vipActions,
    ...creditActions,
    ...discountActions,
    ...couponActions,
    ...dailySignActions,
    ...recommendActions,
    ...paidOrderActions,
    ...lessonOrderActions,
    ...memberCouponActions,
    ...memberWalletActions,
  ],
  createState: ({ clock, state }) => freshShop(clock, state),
})
