/*
 * Renews sessions and checks access tokens for clients that send the token in the body rather than
 * the header. Both actions leave the decision to req.state.auth and only shape its answer.
 */
import { defineAction } from '../../../action'
import { loginReply } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'

const GROUP = t.string({ values: ['android', 'ios'] })

export const siteActions = [
  /** Trades a refresh token for a new pair; the old pair stops working. */
  defineAction({
    family: 'school',
    action: 'site/refresh',
    method: 'POST',
    header: 'absent',
    fields: {
      refresh_token: t.string({ minLength: 1, maxLength: 200 }),
      group: GROUP,
    },
    handler(req) {
      const session = req.state.auth.refresh(req.fields.refresh_token)
      // A session whose member no longer has an account is refused with the same 401 as a bad
      // refresh token.
      const account = session && req.state.auth.account(session.memberId)
      if (!session || !account) return fail(401, '登录已失效，请重新登录')
      return ok(loginReply(req, account, session), '刷新成功')
    },
  }),

  /** Tells whether an access token is still good. */
  defineAction({
    family: 'school',
    action: 'site/verify-access-token',
    method: 'POST',
    header: 'absent',
    fields: {
      token: t.string({ maxLength: 200 }),
    },
    handler(req) {
      // A bad token is still a successful reply, with token false in its data.
      const valid = req.state.auth.memberForAccessToken(req.fields.token) !== undefined
      return ok({ token: valid }, '获取成功')
    },
  }),
]
