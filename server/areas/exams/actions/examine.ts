/**
 * The exam introduction ("examine/examine/index"), the exam order ("examine/order/create", into
 * the cashier's order store) and the exam's required information ("common/member/must-info",
 * "common/member/save-must-info" of the exam family, per exam). Who may sit an exam is the one
 * rule `canSitExam` of the shop's entitlement.ts.
 */
import { defineAction, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, printable } from '../../../reply'
import { findCourse } from '../../../seed/catalogue'
import type { SeedExam } from '../../../seed/exams'
import { chinaDateTime } from '../../../times'
import { MOBILE } from '../../members/actions/sms'
import { smsCheckMessage } from '../../members/sms'
import { canSitExam, paidExamOrder } from '../../shop/entitlement'
import { OWNED_EXAM } from '../../shop/orderRules'
import { detailsOf, findExam, picture } from '../catalogue'
import { EXAM_INFO_LABELS, RECENT_AVATARS, type ExamInfoField } from '../seed/catalogue'
import { EXAM_SETTING } from './catalogue'

const EXAM_KIND = 8
export const NO_EXAM = '考试不存在或已下架'
export const OPEN_ORDER = '您有该考试的待支付订单，请先支付或取消'

/** The signed-in member, undefined for a guest (an empty key); a key that names nobody is answered 401. */
function memberOrGuest(req: ActionRequest): MemberAccount | undefined {
  if (!req.apiKey) return undefined
  return requireMember(req)
}

/** Online and mock exams only: practice and homework have screens of their own. */
function examOf(id: number): SeedExam | undefined {
  const exam = findExam(id)
  return exam && exam.paper_type <= 1 ? exam : undefined
}

const FORM_KEYS: ReadonlySet<string> = new Set(['realname', 'mobile', 'verify_code', 'wechat', 'idcard', 'company', 'occupation', 'position', 'school', 'grade'])

/** What the member has given so far (for this exam, else their account), with the form's keys. */
function presentValues(req: ActionRequest, account: MemberAccount, exam: SeedExam): Record<string, string> {
  const given = req.state.examInfo.get(account.id, exam.id)
  const p = account.profile
  return {
    realname: given?.realname ?? p.realname,
    mobile: given?.mobile ?? account.mobile,
    verify_code: '',
    wechat: given?.wechat ?? p.wechat,
    idcard: given?.idcard ?? p.idcard,
    company: given?.company ?? p.company,
    occupation: given?.occupation ?? p.occupation,
    position: given?.position ?? p.position,
    school: given?.school ?? p.school,
    grade: given?.grade ?? p.grade,
  }
}

const askedFields = (exam: SeedExam): readonly ExamInfoField[] => detailsOf(exam).fields ?? []

export const examineActions = [
  defineAction({
    family: 'exam',
    action: 'examine/examine/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.int({ min: 1 }) },
    handler(req) {
      const account = memberOrGuest(req)
      const exam = examOf(req.fields.id)
      if (!exam) return fail(400, NO_EXAM)
      const d = detailsOf(exam)
      const pic = picture(req)
      const course = exam.lesson_id ? findCourse(exam.lesson_id) : undefined
      // the member's latest attempt in the one store of attempts (the answering side's)
      const attempt = account ? req.state.attempts.latest(account.id, exam.id) : undefined
      const start = d.starts_in !== undefined ? req.state.examSeedAt + d.starts_in : 0
      const end = d.ends_in !== undefined ? req.state.examSeedAt + d.ends_in : 0
      return ok(
        {
          examine: {
            id: exam.id,
            title: exam.title,
            cover: pic(exam.cover),
            number: exam.number,
            paper_type: exam.paper_type,
            duration: d.duration,
            total: d.total,
            order_type: d.order_type,
            order_type_name: d.order_type === 1 ? '随机出题' : '顺序出题',
            rand_total: d.rand_total ?? 0,
            start_time: start,
            end_time: end,
            start_date: start ? chinaDateTime(start) : '',
            end_date: end ? chinaDateTime(end) : '',
            content: (d.content ?? '').replaceAll('{seed}/', pic('')),
            relate_lesson_id: course?.id ?? 0,
            relate_lesson: course ? { cover: pic(course.cover), title: course.title } : {},
            allow_join: canSitExam(req.state, account, exam) !== null,
            join_type: exam.join_type ?? 0,
            price: exam.price.toFixed(2),
            buy_lesson_id: exam.buy_lesson_id ?? 0,
            last_record: attempt ? (attempt.status === 'closed' ? 1 : 2) : 0,
            last_record_id: attempt?.record_id ?? 0,
            repeat_join: d.repeat_join ? 1 : 0,
          },
          record_list: exam.number > 0 ? RECENT_AVATARS.slice(0, Math.min(5, exam.number)).map((f) => ({ head_portrait: pic(f) })) : [],
          is_login: account !== undefined,
          sysnc_mail_menu: EXAM_SETTING.sysnc_mail_menu,
        },
        '获取成功',
      )
    },
  }),

  /** An exam order at the exam's price, for an exam sold alone that the member does not hold yet. */
  defineAction({
    family: 'exam',
    action: 'examine/order/create',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { examine_id: t.digits() },
    handler(req) {
      const account = requireMember(req)
      const exam = examOf(Number(req.fields.examine_id))
      if (!exam) return fail(400, NO_EXAM)
      if ((exam.join_type ?? 0) !== 0) return fail(400, '该考试不单独出售')
      if (exam.price <= 0) return fail(400, '该考试免费参加，无需购买')
      if (paidExamOrder(req.state, account.id, exam.id)) return fail(400, OWNED_EXAM)
      const open = req.state.orders.ofMember(EXAM_KIND, account.id).some((o) => o.status === 0 && o.extras.examine_id === exam.id)
      if (open) return fail(400, OPEN_ORDER)
      const order = req.state.orders.create(EXAM_KIND, account.id, {
        title: exam.title,
        cover: exam.cover,
        pay_money: Math.round(exam.price * 100),
        extras: { examine_id: exam.id, market_price_fen: Math.round((detailsOf(exam).market_price ?? 0) * 100) },
      })
      return ok({ id: order.id }, '下单成功')
    },
  }),

  /** Whether the member still owes the exam's required information, its fields, labels and present values. */
  defineAction({
    family: 'exam',
    action: 'common/member/must-info',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { examine_id: t.digits() },
    handler(req) {
      const account = requireMember(req)
      const exam = examOf(Number(req.fields.examine_id))
      if (!exam) return fail(400, NO_EXAM)
      const fields = askedFields(exam)
      const owed = fields.length > 0 && !req.state.examInfo.get(account.id, exam.id)
      return ok(
        {
          must_info: owed,
          fields_name: Object.fromEntries(fields.map((f) => [f, EXAM_INFO_LABELS[f]])),
          fields: [...fields],
          member: presentValues(req, account, exam),
        },
        '获取成功',
      )
    },
  }),

  /**
   * Saves the exam's required information: every asked field filled (400 with its name), a
   * mobile number of the right form with its "binding-mobile" code. The values are kept for
   * this exam only.
   */
  defineAction({
    family: 'exam',
    action: 'common/member/save-must-info',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { examine_id: t.digits(), userinfo: t.map(t.string({ maxLength: 64 })) },
    handler(req) {
      const account = requireMember(req)
      const exam = examOf(Number(req.fields.examine_id))
      if (!exam) return fail(400, NO_EXAM)
      const stray = Object.keys(req.fields.userinfo).filter((k) => !FORM_KEYS.has(k))
      if (stray.length) return fail(422, `不认识的字段 userinfo.${printable(stray.join(', '))}`)
      const info = req.fields.userinfo
      const value = (k: string) => (info[k] ?? '').trim()
      const fields = askedFields(exam)
      for (const f of fields) {
        if (value(f) === '') return fail(400, `请填写${EXAM_INFO_LABELS[f]}`)
      }
      if (fields.includes('mobile')) {
        if (!MOBILE.test(value('mobile'))) return fail(400, '手机号码格式有误')
        if (value('verify_code') === '') return fail(400, '请填写验证码')
        const check = req.state.smsCodes.use(value('mobile'), 'binding-mobile', value('verify_code'), account.id)
        if (check !== 'ok') return fail(400, smsCheckMessage(check))
      }
      req.state.examInfo.save(account.id, exam.id, Object.fromEntries(fields.map((f) => [f, value(f)])))
      return ok({}, '保存成功')
    },
  }),
]

