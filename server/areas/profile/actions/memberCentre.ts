import { defineAction, seedPictures } from '../../../action'
import { memberRecord, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { ok } from '../../../reply'
import { SEED_MEMBER_CENTRE, SEED_MY_TITLE, seedMyBlocks } from '../seed/memberCentre'
import { yuan } from '../../shop/wallet'

function centreOf(memberId: number) {
  return SEED_MEMBER_CENTRE.find((m) => m.memberId === memberId) ?? { memberId, record_number: 0, individuate_switch: true }
}

/** "13800000001" → "138****0001"; a number of another length keeps only its last four digits. */
function maskMobile(mobile: string): string {
  if (/^1\d{10}$/.test(mobile)) return `${mobile.slice(0, 3)}****${mobile.slice(7)}`
  return mobile.length > 4 ? `****${mobile.slice(-4)}` : mobile
}

/** The personal centre, the member summary of its header, the member's settings and the logout. */
export const memberCentreActions = [
  /** The personal centre's designer blocks and the store-review flags; members only. */
  defineAction({
    family: 'school',
    action: 'index/my',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { platform: t.string({ values: ['android', 'ios'] }) },
    handler(req) {
      const { android_audit, ios_audit } = req.state.config
      return ok({ android_audit, ios_audit, diy_data: seedMyBlocks(seedPictures(req)), share: { title: SEED_MY_TITLE } }, '获取成功')
    },
  }),

  /** The member header's summary: the member, the VIP state, points and balance, the number of study records. */
  defineAction({
    family: 'school',
    action: 'member/member/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      const centre = centreOf(account.id)
      return ok(
        {
          member: memberRecord(req, account),
          // a VIP level held now, as the VIP centre and the VIP notices see it
          is_vip: req.state.vip.current(account.id) ? 1 : 0,
          account: { user_integral: req.state.wallets.points(account.id), user_money: yuan(req.state.wallets.balance(account.id)) },
          record_number: centre.record_number,
        },
        '获取成功',
      )
    },
  }),

  /** The settings screen's record: the masked mobile number and the personalised-recommendation switch. */
  defineAction({
    family: 'school',
    action: 'member/member/setting',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const account = requireMember(req)
      const on = req.state.individuate.get(account.id) ?? centreOf(account.id).individuate_switch
      return ok({ encrypt_mobile: maskMobile(account.mobile), individuate_switch: on }, '获取成功')
    },
  }),

  /** Saves the member's personalised-recommendation switch (a boolean, nothing else). */
  defineAction({
    family: 'school',
    action: 'member/member/setting',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { individuate_switch: t.boolean() },
    handler(req) {
      const account = requireMember(req)
      req.state.individuate.set(account.id, req.fields.individuate_switch)
      return ok({ individuate_switch: req.fields.individuate_switch }, req.fields.individuate_switch ? '已开启个性化推荐' : '已关闭个性化推荐')
    },
  }),

  /** Ends the session of the access token sent: both of its tokens stop working. A guest's logout is answered alike. */
  defineAction({
    family: 'school',
    action: 'site/logout',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      if (req.apiKey) req.state.auth.revoke(req.apiKey)
      return ok({}, '退出成功')
    },
  }),
]
