// A screen stack for tests without a drawn app: every route opens a blank screen, so that the
// stack's moves and queries can be driven from plain tests.
import { defineComponent } from 'vue'
import { stack, type PageEntry } from '@/platform/stack'
import { findRoute } from '@/shell/routeTable'
import { windowOf } from '@/shell/router'

const Blank = defineComponent({ render: () => null })


/** Routes of the route table open with their table title. */
export function useBlankScreens(): void {
  stack.setResolver((route) => {
    const r = findRoute(route)
    return r ? { window: windowOf(r), load: async () => Blank } : undefined
  })
}

/** Makes the stack hold exactly these screens, bottom first; returns the top one. */
export async function openScreens(...addresses: string[]): Promise<PageEntry> {
  useBlankScreens()
  const [first, ...rest] = addresses
  let top = await stack.relaunch(first ?? '/pages/index/index')
  for (const a of rest) top = await stack.push(a)
  if (!top) throw new Error(`not a route: ${addresses.join(' ')}`)
  return top
}
