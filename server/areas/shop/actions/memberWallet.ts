/**
 * "member/wallet/credit-log": the signed-in member's balance (`type` 2) or points (`type` 1)
 * changes, newest first, 10 a page; `change_type` "" lists all, 1 only additions, -1 only
 * deductions.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { ok } from '../../../reply'
import { chinaDateTime } from '../../../times'
import { yuan, type WalletChange } from '../wallet'

/**
 * The slice and total_page both depend on this number and must keep using the same one.
 */
export const CREDIT_LOG_PAGE_SIZE = 10

/** The change as the log writes it: "+100.00" yuan on the balance, "-800" points. */
function amountOf(c: WalletChange): string {
  // Only the plus has to be added, as a negative number brings its own minus when written: 100
  // becomes "+100" and -800 stays "-800". Zero would get no sign.
  const sign = c.change > 0 ? '+' : ''
  return c.kind === 'money' ? sign + yuan(c.change) : sign + String(c.change)
}

export const memberWalletActions = [
  defineAction({
    family: 'school',
    action: 'member/wallet/credit-log',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {
      page: t.digits({ min: 1 }),
      type: t.int({ values: [1, 2] }),
      change_type: t.string({ values: ['', '1', '-1'] }),
    },
    handler(req) {
      const member = requireMember(req)
      const { page, type, change_type } = req.fields
      // The field admits three strings, so the last branch can only be "-1". 0 stands for both
      // directions.
      const direction = change_type === '' ? 0 : change_type === '1' ? 1 : -1
      // `type` is 1 or 2 by its check, so whatever is not 2 here is points.
      const found = req.state.wallets.changes(member.id, type === 2 ? 'money' : 'points', direction)
      // Page 3 starts at index 20 and takes up to index 29; a page past the end gives an empty
      // list, not an error.
      const start = (page - 1) * CREDIT_LOG_PAGE_SIZE
      return ok(
        {
          list: found.slice(start, start + CREDIT_LOG_PAGE_SIZE).map((c) => ({
            type_name: c.type_name,
            num: amountOf(c),
            created_at: chinaDateTime(c.at),
            remark: c.remark,
          })),
          total_page: Math.ceil(found.length / CREDIT_LOG_PAGE_SIZE),
          total: found.length,
        },
        '获取成功',
      )
    },
  }),
]
