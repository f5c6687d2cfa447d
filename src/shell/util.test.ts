/*
 * Exercises the helpers screens share: request addresses, stack queries, base64, random strings,
 * messages, the status bar height and picture compression. The build settings, the device, the
 * message log and the image backend are module-wide state that the helpers read when called, so
 * the tests change them in place and hooks put them back. Messages are checked through the log of
 * what was shown, where the newest entry is last. Picture tests swap in a fake backend, so no real
 * image is decoded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shownLog } from '@/platform/ui'
import { device } from '@/platform/system'
import { useImageBackend, MediaFailure, type ImageBackend } from '@/platform/media'
import { openScreens } from '@/test-support/screens'
import { SiteInfo } from './siteInfo'
import { util } from './util'

const BASE = 'https://school.example.com/api/'
/**
 * A copy, because the tests write to SiteInfo itself; a plain reference would change along with it
 * and leave nothing to restore.
 */
const saved = { ...SiteInfo }

beforeEach(() => {
  SiteInfo.baseUrl = BASE
  SiteInfo.merchantId = 0
  shownLog.length = 0
})
afterEach(() => {
  Object.assign(SiteInfo, saved)
})

const lastShown = () => shownLog[shownLog.length - 1]

describe('address joiners and the merchant rule', () => {
  // The merchant id is added only when it is above 0, so 0 and -1 give the same address. It joins
  // with '?' on a bare path and with '&' when the action already has a query:
  // 'lesson/lesson/index?id=3' with merchant 5 ends in '?id=3&m=5'.
  it.each([
    ['school', 0, 'lesson/lesson/index', BASE + 'quivane/v1/lesson/lesson/index'],
    ['school', 5, 'lesson/lesson/index', BASE + 'quivane/v1/lesson/lesson/index?m=5'],
    ['school', 5, 'lesson/lesson/index?id=3', BASE + 'quivane/v1/lesson/lesson/index?id=3&m=5'],
    ['school', -1, 'lesson/lesson/index', BASE + 'quivane/v1/lesson/lesson/index'],
    ['shop', 0, 'goods/order/order-details', BASE + 'quivane-shop/v1/goods/order/order-details'],
    ['shop', 5, 'goods/order/order-details', BASE + 'quivane-shop/v1/goods/order/order-details?m=5'],
    ['exam', 0, 'examine/order/create', BASE + 'quivane-exam/v1/examine/order/create'],
    ['exam', 5, 'examine/order/create?x=1', BASE + 'quivane-exam/v1/examine/order/create?x=1&m=5'],
    ['app', 0, 'index/check-version', BASE + 'quivane-app/v1/index/check-version'],
    ['app', 5, 'index/check-version', BASE + 'quivane-app/v1/index/check-version?m=5'],
    ['none', 0, 'v1/common/file/base64', BASE + 'v1/common/file/base64'],
    ['none', 5, 'v1/common/file/images', BASE + 'v1/common/file/images?m=5'],
  ] as const)('%s family, merchant %i: %s', (family, m, action, address) => {
    SiteInfo.merchantId = m
    // The entries are functions, so only the joiner of the row's family runs. The 'none' family
    // uses joinUrl with false, which leaves out the 'quivane/v1/' prefix.
    const join = {
      school: () => util.joinUrl(action),
      shop: () => util.joinShopUrl(action),
      exam: () => util.joinExamUrl(action),
      app: () => util.joinAppUrl(action),
      none: () => util.joinUrl(action, false),
    }[family]
    expect(join()).toBe(address)
  })

  // util was loaded long before these assignments, so an address captured at load time would still
  // show the old host and no merchant.
  it('reads the build settings when called, not when loaded', () => {
    SiteInfo.baseUrl = 'http://127.0.0.1:9/api/'
    SiteInfo.merchantId = 7
    expect(util.getBaseUrl()).toBe('http://127.0.0.1:9/api/')
    expect(util.getMerchantId()).toBe(7)
    expect(util.joinUrl('index/index')).toBe('http://127.0.0.1:9/api/quivane/v1/index/index?m=7')
  })
})

describe('screen-stack queries', () => {
  it('give the full paths of the top screen and the one beneath, and the count', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=7')
    expect(util.getcurPage()).toBe('/pagesPublic/lesson/index?id=7')
    expect(util.getPrevPage()).toBe('/pages/index/index')
    expect(util.getPageNumber()).toBe(2)
  })

  it('give no previous screen on a stack of one', async () => {
    await openScreens('/pagesPublic/lesson/order-list')
    expect(util.getPrevPage()).toBeUndefined()
    expect(util.getPageNumber()).toBe(1)
    expect(util.getcurPage()).toBe('/pagesPublic/lesson/order-list')
  })
})

describe('base64', () => {
  // The text is turned into UTF-8 bytes first. The two Chinese characters make 6 bytes, which fill
  // 8 characters without padding; the emoji makes 4 bytes, 3 + 1, so its second group ends in
  // '=='.
  it.each([
    ['ascii', 'hello', 'aGVsbG8='],
    ['one padding', 'ab', 'YWI='],
    ['no padding', 'abc', 'YWJj'],
    ['chinese', '课程', '6K++56iL'],
    ['emoji (four bytes)', '😀', '8J+YgA=='],
  ])('encodes %s with the standard alphabet and padding', (_name, text, b64) => {
    expect(util.base64Encode(text)).toBe(b64)
    expect(util.base64Decode(b64)).toBe(text)
  })

  // The last path carries base64 inside its own query, so '=' and percent signs must come back
  // exactly as they went in.
  it.each([
    '/pagesPublic/lesson/index?id=12',
    '/pages/search/list?keyword=%E8%AF%BE%E7%A8%8B&sort=1',
    '/pages/search/list?keyword=考研英语&from=首页',
    '/pagesPublic/pay/index?type=1&id=3&refurl=L3BhZ2VzL2luZGV4L2luZGV4P2E9Kw==',
  ])('round-trips the full path %s', (path) => {
    expect(util.base64Decode(util.base64Encode(path))).toBe(path)
  })

  // The stack's full path holds the query percent-encoded however it was opened, so both spellings
  // give one encoded text.
  it('encodes the top screen full path when given nothing, Chinese query included, the same however the query was written', async () => {
    for (const written of ['/pages/search/list?keyword=考研英语', '/pages/search/list?keyword=%E8%80%83%E7%A0%94%E8%8B%B1%E8%AF%AD']) {
      await openScreens('/pages/index/index', written)
      const encoded = util.base64Encode()
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/)
      expect(util.base64Decode(encoded)).toBe('/pages/search/list?keyword=%E8%80%83%E7%A0%94%E8%8B%B1%E8%AF%AD')
    }
  })

  // 'YWJjZ' leaves one character over, which is 6 bits and too few for a byte. '/w==' decodes to
  // the byte 255, which does not occur in UTF-8. '8J-YgA' has '-' where the standard alphabet has
  // '+'.
  it.each([
    ['not base64 at all', '课程'],
    ['a stray character', 'YW*j'],
    ['padding in the middle', 'YQ==YQ=='],
    ['one dangling character', 'YWJjZ'],
    ['bytes that are not UTF-8', '/w=='],
    ['the url-safe alphabet', '8J-YgA'],
    ['not a text', 42 as unknown as string],
  ])('decodes %s to an empty text without throwing', (_name, input) => {
    expect(util.base64Decode(input)).toBe('')
  })

  it('accepts a missing final padding', () => {
    expect(util.base64Decode('YWI')).toBe('ab')
  })
})

describe('createRandString', () => {
  it('gives the asked length, letters and digits only', () => {
    for (const n of [0, 1, 10, 64]) expect(util.createRandString(n)).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`))
  })

  it('draws from the cryptographic source and drops bytes that would favour some characters', () => {
    // 248..255 would wrap around onto "A".."H"; they must be drawn again
    const bytes = [255, 248, 0, 61, 62, 75]
    // The buffer is cleared first so that its content is known beyond the six chosen bytes.
    // Writing past the end of a typed array is ignored, so a shorter buffer does no harm.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
      const view = array as unknown as Uint8Array
      view.fill(0)
      bytes.forEach((b, i) => (view[i] = b))
      return array
    })
    try {
      // 255 and 248 are dropped. 0 gives 'A', 61 gives '9', the last of the 62 characters, 62
      // wraps round to 'A', and 75 - 62 = 13 gives 'N'.
      expect(util.createRandString(4)).toBe('A9AN')
    } finally {
      // crypto is global, so the real source has to return even when the expectation fails.
      spy.mockRestore()
    }
  })

  // 24,800 characters over 62 give about 400 apiece. Chance moves a count by about 20, so the
  // floor of 250 fails on a real bias and not on an unlucky draw.
  it('covers the 62 characters evenly', () => {
    const counts = new Map<string, number>()
    const sample = util.createRandString(62 * 400)
    for (const c of sample) counts.set(c, (counts.get(c) ?? 0) + 1)
    expect(counts.size).toBe(62)
    for (const n of counts.values()) expect(n).toBeGreaterThan(250)
  })
})

describe('messages and loading', () => {
  it('toasts with the defaults: no icon, 2000 ms, mask', () => {
    util.showToast('已保存')
    expect(lastShown()).toMatchObject({ kind: 'toast', title: '已保存', icon: 'none', duration: 2000, mask: true })
  })

  it('passes icon, duration and mask through', () => {
    util.showToast('登录成功', 'success', 1000, false)
    expect(lastShown()).toMatchObject({ title: '登录成功', icon: 'success', duration: 1000, mask: false })
  })

  it.each([
    ['', '加载中'],
    ['正在退出', '正在退出'],
  ])('loading indicator for %j reads %s, with mask', (text, title) => {
    util.showLoading(text)
    expect(lastShown()).toMatchObject({ kind: 'loading', title, mask: true })
  })
})

describe('system', () => {
  const savedPlatform = device.platform
  afterEach(() => {
    device.platform = savedPlatform
    device.statusBarHeight = 0
    device.statusBar = false
  })

  it.each(['android', 'ios'] as const)('reports the platform %s', (p) => {
    device.platform = p
    expect(util.getUseGroup()).toBe(p)
  })

  // With a status bar present, 0 and NaN are not usable heights and fall back to 44; 24 is taken
  // as reported.
  it.each([
    [0, 44],
    [Number.NaN, 44],
    [24, 24],
  ])('under a status bar, a reported height of %d reads as %d', (reported, height) => {
    device.statusBar = true
    device.statusBarHeight = reported
    expect(util.getAppStatusBarHeight()).toBe(height)
  })

  // The 44 fallback depends on the statusBar flag: with the flag off, a height of 0 stays 0, while
  // a height above 0 still counts.
  it('reads as 0 without a status bar (the browser), and as the height a status bar of its own reports', () => {
    expect(util.getAppStatusBarHeight()).toBe(0)
    device.statusBarHeight = 24
    expect(util.getAppStatusBarHeight()).toBe(24)
  })
})

describe('compressImage', () => {
  // A backend whose two steps can be replaced one by one. `calls` is filled only by the default
  // compress, so a test that passes its own gets an empty list.
  function fakeBackend(over: Partial<ImageBackend> & { width?: number } = {}): ImageBackend & { calls: Array<[string, number, number]> } {
    const calls: Array<[string, number, number]> = []
    return {
      calls,
      info: over.info ?? (async () => ({ width: over.width ?? 800, height: 600 })),
      compress:
        over.compress ??
        (async (src, quality, width) => {
          calls.push([src, quality, width])
          return 'blob:compressed'
        }),
    }
  }
  // Starts as a function that does nothing, so the hook below also works when a test fails before
  // it has installed a backend.
  let restore: () => void = () => {}
  afterEach(() => {
    restore()
    vi.useRealTimers()
  })

  // The target is the smaller of the two widths, so a picture is shrunk but not enlarged: 800
  // stays 800 under a limit of 1024, and 3000 becomes 1024.
  it.each([
    [800, 1024, 800],
    [3000, 1024, 1024],
    [1024, 1024, 1024],
    [640, 300, 300],
  ])('an image %i px wide with maxWidth %i becomes %i px', async (width, maxWidth, target) => {
    const backend = fakeBackend({ width })
    restore = useImageBackend(backend)
    await expect(util.compressImage({ url: 'blob:picked' }, maxWidth)).resolves.toBe('blob:compressed')
    expect(backend.calls).toEqual([['blob:picked', 80, target]])
  })

  it('turns quality 0.7 into 70, not 70.00000000000001', async () => {
    const backend = fakeBackend()
    restore = useImageBackend(backend)
    await util.compressImage({ url: 'blob:picked' }, 1024, 0.7)
    expect(backend.calls[0]?.[1]).toBe(70)
  })

  // The title joins the failed step, the platform call's name and the reason. A width of 0 counts
  // as a read failure, although the backend itself answered. The promise resolves with null in
  // these cases, so a caller must test the result rather than catch.
  it.each([
    ['unreadable', { info: async () => Promise.reject(new MediaFailure('file not found')) }, '读取图片失败: getImageInfo:fail file not found'],
    ['without size', { info: async () => ({ width: 0, height: 0 }) }, '读取图片失败: getImageInfo:fail image has no size'],
    ['not compressible', { compress: async () => Promise.reject(new Error('out of memory')) }, '图片压缩失败: compressImage:fail out of memory'],
  ])('an %s picture toasts and yields no path', async (_name, over, message) => {
    restore = useImageBackend(fakeBackend(over as Partial<ImageBackend>))
    await expect(util.compressImage({ url: 'blob:picked' })).resolves.toBeNull()
    expect(lastShown()).toMatchObject({ kind: 'toast', title: message, icon: 'none', duration: 2000, mask: true })
  })

  it('a picture with no address toasts the read failure', async () => {
    restore = useImageBackend(fakeBackend())
    await expect(util.compressImage({} as { url: string })).resolves.toBeNull()
    expect(lastShown()?.title).toMatch(/^读取图片失败: /)
  })

  // A promise that stays pending, to imitate a backend that does not answer.
  const never = <T>() => new Promise<T>(() => {})
  it.each([
    ['reading', { info: () => never<{ width: number; height: number }>(), compress: async () => 'blob:x' }, '读取图片失败: getImageInfo:fail timeout'],
    ['compressing', { info: async () => ({ width: 10, height: 10 }), compress: () => never<string>() }, '图片压缩失败: compressImage:fail timeout'],
  ])('a picture that never finishes %s fails after the time-out instead of leaving the caller waiting', async (_name, backend, message) => {
    // The fake clock must be in place before compressImage starts, or its time-out would be set on
    // the real one.
    vi.useFakeTimers()
    restore = useImageBackend(backend)
    const result = util.compressImage({ url: 'blob:a' })
    // The async form also lets promise callbacks run between timers. The 'compressing' row needs
    // this, because that step begins only after the picture's size has been read.
    await vi.advanceTimersByTimeAsync(120_000)
    await expect(result).resolves.toBeNull()
    expect(shownLog.at(-1)?.title).toBe(message)
  })
})
