// Route table -> screens. Each route's screen is its own lazily loaded chunk at
// features/<module>/<area>/<screen>.vue (shell screens under shell/screens/); a route whose
// screen is not built yet opens the plain screen that shows only the route's title.
import type { Component } from 'vue'
import type { RouteDef, WindowOptions } from '../platform/stack'
import { appConfig, findRoute, screenFile, type RouteRecord } from './routeTable'

type Loader = () => Promise<{ default: Component }>

const screens: Record<string, Loader> = {
  ...(import.meta.glob('../features/*/*/*.vue') as Record<string, Loader>),
  ...(import.meta.glob('./screens/*/*.vue') as Record<string, Loader>),
}
const placeholder: Loader = () => import('./PlainScreen.vue')

export function windowOf(r: RouteRecord): WindowOptions {
  const d = appConfig.windowDefaults
  const o = r.options
  return {
    title: r.title,
    pullDown: r.pullDown,
    noAutoBack: !!o.noAutoBack,
    headHidden: !!o.headHidden,
    customHead: !!o.customHead,
    barColor: o.barColor ?? d.barColor,
    titleStyle: o.titleStyle ?? (d.titleStyle as 'black' | 'white'),
    transparent: !!o.transparent,
    noAnimation: !!o.noAnimation,
    noBounce: !!o.noBounce,
    captureBlock: !!o.captureBlock,
    exitScreen: !!o.exitScreen,
  }
}

function loaderKey(r: RouteRecord): string {
  const file = screenFile(r)
  return file.startsWith('shell/') ? './' + file.slice('shell/'.length) : '../' + file
}

/** Whether a route has its own screen yet (false: the plain screen stands in). */
export function hasScreen(route: string): boolean {
  const r = findRoute(route)
  return !!r && loaderKey(r) in screens
}

export function resolveRoute(route: string): RouteDef | undefined {
  const r = findRoute(route)
  if (!r) return undefined
  const load = screens[loaderKey(r)] ?? placeholder
  return { window: windowOf(r), load: async () => (await load()).default }
}
