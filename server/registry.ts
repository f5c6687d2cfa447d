import type { Action, Family } from './action'
import { FAMILY_PREFIX } from './action'
import { agreementActions } from './actions/agreement'
import { cashierActions } from './actions/cashier'
import { discountActions } from './actions/discount'
import { couponActions } from './actions/coupon'
import { dailySignActions } from './actions/dailySign'
import { recommendActions } from './actions/recommend'
import { purchaseActions } from './actions/purchase'
import { vipActions } from './actions/vip'
import { creditActions } from './actions/credit'
import { appActions } from './actions/app'
import { commonFileActions } from './actions/commonFile'
import { commonMemberActions } from './actions/commonMember'
import { homeActions } from './actions/home'
import { indexActions } from './actions/index'
import { lessonActions } from './actions/lesson'
import { messageActions } from './actions/message'
import { noticeActions } from './actions/notice'
import { lessonIndexActions } from './actions/lessonIndex'
import { chatActions } from './actions/chat'
import { lessonSectionActions } from './actions/lessonSection'
import { liveRoomActions } from './actions/liveRoom'
import { lessonAccessActions } from './actions/lessonAccess'
import { lessonExamActions } from './actions/lessonExam'
import { lessonTalkActions } from './actions/lessonTalk'
import { memberCollectActions } from './actions/memberCollect'
import { memberProfileActions } from './actions/memberProfile'
import { suggestActions } from './actions/suggest'
import { memberCentreActions } from './actions/memberCentre'
import { memberCouponActions } from './actions/memberCoupon'
import { memberWalletActions } from './actions/memberWallet'
import { memberCollectListActions } from './actions/memberCollectList'
import { memberHistoryActions } from './actions/memberHistory'
import { memberDurationActions } from './actions/memberDuration'
import { paidOrderActions } from './actions/paidOrders'
import { lessonOrderActions } from './actions/lessonOrders'
import { signInActions } from './actions/signIn'
import { siteActions } from './actions/site'
import { smsActions } from './actions/sms'
import { passwordResetActions } from './actions/passwordReset'
import { reviewActions } from './actions/review'
import { searchActions } from './actions/search'
import { thirdPartyActions } from './actions/thirdParty'
import { memberAccountActions } from './actions/memberAccount'
import { aboutActions } from './actions/about'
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
