// The teacher application's rules: its labels (`page_text` over the built-in texts), the
// institution cell's label, the application record as it is sent back (its six editable fields
// only), the checks of a submission in their order with their scroll offsets, and how the load
// reply is read.
import { bool, list, record, text, textMap, textual } from '@/shell/guards'
import { labelsOver } from '@/features/partner/components/centres'

export const APPLY_LABELS = {
  title: '',
  welcome: '请填写以下各项信息后提交申请。',
  teacher_name: '讲师姓名',
  mobile: '手机号码',
  avatar: '讲师头像',
  wechat: '二维码',
  digest: '讲师简介',
  rights: '讲师权利',
  lesson_income: '课程收入',
  lesson_income_desc: '课程每出售一次，即可收入课程佣金',
  withdraw: '自由提现',
  withdraw_desc: '收入存入账户，可自由申请提现',
}
export type ApplyLabels = typeof APPLY_LABELS & { nameMessage: string; digestPlaceholder: string; digestMessage: string }

/** The labels, with the name's and the introduction's own built-in message and placeholder. */
export function applyLabels(pageText: unknown): ApplyLabels {
  const given = textMap(pageText)
  const labels = labelsOver(APPLY_LABELS, pageText)
  return {
    ...labels,
    nameMessage: given.teacher_name ? '请填写' + labels.teacher_name : '请填写讲师名称',
    digestPlaceholder: given.digest ? '请填写' + labels.digest : '请输入讲师简介',
    digestMessage: '请填写' + labels.digest,
  }
}

/** The application as the screen fills it and as `Teacher` carries it. */
export interface ApplyTeacher {
  organize_id: string
  teacher_name: string
  mobile: string
  avatar: string
  wechat: string
  digest: string
}
export const EDITABLE = ['organize_id', 'teacher_name', 'mobile', 'avatar', 'wechat', 'digest'] as const

export function emptyTeacher(): ApplyTeacher {
  return { organize_id: '', teacher_name: '', mobile: '', avatar: '', wechat: '', digest: '' }
}

/** Only the six editable fields go back, whatever else the stored record carried. */
export function editable(t: ApplyTeacher): ApplyTeacher {
  return Object.fromEntries(EDITABLE.map((k) => [k, t[k]])) as unknown as ApplyTeacher
}

export interface OrganizeChoice {
  id: string
  label: string
}

/** The label of the chosen or stored institution; empty when none is chosen or it is not listed. */
export function institutionLabel(choices: readonly OrganizeChoice[], id: string): string {
  if (id === '') return ''
  return choices.find((c) => c.id === id)?.label ?? ''
}

export interface ApplyProblem {
  message: string
  /** where the screen scrolls to; null: it does not scroll */
  scrollTo: number | null
}

/** The first check a submission fails, in the screen's order, or null when it may be sent. */
export function firstProblem(t: ApplyTeacher, code: string, agreement: boolean, labels: ApplyLabels): ApplyProblem | null {
  const checks: Array<[boolean, string, number | null]> = [
    [t.organize_id === '', '请选择机构', 0],
    [t.teacher_name === '', labels.nameMessage, 0],
    [t.mobile === '', '请填写' + labels.mobile, 0],
    [code === '', '请填写短信验证码', 0],
    [t.avatar === '', '请上传' + labels.avatar, 100],
    [t.wechat === '', '请上传' + labels.wechat, 200],
    [t.digest === '', labels.digestMessage, 300],
    [!agreement, '请阅读并同意协议', null],
  ]
  const failed = checks.find(([fails]) => fails)
  return failed ? { message: failed[1], scrollTo: failed[2] } : null
}

export interface ApplyLoad {
  /** the stored application's fields, when there is one */
  teacher: (ApplyTeacher & { refuse_reason: string; status: string }) | null
  organizeList: OrganizeChoice[]
  showApply: boolean
  labels: ApplyLabels
  /** the SMS key as sent (base64) */
  tk: string
}

export function readApplyLoad(data: unknown): ApplyLoad {
  const d = record(data)
  const stored = d.teacher === undefined || d.teacher === null ? null : record(d.teacher)
  return {
    teacher: stored && {
      organize_id: textual(stored.organize_id),
      teacher_name: textual(stored.teacher_name),
      mobile: textual(stored.mobile),
      avatar: text(stored.avatar),
      wechat: text(stored.wechat),
      digest: textual(stored.digest),
      refuse_reason: textual(stored.refuse_reason),
      status: textual(stored.status),
    },
    // an entry that is no record is dropped; one without an id stays (choosing it is refused)
    organizeList: list(d.organize_list, (v) => {
      if (typeof v !== 'object' || v === null) return null
      const o = record(v)
      return { id: textual(o.id), label: textual(o.label) }
    }),
    showApply: bool(d.show_apply),
    labels: applyLabels(d.page_text),
    tk: text(d.tk),
  }
}

/** A stored application whose member is a teacher already. */
export function isTeacher(status: string): boolean {
  return status === '1' || status === '3'
}
