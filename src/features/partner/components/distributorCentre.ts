// The distributor centre: its record, its labels (`page_text`, a server label replacing the
// built-in one only when not empty) and the recent withdrawals of the ticker.
import { entry, int, list, record, textMap, textual, type Infer } from '@/shell/guards'

export const PAGE_TEXT_DEFAULTS = {
  page_title: '分销中心',
  join_time: '加入时间',
  level_desc: '',
  new_withdraw: '最近提现',
  nopay_money: '可提现佣金',
  withdraw_btn: '提现',
  myteam: '我的团队',
  member: '个成员',
  commission_log: '佣金明细',
  withdraw_log: '提现记录',
  poster: '推广海报',
} as const
export type CentreLabels = Record<keyof typeof PAGE_TEXT_DEFAULTS, string>

export function readLabels(value: unknown): CentreLabels {
  const sent = textMap(value)
  const out = { ...PAGE_TEXT_DEFAULTS } as CentreLabels
  for (const key of Object.keys(PAGE_TEXT_DEFAULTS) as Array<keyof CentreLabels>) if (sent[key]) out[key] = sent[key]!
  return out
}

export const readDistributor = entry({
  head_portrait: textual,
  nickname: textual,
  realname: textual,
  created_at: textual,
  distribute_name: textual,
  nopay_money: textual,
  myteam_number: int,
})
export type DistributorRecord = NonNullable<Infer<typeof readDistributor>>

/** The name shown: the nickname, else the real name. */
export function shownName(p: { nickname: string; realname: string }): string {
  return p.nickname !== '' ? p.nickname : p.realname
}

const readRecent = entry({ nickname: textual, cash_number: textual })
export type RecentWithdrawal = NonNullable<Infer<typeof readRecent>>

export function readRecentWithdrawals(value: unknown): RecentWithdrawal[] {
  return list(value, readRecent)
}

/** The centre's reply, read. */
export function readCentre(data: unknown): { distributor: DistributorRecord | null; labels: CentreLabels; withdraws: RecentWithdrawal[] } {
  const d = record(data)
  return { distributor: readDistributor(d.distributor), labels: readLabels(d.page_text), withdraws: readRecentWithdrawals(d.withdraw_list) }
}

/** The four rows of the centre, in order: title key, route, icon. */
export const CENTRE_ROWS = [
  { key: 'myteam', route: 'pagesMember/distributor/myteam', icon: '/static/images/icon-distributor-team.png' },
  { key: 'commission_log', route: 'pagesMember/distributor/commission-log', icon: '/static/images/icon-distributor-commission-log.png' },
  { key: 'withdraw_log', route: 'pagesMember/distributor/withdraw-log', icon: '/static/images/icon-distributor-withdraw-log.png' },
  { key: 'poster', route: 'pagesMember/distributor/poster', icon: '/static/images/icon-distributor-poster.png' },
] as const
