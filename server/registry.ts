import type { Action, Family } from './action'
import { FAMILY_PREFIX } from './action'
import { agreementActions } from './areas/app/actions/agreement'
import { cashierActions } from './areas/shop/actions/cashier'
import { discountActions } from './areas/shop/actions/discount'
import { couponActions } from './areas/shop/actions/coupon'
import { dailySignActions } from './areas/shop/actions/dailySign'
import { recommendActions } from './areas/shop/actions/recommend'
import { purchaseActions } from './areas/shop/actions/purchase'
import { vipActions } from './areas/shop/actions/vip'
import { creditActions } from './areas/shop/actions/credit'
import { appActions } from './areas/app/actions/app'
import { commonFileActions } from './areas/uploads/actions/commonFile'
import { commonMemberActions } from './areas/members/actions/commonMember'
import { homeActions } from './areas/app/actions/home'
import { indexActions } from './areas/app/actions/index'
import { lessonActions } from './areas/study/actions/lesson'
import { messageActions } from './areas/messages/actions/message'
import { noticeActions } from './areas/messages/actions/notice'
import { lessonIndexActions } from './areas/courses/actions/lessonIndex'
import { chatActions } from './areas/chat/actions/chat'
import { lessonSectionActions } from './areas/courses/actions/lessonSection'
import { liveRoomActions } from './areas/courses/actions/liveRoom'
import { lessonAccessActions } from './areas/courses/actions/lessonAccess'
import { lessonExamActions } from './areas/courses/actions/lessonExam'
import { lessonTalkActions } from './areas/courses/actions/lessonTalk'
import { memberCollectActions } from './areas/courses/actions/memberCollect'
import { memberProfileActions } from './areas/profile/actions/memberProfile'
import { suggestActions } from './areas/profile/actions/suggest'
import { memberCentreActions } from './areas/profile/actions/memberCentre'
import { memberCouponActions } from './areas/shop/actions/memberCoupon'
import { memberWalletActions } from './areas/shop/actions/memberWallet'
import { memberCollectListActions } from './areas/courses/actions/memberCollectList'
import { memberHistoryActions } from './areas/study/actions/memberHistory'
import { memberDurationActions } from './areas/study/actions/memberDuration'
import { paidOrderActions } from './areas/shop/actions/paidOrders'
import { lessonOrderActions } from './areas/shop/actions/lessonOrders'
import { signInActions } from './areas/members/actions/signIn'
import { siteActions } from './areas/members/actions/site'
import { smsActions } from './areas/members/actions/sms'
import { passwordResetActions } from './areas/members/actions/passwordReset'
import { reviewActions } from './areas/app/actions/review'
import { searchActions } from './areas/app/actions/search'
import { thirdPartyActions } from './areas/members/actions/thirdParty'
import { memberAccountActions } from './areas/members/actions/memberAccount'
import { aboutActions } from './areas/app/actions/about'
import { assertQueryFields, type Method } from './checks'

/** Every action this server answers; each area of the server adds its list here. */
export const ACTIONS: readonly Action[] = [
  ...siteActions,
  ...indexActions,
  ...homeActions,
  ...lessonActions,
  ...lessonIndexActions,
  ...chatActions,
  ...lessonSectionActions,
  ...liveRoomActions,
  ...lessonAccessActions,
  ...lessonExamActions,
  ...lessonTalkActions,
  ...memberCollectActions,
  ...memberProfileActions,
  ...suggestActions,
  ...signInActions,
  ...smsActions,
  ...agreementActions,
  ...commonFileActions,
  ...commonMemberActions,
  ...cashierActions,
  ...recommendActions,
  ...purchaseActions,
  ...vipActions,
  ...creditActions,
  ...discountActions,
  ...couponActions,
  ...dailySignActions,
  ...paidOrderActions,
  ...lessonOrderActions,
  ...appActions,
  ...thirdPartyActions,
  ...passwordResetActions,
  ...reviewActions,
  ...searchActions,
  ...messageActions,
  ...noticeActions,
  ...memberAccountActions,
  ...aboutActions,
  ...memberCentreActions,
  ...memberCouponActions,
  ...memberWalletActions,
  ...memberCollectListActions,
  ...memberHistoryActions,
  ...memberDurationActions,
]

export type ActionTable = Map<string, Action>

// an action path may be declared once per method (a settings record read by GET and saved by POST)
const tableKey = (family: Family, action: string, method: Method) => `${family}:${action}:${method}`
const METHODS: readonly Method[] = ['GET', 'POST']

export function buildActionTable(actions: readonly Action[] = ACTIONS): ActionTable {
  const table: ActionTable = new Map()
  for (const def of actions) {
    const key = tableKey(def.family, def.action, def.method)
    if (table.has(key)) throw new Error(`action ${key} is declared twice`)
    if (def.method === 'GET') assertQueryFields(key, def.fields)
    table.set(key, def)
  }
  return table
}

/** Family prefixes, longest first so that "quivane-shop/v1/" is not read as the prefix-less family. */
const PREFIXES = (Object.entries(FAMILY_PREFIX) as [Family, string][]).sort((a, b) => b[1].length - a[1].length)

const ACTION_PATH = /^[a-z0-9]+(?:[-_][a-z0-9]+)*(?:\/[a-z0-9]+(?:[-_][a-z0-9]+)*)*$/

/** Splits the path after "/api/" into family and action. */
export function splitApiPath(rest: string): { family: Family; action: string } {
  for (const [family, prefix] of PREFIXES) {
    if (rest.startsWith(prefix)) return { family, action: rest.slice(prefix.length) }
  }
  return { family: 'none', action: rest }
}

/**
 * The action declared for this path and method; for a method it is not declared for, the
 * path's other declaration (whose method check then refuses the request with 422).
 */
export function findAction(table: ActionTable, family: Family, action: string, method?: string): Action | undefined {
  if (!ACTION_PATH.test(action)) return undefined
  const exact = METHODS.find((m) => m === method)
  if (exact) {
    const def = table.get(tableKey(family, action, exact))
    if (def) return def
  }
  for (const m of METHODS) {
    const def = table.get(tableKey(family, action, m))
    if (def) return def
  }
  return undefined
}
