/*
 * Serves the signed-out client: the login screen's settings, sign-in and registration. Each
 * handler runs its checks in order and returns at the first refusal, so a session is issued only
 * after the last of them has passed. Sign-in and registration both end in a fresh session turned
 * into a reply by loginReply, while the settings call hands out the SMS send key instead.
 * Accounts, codes and registrations live in req.state, which the handlers share.
 */
import { defineAction, seedUrl } from '../../../action'
import { loginReply, passwordAccount, type Member } from '../../../auth'
import { emptyProfile } from '../../../seed/members'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { AGREEMENT_TITLES } from '../../../seed/agreements'
import { SEED_LOGIN_SWITCHES, SEED_PROMOTER_CODES } from '../seed/signIn'
import { smsCheckMessage } from '../sms'
import type { ServerState } from '../../../state'
import { issueSmsKey } from '../smsKeys'
import { MOBILE } from './sms'

const GROUP = t.string({ values: ['android', 'ios'] })

/**
 * Later spreads win, so a switch set in site_login replaces the seed's value and the others keep
 * it: a config holding only sms_login false leaves forget_password as seeded.
 */
function loginSwitches(state: ServerState) {
  return { ...SEED_LOGIN_SWITCHES, ...state.config.site_login }
}

/** A new member's profile: a nickname from the number's last four digits, nothing else yet. */
function newProfile(mobile: string): Omit<Member, 'id'> {
  // A number ending in 1234 gives 学员1234; two members with the same last four digits get the same
  // nickname.
  return emptyProfile(`学员${mobile.slice(-4)}`)
}

export const signInActions = [
  /** The login screen's settings and a fresh SMS send key; no token. */
  defineAction({
    family: 'school',
    action: 'site/get-logo',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      const key = issueSmsKey(req.state)
      return ok(
        {
          m_logo: seedUrl(req, 'logo.svg'),
          ...loginSwitches(req.state),
          agreement_list: { ...AGREEMENT_TITLES },
          tk: Buffer.from(key, 'utf8').toString('base64'),
        },
        '获取成功',
      )
    },
  }),

  /** Sign-in by mobile and password (account_model true) or mobile and SMS code (false). */
  defineAction({
    family: 'school',
    action: 'site/login',
    method: 'POST',
    header: 'absent',
    fields: {
      account_model: t.boolean(),
      mobile: t.string({ maxLength: 32 }),
      password: t.string({ maxLength: 64 }),
      verify_code: t.string({ maxLength: 16 }),
      oauth_client: GROUP,
    },
    handler(req) {
      const { account_model, mobile, password, verify_code } = req.fields
      if (mobile === '') return fail(400, '请输入手机号码')
      let account
      if (account_model) {
        if (password === '') return fail(400, '请输入密码')
        const checked = passwordAccount(req, mobile, password)
        // The refusal is already a complete reply, so it goes back unchanged.
        if ('refusal' in checked) return checked.refusal
        account = checked.account
      } else {
        if (!loginSwitches(req.state).sms_login) return fail(400, '系统未开启验证码登录')
        if (verify_code === '') return fail(400, '请输入验证码')
        account = req.state.auth.accountByMobile(mobile)
        if (!account) return fail(400, '该手机号码尚未注册')
        // The code is tried only once the account is known to exist, so a request for an
        // unregistered number leaves the stored codes untouched.
        const check = req.state.smsCodes.use(mobile, 'login', verify_code)
        if (check !== 'ok') return fail(400, smsCheckMessage(check))
      }
      const flat = loginReply(req, account, req.state.auth.issue(account.id))
      // Tokens and member are nested under user_info here, whereas registration returns the
      // loginReply result flat.
      return ok(
        { user_info: { access_token: flat.access_token, refresh_token: flat.refresh_token, member: flat.member }, unread: flat.unread },
        '登录成功',
      )
    },
  }),

  /** A new account by mobile, password and the "register" SMS code; a known promoter code links it to its member. */
  defineAction({
    family: 'school',
    action: 'site/register',
    method: 'POST',
    header: 'absent',
    fields: {
      mobile: t.string({ maxLength: 32 }),
      password: t.string({ maxLength: 64 }),
      verify_code: t.string({ maxLength: 16 }),
      pro_code: t.string({ maxLength: 64 }),
      oauth_client: GROUP,
    },
    handler(req) {
      const { mobile, password, verify_code, pro_code, oauth_client } = req.fields
      if (mobile === '') return fail(400, '请输入手机号码')
      if (!MOBILE.test(mobile)) return fail(400, '手机号码格式有误')
      // Nothing is awaited between this check and createAccount, so no other request in this
      // process can take the number in between.
      if (req.state.auth.accountByMobile(mobile)) return fail(400, '该手机号码已注册，请直接登录')
      // Both ends are accepted: 6 and 20 characters pass, 5 and 21 do not.
      if (password.length < 6 || password.length > 20) return fail(400, '密码长度应为6-20位')
      if (verify_code === '') return fail(400, '请输入验证码')
      const check = req.state.smsCodes.use(mobile, 'register', verify_code)
      if (check !== 'ok') return fail(400, smsCheckMessage(check))

      const account = req.state.auth.createAccount(mobile, password, newProfile(mobile))
      // an unknown code (an old link, a typo) does not stand in the way of the registration
      const referrer = Object.hasOwn(SEED_PROMOTER_CODES, pro_code) ? SEED_PROMOTER_CODES[pro_code]! : null
      // The code is recorded as typed even when it matched nobody; referrer_id is then null.
      req.state.registrations.push({ member_id: account.id, mobile, pro_code, referrer_id: referrer, oauth_client })
      return ok(loginReply(req, account, req.state.auth.issue(account.id)), '注册成功')
    },
  }),
]
