// The app's screen stack drawn for a test: the stack view mounted on the page, routes of the route
// table opening with their window options, the screen under test at its route and a blank screen
// (`.blank`) at every other route, so that its taps and moves open real screens.
import { flushPromises, mount, type DOMWrapper, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { parseScreenUrl, stack, StackView, type PageEntry } from '@/platform/stack'
import { findRoute } from '@/shell/routeTable'
import { windowOf } from '@/shell/router'
import { handQueryHookToStack } from '@/shell/screenQuery'

/** What every route without a screen of its own draws. */
export const BlankScreen = defineComponent({ name: 'BlankScreen', render: () => h('div', { class: 'blank' }) })

export interface ScreenOptions {
  /** addresses opened first, bottom first: the screen under test opens on top of them */
  beneath?: readonly string[]
  /** screens of other routes, by route ("pagesPublic/vip/order-list") */
  screens?: Readonly<Record<string, Component>>
  /** what every other route draws; a blank screen by default */
  others?: Component
  /** routes whose screen fails to load, as a chunk that cannot be fetched */
  failing?: readonly string[]
  /** passed on to the mount: stubs, components, plugins */
  global?: MountingOptions<unknown>['global']
}

export interface MountedScreen {
  /** the stack view */
  app: VueWrapper
  /** the screen opened at the address */
  page: PageEntry
  /** the drawn screen of the address's route (its `.q-page`), the latest one when it is open twice */
  screen(): DOMWrapper<Element>
}

let mounted: VueWrapper | null = null

function routeOf(address: string): string {
  const url = parseScreenUrl(address.startsWith('/') ? address : `/${address}`)
  if (!url) throw new Error(`mountScreen: not a screen address: ${address}`)
  return url.route
}

/**
 * Mounts the stack view and opens `address` ("/route?query") with `component` as its screen, on
 * top of `options.beneath`; resolves once the screen is drawn and its load hook has run. End the
 * test with `unmountScreens()`.
 */
export async function mountScreen(address: string, component: Component, options: ScreenOptions = {}): Promise<MountedScreen> {
  const route = routeOf(address)
  const failing = new Set(options.failing ?? [])
  stack.setResolver((r) => {
    const def = findRoute(r)
    if (!def) return undefined
    const load = async (): Promise<Component> => {
      if (failing.has(r)) throw new Error('chunk failed to load')
      if (r === route) return component
      return options.screens?.[r] ?? options.others ?? BlankScreen
    }
    return { window: windowOf(def), load }
  })
  unmountScreens()
  // as at start-up: the shell takes in every opening screen's address before it is drawn
  handQueryHookToStack()
  mounted = mount(StackView, { props: { stack }, attachTo: document.body, global: options.global })
  const [first, ...rest] = [...(options.beneath ?? []), address]
  let page = await stack.relaunch(first!)
  for (const a of rest) page = await stack.push(a)
  if (!page || page.route !== route) throw new Error(`mountScreen: ${address} did not open`)
  await flushPromises()
  const app = mounted
  const selector = `.q-page[data-route="${route}"]`
  return { app, page, screen: () => app.findAll(selector).at(-1) ?? app.find(selector) }
}

/**
 * Unloads every open screen, top first (their unload hooks run and what they started stops, as
 * when the stack removes them), unmounts the stack view and empties the page.
 */
export function unmountScreens(): void {
  for (const page of stack.pages.splice(0).reverse()) page.end()
  mounted?.unmount()
  mounted = null
  document.body.innerHTML = ''
}
