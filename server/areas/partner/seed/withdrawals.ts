/**
 * 25 withdrawals of each demo earner, newest first a day apart, in every status and method:
 * record n has status n % 4 and method 2, 3, 4, 5 by ⌊n / 4⌋ % 4, so the first sixteen hold every
 * pair. The WeChat withdrawals being processed wait for the payee's confirmation (`confirm_btn`).
 */
import type { AccountType, EarnerKind } from '../earners'
import { detailsFor, SEED_PICTURE, type PayoutDetails, type Withdrawal, type WithdrawStatus } from '../withdrawals'

const PAYEES: Record<EarnerKind, PayoutDetails> = {
  organize: { realname: '启明教育科技有限公司', bank_name: '中国工商银行', bank_branch: '杭州西湖支行', account_number: '6222021202041234567', money_qrcode: '' },
  teacher: { realname: '周建国', bank_name: '招商银行', bank_branch: '南京新街口支行', account_number: '6225880212345678', money_qrcode: '' },
  distributor: { realname: '林晓满', bank_name: '中国建设银行', bank_branch: '杭州文三路支行', account_number: '6217001540012345678', money_qrcode: '' },
}
const ALIPAY: Record<EarnerKind, string> = { organize: 'finance@qiming.example', teacher: 'zhoujg1988@163.com', distributor: '13800000001' }
const FIRST_ID: Record<EarnerKind, number> = { organize: 1001, teacher: 2001, distributor: 3001 }
const METHODS: AccountType[] = [2, 3, 4, 5]
const PLATFORMS = ['h5', 'app', 'wechat', 'mini']
const DAY = 86_400

/** The seeded withdrawals of one earner, on the clock at `now` (unix seconds). */
export function seedWithdrawals(kind: EarnerKind, memberId: number, now: number): Withdrawal[] {
  const qrcode = SEED_PICTURE + 'wechat-qrcode.svg'
  const out: Withdrawal[] = []
  for (let n = 0; n < 25; n++) {
    const status = (n % 4) as WithdrawStatus
    const type = METHODS[Math.floor(n / 4) % 4]!
    const created = now - (n + 1) * DAY - 3_600 * (n % 7)
    const cashFen = [100_00, 58_50, 230_00, 12_50, 500_00][n % 5]! + n * 100
    const sent: PayoutDetails = { ...PAYEES[kind], account_number: type === 3 ? ALIPAY[kind] : PAYEES[kind].account_number, money_qrcode: qrcode }
    const done = status === 1 || status === 3
    out.push({
      id: FIRST_ID[kind] + n,
      kind,
      memberId,
      account_type: type,
      ...detailsFor(type, sent),
      cashFen,
      feeFen: Math.floor((cashFen + 50) / 100),
      status,
      confirm_btn: type === 2 && status === 2,
      platform_type: PLATFORMS[n % 4]!,
      createdAt: created,
      updatedAt: created + (status === 0 ? 0 : 7_200),
      finishedAt: done ? created + 86_000 : 0,
    })
  }
  return out
}
