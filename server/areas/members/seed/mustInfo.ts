/**
 * The operator's required information: what a member must give before buying or joining
 * ("common/member/must-info"), with the labels the form shows. The demo accounts 10001 and
 * 10002 have given all of it; 10003 has not (see README.md).
 */
export const MUST_INFO_LABELS = {
  realname: '姓名',
  mobile: '手机号',
  wechat: '微信号',
  idcard: '身份证号',
  company: '工作单位',
  occupation: '职业',
  position: '职位',
  school: '毕业院校',
  grade: '年级',
} as const

export type MustInfoField = keyof typeof MUST_INFO_LABELS

/** The fields asked, in the operator's order. */
export const MUST_INFO_FIELDS: readonly MustInfoField[] = ['realname', 'mobile', 'company', 'position']
