import { defineAction } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { SEND_LIMIT_MESSAGE, SMS_USAGES, type SmsUsage } from '../sms'
import { takeSmsKey } from '../smsKeys'
import { clientAddress } from '../../../throttle'

export const MOBILE = /^1\d{10}$/

export const smsActions = [
  /**
   * Texts a verification code. The send key (handed out base64-encoded as `tk` by "site/get-logo"
   * and "index/common-setting") is used up by every send, refused or not: a used or unknown key
   * gets 400, and the client fetches a new one. A key bound to a member (the one the mobile
   * change hands out after the old number is proven) sends for that member, token or not, and
   * the code is theirs alone. In demo mode the code comes back as the message of a 206 reply
   * instead of being texted. A code goes out only within the limits per number and per client
   * address (`sms.ts`); past them the send is refused with 400 "发送过于频繁，请稍后再试".
   */
  defineAction({
    family: 'school',
    action: 'sms/send-code',
    method: 'POST',
    // the forms of signed-in members send their token, the sign-in forms send none
    header: 'optional',
    fields: {
      mobile: t.string({ maxLength: 32 }),
      usage: t.string({ values: SMS_USAGES }),
      key: t.string({ maxLength: 200 }),
    },
    handler(req) {
      const { mobile, usage, key } = req.fields
      const taken = takeSmsKey(req.state, key)
      if (!taken) return fail(400, '验证信息已失效，请重新获取验证码')
      if (mobile === '') return fail(400, '请输入手机号码')
      if (!MOBILE.test(mobile)) return fail(400, '手机号码格式有误')

      const owner = req.state.auth.accountByMobile(mobile)
      const signedIn = currentMember(req)
      const keyMember = taken.owner === null ? undefined : req.state.auth.account(taken.owner)
      // a member's key is theirs: sent with another member's token it is refused
      if (keyMember && signedIn && keyMember.id !== signedIn.id) return fail(400, '验证信息已失效，请重新获取验证码')
      const member = keyMember ?? signedIn
      switch (usage) {
        case 'login':
        case 'up-pwd':
        case 'reset-mobile':
          if (!owner) return fail(400, '该手机号码尚未注册')
          break
        case 'register':
          if (owner) return fail(400, '该手机号码已注册，请直接登录')
          break
        case 'binding-mobile':
          if (owner && member && owner.id !== member.id) return fail(400, '该手机号码已被其他账号绑定')
          break
        case 'teacher-apply':
          if (!member) return fail(401, '请先登录')
          break
      }

      if (req.state.config.sms_send_limits && !req.state.smsCodes.takeSend(mobile, clientAddress(req.raw))) return fail(400, SEND_LIMIT_MESSAGE)
      const entry = req.state.smsCodes.issue(mobile, usage as SmsUsage, keyMember?.id)
      if (req.state.config.sms_demo) return { code: 206, message: entry.code, data: {} }
      return ok({}, '验证码已发送，请注意查收')
    },
  }),
]
