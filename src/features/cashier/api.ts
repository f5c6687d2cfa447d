// Server actions of the cashier and purchases, with the guards that read their replies.
import { defineAction, type Action } from '@/shell/action'
import { bool, entry, int, listOf, maybeRecord, nullable, raw, record, shape, text, textMap, textual, num, type Infer } from '@/shell/guards'
import { readLessonCards } from '@/components/lessonCard'
import { defineOrderOperation, defineOrderShow, type OrderType } from '@/components/orders/api'
import { VipCoupon } from '@/components/coupons/coupon'

/** What the cashier reads of an order (`OrderRecord`; the mall's `ShopOrder` for kind 6). */
export const CashierOrder = shape({
  /** order number shown to the member */
  order_sn: textual,
  /** what is bought */
  title: text,
  /** gift points; the line shows only above 0 (never for mall orders) */
  integral: num,
  /** amount to pay, a decimal number or its text; kept as sent so that "settle at once" reads it exactly */
  pay_money: raw,
})
export type CashierOrder = Infer<typeof CashierOrder>

const OrderDetails = shape({ order: CashierOrder })

const details = (action: string, family: 'school' | 'shop' | 'exam' = 'school') =>
  defineAction({ action, family, fields: { id: 'id' }, guard: OrderDetails })

/** GET "lesson/order/order-details" {id}: a course order */
export const lessonOrderDetails = details('lesson/order/order-details')
/** GET "vip/order/order-details" {id}: a VIP order */
export const vipOrderDetails = details('vip/order/order-details')
/** GET "recommend/order/order-details" {id}: a paid-column order */
export const recommendOrderDetails = details('recommend/order/order-details')
/** GET "award/order/order-details" {id}: an award given in a live lesson */
export const awardOrderDetails = details('award/order/order-details')
/** GET "common/credit/recharge-money-details" {id}: a balance top-up */
export const rechargeMoneyDetails = details('common/credit/recharge-money-details')
/** GET "goods/order/order-details" {id} on the mall server: a mall order */
export const goodsOrderDetails = details('goods/order/order-details', 'shop')
/** GET "teacher/order/order-details" {id}: a teacher-service order */
export const teacherOrderDetails = details('teacher/order/order-details')
/** GET "examine/order/order-details" {id} on the exam server: an exam order */
export const examineOrderDetails = details('examine/order/order-details', 'exam')

/** The order-details action of each kind. */
export const ORDER_DETAILS: Readonly<Record<OrderType, Action<{ id: 'id' }, Infer<typeof OrderDetails>>>> = {
  1: lessonOrderDetails,
  2: vipOrderDetails,
  3: recommendOrderDetails,
  4: awardOrderDetails,
  5: rechargeMoneyDetails,
  6: goodsOrderDetails,
  7: teacherOrderDetails,
  8: examineOrderDetails,
}

/** GET "index/pay-switch": the methods the merchant has switched on (1 on, 0 off) and the member's balance. */
export const indexPaySwitch = defineAction({
  action: 'index/pay-switch',
  guard: shape({
    wechat_switch: int,
    alipay_switch: int,
    credit_switch: int,
    /** shown only (a number or its text; read by the money reader when drawn) */
    user_money: raw,
  }),
})
export type PaySwitches = Infer<typeof indexPaySwitch.guard>

/**
 * POST "common/pay/create": pays an order. `data` is the JSON text of {order_type, order_id};
 * the reply's `payStatus` 1 means settled; `config` is the order information of an app payment.
 */
export const commonPayCreate = defineAction({
  action: 'common/pay/create',
  method: 'POST',
  fields: { data: 'text', order_group: 'text', pay_type: 'int', trade_type: 'text', refurl: 'text', platform: 'text?' },
  guard: shape({ payStatus: int, config: raw }),
})

// ---- paid-order lists and details (VIP levels and columns) ----

/** One page of a paid-order list (`PagedList`): rows are read by the list's loader. */
const OrderPage = shape({ list: raw, total_page: int })

/** GET "recommend/order/list" {page, status, keyword}: the member's column orders, 10 a page */
export const recommendOrderList = defineAction({
  action: 'recommend/order/list',
  fields: { page: 'int', status: 'text', keyword: 'text' },
  guard: OrderPage,
})
/** GET "recommend/order/details" {id, platform "h5"}: one column order with recommended courses */
export const recommendOrderShow = defineOrderShow('recommend/order/details')
/** POST "recommend/order/cancel" {id}: only an unpaid order */
export const recommendOrderCancel = defineOrderOperation('recommend/order/cancel')
/** POST "recommend/order/deleted" {id}: only a cancelled order */
export const recommendOrderDeleted = defineOrderOperation('recommend/order/deleted')

/** GET "vip/order/list" {page, status}: the member's VIP orders (no keyword), 10 a page */
export const vipOrderList = defineAction({
  action: 'vip/order/list',
  fields: { page: 'int', status: 'text' },
  guard: OrderPage,
})
/** GET "vip/order/details" {id, platform "h5"}: one VIP order with recommended courses */
export const vipOrderShow = defineOrderShow('vip/order/details')
/** POST "vip/order/cancel" {id}: only an unpaid order */
export const vipOrderCancel = defineOrderOperation('vip/order/cancel')
/** POST "vip/order/deleted" {id}: only a cancelled order */
export const vipOrderDeleted = defineOrderOperation('vip/order/deleted')

/** A paid column as its screen reads it (`recommend`). */
export const ColumnRecord = shape({
  /** column name; the screen's title */
  title: textual,
  /** 1 a grid of tiles, 2 a list of rows; any other value shows no courses */
  style_type: int,
  /** yuan, shown as sent */
  price: textual,
  /** former price in yuan; shown only above 0 */
  market_price: textual,
  /** days of access after purchase; -1 permanent */
  validity: (v: unknown) => int(v, -1),
  /** gift points of the purchase, shown as sent */
  integral: (v: unknown) => textual(v, '0'),
})
export type ColumnRecord = Infer<typeof ColumnRecord>

/** GET "recommend/index/index" {id}: the column, its courses (`LessonCard`s) and whether the member owns it. */
export const recommendIndex = defineAction({
  action: 'recommend/index/index',
  fields: { id: 'text' },
  guard: shape({ recommend: ColumnRecord, list: readLessonCards, payed: bool }),
})

/** POST "recommend/order/create" {id}: a column order (kind 3) at the server's price; `id` of the new order. */
export const recommendOrderCreate = defineAction({
  action: 'recommend/order/create',
  method: 'POST',
  fields: { id: 'text' },
  guard: shape({ id: int }),
})

/** A time-limited discount event (`discount`). */
export const DiscountRecord = shape({
  /** event name; the screen's title */
  title: textual,
  /** picture at the top */
  cover: text,
  /** end of the event, unix seconds */
  end_time: int,
})
export type DiscountRecord = Infer<typeof DiscountRecord>

/** GET "common/discount/details" {id}, sent without "x-api-key". */
export const discountDetails = defineAction({
  action: 'common/discount/details',
  fields: { id: 'text' },
  guard: shape({ discount: DiscountRecord }),
})

/** GET "common/discount/lesson-list" {id, page, status}, sent without "x-api-key": a page of discount-form `LessonCard`s. */
export const discountLessonList = defineAction({
  action: 'common/discount/lesson-list',
  fields: { id: 'text', page: 'int', status: 'int' },
  guard: shape({ list: readLessonCards, total_page: int }),
})

// ---- the VIP centre ----

/** A number or its text, kept as sent (amounts that go back to the server as they came). */
const numberOrText = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** A VIP level on sale (`VipLevel`). */
export const VipLevel = entry({
  /** sent as `vip_id` */
  id: int,
  name: text,
  /** yuan; also what coupon conditions are measured against */
  price: textual,
  /** yuan before the discount; shown with the discount */
  market_price: textual,
  /** 1: the former price and the badge "限时折扣" */
  show_discount: int,
  /** gift points; shown above 0 */
  integral: int,
  /** days; -1 permanent */
  validity: (v: unknown) => int(v, -1),
})
export type VipLevel = NonNullable<Infer<typeof VipLevel>>

/** GET "vip/index/index": the centre's record. */
export const vipIndex = defineAction({
  action: 'vip/index/index',
  guard: shape({
    /** false: a guest */
    is_login: bool,
    page_text: textMap,
    /** texts of recent purchases, for the ticker */
    newbuy_list: listOf((v: unknown) => (typeof v === 'string' && v !== '' ? v : null)),
    vip_coupons: listOf(VipCoupon),
    order_number: int,
    commission_log: listOf(entry({ nickname: text, number: textual })),
    /** HTML */
    vip_introduce: text,
    vip_list: listOf(VipLevel),
    /** the level held; null when none */
    vip_member: nullable(entry({ id: int, name: text, validity: textual })),
    /** above 0: the card-code row */
    vipcard_entry: int,
  }),
})
export type VipCentre = Infer<typeof vipIndex.guard>

/** POST "vip/index/exchange-vip" {password}: a VIP card code; the message is shown. */
export const vipExchange = defineAction({
  action: 'vip/index/exchange-vip',
  method: 'POST',
  fields: { password: 'text' },
  guard: record,
})

// ---- the balance top-up ----

/** A preset amount: `recharge` paid and `give` credited with it, yuan, kept as sent. */
export const RechargePreset = entry({ recharge: numberOrText, give: numberOrText })
export type RechargePreset = NonNullable<Infer<typeof RechargePreset>>

/** GET "common/credit/money": the balance, the card switch and the presets. */
export const creditMoney = defineAction({
  action: 'common/credit/money',
  guard: shape({
    /** as the server formats it */
    user_money: (v: unknown) => textual(v, '0.00'),
    card_recharge: bool,
    list: listOf(RechargePreset),
  }),
})

/** POST "common/credit/create-money" {amount}: a top-up order (kind 5); a preset's amount as the server gave it, typed digits as text. */
export const creditCreateMoney = defineAction({
  action: 'common/credit/create-money',
  method: 'POST',
  // a number (a preset) or digits as text (typed): the kind that takes both
  fields: { amount: 'id' },
  guard: shape({ id: int }),
})

/** POST "common/credit/card-recharge" {password}: a prepaid card's code; nothing read but the message. */
export const creditCardRecharge = defineAction({
  action: 'common/credit/card-recharge',
  method: 'POST',
  fields: { password: 'text' },
  guard: record,
})

// ---- coupons: the coupon centre, coupon links and a coupon's courses ----

/** A coupon offered for claiming, not yet held (`CouponOffer`). */
export const CouponOffer = entry({
  /** sent to "common/coupon/exchange" and to the scope list as `coupon_id` */
  id: int,
  cover: text,
  title: textual,
  /** yuan, shown after "￥" */
  amount: textual,
  /** least spend in yuan */
  conditions: textual,
  /** 1 lesson coupon, 2 VIP coupon */
  coupon_type: int,
  /** the range as a tag */
  use_range: textual,
  /** a VIP coupon's range in words */
  use_name: textual,
  /** points the claim costs, kept as sent: 0 or "" is free */
  exchange_integral: numberOrText,
})
export type CouponOffer = NonNullable<Infer<typeof CouponOffer>>

/** GET "common/coupon/index" {page}: one page of the offers; `page_text.title` names the screen. */
export const couponIndex = defineAction({
  action: 'common/coupon/index',
  fields: { page: 'int' },
  guard: shape({ list: listOf(CouponOffer), total_page: int, page_text: textMap }),
})

/** GET "common/coupon/exchange" {id}: claims an offer (points taken by the server); `confirm_url` is a server link, "" for none. */
export const couponExchange = defineAction({
  action: 'common/coupon/exchange',
  fields: { id: 'id' },
  guard: shape({ confirm_url: text }),
})

/** GET "common/coupon/get-link" {id, salt}: claims the coupon of a shared link; answered with `coupon_type` on 200 and 400. */
export const couponGetLink = defineAction({
  action: 'common/coupon/get-link',
  fields: { id: 'text', salt: 'text' },
  guard: shape({ coupon_type: raw }),
})

/** GET "common/coupon/lesson-list" {coupon_id, member_coupon_id}, sent without "x-api-key": the courses one lesson coupon serves. */
export const couponLessonList = defineAction({
  action: 'common/coupon/lesson-list',
  fields: { coupon_id: 'text', member_coupon_id: 'text' },
  guard: shape({ all_lesson: bool, list: readLessonCards }),
})

// ---- the daily sign-in ----

/** The points rule: `switch` 1 shows the sign-in head. */
export const SignRule = shape({ switch: int, everyday: int, continuity: int, limitation: int })
export type SignRule = Infer<typeof SignRule>

/** Today's state. */
export const TodaySign = shape({ status: bool, continue_days: int, integral: int })
export type TodaySign = Infer<typeof TodaySign>

/** The marks of one month, handed to the calendar as they came: entries {date: "YYYY-MM-DD"}. */
const SignList = listOf(maybeRecord)

/** GET "member/sign/index" {date "YYYY-MM"}: the rule, today's state, the month's marks and the title. */
export const memberSignIndex = defineAction({
  action: 'member/sign/index',
  fields: { date: 'text' },
  guard: shape({ sign_rule: SignRule, today_sign: TodaySign, sign_list: SignList, page_title: text }),
})

/** GET "member/sign/calendar" {date "YYYY-MM"}: the marks of one month. */
export const memberSignCalendar = defineAction({
  action: 'member/sign/calendar',
  fields: { date: 'text' },
  guard: shape({ sign_list: SignList }),
})

/** POST "member/sign/sign": signs in today; the message is shown. */
export const memberSignSign = defineAction({
  action: 'member/sign/sign',
  method: 'POST',
  guard: record,
})
