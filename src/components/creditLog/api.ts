// Server actions of the credit-log list.
import { defineAction } from '@/shell/action'
import { raw } from '@/shell/guards'

/** GET "member/wallet/credit-log" {page, type, change_type}: one page of the balance (type 2) or points (type 1) log. */
export const memberWalletCreditLog = defineAction({
  action: 'member/wallet/credit-log',
  fields: { page: 'int', type: 'int', change_type: 'text' },
  guard: raw,
})
