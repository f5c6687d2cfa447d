// The drawn stack of the screen tests: what opens where, and that a test ends with every screen
// unloaded as the stack would unload it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { onUnload, stack, usePage } from '@/platform/stack'
import { mountScreen, unmountScreens } from './mountScreen'

/**
 * Filled by the unload hook of Named and shared by the tests below; afterEach empties it in place,
 * since the hook's closure holds this very array.
 */
const unloaded: string[] = []
const Named = defineComponent({
  setup() {
    const page = usePage()
    // Records the route, which has neither leading slash nor query, so
    // "/pagesPublic/lesson/index?id=105" shows up as "pagesPublic/lesson/index".
    onUnload(() => unloaded.push(page.route))
    return () => h('p', { class: 'named' }, page.fullPath)
  },
})

afterEach(() => {
  // Must come before the array is emptied: unloading the screens still open pushes their routes,
  // which would otherwise leak into the next test.
  unmountScreens()
  unloaded.length = 0
})

describe('mountScreen', () => {
  it('opens the address with its screen on top of the ones beneath, blank screens elsewhere', async () => {
    const { page, screen } = await mountScreen('/pagesPublic/lesson/index?id=105', Named, { beneath: ['/pages/index/index'] })
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pagesPublic/lesson/index?id=105'])
    expect(page).toBe(stack.top)
    expect(screen().find('.named').text()).toBe('/pagesPublic/lesson/index?id=105')
    expect(document.querySelector('.q-page[data-route="pages/index/index"] .blank')).not.toBeNull()
  })

  it('refuses an address that is no route of the table', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // mountScreen's resolver gives undefined for this route, so no page comes back from the stack
    // and mountScreen throws. The stack view is already mounted by then; afterEach takes it down.
    await expect(mountScreen('/pages/no/such', Named)).rejects.toThrow('/pages/no/such did not open')
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('not a route of the app')])
    warn.mockRestore()
  })

  it('lets a route fail to load as a chunk that cannot be fetched', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountScreen('/pages/index/index', Named, { failing: ['pagesPublic/about/index'] })
    // The route is in the table, so the resolver accepts it and the failure comes from its load
    // function. The push still resolves, with undefined, instead of rejecting.
    expect(await stack.push('/pagesPublic/about/index')).toBeUndefined()
    expect(error.mock.calls.map((c) => [String(c[0]), String(c[1])])).toEqual([
      ['[stack] push: the screen pagesPublic/about/index could not be loaded', 'Error: chunk failed to load'],
    ])
    error.mockRestore()
  })
})

describe('unmountScreens', () => {
  it('unloads every screen, top first, and leaves an empty page', async () => {
    // With `others: Named` the lower screen records its unload too; the default blank screen has
    // no unload hook, and the order could not be checked.
    await mountScreen('/pagesPublic/lesson/index?id=105', Named, { beneath: ['/pages/index/index'], others: Named })
    unmountScreens()
    expect(unloaded).toEqual(['pagesPublic/lesson/index', 'pages/index/index'])
    expect(stack.pages).toEqual([])
    expect(document.body.innerHTML).toBe('')
  })
})
