// Settings the app hands to the platform layer at start-up: network time-outs, the installed
// package's version and the platform name. The platform never reads the app's configuration
// itself; until start-up hands them in, these neutral values hold.
export interface PlatformSettings {
  timeouts: {
    /** HTTP requests, ms */
    request: number
    /** socket opening handshake, ms */
    socket: number
    upload: number
    download: number
  }
  /** installed version code of the package */
  versionCode: number
  versionName: string
  /** the installed package's name (Android application id) */
  packageName: string
  /** "android" or "ios"; empty: guessed from the browser's user agent */
  platform: string
  /** where the browser build's simulated payment service confirms a payment (empty: it cannot) */
  paymentConfirmUrl: string
}

const settings: PlatformSettings = {
  timeouts: { request: 60000, socket: 60000, upload: 60000, download: 60000 },
  versionCode: 0,
  versionName: '',
  packageName: '',
  platform: '',
  paymentConfirmUrl: '',
}

const watchers = new Set<(s: Readonly<PlatformSettings>) => void>()

export function platformSettings(): Readonly<PlatformSettings> {
  return settings
}

/** Start-up hands the app's settings in (any part; the rest stays). */
export function configurePlatform(next: Partial<PlatformSettings>): void {
  if (next.timeouts) settings.timeouts = { ...settings.timeouts, ...next.timeouts }
  if (next.versionCode !== undefined) settings.versionCode = next.versionCode
  if (next.versionName !== undefined) settings.versionName = next.versionName
  if (next.packageName !== undefined) settings.packageName = next.packageName
  if (next.platform !== undefined) settings.platform = next.platform
  if (next.paymentConfirmUrl !== undefined) settings.paymentConfirmUrl = next.paymentConfirmUrl
  for (const fn of watchers) fn(settings)
}

/** Platform modules that keep a derived value follow the settings here. */
export function onPlatformSettings(fn: (s: Readonly<PlatformSettings>) => void): void {
  watchers.add(fn)
}
