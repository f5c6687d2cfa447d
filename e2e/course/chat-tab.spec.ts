// Choosing the course's chat tab ("互动") puts the screen at its end once the panel is drawn, so
// that the message list and its input bar stand in view. Course 124 is owned by 10001.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, memberStorage, useHarness } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

describe('the chat tab', () => {
  it.each([
    [390, 844],
    [1280, 800],
  ])('at %d × %d opens with the message list and the input bar in view', async (width, height) => {
    const phone = await h.open('/pagesPublic/lesson/index?id=124', { storage: await memberStorage(h, 10001) })
    await phone.page.setViewportSize({ width, height })
    const top = phone.page.locator('.q-page').last()
    await top.locator('[data-test="tab-7"]').dispatchEvent('click')
    await top.locator('[data-test="chat-room"]').waitFor()
    await expect
      .poll(() => top.evaluate((page) => {
        const list = page.querySelector('[data-test="chat-list"]')!.getBoundingClientRect()
        const bar = page.querySelector('[data-test="chat-bar"]')!.getBoundingClientRect()
        return list.top >= 0 && bar.bottom <= window.innerHeight + 1 && bar.top >= list.bottom - 1
      }))
      .toBe(true)
    expect(phone.problems()).toEqual([])
  })
})
