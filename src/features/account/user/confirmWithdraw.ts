// The confirmation of receipt of a withdrawal: the record it shows, and where a refusal leads.
import { entry, textual, type Infer } from '@/shell/guards'

export const readConfirmWithdraw = entry({
  id: textual,
  account_type: textual,
  account_type_name: textual,
  platform_type_name: textual,
  cash_number: textual,
  created_at: textual,
  updated_at: textual,
})
export type ConfirmWithdrawRecord = NonNullable<Infer<typeof readConfirmWithdraw>>

/** The WeChat notice shows for method 2 only (a number or its text). */
export function showsWechatNotice(w: ConfirmWithdrawRecord | null): boolean {
  return !!w && w.account_type !== '' && Number(w.account_type) === 2
}

/**
 * Where a refusal moves the screen: the server's `refurl` when it is a route of the app's table
 * (`isRoute`), else back (a screen lies beneath) or the home screen.
 */
export function refusalMove(refurl: unknown, isRoute: (address: string) => boolean, beneath: boolean): { kind: 'replace'; address: string } | { kind: 'back' } | { kind: 'home' } {
  if (typeof refurl === 'string' && isRoute(refurl)) return { kind: 'replace', address: refurl }
  return beneath ? { kind: 'back' } : { kind: 'home' }
}
