/*
 * Checks the screen stack end to end: address parsing, the order of hooks across moves, the head,
 * pull-down, the page handle, the back button and the query hook. A test builds a stack, gives it
 * a resolver that stands for the route table, and mounts StackView on it, because hooks come into
 * being when a drawn screen runs its setup. Moves are awaited, and the outcome is read from the
 * shared event log, from the stack's pages or from the DOM. The log and the back-press answer are
 * module variables, reset before each test.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted } from 'vue'
import { mount } from '@vue/test-utils'
import { ScreenStack } from './stack'
import StackView from './StackView.vue'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReady, onShow, onUnload, usePage } from './hooks'
import { PullRefresh } from 'vant'
import { plainWindow } from './page'
import { fullPathOf, parseScreenUrl, parseQuery } from './url'

/**
 * Turns pull-down off, which plainWindow leaves on; the pull-down tests set it again through a
 * spread.
 */
const baseWindow = plainWindow('', { pullDown: false })

/**
 * Screens look this variable up when a hook fires, so a test may assign a fresh array halfway
 * through and still catch the later events.
 */
let events: string[] = []
/**
 * Read at the moment of a back press, so a test can flip it after the screens are already open.
 */
let swallowBack = false

/**
 * Builds a screen that logs its life as "name:hook". Registration has to happen inside setup,
 * where the hook functions can tell which page is opening.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Returns false by default, which above another screen counts the same as no answer; true
      // keeps the screen.
      onBackPress(() => swallowBack)
      return () => h('div', { class: `screen-${name}` }, name)
    },
  })
}

const routes = ['a/a/index', 'b/b/index', 'c/c/index']

/**
 * Mounting the view is what makes the hooks fire: open() pushes the page, waits one tick for the
 * view to run the screen's setup, then fires load. Without a mounted view the pages would still
 * move but the log would stay empty.
 */
function makeStack(): ScreenStack {
  const s = new ScreenStack()
  s.setResolver((route) => {
    // An undefined answer makes resolve() give null, so open() warns and leaves the pages as they
    // are.
    if (!routes.includes(route)) return undefined
    // The first letter of the route names the screen: 'b/b/index' gives screen 'b' with the title
    // 'B'.
    const name = route[0]!
    return { window: { ...baseWindow, title: name.toUpperCase() }, load: async () => screen(name) }
  })
  mount(StackView, { props: { stack: s }, attachTo: document.body })
  return s
}

beforeEach(() => {
  events = []
  swallowBack = false
  // The tests do not unmount their views, so the body is emptied here; otherwise
  // document.querySelector could find a screen drawn by an earlier test.
  document.body.innerHTML = ''
})

describe('screen addresses', () => {
  // The third row shows that a bare "?" counts as no query and is dropped from the full path.
  it.each([
    ['/a/a/index', 'a/a/index', '', '/a/a/index'],
    ['/a/a/index?id=7', 'a/a/index', 'id=7', '/a/a/index?id=7'],
    ['/a/a/index?', 'a/a/index', '', '/a/a/index'],
  ])('%s serialises back to its full path', (url, route, qs, full) => {
    const parsed = parseScreenUrl(url)!
    expect(parsed.route).toBe(route)
    expect(parsed.queryString).toBe(qs)
    expect(fullPathOf(parsed.route, parsed.queryString)).toBe(full)
  })

  // The rows cover a missing leading slash, a doubled one, a scheme, a dot segment, a fragment, an
  // empty segment, a backslash, and values that are not strings. Each must give null rather than
  // throw.
  it.each(['a/a/index', '//evil.example/a', 'https://x.example/a', '/a/../b', '/a/a/index#x', '/a//b', '/a\\b', 42, null])(
    'refuses %s as an address',
    (url) => {
      expect(parseScreenUrl(url)).toBeNull()
    },
  )

  // Differently written addresses meet in one form, so full paths can be compared as text. A raw
  // "+" becomes %2B, the empty pair in "&&" goes, a broken escape such as %ZZ is kept as text by
  // writing its percent sign as %25, and a flag without a value gains no "=".
  it.each([
    ['/a/a/index?kw=中文', '/a/a/index?kw=%E4%B8%AD%E6%96%87'],
    ['/a/a/index?kw=%E4%B8%AD%E6%96%87', '/a/a/index?kw=%E4%B8%AD%E6%96%87'],
    ['/a/a/index?ref=L2E+Yg==', '/a/a/index?ref=L2E%2BYg%3D%3D'],
    ['/a/a/index?ref=L2E%2BYg%3D%3D', '/a/a/index?ref=L2E%2BYg%3D%3D'],
    ['/a/a/index?a=1&&b=%ZZ&flag', '/a/a/index?a=1&b=%25ZZ&flag'],
    ['/a/a/index?q=a b', '/a/a/index?q=a%20b'],
  ])('%s has one written form, %s, which reads back the same', (url, full) => {
    const parsed = parseScreenUrl(url)!
    expect(fullPathOf(parsed.route, parsed.queryString)).toBe(full)
    // Reading the written form again must change nothing; a second round of escaping would turn
    // %25ZZ into %2525ZZ.
    const again = parseScreenUrl(full)!
    expect(again.queryString).toBe(parsed.queryString)
    expect(again.query).toEqual(parsed.query)
  })

  it('decodes query values, keeps "+" of base64 and survives bad escapes', () => {
    // A pair splits at its first "=", so raw keeps its closing "=". In bad, one broken escape
    // leaves the whole value undecoded, even the %E4 before it.
    expect(parseQuery('kw=%E4%B8%AD%E6%96%87&ref=L2E%2BYg%3D%3D&raw=a+b/c=&bad=%E4%ZZ&flag')).toEqual({
      kw: '中文',
      ref: 'L2E+Yg==',
      raw: 'a+b/c=',
      bad: '%E4%ZZ',
      flag: '',
    })
  })
})

describe('moves and hooks', () => {
  it('runs load, show, ready on open; hide when covered; show again after back', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index?id=7&kw=%E4%B8%AD')
    await s.back()
    // Screen a is hidden before b loads, and b unloads before a shows. There is no second a:load
    // or a:ready, because a stayed alive under b and back() fires just its show hook.
    expect(events).toEqual([
      'a:load:{}',
      'a:show',
      'a:ready',
      'a:hide',
      'b:load:{"id":"7","kw":"中"}',
      'b:show',
      'b:ready',
      'b:unload',
      'a:show',
    ])
    expect(s.pages.map((p) => p.fullPath)).toEqual(['/a/a/index'])
  })

  // The old screen unloads before the new one loads. Screen a logs nothing during the replace,
  // since it stays covered, and the relaunch then closes from the top down: c before a.
  it('unloads on replace and on relaunch', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    events = []
    await s.replace('/c/c/index?x=1')
    expect(events).toEqual(['b:unload', 'c:load:{"x":"1"}', 'c:show', 'c:ready'])
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index', 'c/c/index'])
    events = []
    await s.relaunch('/b/b/index')
    expect(events).toEqual(['c:unload', 'a:unload', 'b:load:{}', 'b:show', 'b:ready'])
    expect(s.length).toBe(1)
  })

  it('clamps a back past the bottom to the bottom screen', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    await s.push('/c/c/index')
    // With three pages open the step is min(10, 3 - 1) = 2, so c and b go and a remains.
    await s.back(10)
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index'])
    events = []
    // On a lone screen the step is min(1, 0) = 0, and back() returns before it fires a hook or
    // unloads anything.
    await s.back()
    expect(s.length).toBe(1)
    expect(events).toEqual([])
  })

  it('lets a screen swallow back', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    swallowBack = true
    await s.back()
    expect(s.top?.route).toBe('b/b/index')
  })

  // A refused move resolves to undefined instead of rejecting, so callers that ignore the promise
  // cause no unhandled rejection. Two warnings are expected, one from the push and one from the
  // replace.
  it('resolves a move to an address outside the route table to nothing, logs it and keeps the stack', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(s.push('/x/y/z')).resolves.toBeUndefined()
    await expect(s.replace('https://evil.example/')).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index'])
  })

  it('keeps screens below the top alive and hidden', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    await nextTick()
    // The page wrapper is looked up because hiding is done by its display style; the screen's own
    // element stays in the document.
    const a = document.querySelector('.screen-a')!.closest('.q-page') as HTMLElement
    const b = document.querySelector('.screen-b')!.closest('.q-page') as HTMLElement
    expect(a.style.display).toBe('none')
    expect(b.style.display).toBe('')
    await s.back()
    // back() marks the page visible but does not itself wait for the redraw, so the style is read
    // a tick later.
    await nextTick()
    // Compares node identity: the element must be the very one drawn at first, which a screen
    // built anew would fail.
    expect(document.querySelector('.screen-a')).toBe(a.querySelector('.screen-a'))
    expect(a.style.display).toBe('')
  })

  it('runs moves one after another in call order', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    // Neither push is awaited. The queue runs them in turn, and back() counts the pages when its
    // own turn comes, so it finds three and takes c away.
    void s.push('/b/b/index')
    void s.push('/c/c/index')
    await s.back()
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index', 'b/b/index'])
  })
})

describe('a held sequence of moves', () => {
  // Between the relaunch and the gated push the queue is empty, so waiting on the queue alone
  // would end too early. The hold keeps settled() pending until the whole sequence is over.
  it('settled() waits for moves of the sequence that were not yet asked for', async () => {
    const s = makeStack()
    let release = (): void => {}
    const gate = new Promise<void>((r) => (release = r))
    const rebuilt = (async () => {
      await s.relaunch('/a/a/index')
      await gate
      await s.push('/b/b/index')
    })()
    s.hold(rebuilt)
    let settled = false
    const waiting = s.settled().then(() => (settled = true))
    // Gives the relaunch real time to finish, so the check sees one open screen and a settled()
    // that is still waiting.
    await new Promise((r) => setTimeout(r, 20))
    expect([settled, s.length]).toEqual([false, 1])
    release()
    await waiting
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index', 'b/b/index'])
    // once the sequence has ended, settled() is the queue's alone
    await s.settled()
  })
})

describe('window head', () => {
  it('shows the back control only above the bottom screen and the route title', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    await nextTick()
    expect(document.querySelector('.q-head__back')).toBeNull()
    expect(document.querySelector('.q-head__title')?.textContent).toBe('A')
    await s.push('/b/b/index')
    await nextTick()
    // Covered pages remain in the document, so both heads are found, bottom first: a without a
    // back control, b with one.
    const heads = [...document.querySelectorAll('.q-page')].map((p) => !!p.querySelector('.q-head__back'))
    expect(heads).toEqual([false, true])
  })
})

describe('pull-down', () => {
  // Opens one screen whose route has pull-down on or off. Without a reload function no pull-down
  // hook is registered, which is the case of a screen with nothing to reload.
  async function stackWith(pullDown: boolean, reload?: () => Promise<void>) {
    const s = new ScreenStack()
    const Screen = defineComponent({
      setup() {
        if (reload) onPullDownRefresh(reload)
        return () => h('div', 'screen')
      },
    })
    s.setResolver(() => ({ window: { ...baseWindow, pullDown }, load: async () => Screen }))
    const view = mount(StackView, { props: { stack: s }, attachTo: document.body })
    await s.relaunch('/a/a/index')
    // Imitates the gesture: the indicator is switched on first, then the refresh event is sent, so
    // a test can see whether the view switches it off again.
    const pull = async () => {
      s.top!.state.pullDownActive = true
      view.findComponent(PullRefresh).vm.$emit('refresh')
      await nextTick()
    }
    return { s, pull }
  }

  it('reloads the screen and ends the indicator when its reload settles', async () => {
    // Assigned when reload runs, so finish() may be called only after a pull. Until then the
    // reload stays pending and the indicator must stay on.
    let finish!: () => void
    const reload = vi.fn(() => new Promise<void>((ok) => (finish = ok)))
    const { s, pull } = await stackWith(true, reload)
    await pull()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(s.top!.state.pullDownActive).toBe(true)
    finish()
    // Polls, because the indicator goes off some promise steps after finish(), and the test does
    // not depend on how many.
    await vi.waitFor(() => expect(s.top!.state.pullDownActive).toBe(false))
  })

  it('ends the indicator at once on a screen with nothing to reload', async () => {
    const { s, pull } = await stackWith(true)
    await pull()
    expect(s.top!.state.pullDownActive).toBe(false)
  })

  it('never reloads on a route with pull-down off', async () => {
    const reload = vi.fn(async () => {})
    const { s, pull } = await stackWith(false, reload)
    await pull()
    expect(reload).not.toHaveBeenCalled()
    expect(s.top!.state.pullDownActive).toBe(false)
  })
})

describe('the screen handle', () => {
  // Serves given components by route and uses the route as the title, so a title changed on the
  // wrong screen would show up.
  function stackOf(screens: Record<string, ReturnType<typeof defineComponent>>): ScreenStack {
    const s = new ScreenStack()
    s.setResolver((route) => (screens[route] ? { window: { ...baseWindow, title: route }, load: async () => screens[route]! } : undefined))
    mount(StackView, { props: { stack: s }, attachTo: document.body })
    return s
  }

  // The handle is taken in setup and belongs to that page, not to whatever is on top. When the
  // answer arrives b covers a, yet a's title changes and b keeps 'b/b/index'.
  it('a title set after a slow reply names only the screen that asked, even with another screen pushed over it', async () => {
    let answer!: (title: string) => void
    const Asking = defineComponent({
      setup() {
        const page = usePage()
        onLoad(() => {
          void new Promise<string>((ok) => (answer = ok)).then((t) => page.setTitle(t))
        })
        return () => h('div')
      },
    })
    const s = stackOf({ 'a/a/index': Asking, 'b/b/index': screen('b') })
    const asking = (await s.relaunch('/a/a/index'))!
    const other = (await s.push('/b/b/index'))!
    answer('我的订单')
    await nextTick()
    expect(asking.state.window.title).toBe('我的订单')
    expect(other.state.window.title).toBe('b/b/index')
  })

  // Being covered by c and shown again must not abort b's signal. The second back() takes b off
  // the stack, and end() aborts it.
  it('its signal aborts when the screen unloads, and only then', async () => {
    let signal!: AbortSignal
    const Holder = defineComponent({
      setup() {
        signal = usePage().signal
        return () => h('div')
      },
    })
    const s = stackOf({ 'a/a/index': screen('a'), 'b/b/index': Holder, 'c/c/index': screen('c') })
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    await s.push('/c/c/index')
    await s.back()
    expect(signal.aborted).toBe(false)
    await s.back()
    expect(signal.aborted).toBe(true)
  })

  it('pull-down end, scroll and back-to-top act on the screen of the handle', async () => {
    const s = stackOf({ 'a/a/index': screen('a'), 'b/b/index': screen('b') })
    const a = (await s.relaunch('/a/a/index'))!
    const b = (await s.push('/b/b/index'))!
    a.state.pullDownActive = true
    b.state.pullDownActive = true
    a.stopPullDown()
    expect([a.state.pullDownActive, b.state.pullDownActive]).toEqual([false, true])
    // A plain object is enough, as scrollTo() touches nothing but scrollTop. The offset 900 is
    // above BACK_TOP_OFFSET (400), so the button shows; backTop() sets 0 and hides it.
    const fake = { scrollTop: 0 } as HTMLElement
    a.scroller = fake
    a.scrollTo(900)
    expect([a.scrollTop, a.state.showBackTop, b.state.showBackTop]).toEqual([900, true, false])
    a.backTop()
    expect([fake.scrollTop, a.state.showBackTop]).toEqual([0, false])
  })

  it('tells the developer, naming the screen, when a screen awaits at the top of its setup or registers a hook outside setup', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const Awaiting = defineComponent({
      // The stack recognises this case by the function's constructor name, AsyncFunction, so setup
      // has to remain a native async function when the tests are built.
      async setup() {
        await Promise.resolve()
        return () => h('div')
      },
    })
    let late: () => void = () => {}
    const Late = defineComponent({
      setup() {
        // Keeps the registration for later. Called after setup has ended, onShow has no component
        // to belong to and must report that.
        late = () => onShow(() => undefined)
        return () => h('div')
      },
    })
    const s = stackOf({ 'a/a/index': Awaiting, 'b/b/index': Late })
    await s.relaunch('/a/a/index')
    expect(error.mock.calls.some((c) => /a\/a\/index.*awaits at the top of its <script setup>/.test(String(c[0])))).toBe(true)
    // Vue itself warns too: nothing above the screen could wait for its setup
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/setup function returned a promise, but no <Suspense> boundary/)])
    warn.mockRestore()
    // Drops the errors from the first screen, so the exact match below sees just the late
    // registration.
    error.mockClear()
    await s.push('/b/b/index')
    late()
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/onShow was registered outside a component's setup/)])
    error.mockRestore()
  })

  it('two pushes of the same address in one tick (a double tap) open one screen', async () => {
    const s = makeStack()
    await s.relaunch('/a/a/index')
    // The second push finds the first under the same address text and gets the same promise, hence
    // the same page. The entry is removed once that push settles, which is why the later push
    // opens a third screen.
    const [one, two] = await Promise.all([s.push('/b/b/index?id=1'), s.push('/b/b/index?id=1')])
    expect(one).toBe(two)
    expect(s.pages.map((p) => p.fullPath)).toEqual(['/a/a/index', '/b/b/index?id=1'])
    // a later tap opens it again, as a phone would
    await s.push('/b/b/index?id=1')
    expect(s.length).toBe(3)
  })
})

describe('the back button', () => {
  // Every route opens the same screen. The hook records where the press came from and gives a
  // fixed answer, where undefined stands for a hook that returns nothing.
  function stackWithHook(exitScreen: boolean, answer: boolean | undefined) {
    const s = new ScreenStack()
    const calls: string[] = []
    const Screen = defineComponent({
      setup() {
        onBackPress((e) => {
          calls.push(e.from)
          return answer
        })
        return () => h('div')
      },
    })
    s.setResolver(() => ({ window: { ...baseWindow, exitScreen }, load: async () => Screen }))
    mount(StackView, { props: { stack: s }, attachTo: document.body })
    return { s, calls }
  }

  // The exit flag changes the outcome for undefined alone: with the flag the screen stays unless a
  // hook says false, without it the app is left unless a hook says true.
  it.each([
    // exit flag, the hook's answer, alone on the stack: what happens
    [true, undefined, 'stayed'],
    [true, true, 'stayed'],
    [true, false, 'leave'],
    [false, undefined, 'leave'],
    [false, false, 'leave'],
    [false, true, 'stayed'],
  ] as const)('on a lone screen (exit flag %s, hook answers %s): %s, after the hook ran', async (exitScreen, answer, outcome) => {
    const { s, calls } = stackWithHook(exitScreen, answer)
    await s.relaunch('/a/a/index')
    await expect(s.pressBack()).resolves.toBe(outcome)
    expect(calls).toEqual(['backbutton'])
    // Even for 'leave' the page remains on the stack; pressBack() reports the outcome and leaves
    // the exit to its caller.
    expect(s.length).toBe(1)
  })

  // With a screen below, false and undefined both go back and only true keeps the screen. The last
  // column is the number of pages left.
  it.each([
    [undefined, 'moved', 1],
    [false, 'moved', 1],
    [true, 'stayed', 2],
  ] as const)('above another screen, a hook answering %s: %s', async (answer, outcome, left) => {
    const { s } = stackWithHook(false, answer)
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    await expect(s.pressBack()).resolves.toBe(outcome)
    expect(s.length).toBe(left)
  })

  it('a press while a push is still loading acts after it: the pushed screen is the one that goes', async () => {
    const s = new ScreenStack()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Loading b waits for the held promise, which keeps the push at the head of the queue while
    // the press is made.
    s.setResolver((route) => ({ window: baseWindow, load: async () => (route === 'b/b/index' ? (await held, screen('b')) : screen('a')) }))
    mount(StackView, { props: { stack: s }, attachTo: document.body })
    await s.relaunch('/a/a/index')
    const pushed = s.push('/b/b/index')
    // Queued behind the push. Handled at once, it would have met the lone screen a and resolved to
    // 'leave' instead of 'moved'.
    const pressed = s.pressBack()
    release()
    await pushed
    await expect(pressed).resolves.toBe('moved')
    expect(s.pages.map((p) => p.route)).toEqual(['a/a/index'])
  })
})

describe('the query hook', () => {
  /** A screen with a child that asks the server when it mounts, as the tab bar does. */
  function screenWithChild(name: string) {
    const Child = defineComponent({
      setup() {
        // Mounting happens while the screen is drawn, before its load hook fires, so this entry
        // marks the earliest moment a child could send a request.
        onMounted(() => events.push(`${name}:child mounted`))
        return () => h('span')
      },
    })
    return defineComponent({
      setup() {
        onLoad((q) => events.push(`${name}:load:${JSON.stringify(q)}`))
        return () => h('div', [h(Child)])
      },
    })
  }

  function hookedStack(hook: (route: string, query: Record<string, string>) => void): ScreenStack {
    const s = new ScreenStack()
    s.setResolver((route) => (routes.includes(route) ? { window: baseWindow, load: async () => screenWithChild(route[0]!) } : undefined))
    // Set before the first move, so the opening screen's address goes through it too.
    s.setQueryHook(hook)
    mount(StackView, { props: { stack: s }, attachTo: document.body })
    return s
  }

  // The push and replace rows first open b and empty the log in place with splice, so the three
  // rows share one expected list. The comma expression hands back the promise of the last move.
  it.each([
    ['relaunch', (s: ScreenStack) => s.relaunch('/a/a/index?pro_code=P%201&id=2')],
    ['push', async (s: ScreenStack) => (await s.relaunch('/b/b/index'), events.splice(0), s.push('/a/a/index?pro_code=P%201&id=2'))],
    ['replace', async (s: ScreenStack) => (await s.relaunch('/b/b/index'), events.splice(0), s.replace('/a/a/index?pro_code=P%201&id=2'))],
  ] as const)('runs on %s with the decoded query, before the screen and its children are drawn and load', async (_kind, move) => {
    const s = hookedStack((route, q) => events.push(`hook:${route}:${JSON.stringify(q)}`))
    await move(s)
    // The hook receives decoded values ("P%201" arrives as "P 1") and must come first, because a
    // child that mounts may already need what the address carried.
    expect(events).toEqual(['hook:a/a/index:{"pro_code":"P 1","id":"2"}', 'a:child mounted', 'a:load:{"pro_code":"P 1","id":"2"}'])
  })

  // back() shows a page that is already open and does not pass through open(), where the hook is
  // called. An unknown address leaves open() before reaching it.
  it('does not run when a screen shows again after back, nor for an address that is no route', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = hookedStack((route) => events.push(`hook:${route}`))
    await s.relaunch('/a/a/index')
    await s.push('/b/b/index')
    events.length = 0
    await s.back()
    await s.push('/x/x/index')
    expect(events).toEqual([])
    warn.mockRestore()
  })

  it('a failing hook is logged and the screen opens; null removes the hook', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const hook = vi.fn(() => {
      throw new Error('broken')
    })
    const s = hookedStack(hook)
    await expect(s.relaunch('/a/a/index?id=1')).resolves.toMatchObject({ route: 'a/a/index' })
    expect(events).toEqual(['a:child mounted', 'a:load:{"id":"1"}'])
    expect(error).toHaveBeenCalledWith('[stack] the query hook failed on a/a/index', expect.any(Error))
    s.setQueryHook(null)
    await s.push('/b/b/index')
    // The count stays at one, from the relaunch: after null, the push opens b without calling the
    // hook.
    expect(hook).toHaveBeenCalledTimes(1)
    error.mockRestore()
  })
})
