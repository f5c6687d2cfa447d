// Server actions of the teachers, institutions and distributors.
import { defineAction } from '@/shell/action'
import { entry, listOf, raw, shape, text } from '@/shell/guards'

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


// ---- Income and commission logs ----

/** GET "teacher/income/index" {page, status}: the teacher's income and expenses. */
export const teacherIncomeIndex = defineAction({ action: 'teacher/income/index', fields: { page: 'int', status: 'text' }, guard: raw })
/** GET "organize/income/index" {page, status}: the institution's income and expenses. */
export const organizeIncomeIndex = defineAction({ action: 'organize/income/index', fields: { page: 'int', status: 'text' }, guard: raw })
/** GET "distributor/commission/index" {page, change_type, source}: the distributor's commissions. */
export const distributorCommissionIndex = defineAction({ action: 'distributor/commission/index', fields: { page: 'int', change_type: 'text', source: 'text' }, guard: raw })
/** GET mall "common/commission/index" {page, change_type, status}: the member's mall commissions. */
export const shopCommissionIndex = defineAction({ family: 'shop', action: 'common/commission/index', fields: { page: 'int', change_type: 'text', status: 'text' }, guard: raw })

// ---- The distributor centre, team and poster ----

/** GET "distributor/distributor/index": the distributor, the centre's labels and the recent withdrawals. */
export const distributorIndex = defineAction({ action: 'distributor/distributor/index', guard: raw })
/** GET "distributor/distributor/my-team" {page}. */
export const distributorMyTeam = defineAction({ action: 'distributor/distributor/my-team', fields: { page: 'int' }, guard: raw })
/** GET "distributor/poster/index" {poster_no, platform "app"}: the poster of a design. */
export const distributorPosterIndex = defineAction({
  action: 'distributor/poster/index',
  fields: { poster_no: 'int', platform: 'text' },
  guard: shape({ poster_img: text, poster_list: listOf(entry({ poster_bg: text })), poster_desc: text, page_title: text }),
})
/** GET "distributor/poster/clear": the posters are drawn anew. */
export const distributorPosterClear = defineAction({ action: 'distributor/poster/clear', guard: raw })

// ---- end of the withdrawals, logs and distributor screens ----
