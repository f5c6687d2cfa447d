import { randomBytes } from 'node:crypto'
import { defineAction, type ActionRequest } from '../../../action'
import { loginReply, passwordAccount, type Member, type MemberAccount } from '../../../auth'
import { emptyProfile } from '../../../seed/members'
import { t } from '../../../checks'
import { OAUTH_CLIENTS, type Identity, type OAuthClient } from '../identities'
import { fail, ok, type ApiReply } from '../../../reply'
import { SEED_PROMOTER_CODES } from '../seed/signIn'
import { smsCheckMessage } from '../sms'
import { MOBILE } from './sms'

const CLIENT_NAME: Record<OAuthClient, string> = { wechat: '微信', apple: 'Apple' }

/** The nested sign-in reply: tokens and member under `user_info`. */
function signedIn(req: Pick<ActionRequest, 'origin' | 'state'>, account: MemberAccount, extra: Record<string, unknown> = {}) {
  const flat = loginReply(req, account, req.state.auth.issue(account.id))
  return { ...extra, user_info: { access_token: flat.access_token, refresh_token: flat.refresh_token, member: flat.member }, unread: flat.unread }
}

/** A sign-in that proved an identity: the member's sign-in, or the identity alone. */
function identityReply(req: Pick<ActionRequest, 'origin' | 'state'>, identity: Identity): ApiReply {
  const account = identity.memberId === null ? undefined : req.state.auth.account(identity.memberId)
  if (account) return ok(signedIn(req, account, { login: true }), '登录成功')
  return ok({ login: false, user_info: { oauth_client_user_id: identity.id }, unread: 0 }, '请绑定账号')
}

/** The identity a bind or create request names; a refusal when it is unknown or taken already. */
function pendingIdentity(req: Pick<ActionRequest, 'state'>, client: string, id: string): Identity | ApiReply {
  const identity = req.state.identities.byUserId(client as OAuthClient, id)
  if (!identity) return fail(400, '授权信息已失效，请重新登录')
  if (identity.memberId !== null) return fail(400, `该${CLIENT_NAME[identity.client]}账号已绑定其他账号`)
  return identity
}

const isReply = (value: Identity | ApiReply): value is ApiReply => 'code' in value

/** A member made from an outside identity: no number or password yet, the provider's name if any. */
function outsideProfile(identity: Identity): Omit<Member, 'id'> {
  return emptyProfile(identity.name || `${CLIENT_NAME[identity.client]}用户${identity.id.slice(-4)}`)
}

const CLIENT = t.string({ values: OAUTH_CLIENTS })
const USER_ID = t.string({ minLength: 1, maxLength: 64 })
const NAME = t.string({ maxLength: 64, optional: true })

export const thirdPartyActions = [
  /** WeChat sign-in of the app: the one-time code of the WeChat provider. */
  defineAction({
    family: 'school',
    action: 'third-party/wechat-app',
    method: 'POST',
    header: 'absent',
    fields: { code: t.string({ minLength: 1, maxLength: 200 }) },
    handler(req) {
      const proof = req.state.identities.takeProof('wechat', req.fields.code)
      if (!proof.ok) return fail(400, proof.reason === 'used' ? '授权码已使用，请重新登录' : '授权码无效')
      return identityReply(req, req.state.identities.identity('wechat', proof.subject, ''))
    },
  }),

  /** Apple sign-in of the app: the Apple provider's user record, as it came. */
  defineAction({
    family: 'school',
    action: 'third-party/apple-app',
    method: 'POST',
    header: 'absent',
    fields: {
      userInfo: t.object(
        {
          openId: t.string({ minLength: 1, maxLength: 200 }),
          identityToken: t.string({ minLength: 1, maxLength: 2000 }),
          authorizationCode: t.string({ maxLength: 200, optional: true }),
          email: t.string({ maxLength: 200, optional: true }),
          fullName: t.object({ familyName: NAME, givenName: NAME }, { optional: true, extra: true }),
          realUserStatus: t.int({ optional: true }),
        },
        // the provider may add fields of its own
        { extra: true },
      ),
    },
    handler(req) {
      const info = req.fields.userInfo
      const proof = req.state.identities.takeProof('apple', info.identityToken)
      if (!proof.ok) return fail(400, proof.reason === 'used' ? '授权信息已使用，请重新登录' : '授权信息无效')
      // the record's user id must be the one the provider signed
      if (proof.subject !== info.openId) return fail(400, '授权信息无效')
      const name = `${info.fullName?.familyName ?? ''}${info.fullName?.givenName ?? ''}`
      return identityReply(req, req.state.identities.identity('apple', proof.subject, name))
    },
  }),

  /** Binds a proved identity to an existing account, proven by password or by a "binding-mobile" code. */
  defineAction({
    family: 'school',
    action: 'third-party/bind-account',
    method: 'POST',
    header: 'absent',
    fields: {
      account_model: t.boolean(),
      mobile: t.string({ maxLength: 32 }),
      password: t.string({ maxLength: 64 }),
      verify_code: t.string({ maxLength: 16 }),
      oauth_client: CLIENT,
      oauth_client_user_id: USER_ID,
    },
    handler(req) {
      const { account_model, mobile, password, verify_code, oauth_client, oauth_client_user_id } = req.fields
      const identity = pendingIdentity(req, oauth_client, oauth_client_user_id)
      if (isReply(identity)) return identity
      if (mobile === '') return fail(400, '请输入手机号码')
      if (!MOBILE.test(mobile)) return fail(400, '手机号码格式有误')
      let account: MemberAccount | undefined
      if (account_model) {
        if (password === '') return fail(400, '请输入密码')
        const checked = passwordAccount(req, mobile, password)
        if ('refusal' in checked) return checked.refusal
        account = checked.account
      } else {
        if (verify_code === '') return fail(400, '请输入验证码')
        account = req.state.auth.accountByMobile(mobile)
        if (!account) return fail(400, '该手机号码尚未注册')
        const check = req.state.smsCodes.use(mobile, 'binding-mobile', verify_code)
        if (check !== 'ok') return fail(400, smsCheckMessage(check))
      }
      if (req.state.identities.ofMember(account.id, identity.client)) return fail(400, `该账号已绑定其他${CLIENT_NAME[identity.client]}账号`)
      req.state.identities.bind(identity, account.id)
      return ok(signedIn(req, account), '绑定成功')
    },
  }),

  /** A new member from a proved identity; a known promoter code links it to its member. */
  defineAction({
    family: 'school',
    action: 'third-party/create-member',
    method: 'POST',
    header: 'absent',
    fields: {
      pro_code: t.string({ maxLength: 64 }),
      oauth_client: CLIENT,
      oauth_client_user_id: USER_ID,
    },
    handler(req) {
      const { pro_code, oauth_client, oauth_client_user_id } = req.fields
      const identity = pendingIdentity(req, oauth_client, oauth_client_user_id)
      if (isReply(identity)) return identity
      // no number and no password yet: the member signs in with the identity
      const account = req.state.auth.createAccount('', randomBytes(24).toString('base64url'), outsideProfile(identity))
      req.state.identities.bind(identity, account.id)
      const referrer = Object.hasOwn(SEED_PROMOTER_CODES, pro_code) ? SEED_PROMOTER_CODES[pro_code]! : null
      req.state.registrations.push({ member_id: account.id, mobile: '', pro_code, referrer_id: referrer, oauth_client })
      return ok(signedIn(req, account), '注册成功')
    },
  }),
]
