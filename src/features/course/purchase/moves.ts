// Where the purchase sheets lead once the server has answered an order: the cashier in the
// course screen's place, or, after a refusal, the member's unpaid orders 2000 ms later.
import { redirectTo, stack, useTimeout, type PageEntry } from '@/platform/stack'
import { showToast } from '@/shell/messages'
import { util } from '@/shell/util'
import { NET_TEXT, cashierAddress } from './purchase'

/**
 * Replaces the course screen with the cashier for the new order, returning to the course
 * screen's full path (`refurl`). A reply without an order id leads nowhere: the network text
 * shows and false comes back, so the member may try again.
 */
export function toCashier(page: PageEntry, kind: number, orderId: number): boolean {
  if (orderId <= 0) {
    showToast(NET_TEXT)
    return false
  }
  void redirectTo(cashierAddress(kind, orderId, util.base64Encode(page.fullPath)))
  return true
}

/** The refusal's message, then 2000 ms later the address in the screen's place, while the screen is still on top. */
export function refusedThenLeave(page: PageEntry, message: string, address: string): void {
  showToast(message)
  useTimeout(
    () => {
      if (stack.top === page) void redirectTo(address)
    },
    2000,
    { page },
  )
}
