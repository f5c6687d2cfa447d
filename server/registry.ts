import type { Action, Family } from './action'
import { FAMILY_PREFIX } from './action'
import { AREAS } from './areas'
import { assertQueryFields, type Method } from './checks'

/** Every action this server answers: those of its areas (`areas/index.ts`). */
export const ACTIONS: readonly Action[] = AREAS.flatMap((area) => area.actions)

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
