// The global components, usable in every screen's template without an import.
import type TabBar from './TabBar.vue'
import type Menus from './Menus.vue'
import type Foot from './Foot.vue'
import type Service from './Service.vue'

declare module 'vue' {
  export interface GlobalComponents {
    tabBar: typeof TabBar
    menus: typeof Menus
    foot: typeof Foot
    service: typeof Service
  }
  export interface ComponentCustomProperties {
    $util: typeof import('@/shell/util').util
    $login: typeof import('@/shell/login').login
    /** scrolls the screen this component is drawn in to the top */
    backTop: () => void
  }
}
export {}
