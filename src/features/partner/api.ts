// Server actions of the teachers, institutions and distributors.
import { defineAction } from '@/shell/action'
import { raw } from '@/shell/guards'

// ---- Withdrawals: the forms, their logs ----

/** POST "organize/withdraw/income-withdraw": the institution's record, the methods and the banks. */
export const organizeWithdrawIncomeWithdraw = defineAction({ action: 'organize/withdraw/income-withdraw', method: 'POST', guard: raw })
/** POST "teacher/withdraw/income-withdraw": the teacher's record, the methods and the banks. */
export const teacherWithdrawIncomeWithdraw = defineAction({ action: 'teacher/withdraw/income-withdraw', method: 'POST', guard: raw })
/** POST "distributor/withdraw/commission-withdraw": without fields the load; with `save` 1 the submission. */
export const distributorWithdrawCommissionWithdraw = defineAction({
  action: 'distributor/withdraw/commission-withdraw',
  method: 'POST',
  fields: { platform_type: 'text?', Withdraw: 'record?', save: 'int?' },
  guard: raw,
})
/** POST "organize/withdraw/save-withdraw" {platform_type, Withdraw}. */
export const organizeWithdrawSaveWithdraw = defineAction({ action: 'organize/withdraw/save-withdraw', method: 'POST', fields: { platform_type: 'text', Withdraw: 'record' }, guard: raw })
/** POST "teacher/withdraw/save-withdraw" {platform_type, Withdraw}. */
export const teacherWithdrawSaveWithdraw = defineAction({ action: 'teacher/withdraw/save-withdraw', method: 'POST', fields: { platform_type: 'text', Withdraw: 'record' }, guard: raw })

/** GET "…/withdraw/withdraw-log" {page, status}: one page of the earner's withdrawals. */
export const organizeWithdrawLog = defineAction({ action: 'organize/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })
export const teacherWithdrawLog = defineAction({ action: 'teacher/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })
export const distributorWithdrawLog = defineAction({ action: 'distributor/withdraw/withdraw-log', fields: { page: 'int', status: 'text' }, guard: raw })

// ---- end of the withdrawals ----
