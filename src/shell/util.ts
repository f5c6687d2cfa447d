// Util: the app-wide utility object, reached by every screen as `$util`. It holds nothing
// between calls; each operation reads what it needs when it is called, so they may be passed
// around on their own (`const { showToast } = util`).
import { stack } from '@/platform/stack'
import { device, getSystemInfoSync, type PlatformName } from '@/platform/system'
import { compressImage as platformCompress, getImageInfo, MediaFailure } from '@/platform/media'
import { actionUrl } from './address'
import { showLoading, showToast as toast, type ToastIcon } from './messages'
import { SiteInfo } from './siteInfo'
import { flushStudyRecords } from './studyRecords'

export type { ToastIcon } from './messages'

const RAND_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
// the largest multiple of 62 that fits a byte: bytes at or above it are drawn again
const RAND_LIMIT = 256 - (256 % RAND_ALPHABET.length)

const DEFAULT_STATUS_BAR_HEIGHT = 44

function errorText(err: unknown): string {
  if (err instanceof MediaFailure) return err.errMsg
  if (err instanceof Error) return err.message
  return String(err)
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}

function topFullPath(): string {
  return stack.top?.fullPath ?? ''
}

const BASE64_SHAPE = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export class Util {
  /** School family ("quivane/v1/"); with type false no family prefix ("v1/common/file/base64"). */
  joinUrl(action: string, type = true): string {
    return actionUrl(type ? 'school' : 'none', action)
  }

  joinShopUrl(action: string): string {
    return actionUrl('shop', action)
  }

  joinExamUrl(action: string): string {
    return actionUrl('exam', action)
  }

  joinAppUrl(action: string): string {
    return actionUrl('app', action)
  }

  getMerchantId(): number {
    return SiteInfo.merchantId
  }

  getBaseUrl(): string {
    return SiteInfo.baseUrl
  }

  /** Full path of the top screen ("" before the first screen opens). */
  getcurPage(): string {
    return topFullPath()
  }

  /** Full path of the screen beneath the top one; undefined when the top screen is the only one. */
  getPrevPage(): string | undefined {
    return stack.pages[stack.pages.length - 2]?.fullPath
  }

  getPageNumber(): number {
    return stack.length
  }

  getUseGroup(): PlatformName {
    return device.platform
  }

  /** Letters and digits, each drawn uniformly from the platform's cryptographic random source. */
  createRandString(length: number): string {
    const n = Number.isFinite(length) ? Math.max(0, Math.floor(length)) : 0
    let out = ''
    const bytes = new Uint8Array(Math.max(16, n * 2))
    while (out.length < n) {
      crypto.getRandomValues(bytes)
      for (const b of bytes) {
        if (b >= RAND_LIMIT) continue
        out += RAND_ALPHABET[b % RAND_ALPHABET.length]
        if (out.length === n) break
      }
    }
    return out
  }

  /** Sends the pending study records; returns at once. */
  saveStudyProgress(): void {
    void flushStudyRecords()
  }

  /** The loading indicator, always with mask; "加载中" when text is empty. It stays until hidden. */
  showLoading(text = ''): void {
    showLoading(text)
  }

  showToast(text: string, icon: ToastIcon = 'none', duration = 2000, mask = true): void {
    toast(text, icon, duration, mask)
  }

  /**
   * A compressed temporary copy of a picture, no wider than maxWidth px, at quality × 100.
   * When the picture cannot be read or compressed the member is told and the result is null:
   * the caller does not upload that picture.
   */
  async compressImage(file: { url: string }, maxWidth = 1024, quality = 0.8): Promise<string | null> {
    const src = file?.url
    let width: number
    try {
      const info = await getImageInfo({ src })
      width = info.width > maxWidth ? maxWidth : info.width
    } catch (err) {
      toast('读取图片失败: ' + errorText(err))
      return null
    }
    try {
      const { tempFilePath } = await platformCompress({ src, quality: Math.round(quality * 100), width: `${width}px` })
      return tempFilePath
    } catch (err) {
      toast('图片压缩失败: ' + errorText(err))
      return null
    }
  }

  /** Standard base64 of the UTF-8 bytes of data; without data, of the top screen's full path. */
  base64Encode(data = ''): string {
    const text = data ? String(data) : topFullPath()
    return bytesToBase64(new TextEncoder().encode(text))
  }

  /** The text whose UTF-8 bytes the base64 data holds; "" when it is not base64 of UTF-8 text. */
  base64Decode(data: string): string {
    if (typeof data !== 'string') return ''
    const compact = data.replace(/\s+/g, '')
    const padded = compact + '='.repeat((4 - (compact.length % 4)) % 4)
    if (compact.length % 4 === 1 || !BASE64_SHAPE.test(padded)) return ''
    try {
      const binary = atob(padded)
      const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    } catch {
      return ''
    }
  }

  /**
   * Status-bar height in px as the system reports it; 44 when it reports none or 0 under a
   * status bar. A window with no status bar over it (the browser) has 0: its own heads stand at
   * its top edge.
   */
  getAppStatusBarHeight(): number {
    const info = getSystemInfoSync()
    if (!info.statusBar) return 0
    const h = info.statusBarHeight
    return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : DEFAULT_STATUS_BAR_HEIGHT
  }

  /** Screens call it once mounted; this build has no title to hide. */
  hideNavTitle(): void {}
}

export const util = new Util()
