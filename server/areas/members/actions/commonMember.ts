import { defineAction } from '../../../action'
import type { MemberAccount } from '../../../auth'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, printable } from '../../../reply'
import { MUST_INFO_FIELDS, MUST_INFO_LABELS, type MustInfoField } from '../seed/mustInfo'
import { smsCheckMessage } from '../sms'
import { MOBILE } from './sms'

type FormKey = 'realname' | 'mobile' | 'verify_code' | 'wechat' | 'idcard' | 'company' | 'occupation' | 'position' | 'school' | 'grade'
type ProfileField = Exclude<MustInfoField, 'mobile'>

const IDCARD = /^\d{17}[\dXx]$/

/** The member's present values, with the keys of the form. */
function presentValues(account: MemberAccount): Record<FormKey, string> {
  const p = account.profile
  return {
    realname: p.realname,
    mobile: account.mobile,
    verify_code: '',
    wechat: p.wechat,
    idcard: p.idcard,
    company: p.company,
    occupation: p.occupation,
    position: p.position,
    school: p.school,
    grade: p.grade,
  }
}

function owesInformation(account: MemberAccount): boolean {
  const values = presentValues(account)
  return MUST_INFO_FIELDS.some((f) => values[f].trim() === '')
}

/** The keys of the form record; each may be left out (a key neither prefilled nor typed is not sent). */
const FORM_KEYS: ReadonlySet<string> = new Set(['realname', 'mobile', 'verify_code', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'])

export const commonMemberActions = [
  /** Whether the member still owes required information, which fields are asked, and what the member gave so far. */
  defineAction({
    family: 'school',
    action: 'common/member/must-info',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      return ok(
        {
          mustinfo: owesInformation(account),
          fields_name: { ...MUST_INFO_LABELS },
          fields: [...MUST_INFO_FIELDS],
          member: presentValues(account),
        },
        '获取成功',
      )
    },
  }),

  /**
   * Saves the required information. Every asked field must be filled; a mobile number other
   * than the member's own needs the code texted to it for "binding-mobile", and a code typed
   * is always checked.
   */
  defineAction({
    family: 'school',
    action: 'common/member/save-must-info',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {
      userinfo: t.map(t.string({ maxLength: 64 })),
    },
    handler(req) {
      const account = requireMember(req)
      const stray = Object.keys(req.fields.userinfo).filter((k) => !FORM_KEYS.has(k))
      if (stray.length) return fail(422, `不认识的字段 userinfo.${printable(stray.join(', '))}`)
      const info = req.fields.userinfo as Partial<Record<FormKey, string>>
      const value = (k: FormKey) => (info[k] ?? '').trim()
      for (const f of MUST_INFO_FIELDS) {
        if (value(f) === '') return fail(422, `请填写${MUST_INFO_LABELS[f]}`)
      }
      if (MUST_INFO_FIELDS.includes('idcard') && !IDCARD.test(value('idcard'))) return fail(422, '身份证号格式有误')

      let mobile = account.mobile
      if (MUST_INFO_FIELDS.includes('mobile')) {
        mobile = value('mobile')
        if (!MOBILE.test(mobile)) return fail(422, '手机号码格式有误')
        const owner = req.state.auth.accountByMobile(mobile)
        if (owner && owner.id !== account.id) return fail(422, '该手机号码已被其他账号绑定')
        const code = value('verify_code')
        if (mobile !== account.mobile && code === '') return fail(422, '请填写验证码')
        if (code !== '') {
          const check = req.state.smsCodes.use(mobile, 'binding-mobile', code)
          if (check !== 'ok') return fail(422, smsCheckMessage(check))
        }
      }

      const profile = account.profile
      for (const k of ['realname', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'] as const satisfies readonly ProfileField[]) {
        if (info[k] !== undefined) profile[k] = value(k)
      }
      account.mobile = mobile
      return ok({}, '保存成功')
    },
  }),
]
