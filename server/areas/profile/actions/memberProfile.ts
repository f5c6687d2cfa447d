/**
 * The member's own profile: "member/profile/index" answers the signed-in member's record with the
 * labels of the seven personal fields and the store-review switches; "member/profile/save-info"
 * stores the record the profile screen sends back whole.
 */
import { defineAction } from '../../../action'
import type { ActionRequest } from '../../../action'
import { memberRecord, requireMember, type Member, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'

/** The labels of the personal fields, as the operator named them. */
export const PROFILE_FIELD_LABELS = {
  wechat: '微信号',
  idcard: '身份证号',
  company: '公司',
  occupation: '职业',
  position: '职位',
  school: '学校',
  grade: '年级',
} as const

const TEXT = t.string({ maxLength: 100 })

/** The record as the client sends it back; keys beyond the member's own are taken and left alone. */
const MEMBER = t.object(
  {
    id: t.int({ optional: true }),
    nickname: t.string({ maxLength: 30 }),
    head_portrait: t.string({ maxLength: 500 }),
    realname: t.string({ maxLength: 30 }),
    gender: t.int({ values: [0, 1, 2] }),
    birthday: t.string({ pattern: /^(?:|\d{4}-\d{2}-\d{2})$/ }),
    wechat: TEXT,
    idcard: TEXT,
    company: TEXT,
    occupation: TEXT,
    position: TEXT,
    school: TEXT,
    grade: TEXT,
  },
  { extra: true },
)

/** A "YYYY-MM-DD" text that names a day of the calendar. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3])
}

/**
 * The avatar address to keep: the member's present one (as it was sent out), none, or a
 * picture this member uploaded here; anything else is refused (undefined).
 */
function keptPortrait(req: Pick<ActionRequest, 'origin' | 'state'>, account: MemberAccount, sent: string): string | undefined {
  if (sent === '') return ''
  if (sent === memberRecord(req, account).head_portrait) return account.profile.head_portrait
  const prefix = `${req.origin}/uploads/`
  if (!sent.startsWith(prefix)) return undefined
  const picture = req.state.uploads.get(sent.slice(prefix.length))
  return picture && picture.memberId === account.id ? sent : undefined
}

export const memberProfileActions = [
  defineAction({
    family: 'school',
    action: 'member/profile/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      return ok(
        {
          member_id: account.id,
          member: memberRecord(req, account),
          field_list: { ...PROFILE_FIELD_LABELS },
          page_title: '',
          android_audit: req.state.config.android_audit,
          ios_audit: req.state.config.ios_audit,
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'member/profile/save-info',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { Member: MEMBER },
    handler(req) {
      const account = requireMember(req)
      const sent = req.fields.Member
      if (sent.id !== undefined && sent.id !== account.id) return fail(422, 'Member.id 不是当前会员')
      if (sent.birthday !== '' && !isCalendarDay(sent.birthday)) return fail(422, 'Member.birthday 不是有效日期')
      const nickname = sent.nickname.trim()
      if (nickname === '') return fail(400, '昵称不能为空')
      const portrait = keptPortrait(req, account, sent.head_portrait)
      if (portrait === undefined) return fail(422, 'Member.head_portrait 不是本站上传的图片')
      const profile: Omit<Member, 'id'> = {
        nickname,
        head_portrait: portrait,
        realname: sent.realname,
        gender: sent.gender as 0 | 1 | 2,
        birthday: sent.birthday,
        wechat: sent.wechat,
        idcard: sent.idcard,
        company: sent.company,
        occupation: sent.occupation,
        position: sent.position,
        school: sent.school,
        grade: sent.grade,
      }
      account.profile = profile
      return ok({}, '保存成功')
    },
  }),
]
