/// <reference types="vite/client" />
interface ImportMetaEnv {
  /** Address of the server API, ending in "/api/". Empty: the origin the app is served from + "/api/". */
  readonly VITE_BASE_URL?: string
  /** The operator's merchant id (0 in this build). */
  readonly VITE_MERCHANT_ID?: string
  /** "android" or "ios"; empty: guessed from the browser's user agent. */
  readonly VITE_PLATFORM?: string
  /** The Android package name of the build; default "cn.quivane.app". */
  readonly VITE_PACKAGE_ID?: string
  /** Live-chat message service address (MQTT over WebSocket). */
  readonly VITE_CHAT_URL?: string
  /** The web map library's loader (an https address); empty: no map is loaded and the map area stays empty. */
  readonly VITE_MAP_LOADER_URL?: string
  /** "1": a production build, without the test control (window.__quivane). */
  readonly VITE_PRODUCTION?: string
}
interface ImportMeta { readonly env: ImportMetaEnv }
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
