import { defineAction } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { SEED_LOGIN_SWITCHES } from '../seed/signIn'
import { smsCheckMessage } from '../sms'
import { MOBILE } from './sms'

export const passwordResetActions = [
  /**
   * A new password for a forgotten one, proven by the "up-pwd" code texted to the account's
   * number. Every session of the member ends: whoever held the old password is signed out.
   */
  defineAction({
    family: 'school',
    action: 'site/up-pwd',
    method: 'POST',
    header: 'absent',
    fields: {
      mobile: t.string({ maxLength: 32 }),
      password: t.string({ maxLength: 64 }),
      verify_code: t.string({ maxLength: 16 }),
    },
    handler(req) {
      const { mobile, password, verify_code } = req.fields
      if (!{ ...SEED_LOGIN_SWITCHES, ...req.state.config.site_login }.forget_password) return fail(400, '系统未开启找回密码')
      if (mobile === '') return fail(400, '请输入手机号码')
      if (!MOBILE.test(mobile)) return fail(400, '手机号码格式有误')
      const account = req.state.auth.accountByMobile(mobile)
      if (!account) return fail(400, '该手机号码尚未注册')
      if (password.length < 6 || password.length > 20) return fail(400, '密码长度应为6-20位')
      if (verify_code === '') return fail(400, '请输入验证码')
      const check = req.state.smsCodes.use(mobile, 'up-pwd', verify_code)
      if (check !== 'ok') return fail(400, smsCheckMessage(check))
      req.state.auth.setPassword(account.id, password)
      return ok({}, '密码重置成功')
    },
  }),
]
