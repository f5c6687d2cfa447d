import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('@/shell/request', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/shell/request')>()), apiRequest }))

const { default: Foot } = await import('./Foot.vue')

describe('foot', () => {
  it('draws an empty block and asks the server nothing', async () => {
    const w = mount(Foot)
    await flushPromises()
    expect(w.element.childNodes.length).toBe(0)
    expect(w.text()).toBe('')
    expect(apiRequest).not.toHaveBeenCalled()
  })
})
