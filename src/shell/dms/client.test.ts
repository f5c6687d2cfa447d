// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { chatAddress } from './address'
import { createDms, readQos, STATE_ENTERED, STATE_ENTERING, STATE_INIT, STATE_REENTERING, uuidV4, type ConnectSettings, type Dms, type MqttConnection } from './client'

/** One connection of the fake library: what the client asked of it, and levers for its events. */
class FakeConnection implements MqttConnection {
  /**
   * One list per event name, because the client may add several handlers for the same event.
   */
  readonly handlers = new Map<string, Array<(...args: unknown[]) => void>>()
  readonly subscribed: Array<Record<string, { qos: number }>> = []
  readonly unsubscribed: string[] = []
  readonly published: Array<{ topic: string; body: string; opts: unknown }> = []
  /**
   * A count and not a flag, so that a test can tell a connection closed once from one closed
   * twice.
   */
  ended = 0
  disconnecting = false
  constructor(
    readonly url: string,
    readonly settings: ConnectSettings,
  ) {}
  on(event: string, fn: (...args: never[]) => void) {
    const list = this.handlers.get(event) ?? []
    list.push(fn as (...args: unknown[]) => void)
    this.handlers.set(event, list)
    return this
  }
  /**
   * Runs the handlers synchronously in the order they were added, so a test can assert right after
   * firing. An event without handlers does nothing.
   */
  fire(event: string, ...args: unknown[]) {
    for (const fn of this.handlers.get(event) ?? []) fn(...args)
  }
  subscribe(topics: Record<string, { qos: number }>) {
    this.subscribed.push(topics)
  }
  unsubscribe(topic: string) {
    this.unsubscribed.push(topic)
  }
  publish(topic: string, body: string, opts: unknown) {
    this.published.push({ topic, body, opts })
  }
  /**
   * Closing fires no 'close' event by itself; a test that wants one after the end fires it
   * explicitly.
   */
  end() {
    this.ended++
    this.disconnecting = true
  }
}

let connections: FakeConnection[]
let events: Array<[string, ...unknown[]]>
let dms: Dms

/**
 * Looked up anew at each call, so after a reconnect it means the newest connection. Before the
 * first Enter there is none, and reading a property of the result would throw.
 */
const last = () => connections.at(-1)!
const names = () => events.map((e) => e[0])
/**
 * An event name left out of this list would not be recorded, and the exact comparisons of names()
 * would then miss it.
 */
const ALL = ['enter_suc', 'enter_fail', 'reconnect', 'offline', 'losed', 'connectold', 'publish_data', 'refused'] as const

function makeClient(): Dms {
  const client = createDms({
    // The library is handed over directly here, not as a promise, so Enter opens its connection
    // within the same call and tests need not await anything.
    library: () => ({
      connect: (url, settings) => {
        const c = new FakeConnection(url, settings)
        connections.push(c)
        return c
      },
    }),
    address: () => 'wss://chat.example.cn/mqtt',
  })
  // The handler reads the variable `events` when it runs, so a test can empty the log with `events
  // = []` and keep recording.
  for (const name of ALL) client.On(name, (...args: unknown[]) => events.push([name, ...args]))
  return client
}

beforeEach(() => {
  // The fake clock has to be in place before a client sets any timer; otherwise advancing it would
  // not trigger the retries.
  vi.useFakeTimers()
  connections = []
  events = []
  dms = makeClient()
})
afterEach(() => {
  vi.useRealTimers()
  // Puts console spies back even when a test fails before its own mockRestore.
  vi.restoreAllMocks()
})

/** Enters and lets the first connection succeed. */
function connected(): FakeConnection {
  // The success is recorded as enter_suc, so tests that compare later events empty the log after
  // calling this.
  dms.Enter('key-1', 'key-1', null, 'mqtt')
  last().fire('connect')
  return last()
}

describe('entering', () => {
  it('connects once with the settings of the client and nothing else', () => {
    dms.Enter('key-1', 'key-1', null, 'mqtt')
    expect(dms.state).toBe(STATE_ENTERING)
    expect(connections).toHaveLength(1)
    const { url, settings } = last()
    expect(url).toBe('wss://chat.example.cn/mqtt')
    // The random client id is compared with itself here and checked by pattern below. The fake
    // does not reconnect by itself, so with reconnectPeriod 0 the retries in these tests come from
    // the client's own timers.
    expect(settings).toEqual({
      protocolVersion: 4,
      clientId: settings.clientId,
      clean: false,
      username: 'key-1',
      password: 'key-1',
      connectTimeout: 10000,
      keepalive: 60,
      reconnectPeriod: 0,
    })
    expect(settings.clientId).toMatch(/^ws2-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
  })

  it('sends the empty subscribe key as the password when there is none', () => {
    dms.Enter('pub', '', null)
    expect(last().settings).toMatchObject({ username: 'pub', password: '' })
  })

  it('does nothing while entering, connected or reconnecting', () => {
    dms.Enter('k', 'k', null)
    dms.Enter('k', 'k', null)
    expect(connections).toHaveLength(1)
    last().fire('connect')
    events = []
    dms.Enter('k', 'k', null)
    expect(connections).toHaveLength(1)
    // The close leaves a retry pending. An Enter that connected now would open a second connection
    // beside the one the timer is about to open.
    last().fire('close')
    expect(dms.state).toBe(STATE_REENTERING)
    events = []
    dms.Enter('k', 'k', null)
    expect(connections).toHaveLength(1)
    expect(events).toEqual([])
  })

  it('keeps the client id across reconnects, Leave and a later Enter unless one is given', () => {
    const first = connected()
    const id = first.settings.clientId
    first.fire('close')
    // The first retry is due 1000 ms after the loss, so last() is a new connection from here on
    // and the id comparison is a real one.
    vi.advanceTimersByTime(1000)
    expect(last().settings.clientId).toBe(id)
    dms.Leave()
    dms.Enter('k', 'k', null)
    expect(last().settings.clientId).toBe(id)
    dms.Leave()
    dms.Enter('k', 'k', 'ws2-given')
    expect(last().settings.clientId).toBe('ws2-given')
  })

  it('emits enter_suc on every connection, after the topic list has been subscribed again', () => {
    dms.Subscribe('lesson/108')
    dms.Subscribe('lesson/101', 1)
    const order: string[] = []
    // Takes a snapshot inside the handler. Looking at the subscriptions after connected() would
    // pass even if they were sent after enter_suc.
    dms.On('enter_suc', () => order.push('enter_suc:' + JSON.stringify(last().subscribed)))
    connected()
    expect(order).toEqual(['enter_suc:[{"lesson/108":{"qos":0},"lesson/101":{"qos":1}}]'])
  })
})

describe('the first connection', () => {
  it('tries three more times 1000 ms apart, then enter_fail, then losed, and is back in STATE_INIT', () => {
    dms.Enter('k', 'k', null)
    // Before round i there are i connections: still i after 999 ms, and i + 1 at 1000 ms. After
    // three rounds four are open, and the fourth failure below ends the attempt.
    for (let i = 1; i <= 3; i++) {
      // The error has no `code`, so it counts as an ordinary failure despite its text; the refusal
      // tests further down set one.
      last().fire('error', new Error('Connection refused: Not authorized'))
      expect(connections).toHaveLength(i)
      vi.advanceTimersByTime(999)
      expect(connections).toHaveLength(i)
      vi.advanceTimersByTime(1)
      expect(connections).toHaveLength(i + 1)
    }
    last().fire('error', new Error('Connection refused: Not authorized'))
    expect(names()).toEqual(['enter_fail', 'losed'])
    expect(events[0]).toEqual(['enter_fail', 'Connection refused: Not authorized'])
    expect(dms.state).toBe(STATE_INIT)
    vi.advanceTimersByTime(10_000)
    expect(connections).toHaveLength(4)
    // a later Enter starts afresh
    dms.Enter('k', 'k', null)
    expect(connections).toHaveLength(5)
    expect(dms.state).toBe(STATE_ENTERING)
  })

  it('counts a socket closed before it connected as a failed attempt, and its error once only', () => {
    dms.Enter('k', 'k', null)
    last().fire('error', new Error('x'))
    // Reports the same failed attempt a second time. If it counted too, the first connection would
    // use up two of the four attempts and enter_fail would come early.
    last().fire('close')
    vi.advanceTimersByTime(1000)
    last().fire('close')
    vi.advanceTimersByTime(1000)
    last().fire('close')
    vi.advanceTimersByTime(1000)
    expect(connections).toHaveLength(4)
    last().fire('close')
    expect(names()).toEqual(['enter_fail', 'losed'])
  })

  it('counts an attempt that cannot be opened at all instead of hanging in STATE_ENTERING', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const broken = createDms({
      library: () => ({
        connect: () => {
          // Thrown from connect itself, so there is no connection object that could report an
          // error or a close; the client has to count the failure on its own.
          throw new Error('connectSocket:fail')
        },
      }),
      address: () => 'not an address',
    })
    const seen: string[] = []
    broken.On('enter_fail', (m: unknown) => seen.push('enter_fail:' + String(m)))
    broken.Enter('k', 'k', null)
    // Covers the three waits of 1000 ms in one go, as timers set while the clock advances also run
    // if they fall due within the span.
    vi.advanceTimersByTime(3000)
    expect(seen).toEqual(['enter_fail:connectSocket:fail'])
    expect(broken.state).toBe(STATE_INIT)
    // the first attempt and the three tries after it, each said once
    expect(warn.mock.calls).toEqual(Array.from({ length: 4 }, () => ['[dms] the connection could not be opened', new Error('connectSocket:fail')]))
  })

  it('waits for a library that loads later, and a Leave meanwhile cancels the attempt', async () => {
    let release!: () => void
    const made: string[] = []
    const later = createDms({
      library: () =>
        new Promise((resolve) => {
          // Reassigned whenever the client asks for the library, so release() settles the promise
          // handed out last.
          release = () =>
            resolve({
              connect: (url, settings) => {
                made.push(settings.username)
                return new FakeConnection(url, settings)
              },
            })
        }),
      address: () => 'ws://127.0.0.1/mqtt',
    })
    later.Enter('a', 'a', null)
    later.Leave()
    later.Enter('b', 'b', null)
    release()
    // The async form also lets promise callbacks run, which the client needs to get hold of the
    // library before the assertion.
    await vi.runAllTimersAsync()
    // The recorded user names show which Enter opened a connection: 'a' was left before the
    // library arrived, so it must not connect even though it asked first.
    expect(made).toEqual(['b'])
  })
})

describe('a lost connection', () => {
  it('is tried again after 1, 2, 3, 4 and 5 s, then losed once, and a later Enter connects afresh', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    connected().fire('close')
    expect(names()).toEqual(['enter_suc', 'offline'])
    expect(dms.state).toBe(STATE_REENTERING)
    events = []
    // The waits grow by one second per failed attempt. Checking one millisecond before and then at
    // the due time pins each wait exactly.
    for (const wait of [1000, 2000, 3000, 4000, 5000]) {
      const before = connections.length
      vi.advanceTimersByTime(wait - 1)
      expect(connections).toHaveLength(before)
      vi.advanceTimersByTime(1)
      expect(connections).toHaveLength(before + 1)
      last().fire('error', new Error('refused'))
      // The error and the close belong to one attempt, and together they must give a single
      // 'offline', as the list of names below shows.
      last().fire('close')
    }
    expect(names()).toEqual([
      ...['reconnect', 'offline', 'reconnect', 'offline', 'reconnect', 'offline', 'reconnect', 'offline', 'reconnect', 'offline'],
      'losed',
    ])
    // 'offline' carries the text of the error, which the close following it does not replace.
    expect(events.filter((e) => e[0] === 'offline').map((e) => e[1])).toEqual(['refused', 'refused', 'refused', 'refused', 'refused'])
    expect(warn.mock.calls).toEqual(Array.from({ length: 5 }, () => ['[dms] reconnect failed:', 'refused']))
    expect(dms.state).toBe(STATE_INIT)
    vi.advanceTimersByTime(60_000)
    // Six are the first connection and five retries; a minute later no timer has added another.
    expect(connections).toHaveLength(6)
    dms.Enter('k', 'k', null)
    expect(connections).toHaveLength(7)
    last().fire('connect')
    expect(dms.state).toBe(STATE_ENTERED)
  })

  it('starts again at 1000 ms after a success on the third attempt, and subscribes every topic again', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    dms.Subscribe('lesson/108')
    connected().fire('close')
    vi.advanceTimersByTime(1000)
    last().fire('close')
    vi.advanceTimersByTime(2000)
    last().fire('close')
    vi.advanceTimersByTime(3000)
    // the two attempts that closed before they connected
    expect(warn.mock.calls).toEqual([
      ['[dms] reconnect failed:', 'connection closed'],
      ['[dms] reconnect failed:', 'connection closed'],
    ])
    events = []
    last().fire('connect')
    expect(names()).toEqual(['enter_suc'])
    expect(last().subscribed).toEqual([{ 'lesson/108': { qos: 0 } }])
    last().fire('close')
    const before = connections.length
    // The success has reset the wait. Had the count gone on from the three earlier tries, the next
    // one would be due after 4000 ms and no connection would open here.
    vi.advanceTimersByTime(1000)
    expect(connections).toHaveLength(before + 1)
  })

  it('schedules at most one attempt, and closes the old connection before a new one', () => {
    const first = connected()
    // 'offline' and 'close' report the same loss. Two timers would leave three connections after
    // 1000 ms instead of two.
    first.fire('offline')
    first.fire('close')
    expect(names().filter((n) => n === 'offline')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(connections).toHaveLength(2)
    expect(first.ended).toBe(1)
  })

  it('ignores what a connection it has replaced reports', () => {
    const first = connected()
    first.fire('close')
    vi.advanceTimersByTime(1000)
    // Clears the events of the loss and the retry, so that whatever is recorded below can come
    // only from the replaced connection.
    events = []
    first.fire('connect')
    first.fire('message', 'lesson/108', new TextEncoder().encode('{}'))
    first.fire('close')
    expect(events).toEqual([])
  })
})

describe('a key the service refuses', () => {
  // The numeric `code` on the error is what sets a refusal apart; the same kind of text without it
  // is retried.
  const refusal = (code: number, text: string) => Object.assign(new Error('Connection refused: ' + text), { code })

  it.each([
    ['on the first connection, bad user name or password', 4, 'Bad username or password', false],
    ['on the first connection, not authorised', 5, 'Not authorized', false],
    ['on a reconnect', 4, 'Bad username or password', true],
  ])('%s: no further try with it, the client leaves and emits "refused" with the text', (_, code, text, wasConnected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    dms.Subscribe('lesson/108')
    if (wasConnected) {
      connected().fire('close')
      vi.advanceTimersByTime(1000)
    } else dms.Enter('key-1', 'key-1', null)
    events = []
    // One connection in the first two cases, two in the reconnect case; the number must not grow
    // after the refusal.
    const tried = connections.length
    last().fire('error', refusal(code, text))
    // The close after the refusal must add neither 'losed' nor 'offline', and must not start a
    // retry.
    last().fire('close')
    expect(names()).toEqual(['refused'])
    expect(events[0]![1]).toBe('Connection refused: ' + text)
    expect(dms.state).toBe(STATE_INIT)
    // Longer than all five reconnect waits together (15 s), so a retry still pending would show
    // up.
    vi.advanceTimersByTime(60_000)
    expect(connections).toHaveLength(tried)
    expect(warn).toHaveBeenCalledWith('[dms] the message service refused the key:', 'Connection refused: ' + text)
    warn.mockRestore()
    // a fresh key is entered at once
    dms.Enter('key-2', 'key-2', null)
    // Holds without advancing the clock: the refusal leaves no waiting time behind for a new key.
    expect(last().settings.username).toBe('key-2')
  })

  it('counts any other error of a connection as an ordinary failed attempt', () => {
    dms.Enter('key-1', 'key-1', null)
    last().fire('error', Object.assign(new Error('Connection refused: Server unavailable'), { code: 3 }))
    expect(dms.state).toBe(STATE_ENTERING)
    vi.advanceTimersByTime(1000)
    expect(connections).toHaveLength(2)
  })
})

describe('the kill command and Leave', () => {
  // Message bodies arrive as bytes, so a command is encoded before it is fired.
  const kill = (c: FakeConnection, body: string) => c.fire('message', '__sys__', new TextEncoder().encode(body))

  it('a kill on __sys__ emits connectold and losed, leaves, and nothing more arrives', () => {
    const c = connected()
    events = []
    kill(c, '{"cmd":"kill"}')
    expect(names()).toEqual(['connectold', 'losed'])
    expect(dms.state).toBe(STATE_INIT)
    expect(c.ended).toBe(1)
    // Fired on the closed connection: a late message must not reach publish_data, and the late
    // close must not start a reconnect.
    c.fire('message', 'lesson/108', new TextEncoder().encode('{"type":0}'))
    c.fire('close')
    vi.advanceTimersByTime(10_000)
    expect(names()).toEqual(['connectold', 'losed'])
    expect(connections).toHaveLength(1)
  })

  // The last column lists the expected warnings. '[1]' is valid JSON without a command and passes
  // silently; 'kill' cannot be parsed, so it is logged and still passed on.
  it.each([
    ['another command', '{"cmd":"ping"}', []],
    ['a JSON list', '[1]', []],
    ['no JSON at all', 'kill', [['[dms] a system message that is not JSON', expect.any(SyntaxError)]]],
  ])('passes on any other system message (%s) as publish_data', (_, body, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const c = connected()
    events = []
    kill(c, body)
    // The handler gets the undecoded bytes first and the topic second, the reverse of the order in
    // which the connection reports them.
    expect(events).toEqual([['publish_data', new TextEncoder().encode(body), '__sys__']])
    expect(dms.state).toBe(STATE_ENTERED)
    expect(warn.mock.calls).toEqual(warned)
  })

  it('Leave closes an open connection and emits losed; without one it emits nothing', () => {
    dms.Leave()
    expect(events).toEqual([])
    const c = connected()
    events = []
    dms.Leave()
    expect(names()).toEqual(['losed'])
    expect(c.ended).toBe(1)
    expect(dms.state).toBe(STATE_INIT)
  })

  it('Leave cancels a pending reconnect and keeps the topic list', () => {
    dms.Subscribe('lesson/108')
    connected().fire('close')
    dms.Leave()
    // The loss had set a retry for 1000 ms; after ten seconds still only the first connection
    // exists.
    vi.advanceTimersByTime(10_000)
    expect(connections).toHaveLength(1)
    expect(dms.topics()).toEqual({ 'lesson/108': 0 })
  })
})

describe('topics', () => {
  // Numbers above 2 are cut to 2, digits given as text are read as a number, and anything
  // unreadable, missing or negative becomes 0.
  it.each([
    ['5', 2],
    [2, 2],
    [1, 1],
    ['abc', 0],
    [undefined, 0],
    [-1, 0],
  ])('takes QoS %j as %d', (given, qos) => {
    expect(readQos(given)).toBe(qos)
  })

  it('only lists a topic before the connection exists, and subscribes it on connect', () => {
    dms.Subscribe('lesson/108', '5')
    // The topic is already listed, so this call does not lower its QoS from 2 to 0. The empty
    // topic after it is not listed at all.
    dms.Subscribe('lesson/108', 0)
    dms.Subscribe('')
    expect(dms.topics()).toEqual({ 'lesson/108': 2 })
    const c = connected()
    expect(c.subscribed).toEqual([{ 'lesson/108': { qos: 2 } }])
  })

  it('subscribes the whole list at once when connected; the same topic again sends nothing', () => {
    const c = connected()
    dms.Subscribe('lesson/108')
    dms.Subscribe('lesson/101')
    dms.Subscribe('lesson/101', 2)
    // Adding a topic sends the complete list again, so lesson/108 appears in both calls. The third
    // Subscribe sends nothing, and its QoS 2 is not taken over.
    expect(c.subscribed).toEqual([{ 'lesson/108': { qos: 0 } }, { 'lesson/108': { qos: 0 }, 'lesson/101': { qos: 0 } }])
  })

  it('unsubscribes a listed topic (at the service only when connected)', () => {
    dms.Subscribe('lesson/108')
    dms.UnSubscribe('lesson/108')
    dms.UnSubscribe('lesson/999')
    expect(dms.topics()).toEqual({})
    dms.Subscribe('lesson/101')
    const c = connected()
    dms.UnSubscribe('lesson/101')
    // The first call has taken the topic off the list, so this one finds nothing to unsubscribe
    // and the service hears of it once.
    dms.UnSubscribe('lesson/101')
    expect(c.unsubscribed).toEqual(['lesson/101'])
  })

  it('publishes only while connected, QoS 0 without retain', () => {
    // Dropped and not queued: after connecting, only the second call appears among the published
    // messages.
    dms.Publish('{"a":1}', 'lesson/108')
    const c = connected()
    dms.Publish('{"a":1}', 'lesson/108')
    expect(c.published).toEqual([{ topic: 'lesson/108', body: '{"a":1}', opts: { qos: 0, retain: false } }])
  })
})

describe('handlers', () => {
  it('refuses an event that is no text or a handler that is no function', () => {
    expect(() => dms.On(7, () => {})).toThrow('error arguments ')
    expect(() => dms.On('losed', 'not a function')).toThrow('error arguments ')
  })

  // The failing handler stands between two entries of the same function, so two recorded calls
  // prove both that duplicates are kept and that the loop goes on after a throw.
  it('calls handlers in order, twice when added twice; a failing one is logged and the rest still run', () => {
    const calls: string[] = []
    const twice = () => calls.push('twice')
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    dms.On('publish_data', twice)
    dms.On('publish_data', () => {
      throw new Error('boom')
    })
    dms.On('publish_data', twice)
    connected().fire('message', 'lesson/108', new Uint8Array())
    expect(calls).toEqual(['twice', 'twice'])
    expect(error).toHaveBeenCalledWith('catch err at publish_data callback', expect.any(Error))
    error.mockRestore()
  })

  it('Off drops a handler; the others stay', () => {
    const calls: string[] = []
    const a = () => calls.push('a')
    const b = () => calls.push('b')
    dms.On('losed', a)
    dms.On('losed', b)
    dms.Off('losed', a)
    connected()
    dms.Leave()
    expect(calls).toEqual(['b'])
  })
})

describe('addresses and ids', () => {
  // A setting wins over the page. Without one, the page's scheme picks wss or ws, and its host is
  // taken with the port.
  it.each([
    ['wss://chat.example.cn/mqtt', { protocol: 'https:', host: 'app.example.cn' }, 'wss://chat.example.cn/mqtt'],
    ['', { protocol: 'https:', host: 'app.example.cn' }, 'wss://app.example.cn/mqtt'],
    [undefined, { protocol: 'http:', host: '127.0.0.1:8080' }, 'ws://127.0.0.1:8080/mqtt'],
  ])('setting %j on %j gives %s', (setting, page, address) => {
    expect(chatAddress(setting, page)).toBe(address)
  })

  // The byte source is passed in, which makes the result predictable. Two places are fixed
  // whatever the bytes: the third group starts with 4, and the top two bits of the fourth are 10,
  // so ff bytes give 'bfff' and zero bytes '8000'.
  it('makes version-4 UUIDs from the random bytes', () => {
    expect(uuidV4((n) => new Uint8Array(n).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff')
    expect(uuidV4((n) => new Uint8Array(n))).toBe('00000000-0000-4000-8000-000000000000')
  })
})
