/**
 * The member's own account: the bound mobile number and its change ("member/mobile/…"), and the
 * application for the account's destruction ("member/member/destroy", "save-destroy",
 * "cancel-destroy"). All for the signed-in member only.
 *
 * A change of number: a member with a bound number first proves it with the "reset-mobile" code
 * texted to it ("verify-old"), which hands out a send key bound to that member and lets them bind
 * a new number for a while; the new number is proven with its "binding-mobile" code. A member
 * without a number binds one with its code alone. A number another member holds is refused.
 */
import { defineAction } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { smsCheckMessage } from '../sms'
import { issueSmsKey } from '../smsKeys'

/** A number as the client may send it: empty, or 1 and ten digits; anything else is malformed (422). */
const MOBILE_FIELD = t.string({ pattern: /^(1\d{10})?$/ })
/** A typed code: empty, or up to four digits. */
const CODE_FIELD = t.string({ pattern: /^\d{0,4}$/ })

/** The number as shown to the member: the middle four digits hidden; "" when none is bound. */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : mobile === '' ? '' : '****'
}

function numberOf(account: MemberAccount) {
  return { mobile: account.mobile, encrypt_mobile: maskMobile(account.mobile) }
}

export const memberAccountActions = [
  /** The member's bound number, in full and masked; both empty when none is bound. */
  defineAction({
    family: 'school',
    action: 'member/mobile/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      return ok(numberOf(requireMember(req)), '获取成功')
    },
  }),

  /** Proves the bound number with its "reset-mobile" code; the reply's key sends for this member. */
  defineAction({
    family: 'school',
    action: 'member/mobile/verify-old',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { verify_code: CODE_FIELD },
    handler(req) {
      const account = requireMember(req)
      if (account.mobile === '') return fail(400, '您还未绑定手机号码')
      if (req.fields.verify_code === '') return fail(400, '请输入验证码')
      const check = req.state.smsCodes.use(account.mobile, 'reset-mobile', req.fields.verify_code)
      if (check !== 'ok') return fail(400, smsCheckMessage(check))
      req.state.accountChanges.passOldMobile(account.id)
      const key = issueSmsKey(req.state, account.id)
      return ok({ tk: Buffer.from(key, 'utf8').toString('base64') }, '验证成功')
    },
  }),

  /** Binds a new number, proven by its "binding-mobile" code (after "verify-old" when one is bound). */
  defineAction({
    family: 'school',
    action: 'member/mobile/bind-mobile',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { mobile: MOBILE_FIELD, verify_code: CODE_FIELD },
    handler(req) {
      const account = requireMember(req)
      const { mobile, verify_code } = req.fields
      if (account.mobile !== '' && !req.state.accountChanges.hasOldMobilePass(account.id)) return fail(400, '请先验证原手机号码')
      if (mobile === '') return fail(400, '请输入新手机号码')
      if (mobile === account.mobile) return fail(400, '新手机号码与原手机号码相同')
      const holder = req.state.auth.accountByMobile(mobile)
      if (holder && holder.id !== account.id) return fail(400, '该手机号码已被其他账号绑定')
      if (verify_code === '') return fail(400, '请输入验证码')
      const check = req.state.smsCodes.use(mobile, 'binding-mobile', verify_code, account.id)
      if (check !== 'ok') return fail(400, smsCheckMessage(check))
      req.state.auth.setMobile(account.id, mobile)
      req.state.accountChanges.usePass(account.id)
      return ok({}, '手机号码绑定成功')
    },
  }),

  /** The number the destruction code goes to, and whether an application is pending. */
  defineAction({
    family: 'school',
    action: 'member/member/destroy',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      return ok({ ...numberOf(account), record_status: req.state.accountChanges.destroyPending(account.id) ? 1 : 0 }, '获取成功')
    },
  }),

  /**
   * Applies for the destruction: with a bound number, the "login" code texted to it; without one,
   * nothing more (an empty number and code). The account stays usable until the review.
   */
  defineAction({
    family: 'school',
    action: 'member/member/save-destroy',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { mobile: MOBILE_FIELD, code: CODE_FIELD },
    handler(req) {
      const account = requireMember(req)
      const { mobile, code } = req.fields
      if (req.state.accountChanges.destroyPending(account.id)) return fail(400, '您已提交注销申请，请等待审核')
      if (mobile !== account.mobile) return fail(400, '手机号码与当前账户不符')
      if (account.mobile !== '') {
        if (code === '') return fail(400, '请输入验证码')
        const check = req.state.smsCodes.use(account.mobile, 'login', code)
        if (check !== 'ok') return fail(400, smsCheckMessage(check))
      }
      req.state.accountChanges.applyDestroy(account.id)
      return ok({}, '注销申请已提交，请等待审核')
    },
  }),

  /** Withdraws a pending application. */
  defineAction({
    family: 'school',
    action: 'member/member/cancel-destroy',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      if (!req.state.accountChanges.cancelDestroy(account.id)) return fail(400, '您没有待审核的注销申请')
      return ok({}, '已撤销注销申请')
    },
  }),
]
