/**
 * Seeded mall orders (kind 6): 10001 has 25 in every status (three parcels, a changed price, a
 * virtual one with a card code, one paid with points alone, several lines), 10002 one. Each
 * order keeps its lines, the money parts, the receiver and its parcels in `extras`, as the mall's
 * order actions (`areas/mall/actions/orders.ts`) read them. Amounts are fen.
 */
import { GOODS } from '../../../seed/catalogue'
import type { OrderStatus, SeedOrder } from '../orders'

/**
 * Seconds, the unit of `age`, `deliver_after` and `finish_after`.
 */
const HOUR = 3600
const DAY = 86400

export interface SeedMallLine {
  goods_id: number
  sku_id: number
  sku_name: string
  total: number
  /** one piece, fen */
  price_fen: number
  /**
   * Points for one piece; mallOrder multiplies them by `total`, as it does the price.
   */
  integral: number
}

export interface SeedParcel {
  express_title: string
  express_no: string
  express_remark: string
  /** [what happened, when], newest first */
  steps: Array<[string, string]>
  /** shown instead of the steps when there are none */
  message: string
}

/**
 * Spread into the extras of each order without a `virtual_text`; virtual orders get the same three
 * keys as empty strings.
 */
const RECEIVER = { receive_name: '林小满', receive_mobile: '13800000001', address: '广东省 深圳市 南山区 科技园南区 8 栋 1203' }

/**
 * Takes price and points from the catalogue when the module loads. An id missing from GOODS throws
 * there, as the `!` only quiets the type checker. The option changes `sku_id` and `sku_name`
 * alone, never the price; without one they are 0 and ''.
 */
function line(goodsId: number, total = 1, sku: { id: number; name: string } = { id: 0, name: '' }): SeedMallLine {
  const g = GOODS.find((x) => x.id === goodsId)!
  // Goods of sell_type 1 cost points and no money, those of sell_type 2 money and no points, and
  // others can carry both. Rounding is needed because a decimal price times 100 can fall just
  // short: 19.9 * 100 gives 1989.9999999999998, which must become 1990.
  return { goods_id: goodsId, sku_id: sku.id, sku_name: sku.name, total, price_fen: g.sell_type === 1 ? 0 : Math.round(g.price * 100), integral: g.sell_type === 2 ? 0 : g.integral }
}

/**
 * The short form of an order that mallOrder expands. Totals, title and cover are left out because
 * they are worked out from `lines`, which must hold at least one entry.
 */
interface MallSeed {
  id: number
  member?: number
  status: OrderStatus
  age: number
  lines: SeedMallLine[]
  freight_fen?: number
  /** the operator's change of the amount, fen (negative: less) */
  modify_fen?: number
  parcels?: SeedParcel[]
  virtual_text?: string
  commented?: boolean
  /** paid, but the store takes no refund requests */
  no_refund?: boolean
  remark?: string
  store?: number
  pay_type?: 1 | 100 | 101
}

/**
 * Expands a short seed into a full order. The sums come from the lines, and optional keys enter
 * `extras` by conditional spreads, so a key that does not apply is absent rather than undefined.
 */
function mallOrder(s: MallSeed): SeedOrder {
  const goods = s.lines.reduce((n, l) => n + l.price_fen * l.total, 0)
  const points = s.lines.reduce((n, l) => n + l.integral * l.total, 0)
  const freight = s.freight_fen ?? 0
  const original = goods + freight
  // The operator's change applies to goods plus freight, and the amount never drops below 0. A
  // change of -2000 takes 20.00 off and is worded "减价 20.00 元" in `modify_price`. A change of 0
  // counts as none, so neither that text nor the original amount is stored.
  const pay = Math.max(0, original + (s.modify_fen ?? 0))
  // The first line gives the order its cover and title, so the order of `lines` matters.
  const first = GOODS.find((g) => g.id === s.lines[0]!.goods_id)!
  // Counts pieces, not lines: order 2604 with 2 and 3 pieces has two lines, and its title says 5.
  const pieces = s.lines.reduce((n, l) => n + l.total, 0)
  // Parcels count as dispatch whatever the status. The refund seeds have neither status 2 or 3 nor
  // parcels, so they get no dispatch time.
  const shipped = s.status === 2 || s.status === 3 || s.parcels !== undefined
  // Tests for presence, so even an empty text would make the order virtual.
  const virtual = s.virtual_text !== undefined
  // For completed orders `finish_after` is 120 seconds when virtual and 3 days otherwise, while
  // dispatch comes after 20 hours. Keep `age` above these offsets, or the times would lie in the
  // future; the youngest completed seed is 8 days old, the youngest shipped one 2 days.
  return {
    kind: 6,
    id: s.id,
    member_id: s.member ?? 10001,
    status: s.status,
    age: s.age,
    pay_type: s.pay_type ?? 100,
    title: s.lines.length > 1 ? `《${first.title}》等 ${pieces} 件商品` : first.title,
    cover: first.cover,
    pay_money: pay,
    integral: 0,
    extras: {
      goods_ids: s.lines.map((l) => l.goods_id),
      goods_count: pieces,
      freight_fen: freight,
      goods_money_fen: goods,
      vip_discount_fen: 0,
      mall_coupon_id: 0,
      member_coupon_amount_fen: 0,
      points_cost: points,
      ...(s.modify_fen ? { original_pay_money_fen: original, modify_price: `${s.modify_fen < 0 ? '减' : '加'}价 ${(Math.abs(s.modify_fen) / 100).toFixed(2)} 元` } : {}),
      remark: s.remark ?? '',
      lines: s.lines,
      store_id: s.store ?? 0,
      ...(virtual ? { virtual_text: s.virtual_text, receive_name: '', receive_mobile: '', address: '' } : RECEIVER),
      // seconds after the order was placed
      ...(shipped && !virtual ? { deliver_after: 20 * HOUR } : {}),
      ...(s.status === 3 ? { finish_after: virtual ? 120 : 3 * DAY } : {}),
      ...(s.parcels ? { parcels: s.parcels } : {}),
      ...(s.commented ? { commented: true } : {}),
      ...(s.no_refund ? { no_refund: true } : {}),
    },
  }
}

const SF = '顺丰速运'
const ZTO = '中通快递'
/**
 * `message` matters only when `steps` is empty, so a parcel with steps can leave it out.
 */
function parcel(title: string, no: string, remark: string, steps: Array<[string, string]>, message = ''): SeedParcel {
  return { express_title: title, express_no: no, express_remark: remark, steps, message }
}
/**
 * One array shared by several parcels, those of completed orders included: an edit here shows in
 * all of them, and changing it in place at run time would too. Keep the newest step first.
 */
const ON_THE_WAY: Array<[string, string]> = [
  ['【深圳市】快件已到达 南山科技园营业点，快递员正在派送中', '2026-12-27 09:12:40'],
  ['【东莞市】快件已从 东莞转运中心 发出，下一站 深圳南山', '2026-12-26 22:05:13'],
  ['【东莞市】快件已到达 东莞转运中心', '2026-12-26 18:41:02'],
  ['【广州市】商家已发货，顺丰速运已揽收', '2026-12-26 10:20:55'],
]

/**
 * Two options of the T-shirt, goods 311, to be passed to `line` as its third argument.
 */
const WHITE_L = { id: 3112, name: '颜色:白色,尺码:L' }
const BLACK_L = { id: 3115, name: '颜色:黑色,尺码:L' }

/**
 * Grouped by status, with each id used once. Two options of the same goods stay separate lines:
 * order 2612 has `goods_ids` 311, 311, 301 and counts 3 pieces. Order 2614 is virtual and
 * completed, so it gets `finish_after` 120, no `deliver_after` and an empty receiver.
 */
export const MALL_ORDER_SEED: readonly SeedOrder[] = [
  // waiting for payment (2601 is the shop seed's own)
  mallOrder({ id: 2602, status: 0, age: 2 * HOUR, lines: [line(301)], freight_fen: 800 }),
  mallOrder({ id: 2603, status: 0, age: 5 * HOUR, lines: [line(302)] }),
  mallOrder({ id: 2604, status: 0, age: 6 * HOUR, lines: [line(314, 2), line(315, 3)], remark: '荧光笔要黄色' }),
  // paid, waiting for dispatch
  mallOrder({ id: 2605, status: 1, age: 1 * DAY, lines: [line(311, 1, BLACK_L)], freight_fen: 1200 }),
  mallOrder({ id: 2606, status: 1, age: 1 * DAY + 2 * HOUR, lines: [line(304)], no_refund: true }),
  mallOrder({ id: 2607, status: 1, age: 1 * DAY + 5 * HOUR, lines: [line(303)], store: 501, pay_type: 1 }),
  // shipped
  mallOrder({
    id: 2608,
    status: 2,
    age: 2 * DAY,
    lines: [line(301), line(304), line(314, 2)],
    parcels: [
      parcel(SF, 'SF1402835566201', '词汇书单独发出', ON_THE_WAY),
      parcel(ZTO, '78312045566902', '台灯易碎，已加固包装', [
        ['【杭州市】快件已从 杭州转运中心 发出，下一站 深圳', '2026-12-27 03:44:18'],
        ['【杭州市】中通快递 已揽收', '2026-12-26 16:02:31'],
      ]),
      parcel(ZTO, '78312045566919', '', [], '包裹正在等待揽收'),
    ],
  }),
  mallOrder({ id: 2609, status: 2, age: 3 * DAY, lines: [line(306)], store: 502, parcels: [parcel(SF, 'SF1402835577308', '', ON_THE_WAY)] }),
  mallOrder({ id: 2610, status: 2, age: 3 * DAY + 4 * HOUR, lines: [line(305)], parcels: [parcel(ZTO, '78312045577011', '', [], '暂无物流信息，请稍后再查')] }),
  mallOrder({ id: 2611, status: 2, age: 4 * DAY, lines: [line(301, 2)], modify_fen: -1000, parcels: [parcel(SF, 'SF1402835588415', '', ON_THE_WAY)] }),
  // completed
  // two lines of the T-shirt (white L, black L) and the vocabulary book, waiting for a comment
  mallOrder({ id: 2612, status: 3, age: 8 * DAY, lines: [line(311, 1, WHITE_L), line(311, 1, BLACK_L), line(301)], parcels: [parcel(SF, 'SF1402835599522', '', ON_THE_WAY)] }),
  mallOrder({ id: 2613, status: 3, age: 9 * DAY, lines: [line(314)], commented: true, parcels: [parcel(ZTO, '78312045588123', '', ON_THE_WAY)] }),
  mallOrder({ id: 2614, status: 3, age: 10 * DAY, lines: [line(312)], virtual_text: '下载地址：pan.example.cn/s/kyzj2027 提取码 8k2d' }),
  mallOrder({ id: 2615, status: 3, age: 11 * DAY, lines: [line(313)], virtual_text: '兑换码：QK-2026-0313-7F2A' }),
  mallOrder({ id: 2616, status: 3, age: 12 * DAY, lines: [line(315, 2)], commented: true, parcels: [parcel(ZTO, '78312045599230', '', ON_THE_WAY)] }),
  mallOrder({ id: 2617, status: 3, age: 13 * DAY, lines: [line(304)], modify_fen: -2000, parcels: [parcel(SF, 'SF1402835600639', '', ON_THE_WAY)] }),
  // cancelled
  mallOrder({ id: 2618, status: -1, age: 14 * DAY, lines: [line(301)] }),
  mallOrder({ id: 2619, status: -1, age: 15 * DAY, lines: [line(302)] }),
  mallOrder({ id: 2620, status: -1, age: 16 * DAY, lines: [line(314), line(306)], store: 0 }),
  // refunds
  mallOrder({ id: 2621, status: -2, age: 17 * DAY, lines: [line(303)], store: 501 }),
  mallOrder({ id: 2622, status: -2, age: 18 * DAY, lines: [line(311, 2, BLACK_L)] }),
  mallOrder({ id: 2623, status: -3, age: 19 * DAY, lines: [line(301)] }),
  mallOrder({ id: 2624, status: -3, age: 20 * DAY, lines: [line(315)] }),
  mallOrder({ id: 2625, status: 2, age: 5 * DAY, lines: [line(303, 2)], store: 501, parcels: [parcel(SF, 'SF1402835611746', '', ON_THE_WAY)] }),
  // 10002
  mallOrder({ id: 2630, member: 10002, status: 2, age: 2 * DAY, lines: [line(301)], parcels: [parcel(SF, 'SF1402835622853', '', ON_THE_WAY)] }),
]
