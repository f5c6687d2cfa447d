/**
 * The app's published versions per platform (what "index/check-version" announces) and the
 * Android package file the stand-in serves. The package is a made-up file of the right size
 * and type: it is never installed or run, the browser build only downloads it.
 */

export type Platform = 'android' | 'ios'

export interface PublishedVersion {
  version_name: string
  version: number
  /** change notes, an HTML fragment */
  update_log: string
  forced_update: number
}

const NOTES_105 = [
  '<p><strong>1.0.5 版本更新</strong></p>',
  '<ol>',
  '<li>新增课程倍速播放，支持 0.75 至 2.0 倍；</li>',
  '<li>直播间弹幕更流畅，网络切换后自动重连；</li>',
  '<li>考试答题卡支持图片作答，草稿自动保存；</li>',
  '<li>商城订单新增物流轨迹查看；</li>',
  '<li>修复部分机型下载课件后无法打开的问题；</li>',
  '<li>优化首页加载速度与整体稳定性。</li>',
  '</ol>',
].join('')

export const SEED_VERSIONS: Record<Platform, PublishedVersion> = {
  android: { version_name: '1.0.5', version: 105, update_log: NOTES_105, forced_update: 0 },
  ios: { version_name: '1.0.5', version: 105, update_log: NOTES_105, forced_update: 0 },
}

/** Where the App Store lists the app (iOS members upgrade there). */
export const APP_STORE_URL = 'https://apps.apple.com/cn/app/quivane/id6450000105'

export const PACKAGE_TYPE = 'application/vnd.android.package-archive'

export interface PackageFile {
  name: string
  /** sent with Content-Length; false: streamed without a length (as some download hosts do) */
  withLength: boolean
}

/** The package files served under /download/; the second is the same file without its length. */
export const PACKAGE_FILES: Record<string, PackageFile> = {
  'quivane-1.0.5.apk': { name: 'quivane-1.0.5.apk', withLength: true },
  'quivane-1.0.5-stream.apk': { name: 'quivane-1.0.5-stream.apk', withLength: false },
}

export const PACKAGE_SIZE = 320 * 1024

let body: Buffer | undefined

/** The package bytes: a short header naming the file, then a fixed filler pattern. */
export function packageBody(): Buffer {
  if (body) return body
  const buf = Buffer.alloc(PACKAGE_SIZE)
  for (let i = 0; i < buf.length; i++) buf[i] = (i * 31 + 7) & 0xff
  buf.write('QUIVANE STAND-IN PACKAGE 1.0.5 (105) - not an installable file\n', 0, 'utf8')
  body = buf
  return body
}
