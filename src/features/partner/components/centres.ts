// The teacher and institution centres, one design: their labels (`page_text` over the built-in
// texts: a missing or empty entry keeps the built-in one), their four menu entries, and how
// their replies are read. Values are shown as the server sends them.
import { record, text, textMap, textual } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'

export type CentreKind = 'teacher' | 'organize'

const COMMON = {
  title: '',
  join_time: '入驻时间',
  nopay_money: '可提现金额',
  withdraw: '收入提现',
  withdraw_desc: '收入申请提现',
  withdraw_log: '提现记录',
  withdraw_log_desc: '收入提现记录',
}

export const CENTRE_LABELS = {
  teacher: { ...COMMON, my_lesson: '我的课程', my_lesson_desc: '全部课程列表', teacher_income: '讲师收支', teacher_income_desc: '讲师收支明细' },
  organize: { ...COMMON, my_teacher: '我的讲师', my_teacher_desc: '我的讲师列表', organize_income: '机构收支', organize_income_desc: '机构收支明细' },
} as const

export type CentreLabels = Record<string, string>

/** The built-in labels of the kind with every non-empty server label in their place. */
export function labelsOver<T extends Record<string, string>>(builtIn: T, pageText: unknown): T {
  const sent = textMap(pageText)
  const out: Record<string, string> = { ...builtIn }
  for (const key of Object.keys(builtIn)) if (sent[key]) out[key] = sent[key]!
  return out as T
}

export function centreLabels(kind: CentreKind, pageText: unknown): CentreLabels {
  return labelsOver<CentreLabels>(CENTRE_LABELS[kind], pageText)
}

export interface CentreEntry {
  /** the label keys of its title and of the line under it */
  title: string
  desc: string
  icon: string
  address: string
}

/** The menu of a centre, in order: three entries on the first row, the log on the second. */
export function centreMenu(kind: CentreKind, id: number | string): CentreEntry[] {
  if (kind === 'teacher') {
    return [
      { title: 'my_lesson', desc: 'my_lesson_desc', icon: 'video-o', address: addressOf('pagesMember/teacher/index', { id: String(id) }) },
      { title: 'teacher_income', desc: 'teacher_income_desc', icon: 'balance-list-o', address: addressOf('pagesMember/teacher/income') },
      { title: 'withdraw', desc: 'withdraw_desc', icon: 'gold-coin-o', address: addressOf('pagesMember/teacher/withdraw') },
      { title: 'withdraw_log', desc: 'withdraw_log_desc', icon: 'records-o', address: addressOf('pagesMember/teacher/withdraw-log') },
    ]
  }
  return [
    { title: 'my_teacher', desc: 'my_teacher_desc', icon: 'friends-o', address: addressOf('pagesMember/organize/my-teacher', { organize_id: String(id) }) },
    { title: 'organize_income', desc: 'organize_income_desc', icon: 'balance-list-o', address: addressOf('pagesMember/organize/income') },
    { title: 'withdraw', desc: 'withdraw_desc', icon: 'gold-coin-o', address: addressOf('pagesMember/organize/withdraw') },
    { title: 'withdraw_log', desc: 'withdraw_log_desc', icon: 'records-o', address: addressOf('pagesMember/organize/withdraw-log') },
  ]
}

/** The earner of a centre: the teacher, or the institution. */
export interface CentreEarner {
  id: string
  avatar: string
  name: string
  created_at: string
  nopay_money: string
}

/** The institution as the teacher centre's line and dialog show it. */
export interface CentreOrganize {
  id: string
  organize_name: string
  mobile: string
  wechat: string
}

export const EMPTY_EARNER: CentreEarner = { id: '', avatar: '', name: '', created_at: '', nopay_money: '' }
export const EMPTY_ORGANIZE: CentreOrganize = { id: '', organize_name: '', mobile: '', wechat: '' }

function readOrganize(value: unknown): CentreOrganize {
  const o = record(value)
  return { id: textual(o.id), organize_name: textual(o.organize_name), mobile: textual(o.mobile), wechat: text(o.wechat) }
}

/** A centre's 200 reply, read: the earner (the teacher, or the institution), the institution and the labels. */
export function readCentre(kind: CentreKind, data: unknown): { earner: CentreEarner; organize: CentreOrganize; labels: CentreLabels } {
  const d = record(data)
  const o = record(d.organize)
  const source = kind === 'teacher' ? record(d.teacher) : o
  const earner: CentreEarner = {
    id: textual(source.id),
    avatar: text(source.avatar),
    name: textual(kind === 'teacher' ? source.teacher_name : source.organize_name),
    created_at: textual(source.created_at),
    nopay_money: textual(source.nopay_money),
  }
  return { earner, organize: readOrganize(o), labels: centreLabels(kind, d.page_text) }
}
