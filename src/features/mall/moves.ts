// Addresses of the mall's purchase road, written once.
import { addressOf, type ScreenAddress } from '@/shell/screenAddress'

/** The mall home: where a mall screen with nothing beneath it leaves to. */
export const MALL_HOME: ScreenAddress = addressOf('pagesShop/index/index')

export const CART: ScreenAddress = addressOf('pagesShop/cart/index')

/** The order confirmation for cart lines, with a chosen address when there is one. */
export function confirmAddress(cartIds: string, addressId?: string | number): ScreenAddress {
  return addressOf('pagesShop/confirm/index', { cart_ids: cartIds, address_id: addressId === undefined || addressId === '' ? undefined : String(addressId) })
}
