// Route table -> screens. Each route's screen is its own lazily loaded chunk at
// features/<module>/<area>/<screen>.vue (shell screens under shell/screens/); router.test.ts
// fails on a route without its file.
import type { Component } from 'vue'
import { plainWindow, type RouteDef, type WindowOptions } from '@/platform/stack'
import { appConfig, findRoute, screenFile, type RouteRecord } from './routeTable'

type Loader = () => Promise<{ default: Component }>

const screens: Record<string, Loader> = {
  ...(import.meta.glob('../features/*/*/*.vue') as Record<string, Loader>),
  ...(import.meta.glob('./screens/*/*.vue') as Record<string, Loader>),
}

/** A route's window: the configuration's window defaults, then what the route sets. The one place both meet. */
export function windowOf(r: RouteRecord): WindowOptions {
  const d = appConfig.windowDefaults
  const o = r.options
  return plainWindow(r.title || d.title, {
    pullDown: r.pullDown,
    noAutoBack: !!o.noAutoBack,
    headHidden: !!o.headHidden,
    customHead: !!o.customHead,
    barColor: o.barColor ?? d.barColor,
    titleStyle: o.titleStyle ?? d.titleStyle,
    transparent: !!o.transparent,
    noAnimation: !!o.noAnimation,
    noBounce: !!o.noBounce,
    captureBlock: !!o.captureBlock,
    exitScreen: !!o.exitScreen,
  })
}

function loaderKey(r: RouteRecord): string {
  const file = screenFile(r)
  return file.startsWith('shell/') ? './' + file.slice('shell/'.length) : '../' + file
}

/** Whether a route has its screen file. */
export function hasScreen(route: string): boolean {
  const r = findRoute(route)
  return !!r && loaderKey(r) in screens
}

/** Every screen file present, relative to src/ ("features/course/lesson/index.vue"); components/ folders are not screens. */
export function screenFiles(): string[] {
  return Object.keys(screens)
    .map((k) => (k.startsWith('./') ? 'shell/' + k.slice(2) : k.slice(3)))
    .filter((f) => !/^features\/[^/]+\/components\//.test(f))
}

export function resolveRoute(route: string): RouteDef | undefined {
  const r = findRoute(route)
  if (!r) return undefined
  const load = screens[loaderKey(r)]
  if (!load) return undefined
  return { window: windowOf(r), load: async () => (await load()).default }
}
