/**
 * The demo earners: 启明教育 (institution 1, owned by 10005) with its settlement account, the
 * teacher 周建国 (10002, rate 0.01, "1280.50") and the distributor 林小满 (10001).
 */
import type { SeedEarner } from '../earners'

/**
 * refusal compares bank_name with these texts exactly, and loadReply sends the same list to the
 * form.
 */
export const BANK_LIST = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行', '中国邮政储蓄银行']

/**
 * Amounts are fen, and the underscores group differently: 1_280_50 is 1280.50 yuan, while
 * 3_560_000 is 35600.00 yuan. Earners copies each entry with its methods and settle, so
 * withdrawals never change these constants.
 */
export const SEED_EARNERS: readonly SeedEarner[] = [
  {
    kind: 'organize',
    memberId: 10005,
    recordId: 1,
    name: '启明教育',
    balanceFen: 3_560_000,
    minFen: 10_00,
    maxFen: 20_000_00,
    rate: '0.006',
    methods: [2, 3, 4, 5],
    settle: {
      settle_bank: '中国工商银行',
      settle_bank_branch: '杭州西湖支行',
      settle_account: '6222021202041234567',
      settle_name: '启明教育科技有限公司',
    },
  },
  {
    kind: 'teacher',
    memberId: 10002,
    name: '周建国',
    balanceFen: 1_280_50,
    minFen: 10_00,
    maxFen: 5_000_00,
    rate: '0.01',
    methods: [2, 3, 4, 5],
  },
  {
    kind: 'distributor',
    memberId: 10001,
    name: '林小满',
    balanceFen: 368_80,
    minFen: 1_00,
    maxFen: 2_000_00,
    rate: '0.01',
    methods: [2, 3, 4, 5],
  },
]
