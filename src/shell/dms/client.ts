// The live-chat client `dms`: at most one MQTT connection for the whole app run, the rooms'
// topics, retries with a growing delay, the service's command to disconnect, and named events
// that screens listen to ("enter_suc", "enter_fail", "reconnect", "offline", "losed",
// "connectold", "publish_data").
//
// The MQTT library is handed in (`createDms({ library })`), so that the module can be driven by
// a fake one in tests and the real one is loaded only when a room is first entered. The only
// retries are this client's own: the library is given `reconnectPeriod: 0`. With that setting
// the library never reports "offline"; a connection it closes reports "close", which counts
// here as the connection going offline (or, before it ever connected, as a failed attempt).
//
// Beyond the bare client:
// - past the back-off limit the client emits "losed" once and leaves (`Leave`), so a later
//   `Enter` connects afresh instead of doing nothing for the rest of the app run;
// - an attempt that cannot even be opened (no library, a refused socket) counts as a failed
//   attempt, so a first connection cannot hang in STATE_ENTERING;
// - `Off` drops a handler again (screens drop theirs when they close);
// - a retry of the first connection is cancelled by `Leave`;
// - a key the service refuses (its answer to the connection: bad user name or password, not
//   authorised) is not tried again: the client leaves at once and emits "refused" with the
//   service's text, so that a room can fetch a fresh key instead of four refused tries.
import { appTimeout, type AppTimer } from '@/platform/timers'

export const STATE_INIT = 0
export const STATE_ENTERING = 4
export const STATE_ENTERED = 5
export const STATE_ENTER_FAILED = 6
export const STATE_REENTERING = 7

export type DmsState = typeof STATE_INIT | typeof STATE_ENTERING | typeof STATE_ENTERED | typeof STATE_ENTER_FAILED | typeof STATE_REENTERING

export type DmsEvent = 'enter_suc' | 'enter_fail' | 'reconnect' | 'offline' | 'losed' | 'connectold' | 'publish_data' | 'refused'

/** The service's answers to a connection that mean its key is refused (MQTT 3.1.1 return codes). */
const KEY_REFUSED_CODES: ReadonlySet<unknown> = new Set([4, 5])

/** Whether a connection error is the service refusing the key. */
export function isKeyRefusal(err: unknown): boolean {
  return err instanceof Error && KEY_REFUSED_CODES.has((err as Error & { code?: unknown }).code)
}

export type Qos = 0 | 1 | 2

/** The system topic the service sends its commands on. */
export const SYS_TOPIC = '__sys__'

/** The back-off delay's start and step, and the limit past which the client gives up. */
export const BACKOFF_START_MS = 1000
export const BACKOFF_STEP_MS = 1000
export const reenter_max_ = 5000
/** the first connection: errors before it gives up, and the pause between attempts */
export const FIRST_CONNECT_TRIES = 4
export const FIRST_CONNECT_RETRY_MS = 1000

/** What the client needs of one MQTT connection. */
export interface MqttConnection {
  on(event: 'connect' | 'offline' | 'close', fn: () => void): unknown
  on(event: 'error', fn: (err: Error) => void): unknown
  on(event: 'message', fn: (topic: string, payload: Uint8Array, packet: unknown) => void): unknown
  subscribe(topics: Record<string, { qos: Qos }>): unknown
  unsubscribe(topic: string): unknown
  publish(topic: string, body: string, opts: { qos: 0; retain: false }): unknown
  end(force?: boolean): unknown
  /** true once the connection is being closed on purpose */
  readonly disconnecting?: boolean
}

/** The settings of every connection, and nothing else. */
export interface ConnectSettings {
  protocolVersion: 4
  clientId: string
  clean: false
  username: string
  password: string
  connectTimeout: 10000
  keepalive: 60
  reconnectPeriod: 0
}

export interface MqttLibrary {
  connect(url: string, settings: ConnectSettings): MqttConnection
}

export interface DmsOptions {
  /** the MQTT library, or its loader (the real one is a chunk of its own) */
  library: () => MqttLibrary | Promise<MqttLibrary>
  /** the message service's address (ICS_ADDR), read at every attempt */
  address: () => string
  /** random bytes for the client id; default crypto.getRandomValues */
  randomBytes?: (n: number) => Uint8Array
}

export interface DmsLogEntry {
  event: DmsEvent
  /** the arguments as text (a payload as its text, cut) */
  args: string[]
  at: number
}

export interface Dms {
  readonly state: DmsState
  /** the client id of the app run ("" before the first attempt) */
  readonly clientId: string
  Enter(pubKey: unknown, subKey: unknown, clientid?: unknown, protocol?: unknown): void
  Leave(): void
  On(event: unknown, handler: unknown): void
  /** drops the handler from the event's list (every registration of it) */
  Off(event: string, handler: (...args: unknown[]) => void): void
  Publish(body: string, topic: string): void
  Subscribe(topic: unknown, qos?: unknown): void
  UnSubscribe(topic: unknown): void
  /** the topic list: topic → QoS */
  topics(): Record<string, Qos>
  /** the events emitted so far, newest last (at most 200), for the test control */
  log(): DmsLogEntry[]
}

type Handler = (...args: unknown[]) => void

interface Link {
  client: MqttConnection
  connected: boolean
  /** a failure of this connection has been acted on: later reports of it change nothing */
  settled: boolean
}

const LOG_LIMIT = 200

function defaultRandomBytes(n: number): Uint8Array {
  const bytes = new Uint8Array(n)
  globalThis.crypto.getRandomValues(bytes)
  return bytes
}

/** A random version-4 UUID, lower case with hyphens (36 characters). */
export function uuidV4(randomBytes: (n: number) => Uint8Array = defaultRandomBytes): string {
  const b = randomBytes(16)
  b[6] = (b[6]! & 0x0f) | 0x40
  b[8] = (b[8]! & 0x3f) | 0x80
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

/** QoS as the client takes it: a number from 0 to 2 (not a number: 0). */
export function readQos(qos: unknown): Qos {
  const n = Math.floor(Number(qos))
  if (!Number.isFinite(n) || n < 0) return 0
  return n > 2 ? 2 : (n as Qos)
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function payloadText(payload: unknown): string {
  if (typeof payload === 'string') return payload
  if (payload instanceof Uint8Array) return new TextDecoder().decode(payload)
  return asText(payload)
}

function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : asText(err)
}

export function createDms(opts: DmsOptions): Dms {
  let state: DmsState = STATE_INIT
  let pubKey = ''
  let subKey = ''
  let clientId = ''
  let link: Link | null = null
  const topicList = new Map<string, Qos>()
  let delay = BACKOFF_START_MS
  let reconnectTimer: AppTimer | undefined
  let retryTimer: AppTimer | undefined
  let errorCount = 0
  const handlers = new Map<string, Handler[]>()
  const history: DmsLogEntry[] = []
  let library: MqttLibrary | null = null
  /** grows at every Enter and Leave: a late library load or retry of an earlier run does nothing */
  let run = 0

  function record(event: DmsEvent, args: unknown[]): void {
    const shown = args.map((a) => {
      const t = payloadText(a)
      return t.length > 300 ? t.slice(0, 300) + '…' : t
    })
    history.push({ event, args: shown, at: Date.now() })
    if (history.length > LOG_LIMIT) history.splice(0, history.length - LOG_LIMIT)
  }

  function emit(event: DmsEvent, ...args: unknown[]): void {
    record(event, args)
    for (const fn of [...(handlers.get(event) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        console.error('catch err at ' + event + ' callback', err)
      }
    }
  }

  function subscribeAll(client: MqttConnection): void {
    if (topicList.size === 0) return
    const topics: Record<string, { qos: Qos }> = {}
    for (const [topic, qos] of topicList) topics[topic] = { qos }
    try {
      client.subscribe(topics)
    } catch (err) {
      console.warn('[dms] subscribe failed', err)
    }
  }

  /** Closes the current connection, if any, ignoring failures; true when one was open. */
  function dropLink(): boolean {
    const old = link
    link = null
    if (!old) return false
    const open = !old.client.disconnecting
    try {
      if (open) old.client.end(true)
    } catch (err) {
      console.warn('[dms] closing the connection failed', err)
    }
    return open
  }

  function cancelTimers(): void {
    reconnectTimer?.cancel()
    reconnectTimer = undefined
    retryTimer?.cancel()
    retryTimer = undefined
  }

  /** Leave; true when it closed a connection (and so emitted "losed", unless `silent`). */
  function leave(silent = false): boolean {
    state = STATE_INIT
    run++
    errorCount = 0
    delay = BACKOFF_START_MS
    cancelTimers()
    const closed = dropLink()
    if (closed && !silent) emit('losed')
    return closed
  }

  /** The service refused the key: trying it again would be refused again. */
  function keyRefused(message: string): void {
    console.warn('[dms] the message service refused the key:', message)
    leave(true)
    emit('refused', message)
  }

  /** A failed attempt or a lost connection, as far as the state says what to do. */
  function attemptFailed(message: string): void {
    if (state === STATE_ENTERING) {
      errorCount++
      if (errorCount < FIRST_CONNECT_TRIES) {
        const myRun = run
        retryTimer = appTimeout(() => {
          retryTimer = undefined
          if (myRun === run && state === STATE_ENTERING) firstAttempt()
        }, FIRST_CONNECT_RETRY_MS)
        return
      }
      state = STATE_ENTER_FAILED
      errorCount = 0
      emit('enter_fail', message)
      leave()
      return
    }
    if (state === STATE_REENTERING) {
      console.warn('[dms] reconnect failed:', message)
      emit('offline', message)
      reEnter()
    }
  }

  function reEnter(): void {
    if (reconnectTimer !== undefined) return
    if (delay > reenter_max_) {
      if (!leave()) emit('losed', '')
      return
    }
    if (state !== STATE_ENTERED && state !== STATE_REENTERING) return
    state = STATE_REENTERING
    reconnectTimer = appTimeout(internalEnter, delay)
    delay += BACKOFF_STEP_MS
  }

  function onMessage(topic: string, payload: Uint8Array): void {
    if (topic === SYS_TOPIC) {
      let command: unknown
      try {
        command = JSON.parse(payloadText(payload))
      } catch (err) {
        console.warn('[dms] a system message that is not JSON', err)
      }
      if (command !== null && typeof command === 'object' && (command as { cmd?: unknown }).cmd === 'kill') {
        emit('connectold')
        if (!leave()) emit('losed')
        return
      }
    }
    emit('publish_data', payload, topic)
  }

  function watch(current: Link): void {
    const mine = (): boolean => link === current
    const { client } = current
    client.on('connect', () => {
      if (!mine()) return
      current.connected = true
      current.settled = false
      state = STATE_ENTERED
      delay = BACKOFF_START_MS
      subscribeAll(client)
      emit('enter_suc')
    })
    client.on('error', (err: Error) => {
      if (!mine() || current.settled) return
      if (state !== STATE_ENTERING && state !== STATE_REENTERING) return
      current.settled = true
      if (isKeyRefusal(err)) keyRefused(errorMessage(err))
      else attemptFailed(errorMessage(err))
    })
    const lost = (description: string): void => {
      if (!mine() || current.settled) return
      current.settled = true
      if (!current.connected) {
        attemptFailed(description || 'connection closed')
        return
      }
      emit('offline', description)
      reEnter()
    }
    client.on('offline', () => lost(''))
    client.on('close', () => lost(''))
    client.on('message', (topic: string, payload: Uint8Array) => {
      if (mine()) onMessage(topic, payload)
    })
  }

  function internalEnter(): void {
    reconnectTimer = undefined
    if (state === STATE_REENTERING) emit('reconnect')
    if (!clientId) clientId = 'ws2-' + uuidV4(opts.randomBytes)
    dropLink()
    if (!library) {
      attemptFailed('no MQTT library')
      return
    }
    let client: MqttConnection
    try {
      client = library.connect(opts.address(), {
        protocolVersion: 4,
        clientId,
        clean: false,
        username: pubKey,
        password: subKey ? pubKey : subKey,
        connectTimeout: 10000,
        keepalive: 60,
        reconnectPeriod: 0,
      })
    } catch (err) {
      console.warn('[dms] the connection could not be opened', err)
      if (state === STATE_REENTERING) reEnter()
      else attemptFailed(errorMessage(err))
      return
    }
    const current: Link = { client, connected: false, settled: false }
    link = current
    watch(current)
  }

  /** Loads the library once, then makes an attempt of the first connection (unless the run has ended since). */
  function firstAttempt(): void {
    if (library) {
      internalEnter()
      return
    }
    const myRun = run
    let loaded: MqttLibrary | Promise<MqttLibrary>
    try {
      loaded = opts.library()
    } catch (err) {
      loaded = Promise.reject(err instanceof Error ? err : new Error(String(err)))
    }
    if (!(loaded instanceof Promise)) {
      library = loaded
      internalEnter()
      return
    }
    loaded.then(
      (lib) => {
        library = lib
        if (myRun === run && state === STATE_ENTERING) internalEnter()
      },
      (err: unknown) => {
        console.warn('[dms] the MQTT library could not be loaded', err)
        if (myRun === run && state === STATE_ENTERING) attemptFailed('the MQTT library could not be loaded')
      },
    )
  }

  return {
    get state() {
      return state
    },
    get clientId() {
      return clientId
    },
    Enter(pub, sub, clientid) {
      if (state !== STATE_INIT) return
      state = STATE_ENTERING
      run++
      pubKey = asText(pub)
      subKey = asText(sub)
      const given = asText(clientid)
      if (given) clientId = given
      firstAttempt()
    },
    Leave() {
      leave()
    },
    On(event, handler) {
      if (typeof event !== 'string' || typeof handler !== 'function') throw new Error('error arguments ')
      const list = handlers.get(event) ?? []
      list.push(handler as Handler)
      handlers.set(event, list)
    },
    Off(event, handler) {
      const list = handlers.get(event)
      if (!list) return
      const kept = list.filter((fn) => fn !== handler)
      if (kept.length) handlers.set(event, kept)
      else handlers.delete(event)
    },
    Publish(body, topic) {
      if (state !== STATE_ENTERED || !link) return
      try {
        link.client.publish(topic, body, { qos: 0, retain: false })
      } catch (err) {
        console.warn('[dms] publish failed', err)
      }
    },
    Subscribe(topic, qos) {
      const name = asText(topic)
      if (!name || topicList.has(name)) return
      topicList.set(name, readQos(qos))
      if (state === STATE_ENTERED && link) subscribeAll(link.client)
    },
    UnSubscribe(topic) {
      const name = asText(topic)
      if (!name || !topicList.has(name)) return
      topicList.delete(name)
      if (state !== STATE_ENTERED || !link) return
      try {
        link.client.unsubscribe(name)
      } catch (err) {
        console.warn('[dms] unsubscribe failed', err)
      }
    },
    topics() {
      return Object.fromEntries(topicList)
    },
    log() {
      return [...history]
    },
  }
}
