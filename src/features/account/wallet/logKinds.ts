// The balance and the points log: the two kinds of the shared credit-log list.
import type { CreditLogKind } from '@/components/creditLog/creditLog'
import { addressOf } from '@/shell/screenAddress'

export const MONEY_LOG: CreditLogKind = { type: 2, pageName: 'money_log', route: addressOf('pagesMember/wallet/money') }
export const INTEGRAL_LOG: CreditLogKind = { type: 1, pageName: 'integral_log', route: addressOf('pagesMember/wallet/integral') }
