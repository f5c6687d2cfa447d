// What the shell takes from every opening screen's address before the screen is drawn (the
// stack's query hook, handed over at start-up): the member's promoter code ("?pro_code=") of a
// route that takes one (`promoterCode` in routes.json). Stored here, once for every such screen,
// it is in place before any component of the screen asks the server: the tab bar's
// "index/footnav" and the menu's "index/menu-list" send it, also on a phone that had none.
// A code of another form is not stored (`login.setPromoterCode`); an address without one keeps
// the stored code.
import { stack, type Query } from '@/platform/stack'
import { login } from './login'
import { findRoute } from './routeTable'

export function takeScreenQuery(route: string, query: Query): void {
  if (findRoute(route)?.promoterCode && query.pro_code !== undefined) login.setPromoterCode(query.pro_code)
}

/** Hands the hook to the stack (start-up, and the screens drawn by tests). */
export function handQueryHookToStack(): void {
  stack.setQueryHook(takeScreenQuery)
}
