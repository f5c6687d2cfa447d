/**
 * The withdrawal forms, their logs and the confirmation of receipt. Every action serves the
 * token's member in the action's role only (anyone else: 400). A submission is checked again
 * here whatever the form checked: the method enabled, its details, a payee QR this member
 * uploaded, the amount a decimal text (422) of at most two decimals within the limits and the
 * balance (400). The fee is worked out here in whole fen; the amount leaves the balance at once.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, type ApiReply } from '../../../reply'
import { isMemberUpload } from '../../uploads/uploads'
import { ACCOUNT_TYPE_NAMES, NOT_AN_EARNER, formRecord, type AccountType, type Earner, type EarnerKind } from '../earners'
import { feeFen, readAmount, yuanOf } from '../money'
import { BANK_LIST } from '../seed/earners'
import { LOG_PAGE_SIZE, detailsFor, withdrawRecord, type PayoutDetails, type WithdrawStatus } from '../withdrawals'

/** The payout details never reach the request log. */
const PAYOUT_SECRETS = ['realname', 'bank_name', 'bank_branch', 'account_number', 'money_qrcode'] as const

/**
 * Checks shape and length only. An account_type of 7 passes here and is turned down in refusal,
 * because no earner's methods can hold it. cash_number stays text so that readAmount can read it
 * without floating point.
 */
const WITHDRAW = t.object({
  account_type: t.digits({ max: 99 }),
  realname: t.string({ maxLength: 50 }),
  bank_name: t.string({ maxLength: 50 }),
  bank_branch: t.string({ maxLength: 100 }),
  account_number: t.string({ maxLength: 64 }),
  money_qrcode: t.string({ maxLength: 500 }),
  cash_number: t.string({ maxLength: 20 }),
})
type WithdrawInput = { account_type: number } & PayoutDetails & { cash_number: string }

/**
 * Page titles by role; Record<EarnerKind, ...> makes the compiler demand an entry here and in the
 * maps below when a kind is added.
 */
const TITLES: Record<EarnerKind, string> = { organize: '机构提现', teacher: '讲师收入提现', distributor: '佣金提现' }
const LOG_TITLES: Record<EarnerKind, string> = { organize: '机构提现记录', teacher: '讲师提现记录', distributor: '用户提现记录' }
const RECORD_KEY: Record<EarnerKind, string> = { organize: 'organize', teacher: 'teacher', distributor: 'distributor' }
/** where a member is sent when the confirmation is refused: the log of their role, else the personal centre */
const LOG_ROUTES: Record<EarnerKind, string> = {
  organize: '/pagesMember/organize/withdraw-log',
  teacher: '/pagesMember/teacher/withdraw-log',
  distributor: '/pagesMember/distributor/withdraw-log',
}

/**
 * Gives either the earner's record or a finished 400 reply, so callers must narrow the result with
 * isReply before using it. The id comes from requireMember, not from a request field, so a request
 * cannot name another member's balance.
 */
function earnerOf(req: ActionRequest, kind: EarnerKind): Earner | ApiReply {
  const member = requireMember(req)
  return req.state.earners.find(kind, member.id) ?? fail(400, NOT_AN_EARNER[kind])
}

function isReply(x: Earner | ApiReply): x is ApiReply {
  // The two shapes are told apart by `code` alone. An Earner field of that name would make every
  // earner pass for a reply.
  return 'code' in x
}

function loadReply(req: ActionRequest, e: Earner): ApiReply {
  // The record's key follows the role, so a teacher's form finds it under `teacher`. The bank list
  // is copied to keep the shared constant out of the reply object.
  return ok({
    [RECORD_KEY[e.kind]]: formRecord(e, seedUrl(req, 'wechat-qrcode.svg')),
    open_cash_way: e.methods.map((id) => ({ id, label: ACCOUNT_TYPE_NAMES[id] })),
    bank_list: [...BANK_LIST],
    page_title: TITLES[e.kind],
  }, '获取成功')
}

/** The refusal of a submission that breaks a rule, or null when it may be kept. */
function refusal(req: ActionRequest, e: Earner, w: WithdrawInput, memberId: number): ApiReply | null {
  // The cast proves nothing by itself; the includes check on the next line is what establishes
  // that the number is an enabled method.
  const type = w.account_type as AccountType
  if (!e.methods.includes(type)) return fail(400, '该提现方式未开启，请选择其他方式')
  if (type === 3 && !w.account_number.trim()) return fail(400, '请填写支付宝帐号')
  if (type === 4) {
    if (!BANK_LIST.includes(w.bank_name)) return fail(400, '请选择银行名称')
    if (!w.bank_branch.trim()) return fail(400, '请填写银行支行名称')
    // Ten to thirty ASCII digits once the ends are trimmed; spaces or dashes between the digits
    // are refused.
    if (!/^\d{10,30}$/.test(w.account_number.trim())) return fail(400, '请填写正确的银行账号')
  }
  if (type === 5) {
    if (!w.money_qrcode) return fail(400, '请上传收款二维码')
    if (!isMemberUpload(req.state.uploads, req.origin, memberId, w.money_qrcode)) return fail(422, '收款二维码无效，请重新上传')
  }
  // Type 2 is the one method that needs no payee name, and none of the checks above apply to it
  // either.
  if (type !== 2 && !w.realname.trim()) return fail(400, '请填写收款人姓名')
  const amount = readAmount(w.cash_number)
  // "1e3" is no decimal text and gets 422, while "12.345" is a number with too many decimals and
  // gets 400.
  if ('refused' in amount) return amount.refused === 'not-decimal' ? fail(422, '提现金额格式有误') : fail(400, '提现金额最多保留两位小数')
  // Both limits are inclusive. With minFen 1000, "10" reads as 1000 fen and passes, while "9.99"
  // reads as 999 and is refused.
  if (amount.fen < e.minFen) return fail(400, `单次最低提现${yuanOf(e.minFen)}元`)
  if (amount.fen > e.maxFen) return fail(400, `单次最高提现${yuanOf(e.maxFen)}元`)
  // An amount equal to the balance passes, so the whole balance can be withdrawn.
  if (amount.fen > e.balanceFen) return fail(400, '您输入的金额超过可提现金额')
  return null
}

function submit(req: ActionRequest, kind: EarnerKind, platform: string, w: WithdrawInput): ApiReply {
  const member = requireMember(req)
  const e = req.state.earners.find(kind, member.id)
  if (!e) return fail(400, NOT_AN_EARNER[kind])
  const refused = refusal(req, e, w, member.id)
  if (refused) return refused
  // The cast holds because refusal has already returned for every text that readAmount refuses.
  const fen = (readAmount(w.cash_number) as { fen: number }).fen
  // Worked out before the balance is touched: feeFen throws on a malformed rate, and at this point
  // nothing has been taken yet. The fee is only recorded beside the amount. For "12.50" at rate
  // 0.01, 1250 fen leave the balance and 13 are noted as the fee.
  const fee = feeFen(fen, e.rate)
  // take checks and deducts in one call and leaves the balance alone when it returns false. The
  // record is added only after it succeeds, so a submission is logged only once its amount has
  // been taken.
  if (!req.state.earners.take(e, fen)) return fail(400, '您输入的金额超过可提现金额')
  const type = w.account_type as AccountType
  const now = req.state.clock.seconds()
  // bank_name is stored as sent: for a bank card it already equals a BANK_LIST entry exactly. The
  // other typed details are trimmed here because refusal trimmed them only for its own tests.
  const sent: PayoutDetails = { realname: w.realname.trim(), bank_name: w.bank_name, bank_branch: w.bank_branch.trim(), account_number: w.account_number.trim(), money_qrcode: w.money_qrcode }
  req.state.withdrawals.add({
    kind,
    memberId: member.id,
    account_type: type,
    ...detailsFor(type, sent),
    cashFen: fen,
    feeFen: fee,
    status: 0,
    confirm_btn: false,
    platform_type: platform,
    createdAt: now,
    updatedAt: now,
    finishedAt: 0,
  })
  return ok({}, '提交成功')
}

/**
 * The digit is optional so that an empty status passes and means no filter; "4" and "12" are
 * refused.
 */
const STATUS_FILTER = /^[0-3]?$/

function logReply(req: ActionRequest<{ page: number; status: string }>, kind: EarnerKind): ApiReply {
  const e = earnerOf(req, kind)
  if (isReply(e)) return e
  if (!STATUS_FILTER.test(req.fields.status)) return fail(422, '提现状态有误')
  // The empty text must be singled out first, since Number('') is 0 and would silently filter by
  // status 0.
  const status = req.fields.status === '' ? null : (Number(req.fields.status) as WithdrawStatus)
  const all = req.state.withdrawals.of(kind, e.memberId, status)
  const page = req.fields.page
  // Pages count from 1, and a page past the end gives an empty list, not an error.
  const rows = all.slice((page - 1) * LOG_PAGE_SIZE, page * LOG_PAGE_SIZE)
  // total_page and both sums run over every row matching the filter, not just this page, so they
  // stay the same while the member turns pages. With no rows they are 0 and "0.00".
  return ok({
    list: rows.map((w) => withdrawRecord(w, req.origin)),
    total_page: Math.ceil(all.length / LOG_PAGE_SIZE),
    withdraw_data: {
      cash_number: yuanOf(all.reduce((s, w) => s + w.cashFen, 0)),
      service_number: yuanOf(all.reduce((s, w) => s + w.feeFen, 0)),
    },
    page_title: LOG_TITLES[kind],
  }, '获取成功')
}

/**
 * The minimum of 1 matters to logReply: page 0 would give slice a negative start, which counts
 * from the end of the list.
 */
const LOG_FIELDS = { page: t.int({ min: 1, max: 10_000 }), status: t.string({ maxLength: 2 }) }
const SUBMIT_FIELDS = { platform_type: t.string({ maxLength: 20 }), Withdraw: WITHDRAW }

/**
 * Distributors are left out of the kind because their form loads and submits through a single
 * action, defined below.
 */
function loadAction(kind: 'organize' | 'teacher', action: string) {
  return defineAction({
    family: 'school',
    action,
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const e = earnerOf(req, kind)
      return isReply(e) ? e : loadReply(req, e)
    },
  })
}

function saveAction(kind: 'organize' | 'teacher', action: string) {
  return defineAction({
    family: 'school',
    action,
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: SUBMIT_FIELDS,
    secretFields: PAYOUT_SECRETS,
    handler: (req) => submit(req, kind, req.fields.platform_type, req.fields.Withdraw),
  })
}

/**
 * The role is fixed when the action is built, so the path called decides which log is read.
 */
function logAction(kind: EarnerKind, action: string) {
  return defineAction({
    family: 'school',
    action,
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: LOG_FIELDS,
    handler: (req) => logReply(req, kind),
  })
}

export const withdrawActions = [
  loadAction('organize', 'organize/withdraw/income-withdraw'),
  loadAction('teacher', 'teacher/withdraw/income-withdraw'),
  saveAction('organize', 'organize/withdraw/save-withdraw'),
  saveAction('teacher', 'teacher/withdraw/save-withdraw'),

  // the distributor's form loads and submits through one action: only a submission carries `save` 1
  defineAction({
    family: 'school',
    action: 'distributor/withdraw/commission-withdraw',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { save: t.int({ optional: true }), platform_type: t.string({ maxLength: 20, optional: true }), Withdraw: { ...WITHDRAW, optional: true } },
    secretFields: PAYOUT_SECRETS,
    handler(req) {
      const { save, platform_type, Withdraw } = req.fields
      if (save === undefined) {
        // Form fields without `save` are refused, so a submission that lost its flag is not
        // mistaken for a request to load the form.
        if (platform_type !== undefined || Withdraw !== undefined) return fail(422, '提交提现申请须带上 save 1')
        const e = earnerOf(req, 'distributor')
        return isReply(e) ? e : loadReply(req, e)
      }
      // Any `save` other than 1 ends here. The undefined checks also narrow the optional fields to
      // what submit requires.
      if (save !== 1 || platform_type === undefined || Withdraw === undefined) return fail(422, '提现申请缺少 save、platform_type 或 Withdraw')
      return submit(req, 'distributor', platform_type, Withdraw)
    },
  }),

  logAction('organize', 'organize/withdraw/withdraw-log'),
  logAction('teacher', 'teacher/withdraw/withdraw-log'),
  logAction('distributor', 'distributor/withdraw/withdraw-log'),

  // one withdrawal of the member's own that waits for the payee to collect it
  defineAction({
    family: 'school',
    action: 'member/member/confirm-withdraw',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const member = requireMember(req)
      // Anything but one to nine digits becomes 0, which skips the lookup and ends in the same 400
      // as an unknown id.
      const id = /^\d{1,9}$/.test(req.fields.id) ? Number(req.fields.id) : 0
      const w = id ? req.state.withdrawals.find(id) : undefined
      // Another member's withdrawal gets the same answer as a missing one, so the reply does not
      // reveal that it exists. This action only reads; confirm_btn is left as it was.
      if (w && w.memberId === member.id && w.confirm_btn) return ok({ withdraw: withdrawRecord(w, req.origin) }, '获取成功')
      // The order decides for a member with several roles: a distributor who also teaches is sent
      // to the distributor log.
      const role = (['distributor', 'organize', 'teacher'] as const).find((k) => req.state.earners.find(k, member.id))
      return fail(400, '该提现记录不存在或无需确认收款', { refurl: role ? LOG_ROUTES[role] : '/pagesMember/user/my' })
    },
  }),
]
