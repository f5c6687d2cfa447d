// Rules of the mall home and the mall designer screen that need no screen: what each places
// below its blocks, and the title a reply gives.
import { addressOf } from '@/shell/screenAddress'

export type MallPageScreen = 'home' | 'designer'

/** What a mall page places below its blocks (the back-to-top button always comes first). */
export interface MallFooter {
  /** the global `foot` */
  foot: boolean
  /** the global `service`, with its `pagePlace` ("" for none); null: not placed */
  service: { pagePlace: string } | null
  /** the global floating menu `menus` */
  menus: boolean
  /** the global `tabBar` with this `pagePath`; null: not placed */
  tabBar: string | null
}

/**
 * The mall home: `foot`, `service` of "shopIndex" and its own tab bar. The designer screen by
 * its page's `navigate_type`: 1 the service button and the tab bar (marking the mall designer
 * screen), 2 the floating menu only, any other (0 before the first reply) the service button only.
 */
export function mallFooter(screen: MallPageScreen, navigateType: number): MallFooter {
  if (screen === 'home') return { foot: true, service: { pagePlace: 'shopIndex' }, menus: false, tabBar: addressOf('pagesShop/index/index') }
  if (navigateType === 1) return { foot: false, service: { pagePlace: '' }, menus: false, tabBar: addressOf('pagesShop/diy/index') }
  if (navigateType === 2) return { foot: false, service: null, menus: true, tabBar: null }
  return { foot: false, service: { pagePlace: '' }, menus: false, tabBar: null }
}

/** The mall home's title: the share title, or "Ostrel商城" when it is empty. The designer screen takes the share title as it is. */
export function mallPageTitle(screen: MallPageScreen, shareTitle: string): string {
  return screen === 'home' ? shareTitle || 'Ostrel商城' : shareTitle
}
