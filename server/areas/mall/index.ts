/**
 * The mall: goods details with their SKUs and stock, collected goods, mall coupon offers and the
 * coupons members hold, carts, the order confirmation and mall orders (created in the shop's
 * order store as kind 6, paid at its cashier), and members' delivery addresses.
 */
import { defineArea } from '../../area'
import { addressActions } from './actions/address'
import { cartActions } from './actions/cart'
import { goodsActions } from './actions/goods'
import { orderActions } from './actions/order'
import { mallOrderActions } from './actions/orders'
import { MallStore } from './store'

export interface MallState {
  /** stock, collects, claims, carts, mall coupons, addresses and the lines unpaid orders took */
  mall: MallStore
}

declare module '../../state' {
  interface ServerState extends MallState {}
}

export const mallArea = defineArea<MallState>({
  name: 'mall',
  actions: [...goodsActions, ...cartActions, ...orderActions, ...mallOrderActions, ...addressActions],
  createState: ({ clock }) => ({ mall: new MallStore(clock.now) }),
})
