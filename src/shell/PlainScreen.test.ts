import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { StackView, stack } from '@/platform/stack'
import { findRoute } from './routeTable'
import { windowOf } from './router'
import PlainScreen from './PlainScreen.vue'

let app: VueWrapper | null = null

async function open(...addresses: string[]): Promise<void> {
  stack.setResolver((route) => {
    const r = findRoute(route)
    return r ? { window: windowOf(r), load: async () => PlainScreen } : undefined
  })
  app = mount(StackView, { props: { stack }, attachTo: document.body })
  const [first, ...rest] = addresses
  await stack.relaunch(first!)
  for (const a of rest) await stack.push(a)
  await flushPromises()
}

const top = () => app!.findAll('.plain-screen').at(-1)!

afterEach(() => {
  app?.unmount()
  app = null
  stack.pages.splice(0)
  document.body.innerHTML = ''
})

describe('plain screen of a route not built yet', () => {
  it('shows the path of a route without a title, says it is not built yet, and leads to the entry screen', async () => {
    await open('/pagesPublic/lesson/index?id=7')
    expect(top().find('.plain-screen__title').exists()).toBe(false)
    expect(top().find('.plain-screen__path').text()).toBe('/pagesPublic/lesson/index')
    expect(top().find('.plain-screen__note').text()).toBe('此页面尚未完成')
    const back = top().find('.plain-screen__back')
    expect(back.text()).toBe('回到首页')
    await back.trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
  })

  it('shows the title of a route that has one, and goes back to the screen below', async () => {
    await open('/pages/index/index', '/pagesMember/user/login')
    expect(top().find('.plain-screen__title').text()).toBe('登录')
    expect(top().find('.plain-screen__path').text()).toBe('/pagesMember/user/login')
    const back = top().find('.plain-screen__back')
    expect(back.text()).toBe('返回上一页')
    await back.trigger('click')
    await flushPromises()
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index'])
  })

  it('offers no way back on the entry route when it is the only screen', async () => {
    await open('/pages/index/index')
    expect(top().find('.plain-screen__path').text()).toBe('/pages/index/index')
    expect(top().find('.plain-screen__back').exists()).toBe(false)
  })
})
