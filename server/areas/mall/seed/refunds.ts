/**
 * The refunds seeded beside the mall orders of `../../shop/seed/mallOrders.ts`: 2621 and 2622 are
 * under way (2621 under review, 2622 agreed, the goods still to be sent back), 2623 and 2624
 * refunded. Also the reasons the refund form offers and the express companies a return parcel
 * may go with. Amounts are fen; times are seconds before the school's clock at reset.
 */
import type { OrderStatus } from '../../shop/orders'

export const REFUND_REASONS: readonly string[] = [
  '不想要了',
  '商品信息拍错（规格/尺码/颜色等）',
  '地址/电话信息填写错误',
  '商品质量问题',
  '收到商品与描述不符',
  '商家发货太慢',
  '其他',
]

/** The companies of a return parcel: `code` is what the member's answer sends. */
export const RETURN_EXPRESS: ReadonlyArray<{ title: string; code: string }> = [
  { title: '顺丰速运', code: 'SF' },
  { title: '中通快递', code: 'ZTO' },
  { title: '圆通速递', code: 'YTO' },
  { title: '韵达快递', code: 'YD' },
  { title: '申通快递', code: 'STO' },
  { title: '中国邮政', code: 'EMS' },
  { title: '京东物流', code: 'JD' },
]

/** Where a return parcel goes, as the store's agreement says. */
export const RETURN_ADDRESS = '广东省 深圳市 南山区 科技园北区 清华信息港 B 座 6 楼 学习社售后部，收件人 周师傅，电话 0755-86001234'

export interface SeedRefundLog {
  title: string
  content: string
  /** seed picture files or full addresses */
  picture: string[]
  /** seconds before the clock at reset */
  ago: number
}

export interface SeedRefund {
  order_id: number
  member_id: number
  status: 0 | 1 | 2 | -1
  /** the order's status before the refund was asked for */
  order_status: OrderStatus
  reason: string
  desc: string
  amount_fen: number
  integral: number
  express_code: string
  express_title: string
  express_no: string
  /** newest first */
  log: SeedRefundLog[]
}

const DAY = 86400
const HOUR = 3600

export const SEED_REFUNDS: readonly SeedRefund[] = [
  {
    order_id: 2621,
    member_id: 10001,
    status: 0,
    order_status: 2,
    reason: '收到商品与描述不符',
    desc: '书的版本是第 2 版，页面写的是第 3 版',
    amount_fen: 3900,
    integral: 300,
    express_code: '',
    express_title: '',
    express_no: '',
    log: [
      { title: '买家发起了退款申请', content: '退款原因：收到商品与描述不符\n退款金额：39.00 元\n退款说明：书的版本是第 2 版，页面写的是第 3 版', picture: ['goods-python-book.svg'], ago: 2 * DAY },
    ],
  },
  {
    order_id: 2622,
    member_id: 10001,
    status: 1,
    order_status: 3,
    reason: '商品信息拍错（规格/尺码/颜色等）',
    desc: '尺码拍大了，想退掉重新买 M 码',
    amount_fen: 13800,
    integral: 0,
    express_code: '',
    express_title: '',
    express_no: '',
    log: [
      { title: '商家同意了退货申请', content: `请将商品寄回：${RETURN_ADDRESS}`, picture: [], ago: 1 * DAY },
      { title: '买家发起了退款申请', content: '退款原因：商品信息拍错（规格/尺码/颜色等）\n退款金额：138.00 元\n退款说明：尺码拍大了，想退掉重新买 M 码', picture: ['goods-tshirt-black.svg', 'goods-tshirt-back.svg'], ago: 3 * DAY },
    ],
  },
  {
    order_id: 2623,
    member_id: 10001,
    status: 2,
    order_status: 1,
    reason: '不想要了',
    desc: '',
    amount_fen: 5900,
    integral: 0,
    express_code: '',
    express_title: '',
    express_no: '',
    log: [
      { title: '退款成功', content: '退款 59.00 元已原路退回', picture: [], ago: 16 * DAY },
      { title: '买家发起了退款申请', content: '退款原因：不想要了\n退款金额：59.00 元', picture: [], ago: 17 * DAY + 5 * HOUR },
    ],
  },
  {
    order_id: 2624,
    member_id: 10001,
    status: 2,
    order_status: 3,
    reason: '商品质量问题',
    desc: '便利贴粘不住',
    amount_fen: 300,
    integral: 100,
    express_code: 'ZTO',
    express_title: '中通快递',
    express_no: '78312045510086',
    log: [
      { title: '退款成功', content: '退款 3.00 元已原路退回，100 积分已退还', picture: [], ago: 15 * DAY },
      { title: '买家已退货', content: '物流公司：中通快递\n物流单号：78312045510086', picture: [], ago: 17 * DAY },
      { title: '商家同意了退货申请', content: `请将商品寄回：${RETURN_ADDRESS}`, picture: [], ago: 18 * DAY },
      { title: '买家发起了退款申请', content: '退款原因：商品质量问题\n退款金额：3.00 元\n退款说明：便利贴粘不住', picture: ['goods-sticky-notes.svg'], ago: 19 * DAY },
    ],
  },
]
