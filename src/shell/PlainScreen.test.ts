/*
 * Checks what the placeholder screen shows and where its button leads, which depends on the
 * screens below it. Each case opens a stack of routes and reads the topmost screen; where a button
 * is expected, it is clicked and the shared `stack` compared.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountScreen, unmountScreens } from '@/test-support/mountScreen'
import { stack } from '@/platform/stack'
import PlainScreen from './PlainScreen.vue'

let app: VueWrapper | null = null

/**
 * Addresses run bottom to top: of two, the first goes beneath and the second is mounted. At least
 * one is needed; the `!` only quiets the type check.
 */
async function open(...addresses: string[]): Promise<void> {
  app = (await mountScreen(addresses.at(-1)!, PlainScreen, { beneath: addresses.slice(0, -1), others: PlainScreen })).app
}

/**
 * Screens beneath may be the same component, so the last match counts as the top.
 */
const top = () => app!.findAll('.plain-screen').at(-1)!

afterEach(() => {
  unmountScreens()
  app = null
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
    // `trigger` awaits only Vue's next tick; this lets pending promises settle before the stack is
    // read.
    await flushPromises()
    // The entry route takes the lesson screen's place: one page remains, not two.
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
