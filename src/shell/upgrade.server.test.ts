// @vitest-environment node
// The upgrade rules: the version comparison, promptUpgrade on each platform, the package
// download against the stand-in over real HTTP, and the installation's package-added notice.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { callControl } from '@/test-support/standIn'
import { openScreens } from '@/test-support/screens'
import { $on } from '@/platform/events'
import { downloadLog, keptFile } from '@/platform/download'
import { failNextInstall, installLog, packageAdded, receiverCount } from '@/platform/installer'
import { stack } from '@/platform/stack'
import { configurePlatform } from '@/platform/settings'
import { device } from '@/platform/system'
import { installMemoryStorage } from '@/test-support/memoryStorage'
import { allowBrowserReads } from '@/test-support/noBrowser'
import { SiteInfo } from './siteInfo'

// no document here: what would be drawn is recorded instead
const shown = vi.hoisted(() => [] as Array<{ kind: string; title: string; content?: string; showCancel?: boolean; duration?: number; icon?: string }>)
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string; duration?: number; icon?: string }) => shown.push({ kind: 'toast', title: o.title, duration: o.duration, icon: o.icon }),
  showLoading: (o: { title?: string }) => shown.push({ kind: 'loading', title: o.title ?? '' }),
  hideLoading: () => {},
  showModal: async (o: { title?: string; content?: string; showCancel?: boolean }) => {
    shown.push({ kind: 'dialog', title: o.title ?? '', content: o.content, showCancel: o.showCancel })
    return { confirm: true, cancel: false }
  },
}))

const { checkVersion, downloadApp, installApp, isNewerVersion, isPackageAddress, promptUpgrade, upgradeRecordOf, UPGRADE_EVENT } = await import('./upgrade')

// the upgrade reads the system information for its version code; the window width beside it
// is the 375 px a phone column has without a window, and nothing here depends on it
allowBrowserReads('window')

let server: RunningServer
/**
 * SiteInfo is one object shared by the modules under test, so its address is kept here and put
 * back in afterAll.
 */
const savedBase = SiteInfo.baseUrl
const PACKAGE = '/download/quivane-1.0.5.apk'
/**
 * 327,680 bytes, which is 20 pieces of 16 KiB; the percent checks below rest on this division.
 */
const PACKAGE_BYTES = 320 * 1024
const OWN_PACKAGE = 'cn.quivane.app'

// Port 0 lets the system pick a free port, so the base address can be set only after the server
// has started. Setting it also decides what may be downloaded: isPackageAddress accepts plain http
// only from the origin of SiteInfo.baseUrl, and the server here speaks plain http.
beforeAll(async () => {
  installMemoryStorage()
  server = await startServer({ port: 0, testControl: true })
  SiteInfo.baseUrl = server.url + '/api/'
  // the installed 1.0.4 (104) of package cn.quivane.app
  configurePlatform({ versionCode: 104, versionName: '1.0.4', packageName: OWN_PACKAGE })
})

afterAll(async () => {
  SiteInfo.baseUrl = savedBase
  await server.close()
})

// The array is emptied in place because the ui mock holds a reference to this same array; a new
// array would leave the mock writing to the old one. The platform goes back to android because
// several tests switch it to ios.
beforeEach(async () => {
  await callControl(server.url, 'reset', {})
  shown.length = 0
  device.platform = 'android'
})

describe('the version comparison (installed 104)', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['equal', 104, 104, false],
    ['lower', 103, 104, false],
    ['higher', 105, 104, true],
    ['numeric text', '105', 104, true],
    ['numeric text, equal', '104', 104, false],
    ['numeric text with spaces', ' 105 ', 104, true],
    ['numeric text on the installed side', 105, '104', true],
    ['missing code', undefined, 104, false],
    ['null code', null, 104, false],
    ['empty text', '', 104, false],
    ['non-numeric text', '1.0.5', 104, false],
    ['version name instead of code', 'v105', 104, false],
    ['not a number', Number.NaN, 104, false],
    ['missing installed code', 105, undefined, false],
    ['empty installed code', 105, '', false],
  ])('%s: %j against %j is newer: %s', (_, code, installed, newer) => {
    // Both sides pass through versionNumber first. ' 105 ' matches its pattern, which allows
    // spaces around the digits, and becomes 105, so 105 > 104 holds. '1.0.5' has a second dot,
    // fails the pattern and becomes null, and a null on either side answers false. The comparison
    // is therefore numeric, not one of texts.
    expect(isNewerVersion(code, installed)).toBe(newer)
  })
})

describe('the upgrade record of a reply', () => {
  // The code stays the text '105' here: the record passes `version` through untouched, and the
  // conversion to a number waits until isNewerVersion compares it.
  it('takes the fields of upgrade_data', () => {
    expect(
      upgradeRecordOf({ version_name: '1.0.5', version: '105', update_log: '<p>新</p>', download_url: 'https://x/a.apk', forced_update: 1 }),
    ).toEqual({ name: '1.0.5', code: '105', content: '<p>新</p>', url: 'https://x/a.apk', forceUpdate: true })
  })

  // The text '0' is the row to watch: a non-empty text is truthy in JavaScript, so a plain truth
  // test would turn an optional upgrade into a forced one.
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads forced_update %j as %s', (forced_update, forced) => {
    expect(upgradeRecordOf({ forced_update }).forceUpdate).toBe(forced)
  })

  // The undefined code is what stops the prompt: versionNumber turns it into null, isNewerVersion
  // answers false, and promptUpgrade returns before it touches the stack. An array has none of the
  // named fields, so it reads the same way.
  it('reads a reply without upgrade_data as an empty record that prompts nothing', () => {
    expect(upgradeRecordOf(undefined)).toEqual({ name: '', code: undefined, content: '', url: '', forceUpdate: false })
    expect(upgradeRecordOf(['x'])).toMatchObject({ name: '', url: '' })
  })
})

describe('the version check', () => {
  interface Logged {
    key: string
    fields: Record<string, unknown>
    api_key: string
  }
  // Reads the server's own request log and takes the newest version check. It gives undefined when
  // none was made, and toMatchObject then fails rather than passing quietly.
  const lastCheck = async () =>
    (await callControl<{ requests: Logged[] }>(server.url, 'state')).requests.filter((r) => r.key === 'quivane-app/v1/index/check-version').at(-1)

  // The 104 sent is the versionCode given to configurePlatform, read through installedVersionCode.
  // The answer already carries `name` and `code` instead of `version_name` and `version`, because
  // the action's guard runs upgradeRecordOf on `upgrade_data` before the caller sees it.
  it.each(['android', 'ios'] as const)('on %s sends the platform and the installed code without "x-api-key" and reads the record', async (platform) => {
    device.platform = platform
    const { data } = await checkVersion()
    expect(await lastCheck()).toMatchObject({ fields: { platform, version_code: 104 }, api_key: 'absent' })
    expect(data?.upgrade_data).toMatchObject({ name: '1.0.5', code: 105, forceUpdate: false })
    expect(data?.upgrade_data.content).toContain('<li>')
    expect(isNewerVersion(data?.upgrade_data.code, 104)).toBe(true)
  })

  it('shows the note of a current version (206)', async () => {
    await callControl(server.url, 'config', { override: { 'quivane-app/v1/index/check-version': { code: 206, message: '当前已是最新版本', data: {} } } })
    await checkVersion()
    // Comparing the whole list also shows that the check puts up no loading indicator and shows
    // the note once.
    expect(shown.map((m) => m.title)).toEqual(['当前已是最新版本'])
  })
})

/**
 * Code 105 is one above the installed 104, so this record passes the version test as it stands;
 * tests that need another outcome override the code.
 */
const RECORD = { name: '1.0.5', code: 105, content: '<p>新版本</p>', url: 'https://dl.example.com/q.apk', forceUpdate: true }

describe('promptUpgrade', () => {
  // The listener notes the top route at the moment of the event, not after promptUpgrade has
  // finished. This pins the order of push and emit: an event sent before the push would be
  // recorded with 'pages/index/index' on top, and the upgrade screen could not yet have heard it.
  it('on Android pushes the upgrade screen, then sends "upgrade-app" once it is on top', async () => {
    await openScreens('/pages/index/index')
    const events: Array<{ payload: unknown; top: string | undefined }> = []
    const off = $on(UPGRADE_EVENT, (payload) => events.push({ payload, top: stack.top?.route }))
    await promptUpgrade(RECORD)
    // Unsubscribing comes before the expectations, so a failed one does not leave this listener
    // active for the next test.
    off()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/rx-upgrade/upgrade'])
    expect(events).toEqual([
      {
        payload: { name: '1.0.5', content: '<p>新版本</p>', url: 'https://dl.example.com/q.apk', forceUpdate: true },
        top: 'pages/rx-upgrade/upgrade',
      },
    ])
  })

  it('does nothing, not even a new event, while the upgrade screen is on top', async () => {
    await openScreens('/pages/index/index', '/pages/rx-upgrade/upgrade')
    const events: unknown[] = []
    const off = $on(UPGRADE_EVENT, (p) => events.push(p))
    // 106 is above the installed 104, so the version test lets it through and the early return can
    // come only from the check of the top route.
    await promptUpgrade({ ...RECORD, code: 106 })
    off()
    expect(stack.length).toBe(2)
    expect(events).toEqual([])
  })

  it('on iOS shows only the App Store dialog', async () => {
    device.platform = 'ios'
    await openScreens('/pages/index/index')
    const events: unknown[] = []
    const off = $on(UPGRADE_EVENT, (p) => events.push(p))
    // promptUpgrade does not wait for the member to close the dialog. The entry is there all the
    // same, because the mock records it during the call itself.
    await promptUpgrade(RECORD)
    off()
    expect(shown).toEqual([{ kind: 'dialog', title: '发现新版本 1.0.5', content: '请到App store进行升级', showCancel: false }])
    expect(stack.length).toBe(1)
    expect(events).toEqual([])
  })

  it.each(['android', 'ios'] as const)('on %s does nothing for the installed code or one that is not a number', async (platform) => {
    device.platform = platform
    await openScreens('/pages/index/index')
    // The calls share one stack and one record, so a single code that slipped through would spoil
    // the final counts. 104 and '104' are equal to the installed code, 103 is below it, and
    // undefined and 'abc' become null.
    for (const code of [104, '104', 103, undefined, 'abc']) await promptUpgrade({ ...RECORD, code })
    expect(stack.length).toBe(1)
    expect(shown).toEqual([])
  })
})

/**
 * The download log is not emptied between tests, so a test compares this count before and after
 * its call instead of expecting a fixed number.
 */
const downloadsStarted = (): number => downloadLog.length

describe('downloadApp', () => {
  it('reports whole percents with the bytes received and the total, and keeps the file', async () => {
    const reports: Array<[number, number, number]> = []
    const file = await downloadApp(server.url + PACKAGE, (...r) => reports.push(r))
    expect(reports.length).toBeGreaterThan(2)
    expect(reports.every(([p, , total]) => Number.isInteger(p) && total === PACKAGE_BYTES)).toBe(true)
    // Sorting works in place, so it is done on a copy. Equal neighbours pass: the percents may
    // repeat but must not fall.
    expect(reports.map(([p]) => p)).toEqual([...reports.map(([p]) => p)].sort((a, b) => a - b))
    expect(reports.at(-1)).toEqual([100, PACKAGE_BYTES, PACKAGE_BYTES])
    // each report is the whole percent of what has come: 16 KiB of 320 KiB is 5 %, so each
    // 16 KiB piece adds 5 (a busy machine may hand over two pieces at once)
    for (const [percent, got] of reports) expect(Math.abs(percent - (100 * got) / PACKAGE_BYTES), `${percent} % at ${got}`).toBeLessThan(1)
    // Network pieces need not end on a 16 KiB boundary. Only reports at exact multiples are held
    // to exact percents, for example 49,152 bytes = 3 pieces = 15 %. The others are covered by the
    // check above, since rounding down loses less than 1.
    const pieces = reports.filter(([, got]) => got % 16384 === 0)
    expect(pieces.length).toBeGreaterThan(2)
    expect(pieces.map(([percent, got]) => [percent, got / 16384])).toEqual(pieces.map(([, got]) => [(got / 16384) * 5, got / 16384]))
    expect(keptFile(file)).toMatchObject({ size: PACKAGE_BYTES, type: 'application/vnd.android.package-archive' })
    expect(shown).toEqual([])
  })

  // Without a size the expected total is not above 0, so downloadApp drops the update instead of
  // dividing by it. The kept file's size then shows that the transfer itself was complete.
  it('reports no progress when the server names no size, and still keeps the whole file', async () => {
    const reports: unknown[] = []
    const file = await downloadApp(server.url + '/download/quivane-1.0.5-stream.apk', (...r) => reports.push(r))
    expect(reports).toEqual([])
    expect(keptFile(file)?.size).toBe(PACKAGE_BYTES)
  })

  it('rejects with "下载失败" (1500 ms, no icon) on any status but 200', async () => {
    await expect(downloadApp(server.url + '/download/quivane-1.0.4.apk', () => {})).rejects.toThrow()
    expect(shown).toEqual([{ kind: 'toast', title: '下载失败', duration: 1500, icon: 'none' }])
  })

  // The address is https and so passes isPackageAddress; the failure comes from the transfer,
  // through the catch around `task.done`, and not from the address check.
  it('rejects with "下载失败" when the server cannot be reached', async () => {
    await expect(downloadApp('https://127.0.0.1:9/quivane-1.0.5.apk', () => {})).rejects.toThrow()
    expect(shown.map((m) => m.title)).toEqual(['下载失败'])
  })

  // These rows leave isPackageAddress at different points. The empty text fails before parsing,
  // and the user and password are refused before the scheme is looked at, so https does not help.
  // The javascript, file and data addresses parse but have another scheme. An origin includes the
  // port, so the same host on port 1 counts as another server.
  it.each([
    ['plain http from another server', 'http://dl.example.com/quivane-1.0.5.apk'],
    ['plain http from another port of this host', 'http://127.0.0.1:1/quivane-1.0.5.apk'],
    ['a javascript address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/quivane.apk'],
    ['a data address', 'data:application/octet-stream;base64,AAAA'],
    ['credentials in the address', 'https://user:pw@dl.example.com/q.apk'],
    ['no address', ''],
  ])('fetches nothing from %s', async (_, address) => {
    const before = downloadsStarted()
    await expect(downloadApp(address, () => {})).rejects.toThrow()
    // An equal count shows the refusal came before downloadFile was called; the toast alone could
    // not tell this from a failed transfer.
    expect(downloadsStarted()).toBe(before)
    expect(shown.map((m) => m.title)).toEqual(['下载失败'])
  })

  // The rows are built while the tests are being collected, before beforeAll has started the
  // server. SERVER marks the place where the test fills in the real address.
  it.each([
    ['https anywhere', 'https://cdn.example.com/app/quivane-1.0.5.apk', true],
    ['http from the app server itself', 'SERVER' + PACKAGE, true],
  ])('accepts %s', (_, address, accepted) => {
    expect(isPackageAddress(address.replace('SERVER', server.url))).toBe(accepted)
  })
})

describe('installApp', () => {
  // installApp compares the notice with 'package:' plus its own package name. The other package's
  // notice is ignored and leaves the receiver registered. The matching one unregisters it before
  // running the callback, so the repeated notice finds nobody listening and the receiver count is
  // 0.
  it('goes on only when this app\'s own package was added, once', async () => {
    const file = await downloadApp(server.url + PACKAGE, () => {})
    const installed = vi.fn()
    installApp(file, installed)
    expect(installLog.at(-1)).toMatchObject({ filePath: file, size: PACKAGE_BYTES })
    packageAdded('com.other.game')
    expect(installed).not.toHaveBeenCalled()
    packageAdded(OWN_PACKAGE)
    expect(installed).toHaveBeenCalledTimes(1)
    packageAdded(OWN_PACKAGE)
    expect(installed).toHaveBeenCalledTimes(1)
    expect(receiverCount()).toBe(0)
  })

  // The first call's receiver is still registered after the installer error. The second installApp
  // removes it through pendingReceiver before registering its own; without that step, one notice
  // would run `installed` twice.
  it('toasts "安装失败" (1500 ms) on an installer error; a second try still goes on once', async () => {
    const file = await downloadApp(server.url + PACKAGE, () => {})
    const installed = vi.fn()
    failNextInstall()
    installApp(file, installed)
    // The installer's error arrives after installApp has returned, so the toast has to be waited
    // for.
    await new Promise((r) => setTimeout(r, 5))
    expect(shown).toEqual([{ kind: 'toast', title: '安装失败', duration: 1500, icon: 'none' }])
    installApp(file, installed)
    packageAdded(OWN_PACKAGE)
    expect(installed).toHaveBeenCalledTimes(1)
    expect(receiverCount()).toBe(0)
  })

  it('reports an error for a file that was never downloaded', async () => {
    // This name was not produced by downloadApp, so the installer has no file behind it and
    // answers through onError.
    installApp('_downloads/none/quivane.apk', () => {})
    await new Promise((r) => setTimeout(r, 5))
    expect(shown.map((m) => m.title)).toEqual(['安装失败'])
  })
})
