// The four members of the income and commission log: what the teacher and institution income
// logs, the distributor commission log and the mall commission log differ in.
import type { RoutePath } from '@/shell/routePaths'
import { PAYOUT_CHIPS, SOURCE_CHIPS, type BoxKind, type Chip } from './incomeLog'

export type IncomeLogKind = 'teacher' | 'organize' | 'distributor' | 'mall'

export interface IncomeLogMember {
  kind: IncomeLogKind
  route: RoutePath
  /** the request key of the direction filter */
  directionKey: 'status' | 'change_type'
  firstTab: string
  /** the chip row under the tabs and the request key it sets */
  chips: { key: 'source' | 'status'; options: readonly Chip[] } | null
  pullDown: boolean
  totalsKey: 'income_data' | 'commission_data'
  box: BoxKind
  /** the whole box can be selected and copied, or only the remark line */
  selectable: 'box' | 'remark'
}

export const TEACHER_INCOME: IncomeLogMember = {
  kind: 'teacher',
  route: 'pagesMember/teacher/income',
  directionKey: 'status',
  firstTab: '全部',
  chips: null,
  pullDown: false,
  totalsKey: 'income_data',
  box: 'income',
  selectable: 'box',
}

export const ORGANIZE_INCOME: IncomeLogMember = { ...TEACHER_INCOME, kind: 'organize', route: 'pagesMember/organize/income', pullDown: true }

export const DISTRIBUTOR_COMMISSION: IncomeLogMember = {
  kind: 'distributor',
  route: 'pagesMember/distributor/commission-log',
  directionKey: 'change_type',
  firstTab: '全部类型',
  chips: { key: 'source', options: SOURCE_CHIPS },
  pullDown: false,
  totalsKey: 'commission_data',
  box: 'commission',
  selectable: 'remark',
}

export const MALL_COMMISSION: IncomeLogMember = {
  kind: 'mall',
  route: 'pagesShop/commission/index',
  directionKey: 'change_type',
  firstTab: '全部',
  chips: { key: 'status', options: PAYOUT_CHIPS },
  pullDown: true,
  totalsKey: 'commission_data',
  box: 'mall',
  selectable: 'remark',
}
