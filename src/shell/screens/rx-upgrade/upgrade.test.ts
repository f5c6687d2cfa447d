// The upgrade card: its texts from "upgrade-app", the feet, the download's labels and leaving.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { PAGE_KEY, stack, type PageEntry } from '@/platform/stack'
import { shownLog } from '@/platform/ui'
import { openScreens } from '@/test-support/screens'

const downloadApp = vi.hoisted(() => vi.fn())
const installApp = vi.hoisted(() => vi.fn())
vi.mock('@/shell/upgrade', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/upgrade')>()), downloadApp, installApp }))

const { default: Upgrade } = await import('./upgrade.vue')

interface Download {
  progress(percent: number): void
  resolve(file: string): void
  reject(): void
}

/** The next download, steered by the test. */
function nextDownload(): Download {
  const d = {} as Download
  downloadApp.mockImplementationOnce((_url: string, onProgress: (p: number, r: number, t: number) => void) => {
    d.progress = (p) => onProgress(p, p * 100, 10000)
    return new Promise<string>((resolve, reject) => {
      d.resolve = resolve
      d.reject = () => reject(new Error('downloadFile:fail'))
    })
  })
  return d
}

let page: PageEntry

async function draw(payload: Record<string, unknown> = {}) {
  const w = mount(Upgrade, { global: { provide: { [PAGE_KEY as symbol]: page } } })
  $emit('upgrade-app', { name: '1.0.5', content: '<p>新增倍速播放</p>', url: 'https://dl.example.com/q.apk', forceUpdate: false, ...payload })
  await flushPromises()
  return w
}

const buttons = (w: Awaited<ReturnType<typeof draw>>) => w.findAll('.upgrade__foot button').map((b) => b.text())
const progressText = (w: Awaited<ReturnType<typeof draw>>) => w.find('[data-test="upgrade-progress"]').text()

beforeEach(async () => {
  downloadApp.mockReset()
  installApp.mockReset()
  shownLog.length = 0
  page = await openScreens('/pages/index/index', '/pages/rx-upgrade/upgrade')
})

describe('upgrade card', () => {
  it('shows the version and the change notes from "upgrade-app"', async () => {
    const w = await draw()
    expect(w.find('.upgrade__title').text()).toBe('发现新版本1.0.5')
    expect(w.find('.upgrade__heading').text()).toBe('更新内容')
    expect(w.find('.upgrade__notes').text()).toContain('新增倍速播放')
  })

  it.each([
    ['not forced', false, ['以后再说', '立即更新']],
    ['forced', true, ['立即更新']],
    ['forced by a truthy value', 1, ['立即更新']],
  ])('offers the feet of an upgrade %s', async (_, forceUpdate, expected) => {
    const w = await draw({ forceUpdate })
    expect(buttons(w)).toEqual(expected)
  })

  it('stays with "下载链接不存在" when there is no address', async () => {
    const w = await draw({ url: '' })
    await w.find('.upgrade__foot button:last-child').trigger('click')
    expect(downloadApp).not.toHaveBeenCalled()
    expect(shownLog.map((m) => [m.title, m.icon])).toEqual([['下载链接不存在', 'none']])
    expect(buttons(w)).toEqual(['以后再说', '立即更新'])
  })

  it('without a total size keeps "下载中..." and no bar until the download ends, then "立即安装" and installs', async () => {
    const d = nextDownload()
    const w = await draw()
    await w.find('.upgrade__foot button:last-child').trigger('click')
    expect(downloadApp).toHaveBeenCalledWith('https://dl.example.com/q.apk', expect.any(Function))
    expect(buttons(w)).toEqual([])
    expect(progressText(w)).toBe('下载中...')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    d.resolve('_downloads/1/quivane-1.0.5.apk')
    await flushPromises()
    expect(progressText(w)).toBe('立即安装')
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    expect(installApp).toHaveBeenCalledTimes(1)
    expect(installApp).toHaveBeenCalledWith('_downloads/1/quivane-1.0.5.apk', expect.any(Function))
  })

  it('shows the bar and "下载中" + percent + "%" once progress is reported, and "立即安装" at 100', async () => {
    const d = nextDownload()
    const w = await draw()
    await w.find('.upgrade__foot button:last-child').trigger('click')
    d.progress(42)
    await flushPromises()
    expect(progressText(w)).toBe('下载中42%')
    expect(w.find('.upgrade__fill').attributes('style')).toContain('width: 42%')
    d.progress(100)
    await flushPromises()
    expect(progressText(w)).toBe('立即安装')
  })

  it('a tap on the progress area installs again only once the file is known', async () => {
    const d = nextDownload()
    const w = await draw()
    await w.find('.upgrade__foot button:last-child').trigger('click')
    await w.find('[data-test="upgrade-progress"]').trigger('click')
    expect(installApp).not.toHaveBeenCalled()
    d.resolve('_downloads/1/quivane-1.0.5.apk')
    await flushPromises()
    await w.find('[data-test="upgrade-progress"]').trigger('click')
    expect(installApp).toHaveBeenCalledTimes(2)
  })

  it('does not install when the download gives no file name', async () => {
    const d = nextDownload()
    const w = await draw()
    await w.find('.upgrade__foot button:last-child').trigger('click')
    d.resolve('')
    await flushPromises()
    expect(progressText(w)).toBe('立即安装')
    await w.find('[data-test="upgrade-progress"]').trigger('click')
    expect(installApp).not.toHaveBeenCalled()
  })

  it('after a failed download offers the forced upgrade again, and a second try can finish', async () => {
    const first = nextDownload()
    const w = await draw({ forceUpdate: true })
    await w.find('.upgrade__foot button').trigger('click')
    first.progress(30)
    first.reject()
    await flushPromises()
    expect(buttons(w)).toEqual(['立即更新'])
    const second = nextDownload()
    await w.find('.upgrade__foot button').trigger('click')
    expect(progressText(w)).toBe('下载中...')
    second.resolve('_downloads/2/quivane-1.0.5.apk')
    await flushPromises()
    expect(progressText(w)).toBe('立即安装')
  })
})

describe('leaving the upgrade card', () => {
  it.each([false, true])('swallows the hardware back button (forced: %s)', async (forceUpdate) => {
    await draw({ forceUpdate })
    await stack.back(1, { fromBrowser: true })
    expect(stack.top).toBe(page)
  })

  it('"以后再说" goes back to the screen beneath', async () => {
    const w = await draw()
    await w.find('.upgrade__foot button').trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('"以后再说" opens the home screen when the card is the only screen (the browser reloaded on it)', async () => {
    page = await openScreens('/pages/rx-upgrade/upgrade')
    const w = await draw()
    await w.find('.upgrade__foot button').trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('goes back once the installation is reported, and only while it is on top', async () => {
    downloadApp.mockResolvedValue('_downloads/3/quivane-1.0.5.apk')
    const w = await draw()
    await w.find('.upgrade__foot button:last-child').trigger('click')
    await flushPromises()
    const installed = installApp.mock.calls[0]![1] as () => void
    await stack.push('/pages/search/list')
    installed()
    await flushPromises()
    expect(stack.top?.route).toBe('pages/search/list')
    await stack.back()
    installed()
    await flushPromises()
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/index/index'])
  })
})
