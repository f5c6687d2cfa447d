/**
 * The mall: goods details with their SKUs and stock, collected goods, stores and their follows,
 * mall coupon offers (with their claim links) and the coupons members hold, the mall's notice
 * board, carts, the order confirmation and mall orders (created in the shop's
 * order store as kind 6, paid at its cashier), members' delivery addresses, refunds, goods
 * comments and the goods as earlier orders bought them (goods snapshots).
 */
import { defineArea } from '../../area'
import { addressActions } from './actions/address'
import { cartActions } from './actions/cart'
import { couponActions } from './actions/coupons'
import { goodsActions } from './actions/goods'
import { mallNoticeActions } from './actions/notices'
import { orderActions } from './actions/order'
import { storeActions } from './actions/stores'
import { NoticeBoard } from '../messages/notices'
import { MALL_NOTICE_CATEGORIES, MALL_NOTICES } from './seed/notices'
import { mallOrderActions } from './actions/orders'
import { MallStore } from './store'
import { refundActions } from './actions/refunds'
import { seedRefunds, type RefundStore } from './refunds'
import { commentActions } from './actions/comments'
import { snapshotActions } from './actions/snapshot'
import { GoodsComments } from './comments'
import { GoodsHistory } from './snapshots'

export interface MallState {
  /** stock, collects, claims, carts, mall coupons, addresses and the lines unpaid orders took */
  mall: MallStore
  /** the mall's own notice board */
  mallNotices: NoticeBoard
  /** refunds of mall orders with their negotiation history */
  mallRefunds: RefundStore
  /** goods comments, the seed's and those members wrote */
  goodsComments: GoodsComments
  /** the goods as earlier orders bought them (goods snapshots) */
  goodsHistory: GoodsHistory
}

declare module '../../state' {
  interface ServerState extends MallState {}
}

export const mallArea = defineArea<MallState>({
  name: 'mall',
  actions: [...goodsActions, ...cartActions, ...orderActions, ...mallOrderActions, ...addressActions, ...couponActions, ...storeActions, ...mallNoticeActions, ...refundActions, ...commentActions, ...snapshotActions],
  createState: ({ clock }) => ({
    mall: new MallStore(clock.now),
    mallNotices: new NoticeBoard(MALL_NOTICE_CATEGORIES, MALL_NOTICES),
    mallRefunds: seedRefunds(() => clock.seconds()),
    goodsComments: new GoodsComments(clock.now),
    goodsHistory: new GoodsHistory(clock.now),
  }),
})
