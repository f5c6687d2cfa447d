// "Order, then the cashier": the one step of every screen that sells something. The screen's
// checks pass, the order goes out once (further taps send nothing while it is on its way), and
// its reply moves the member on:
// - 200 with an order id: the cashier for that order takes the screen's place; with
//   `returnHere` it is handed `refurl`, the base64 of the screen's full path (percent-encoded in
//   the address, so "+", "/" and "=" arrive intact), else it returns to its own screen for the kind;
// - 200 without an order id: the network text, and the member may try again;
// - 400 with `unpaidOrders`: the message, then 2000 ms later the unpaid orders in the screen's
//   place, while the screen is still on top;
// - any other reply (and a 400 without `unpaidOrders`): the code table's own action; the member
//   may try again.
// With `relaunch` both moves (the cashier, the unpaid orders) relaunch the app with that one
// screen instead of taking the screen's place (the mall confirmation). Once the screen is
// leaving, the step stays closed.
//
//   const order = useOrderThenPay()
//   void order.send({ kind: 2, unpaidOrders: UNPAID, ready: () => agreed.value, create: (o) => vipOrderCreate({ vip_id, coupon_id }, o) })
import { ref, type Ref } from 'vue'
import { reLaunch, redirectTo, stack, usePage, useTimeout, type PageEntry } from '@/platform/stack'
import type { ActionOptions } from '@/shell/action'
import type { NetFailText } from '@/shell/reply'
import type { ApiReply } from '@/shell/request'
import { addressOf, type ScreenAddress } from '@/shell/screenAddress'
import { showToast } from '@/shell/messages'
import { util } from '@/shell/util'

/** The network text of an order. */
export const ORDER_NET_TEXT: NetFailText = '网络异常，请稍候重试'

/** After a refusal, how long its message stands before the screen gives way (ms). */
export const LEAVE_DELAY_MS = 2000

/** The cashier for an order of a kind; `refurl`, when given, is the base64 full path of the screen to return to. */
export function cashierAddress(kind: number, orderId: number, refurl?: string): ScreenAddress {
  return addressOf('pagesPublic/pay/index', { type: String(kind), id: String(orderId), refurl: refurl || undefined })
}

/** The refusal's message, then 2000 ms later `address` in the screen's place (or alone, with `relaunch`), while the screen is still on top. */
export function refusedThenLeave(page: PageEntry, message: string, address: ScreenAddress, relaunch = false): void {
  showToast(message)
  useTimeout(
    () => {
      if (stack.top === page) void (relaunch ? reLaunch(address) : redirectTo(address))
    },
    LEAVE_DELAY_MS,
    { page },
  )
}

/** The reply options the step hands the order's action. */
export type OrderReplyOptions = ActionOptions<{ id: number }>

export interface OrderStep {
  /** the cashier's order type (1 course, 2 VIP, 3 column, 5 top-up, 6 mall, 7 teacher service) */
  kind: number
  /** the cashier returns to this screen (`refurl`); without, to its own screen for the kind */
  returnHere?: boolean
  /** a 400 shows its message and 2000 ms later puts this address (the unpaid orders) in the screen's place */
  unpaidOrders?: ScreenAddress
  /** the cashier (and the unpaid orders) become the only screen instead of taking the screen's place */
  relaunch?: boolean
  /** the screen's checks (their own messages), run only while no order is on its way; false sends nothing */
  ready?(): boolean
  /** sends the order with the reply options given */
  create(options: OrderReplyOptions): Promise<unknown>
}

export interface OrderThenPay {
  /** an order is on its way, or the screen is leaving for the cashier or the unpaid orders */
  readonly ordering: Readonly<Ref<boolean>>
  send(step: OrderStep): Promise<void>
}

/** One send guard for a screen's orders (call it in setup). */
export function useOrderThenPay(options: { page?: PageEntry; netText?: NetFailText } = {}): OrderThenPay {
  const page = options.page ?? usePage()
  const netText = options.netText ?? ORDER_NET_TEXT
  const ordering = ref(false)

  async function send(step: OrderStep): Promise<void> {
    if (ordering.value) return
    if (step.ready && !step.ready()) return
    ordering.value = true
    let leaving = false
    const unpaid = step.unpaidOrders
    try {
      await step.create({
        page,
        signal: page.signal,
        loading: true,
        netText,
        onSuccess: (data) => {
          if (data.id <= 0) {
            showToast(netText)
            return
          }
          leaving = true
          const cashier = cashierAddress(step.kind, data.id, step.returnHere ? util.base64Encode(page.fullPath) : undefined)
          void (step.relaunch ? reLaunch(cashier) : redirectTo(cashier))
        },
        ...(unpaid
          ? {
              on400: (reply: ApiReply) => {
                leaving = true
                refusedThenLeave(page, reply.message, unpaid, step.relaunch)
              },
            }
          : {}),
      })
    } finally {
      if (!leaving) ordering.value = false
    }
  }

  return { ordering, send }
}
