// Writes src/shell/routePaths.ts from the route table (src/shell/routes.json): the route paths
// as a list and as a type. Run it after editing the table; routeTable.test.ts fails while the
// two differ.
import { readFileSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'

const shell = resolve(import.meta.dirname, '../src/shell')
const table = JSON.parse(readFileSync(resolve(shell, 'routes.json'), 'utf8'))
const paths = table.map((r) => r.path)
for (const p of paths) if (!/^[A-Za-z]+\/[a-z0-9-]+\/[a-z0-9-]+$/.test(p)) throw new Error(`not a route path: ${JSON.stringify(p)}`)

const text = `// Written by scripts/route-paths.mjs from routes.json; do not edit. The route paths of the
// table as a type, so that an address of a route the table does not have fails the type check
// (see screenAddress.ts). routeTable.test.ts fails while this list and the table differ.
export const ROUTE_PATHS = [
${paths.map((p) => `  '${p}',`).join('\n')}
] as const

/** A route of the table: "pagesPublic/lesson/index" (no leading "/", no query). */
export type RoutePath = (typeof ROUTE_PATHS)[number]
`
writeFileSync(resolve(shell, 'routePaths.ts'), text)
console.log(`src/shell/routePaths.ts: ${paths.length} routes`)
