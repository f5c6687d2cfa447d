// Start-up: builds the application object before any screen opens.
import { createApp, type App as VueApp, type ComponentPublicInstance } from 'vue'
import { ConfigProvider, PullRefresh, Toast } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/pull-refresh/style/index'
import '@vant/touch-emulator'
import App from './App.vue'
import { stack, syncHistory, savedStack, pageOf, parseScreenUrl } from '@/platform/stack'
import { replaceConnectSocket, type ConnectSocket } from '@/platform/socket'
import { configurePlatform } from '@/platform/settings'
import { hideTabBar, setCaptureBlocked, watchColumn } from '@/platform/system'
import { resolveRoute } from './router'
import { appConfig, entryRoute, manifest } from './routeTable'
import { util } from './util'
import { login } from './login'
import { handQueryHookToStack } from './screenQuery'
import { dropSkeleton } from './skeleton'
import { siteOrigin } from './request'
import TabBar from '@/shell/components/TabBar.vue'
import Menus from '@/shell/components/Menus.vue'
import Foot from '@/shell/components/Foot.vue'
import Service from '@/shell/components/Service.vue'

/** `backTop()` in a template: scrolls the screen the component is drawn in to the top at once, without animation. */
export function backTop(this: ComponentPublicInstance | undefined): void {
  pageOf(this)?.backTop()
}

/** The socket-connect wrapper: a call without a success callback gets an empty one; the caller's own is passed on unchanged. */
export function withEmptySuccess(original: ConnectSocket): ConnectSocket {
  return (options) => original(options.success ? options : { ...options, success: () => {} })
}

/**
 * The address the app opens first: the one in the browser's address bar when it is a route of
 * the app, as "#/route?query" or, typed without "#", as the page's path below the app's base
 * ("/route?query").
 */
export function startAddress(hash: string, pathname = '/', search = '', base = '/'): string {
  const path = pathname.startsWith(base) ? '/' + pathname.slice(base.length) : ''
  const address = hash.startsWith('#/') ? hash.slice(1) : path !== '/' ? path + search : ''
  return address && parseScreenUrl(address) && stack.isRoute(address) ? address : '/' + entryRoute
}

/** The Android package name when the build names none (build setting VITE_PACKAGE_ID). */
export const DEFAULT_PACKAGE_ID = 'cn.quivane.app'

/** The app's settings the platform layer works with: time-outs, the installed version and the platform name. */
export function handSettingsToPlatform(): void {
  configurePlatform({
    timeouts: appConfig.timeouts,
    versionCode: manifest.versionCode,
    versionName: manifest.versionName,
    packageName: import.meta.env.VITE_PACKAGE_ID || DEFAULT_PACKAGE_ID,
    platform: import.meta.env.VITE_PLATFORM ?? '',
    // the stand-in's payment providers, where the browser build's simulated payments confirm
    paymentConfirmUrl: siteOrigin() + '/__pay/confirm',
  })
}

/** Whether this build carries the test control (builds for tests and `npm start`; not a production build). */
export const withTestControl = import.meta.env.VITE_PRODUCTION !== '1'

export function createApplication(): VueApp {
  // 1. one Util and one Login for the whole app
  const app = createApp(App)
  app.config.globalProperties.$util = util
  app.config.globalProperties.$login = login
  // 2. the global components
  app.component('tabBar', TabBar)
  app.component('menus', Menus)
  app.component('foot', Foot)
  app.component('service', Service)
  // 3. back-to-top on every screen (the stack keeps each screen's showBackTop)
  app.config.globalProperties.backTop = backTop
  // 4. socket connections without a success callback get an empty one
  replaceConnectSocket(withEmptySuccess)
  // 5. the kit of controls: bare numbers are px; radio size 15
  app.use(ConfigProvider).use(PullRefresh).use(Toast)
  document.documentElement.style.setProperty('--van-radio-size', '15px')
  return app
}

export async function startApp(root: string | Element = '#app'): Promise<VueApp> {
  handSettingsToPlatform()
  stack.setResolver(resolveRoute)
  // every screen's address is taken in (the promoter code) before the screen is drawn
  handQueryHookToStack()
  const app = createApplication()
  // the column width is read once here and then on each resize
  watchColumn()
  // 6. mount, then open the entry screen (or the screen the address names)
  app.mount(root)
  // the test levers load beside the entry screen, not in front of it; both appear at once
  if (withTestControl) {
    void Promise.all([import('@/platform/testControl'), import('./testControl')]).then(([platform, shell]) => {
      platform.installTestControl()
      shell.installShellTestControl()
    })
  }
  stack.onMove(() => {
    setCaptureBlocked(!!stack.top?.state.window.captureBlock)
    // the home's skeleton stands only for the home
    if (stack.top && stack.top.route !== entryRoute) dropSkeleton()
  })
  // the application's show hook: hide the system tab bar each time the app comes to the front
  hideTabBar()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') hideTabBar()
  })
  const { hash, pathname, search } = window.location
  const base = import.meta.env.BASE_URL
  // an address without "#": the screen's address moves into the hash, the page's path is the base
  if (pathname !== base) window.history.replaceState(null, '', base)
  // a reload rebuilds the stack kept for this tab (every screen at once, bottom first)
  const [first, ...above] = savedStack(startAddress(hash, pathname, search, base)).filter((a) => stack.isRoute(a))
  const rebuilt = (async () => {
    await stack.relaunch(first ?? '/' + entryRoute)
    for (const address of above) await stack.push(address)
  })()
  // the stack is not settled before its last screen is back
  stack.hold(rebuilt)
  await rebuilt
  syncHistory(stack)
  if (stack.top?.route !== entryRoute) dropSkeleton()
  // the bench reads this mark: the first screen has been opened (its load hook has run)
  performance.mark('quivane:entry-opened')
  return app
}
