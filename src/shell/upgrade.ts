// The in-app upgrade: the server's version check ("index/check-version", app family), the
// upgrade record, `promptUpgrade`, and the download and installation of a new Android package.
//
// - `promptUpgrade` acts only on a version code above the installed one (compared as numbers).
//   On Android it pushes the upgrade screen (unless it is already on top) and hands it the record
//   through "upgrade-app"; elsewhere it points the member to the App Store.
// - `downloadApp` fetches only an https address (http only from the app's own server, the
//   stand-in), and reports progress only when the server names the size.
// - `installApp` counts only the installation of this app's own package.
import { $emit } from '@/platform/events'
import { downloadFile, DownloadFailure } from '@/platform/download'
import { ACTION_PACKAGE_ADDED, installPackage, registerReceiver } from '@/platform/installer'
import { stack } from '@/platform/stack'
import { getSystemInfoSync, type PlatformName } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { defineAction, type ActionOptions, type ActionResult } from './action'
import { bool, record as asRecord, shape, text, textual } from './guards'
import { acceptDownload, DownloadRefused } from './request'
import { addressOf, type RoutePath } from './screenAddress'
import { SiteInfo } from './siteInfo'
import { util } from './util'

export const UPGRADE_ROUTE: RoutePath = 'pages/rx-upgrade/upgrade'
export const UPGRADE_EVENT = 'upgrade-app'
export const CHECK_VERSION_ACTION = 'index/check-version'

/** The argument of `promptUpgrade`, built by the callers from the reply's `upgrade_data`. */
export interface UpgradeRecord {
  /** version name shown to the member */
  name: string
  /** the new version code: a whole number, or its text */
  code: unknown
  /** change notes, an HTML fragment */
  content: string
  /** address of the Android package */
  url: string
  /** the member may not postpone the upgrade */
  forceUpdate: boolean
}

/** Payload of "upgrade-app". */
export interface UpgradeEvent {
  name: string
  content: string
  url: string
  forceUpdate: boolean
}

/** The upgrade record of a check-version reply's `upgrade_data`; odd fields read as empty. */
export function upgradeRecordOf(raw: unknown): UpgradeRecord {
  const d = asRecord(raw)
  return {
    name: textual(d.version_name),
    code: d.version,
    content: text(d.update_log),
    url: text(d.download_url),
    forceUpdate: bool(d.forced_update),
  }
}

/** A version code as a number: a finite number or numeric text; anything else is null. */
export function versionNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value)
  return null
}

/** Whether code is above the installed code; a missing or non-numeric value on either side is not. */
export function isNewerVersion(code: unknown, installed: unknown): boolean {
  const a = versionNumber(code)
  const b = versionNumber(installed)
  return a !== null && b !== null && a > b
}

/** The installed package's version code as the phone reports it. */
export function installedVersionCode(): number | undefined {
  const code = getSystemInfoSync().versionCode
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined
}

/**
 * Acts on an upgrade record. Resolves once done; never rejects. On Android a second call while
 * the upgrade screen is on top does nothing, not even a new event.
 */
export async function promptUpgrade(record: UpgradeRecord): Promise<void> {
  if (!isNewerVersion(record?.code, installedVersionCode())) return
  if (util.getUseGroup() === 'android') {
    if (stack.top?.route === UPGRADE_ROUTE) return
    try {
      await stack.push(addressOf(UPGRADE_ROUTE))
    } catch (err) {
      console.error('[upgrade] the upgrade screen did not open', err)
      return
    }
    const payload: UpgradeEvent = {
      name: textual(record.name),
      content: text(record.content),
      url: text(record.url),
      forceUpdate: !!record.forceUpdate,
    }
    $emit(UPGRADE_EVENT, payload)
    return
  }
  // nothing follows the member's confirmation
  void showModal({ title: '发现新版本 ' + textual(record.name), content: '请到App store进行升级', showCancel: false })
}

// ---- the version check ----

export interface CheckVersionFields {
  platform: PlatformName
  /** the installed version code, or "" when the phone reports none */
  version_code: number | ''
}

export function checkVersionFields(): CheckVersionFields {
  return { platform: util.getUseGroup(), version_code: installedVersionCode() ?? '' }
}

/** POST "index/check-version" (app family, without "x-api-key"); `upgrade_data` read as the upgrade record. */
export const indexCheckVersion = defineAction({
  family: 'app',
  action: CHECK_VERSION_ACTION,
  method: 'POST',
  // version_code: a number, or "" when the phone reports none (the "id" kind takes both)
  fields: { platform: 'text', version_code: 'id' },
  guard: shape({ upgrade_data: upgradeRecordOf }),
})

export function checkVersion(opts: ActionOptions<{ upgrade_data: UpgradeRecord }> = {}): Promise<ActionResult<{ upgrade_data: UpgradeRecord }>> {
  return indexCheckVersion(checkVersionFields(), opts)
}

/**
 * Asks the server and hands a newer version to `promptUpgrade`, on any platform; a current
 * version's note (206) is shown. The test control's lever for the upgrade road.
 */
export async function checkUpgradeNow(): Promise<void> {
  let found: UpgradeRecord | null = null
  await checkVersion({
    onSuccess: (data, reply) => {
      if (reply.code === 200) found = data.upgrade_data
    },
  })
  if (found) await promptUpgrade(found)
}

// ---- download and installation ----

/**
 * Whether a package may be fetched from this address: https, or http only from the origin of
 * the app's own server (the stand-in runs on plain http).
 */
export function isPackageAddress(address: unknown, baseUrl: string = SiteInfo.baseUrl): boolean {
  if (typeof address !== 'string' || !address) return false
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.username || url.password) return false
  if (url.protocol === 'https:') return true
  if (url.protocol !== 'http:') return false
  try {
    return url.origin === new URL(baseUrl).origin
  } catch {
    return false
  }
}

export type ProgressCallback = (percent: number, received: number, total: number) => void

function downloadFailed(): void {
  util.showToast('下载失败', 'none', 1500)
}

/**
 * Downloads the package at address; resolves with the local name of the kept file. Progress is
 * reported only while the total size is known and above 0. Any failure toasts "下载失败" and
 * rejects.
 */
export async function downloadApp(address: string, onProgress: ProgressCallback): Promise<string> {
  if (!isPackageAddress(address)) {
    downloadFailed()
    throw new DownloadFailure('downloadFile:fail address not allowed')
  }
  const task = downloadFile({ url: address })
  task.onProgressUpdate((p) => {
    const total = p.totalBytesExpectedToWrite
    if (!(total > 0)) return
    onProgress(Math.floor((100 * p.totalBytesWritten) / total), p.totalBytesWritten, total)
  })
  let result
  try {
    result = acceptDownload(await task.done)
  } catch (err) {
    downloadFailed()
    throw err instanceof DownloadRefused ? new DownloadFailure(`downloadFile:fail status ${err.statusCode}`) : err
  }
  return result.tempFilePath
}

let pendingReceiver: (() => void) | null = null

/**
 * Hands the package file to the system installer; `installed` runs once this app's own package
 * has been added. One installation is awaited at a time: a new call replaces the earlier one's
 * receiver, so that the callback runs once.
 */
export function installApp(file: string, installed: () => void): void {
  pendingReceiver?.()
  const own = 'package:' + getSystemInfoSync().packageName
  const off = registerReceiver({ action: ACTION_PACKAGE_ADDED, scheme: 'package' }, (notice) => {
    if (notice.dataString !== own) return
    off()
    if (pendingReceiver === off) pendingReceiver = null
    try {
      installed()
    } catch (err) {
      console.error('[upgrade] after the installation', err)
    }
  })
  pendingReceiver = off
  installPackage(file, { onError: () => util.showToast('安装失败', 'none', 1500) })
}
