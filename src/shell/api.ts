// The shell's own server actions: the tab bar, the floating menu and the customer-service button.
import { defineAction } from './action'
import { bool, entry, list, maybeRecord, shape, text, type Infer } from './guards'

/** One cell of the bottom bar, as "index/footnav" lists it. */
export const TabItem = entry({
  /** route path with a leading "/" (query allowed) */
  pagePath: text,
  text,
  iconPath: text,
  selectedIconPath: text,
  color: text,
  selectedColor: text,
})
export type TabItem = NonNullable<Infer<typeof TabItem>>

/** The bar as the reply carries it; null when the reply carries none. */
const Footnav = (raw: unknown) => {
  const r = maybeRecord(raw)
  return r ? { background: text(r.background), data: list(r.data, TabItem) } : null
}

/** What the tab bar and the menu send: the promoter code and the platform group. */
const NAV_FIELDS = { pro_code: 'text', platform: 'text' } as const

export const indexFootnav = defineAction({
  action: 'index/footnav',
  fields: NAV_FIELDS,
  guard: shape({ footnav: Footnav, delete_procode: bool }),
})

/** One link of the floating menu, as "index/menu-list" lists it. */
export const MenuEntry = entry({
  icon: text,
  title: text,
  /** route path with a leading "/" (query allowed) */
  link: text,
})
export type MenuEntry = NonNullable<Infer<typeof MenuEntry>>

export const indexMenuList = defineAction({
  action: 'index/menu-list',
  fields: NAV_FIELDS,
  guard: shape({ list: (raw) => list(raw, MenuEntry), delete_procode: bool }),
})

/** The customer-service entry; only `app` is used by this build. */
export const ServiceQrcode = shape({ app: text, wechat: text })
export type ServiceQrcode = Infer<typeof ServiceQrcode>

export const indexService = defineAction({
  action: 'index/service',
  guard: shape({ qrcode: (raw) => (maybeRecord(raw) ? ServiceQrcode(raw) : null) }),
})
