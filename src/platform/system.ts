// System and runtime of the phone, as far as a browser has them: platform name, installed
// version code, status-bar height, the phone-width column and its rpx unit, opening an address
// outside the app, leaving the app, capture blocking and the system tab bar (recorded: a
// browser has neither). The version and the platform name are start-up settings.
import { reactive } from 'vue'
import { onPlatformSettings, platformSettings } from './settings'

export type PlatformName = 'android' | 'ios'

export interface SystemInfo {
  platform: PlatformName
  /** installed version code of the package */
  versionCode: number
  versionName: string
  /** the installed package's name (Android application id) */
  packageName: string
  /** a browser has no status bar: 0 */
  statusBarHeight: number
  /**
   * the app draws under a system status bar: false in a browser (unless a test gives it one);
   * a phone's status bar may report a height of 0
   */
  statusBar: boolean
  windowWidth: number
}

function platformFromSetting(): PlatformName {
  const setting = platformSettings().platform.toLowerCase()
  if (setting === 'android' || setting === 'ios') return setting
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(ua) ? 'ios' : 'android'
}

/** Phone services the browser build can only record; tests read and steer them. */
export const device = reactive({
  platform: platformFromSetting() as PlatformName,
  statusBarHeight: 0,
  /** the window has a system status bar over it (a browser has none; a test may give one) */
  statusBar: false,
  /** capture is blocked now: the top screen's route flag, or a screen's own switch */
  captureBlocked: false,
  /** the screen's own switch (a course screen with a section open) */
  captureForbidden: false,
  systemTabBarHidden: false,
  /** addresses opened outside the app, newest last */
  outsideOpens: [] as string[],
  /** when false, outside opens are only recorded (tests) */
  reallyOpen: true,
  /** how often the app asked to be left (quit) */
  quits: 0,
})

onPlatformSettings(() => {
  device.platform = platformFromSetting()
})

export const COLUMN_MAX_WIDTH = 480

/** The column width as last read by watchColumn (at start and on each resize). */
let knownColumn: number | undefined

function readColumn(): number {
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375
  return Math.min(w, COLUMN_MAX_WIDTH)
}

/**
 * The phone column's width in px. Once watchColumn runs it is read at start and on resize
 * only: reading the window's width while blocks are being drawn forces a layout each time.
 */
export function columnWidth(): number {
  return knownColumn ?? readColumn()
}

/** Converts a server length in rpx (750 to the column's width) to px. */
export function rpx(value: number): number {
  return (value * columnWidth()) / 750
}

/** Keeps the CSS variable --rpx (px per rpx) true as the window changes. */
export function watchColumn(): void {
  const apply = (): void => {
    knownColumn = readColumn()
    document.documentElement.style.setProperty('--rpx', `${knownColumn / 750}px`)
  }
  apply()
  window.addEventListener('resize', apply)
}

export function getSystemInfoSync(): SystemInfo {
  return {
    platform: device.platform,
    versionCode: platformSettings().versionCode,
    versionName: platformSettings().versionName,
    packageName: platformSettings().packageName,
    statusBarHeight: device.statusBarHeight,
    statusBar: device.statusBar || device.statusBarHeight > 0,
    windowWidth: columnWidth(),
  }
}

/** Opens a web address with the system, outside the app. Only http and https are opened. */
export function openURL(address: unknown): boolean {
  if (typeof address !== 'string') return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  device.outsideOpens.push(url.href)
  if (device.reallyOpen && typeof window !== 'undefined') window.open(url.href, '_blank', 'noopener,noreferrer')
  return true
}

export function hideTabBar(): void {
  device.systemTabBarHidden = true
}

// Capture is blocked while the top screen's route says so (the stack sets it at every move) or
// while a screen has forbidden it through the switch; the browser build only records both.
let routeBlocks = false

function applyCapture(): void {
  device.captureBlocked = routeBlocks || device.captureForbidden
}

/** The top screen's route flag. */
export function setCaptureBlocked(blocked: boolean): void {
  routeBlocks = blocked
  applyCapture()
}

/** The switch a screen forbids (true) or allows (false) screen capture and recording with. */
export function setDisableCapture(forbidden: boolean): void {
  device.captureForbidden = forbidden
  applyCapture()
}

let leave: () => void = () => {}

/** The page framework says how the app is left (the browser build: back past the app's history entries). */
export function setQuitHandler(fn: () => void): void {
  leave = fn
}

/** Leaves the app. */
export function quit(): void {
  device.quits++
  leave()
}
