/**
 * What the demo members' balance and points logs held before the server started: top-ups,
 * purchases, refunds, sign-in points and exchanges. `change` is fen on the balance and points on
 * the points log, negative for a deduction; `ago` is seconds before the seed was loaded. Changes
 * made while the server runs (payments by balance, top-ups, gift points, exchanges) follow them.
 */
import type { SeedWalletChange } from '../wallet'

const HOUR = 3600
const DAY = 86_400

type Entry = [change: number, type_name: string, remark: string, ago: number]

const money = (member_id: number, entries: Entry[]): SeedWalletChange[] =>
  entries.map(([change, type_name, remark, ago]) => ({ member_id, kind: 'money', change, type_name, remark, ago }))
const points = (member_id: number, entries: Entry[]): SeedWalletChange[] =>
  entries.map(([change, type_name, remark, ago]) => ({ member_id, kind: 'points', change, type_name, remark, ago }))

export const SEED_WALLET_LOG: readonly SeedWalletChange[] = [
  // 10001 (林小满): 14 additions and 11 deductions of the balance, newest first
  ...money(10001, [
    [10000, '微信充值', '余额充值 100.00 元', 2 * HOUR],
    [-4990, '购买课程', 'Excel 函数与数据透视表', 5 * HOUR],
    [20000, '支付宝充值', '余额充值 200.00 元', 1 * DAY],
    [-29800, '购买会员', '年度会员', 1 * DAY + 3 * HOUR],
    [5000, '充值卡充值', '卡号 QV2026****8831', 2 * DAY],
    [1990, '订单退款', '每天 15 分钟 · 英语听力磨耳朵', 3 * DAY],
    [-1990, '购买课程', '每天 15 分钟 · 英语听力磨耳朵', 3 * DAY + 2 * HOUR],
    [50000, '微信充值', '余额充值 500.00 元（赠送 20.00 元）', 4 * DAY],
    [2000, '充值赠送', '充值满 500 元赠送', 4 * DAY],
    [-9900, '购买课程', '产品经理入门 30 讲', 5 * DAY],
    [-39900, '购买专栏', '职场进阶专栏：从新人到骨干', 6 * DAY],
    [3000, '分销佣金', '好友购买《Python 零基础入门到实战》', 7 * DAY],
    [10000, '微信充值', '余额充值 100.00 元', 9 * DAY],
    [-2990, '购买课程', 'Excel 函数与数据透视表（限时折扣）', 10 * DAY],
    [-5800, '商城购物', '课程配套笔记本 ×2', 12 * DAY],
    [30000, '支付宝充值', '余额充值 300.00 元', 14 * DAY],
    [-68000, '购买课程', '零基础学素描：线条与结构（线下班）', 15 * DAY],
    [1500, '讲师打赏退回', '直播已结束，打赏退回', 18 * DAY],
    [-1500, '直播打赏', 'Java 后端开发工程师训练营', 18 * DAY + HOUR],
    [20000, '微信充值', '余额充值 200.00 元', 21 * DAY],
    [-19900, '购买课程', 'Python 零基础入门到实战', 22 * DAY],
    [8000, '充值卡充值', '卡号 QV2026****1027', 25 * DAY],
    [-990, '购买课程', '时间管理：高效工作的 7 个习惯', 26 * DAY],
    [100000, '微信充值', '余额充值 1000.00 元', 30 * DAY],
    [600, '新人奖励', '注册赠送体验金', 45 * DAY],
  ]),
  // 10001: points
  ...points(10001, [
    [5, '每日签到', '连续签到第 3 天', 3 * HOUR],
    [5, '每日签到', '连续签到第 2 天', 1 * DAY + 3 * HOUR],
    [5, '每日签到', '连续签到第 1 天', 2 * DAY + 4 * HOUR],
    [30, '积分兑换', '学习时长兑换积分', 2 * DAY + 6 * HOUR],
    [-300, '积分商城兑换', '高数公式速查卡（全 60 张）', 3 * DAY],
    [300, '购买赠送', '年度会员', 4 * DAY],
    [-100, '积分抵扣', '商城订单抵扣 1.00 元', 5 * DAY],
    [20, '积分兑换', '学习时长兑换积分', 6 * DAY],
    [40, '购买赠送', '职场进阶专栏：从新人到骨干', 6 * DAY],
    [10, '完善资料', '首次完善个人资料', 9 * DAY],
    [5, '每日签到', '连续签到第 1 天', 10 * DAY],
    [-50, '积分商城兑换', '课程配套书签', 12 * DAY],
    [100, '邀请好友', '好友 周老师爱学习 注册成功', 15 * DAY],
    [20, '课程评价', '评价《Python 零基础入门到实战》', 20 * DAY],
    [50, '新人奖励', '注册赠送积分', 45 * DAY],
  ]),
  // 10002 (周老师爱学习): a short history
  ...money(10002, [
    [-19900, '购买课程', 'Python 零基础入门到实战', 2 * DAY],
    [30000, '微信充值', '余额充值 300.00 元', 3 * DAY],
  ]),
  ...points(10002, [
    [5, '每日签到', '连续签到第 1 天', 1 * DAY],
    [35, '新人奖励', '注册赠送积分', 20 * DAY],
  ]),
]
