// Start-up: builds the application object before any screen opens.
import { createApp, type App as VueApp, type ComponentPublicInstance } from 'vue'
import { ConfigProvider, PullRefresh, Toast, Dialog } from 'vant'
import 'vant/es/toast/style/index'
import 'vant/es/dialog/style/index'
import 'vant/es/pull-refresh/style/index'
import '@vant/touch-emulator'
import App from './App.vue'
import { stack, syncHistory, pageOf, parseScreenUrl } from '../platform/stack'
import { replaceConnectSocket, type ConnectSocket } from '../platform/socket'
import { hideTabBar, setCaptureBlocked, watchColumn } from '../platform/system'
import { installTestControl } from '../platform/testControl'
import { resolveRoute } from './router'
import { entryRoute } from './routeTable'
import { util } from './util'
import { login } from './login'
import TabBar from './components/TabBar.vue'
import Menus from './components/Menus.vue'
import Foot from './components/Foot.vue'
import Service from './components/Service.vue'

/** `backTop()` in a template: scrolls the screen the component is drawn in to the top at once, without animation. */
export function backTop(this: ComponentPublicInstance | undefined): void {
  pageOf(this)?.backTop()
}

/** The socket-connect wrapper: a call without a success callback gets an empty one; the caller's own is passed on unchanged. */
export function withEmptySuccess(original: ConnectSocket): ConnectSocket {
  return (options) => original(options.success ? options : { ...options, success: () => {} })
}

/** The address the app opens first: the one in the browser's address bar when it is a route of the app. */
export function startAddress(hash: string): string {
  const address = hash.startsWith('#/') ? hash.slice(1) : ''
  return address && parseScreenUrl(address) && stack.isRoute(address) ? address : '/' + entryRoute
}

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
  app.use(ConfigProvider).use(PullRefresh).use(Toast).use(Dialog)
  document.documentElement.style.setProperty('--van-radio-size', '15px')
  return app
}

export async function startApp(root: string | Element = '#app'): Promise<VueApp> {
  stack.setResolver(resolveRoute)
  const app = createApplication()
  // 6. mount, then open the entry screen (or the screen the address names)
  app.mount(root)
  watchColumn()
  installTestControl()
  stack.onMove(() => setCaptureBlocked(!!stack.top?.state.window.captureBlock))
  // the application's show hook: hide the system tab bar each time the app comes to the front
  hideTabBar()
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') hideTabBar()
  })
  await stack.relaunch(startAddress(window.location.hash))
  syncHistory(stack)
  // the bench reads this mark: the first screen has been drawn
  requestAnimationFrame(() => performance.mark('quivane:entry-drawn'))
  return app
}
