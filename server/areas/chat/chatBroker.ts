/**
 * The live-chat message service of the stand-in: an MQTT broker (aedes) on the server's own
 * port at "/mqtt", over WebSocket. It takes only the keys the server issued (user name =
 * password = the key, see `chat.ts`), lets a key subscribe only the rooms of courses its member
 * owns, and refuses every publish of a member: messages reach a room only through
 * "lesson/chat/send-message". When a member connects with another client id, their older
 * connections get {"cmd":"kill"} on "__sys__". A key is its sign-in session's: when the
 * session ends, the connections made with it are closed.
 *
 * What a client may cost is bounded before it has signed in and after: small frames and
 * packets (`mqttGate.ts`), CONNECT within a few seconds, few filters per SUBSCRIBE and few
 * subscriptions per connection, a few connections per member (a further one closes the
 * member's oldest) and per client address (a further one is refused).
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Aedes, Client, PublishPacket } from 'aedes'
import type { WebSocketServer } from 'ws'
import { courseOfTopic } from './chat'
import { holdsCourse } from '../shop/entitlement'
import { GatedStream } from './mqttGate'
import type { ServerState } from '../../state'
import { clientAddress } from '../../throttle'

export const MQTT_PATH = '/mqtt'
export const SYS_TOPIC = '__sys__'
const KILL = Buffer.from(JSON.stringify({ cmd: 'kill' }))

/** The largest WebSocket frame taken: chat traffic from a client is a few hundred bytes. */
export const MAX_FRAME_BYTES = 16 * 1024
/** Time from the upgrade to a CONNECT. */
export const CONNECT_TIMEOUT_MS = 5000
/** Rooms one connection may subscribe to. */
export const SUBSCRIPTIONS_PER_CONNECTION = 16
/** Connections of one member; a further one closes the oldest. */
export const CONNECTIONS_PER_MEMBER = 4
/** Connections from one client address, signed in or not; a further one is refused. */
export const CONNECTIONS_PER_ADDRESS = 32

/** What the rest of the server (the chat actions, the test control) asks of the message service. */
export interface ChatService {
  /** publishes on a topic as the server (QoS 0, not retained) */
  publish(topic: string, payload: string | Buffer): Promise<void>
  /** sends the kill command to the member's connections (all of them when no member is named) */
  kill(memberId?: number): number
  /** closes every connection */
  dropAll(): number
  /** closes the connections made with a key (its session ended) */
  closeKey(key: string): number
  /** the connected clients and their subscriptions */
  describe(): Array<{ client_id: string; member_id: number; topics: string[] }>
}

interface Member {
  memberId: number
  key: string
}

function memberOf(client: Client | null): number | undefined {
  return (client as (Client & Partial<Member>) | null)?.memberId
}

function keyOf(client: Client): string | undefined {
  return (client as Client & Partial<Member>).key
}

/**
 * Takes the upgrades of `server` for "/mqtt" from pages that may call the API (`allowOrigin`); a
 * request without an Origin is no page and is taken too. The broker itself (and its libraries)
 * starts with the first connection or publish, so a server that no chat uses starts as fast as
 * before.
 */
export function startChatBroker(server: Server, state: ServerState, allowOrigin: (origin: string) => boolean): ChatService & { close(): Promise<void> } {
  let started: Promise<{ broker: Aedes; wss: WebSocketServer; handle: (req: IncomingMessage, socket: Duplex, head: Buffer) => void }> | undefined
  let running: Awaited<NonNullable<typeof started>> | undefined
  const clients = new Map<string, Client>()
  /** the rooms each connection was granted */
  const granted = new WeakMap<Client, Set<string>>()
  /** open WebSocket connections per client address */
  const perAddress = new Map<string, number>()
  const ensure = () => (started ??= launch().then((r) => (running = r)))

  async function launch() {
    const [{ Aedes }, { createWebSocketStream, WebSocketServer }] = await Promise.all([import('aedes'), import('ws')])
    const broker = await Aedes.createBroker({
      connectTimeout: CONNECT_TIMEOUT_MS,
      authenticate(client, username, password, done) {
        const key = typeof username === 'string' ? username : ''
        const member = state.chat.memberOfKey(key)
        if (member === undefined || password?.toString('utf8') !== key) {
          const err = Object.assign(new Error('refused'), { returnCode: 4 as const })
          return done(err, false)
        }
        Object.assign(client, { memberId: member, key })
        done(null, true)
      },
      authorizeSubscribe(client, sub, done) {
        const member = memberOf(client)
        const course = courseOfTopic(sub.topic)
        if (member === undefined || course === undefined || !holdsCourse(state, member, course)) return done(null, null)
        if (client) {
          // counted as they are granted: the filters of one SUBSCRIBE are authorised side by side
          const rooms = granted.get(client) ?? new Set<string>()
          granted.set(client, rooms)
          if (!rooms.has(sub.topic) && rooms.size >= SUBSCRIPTIONS_PER_CONNECTION) {
            client.close()
            return done(new Error('too many subscriptions'))
          }
          rooms.add(sub.topic)
        }
        done(null, sub)
      },
      authorizePublish(client, _packet, done) {
        // members never publish; the server's own publishes have no client
        done(client ? new Error('members may not publish') : null)
      },
    })

    broker.on('clientReady', (client) => {
      const key = keyOf(client)
      // the session may have ended while the connection was being set up
      if (key === undefined || state.chat.memberOfKey(key) === undefined) {
        client.close()
        return
      }
      const member = memberOf(client)
      const older = [...clients.values()].filter((other) => other.id !== client.id && memberOf(other) === member)
      for (const other of older) sendKill(other)
      // the member's connections stay few: past the cap the oldest goes (its client has been told)
      for (const other of older.slice(0, Math.max(0, older.length + 1 - CONNECTIONS_PER_MEMBER))) {
        clients.delete(other.id)
        other.close()
      }
      clients.set(client.id, client)
    })
    broker.on('clientDisconnect', (client) => {
      if (clients.get(client.id) === client) clients.delete(client.id)
    })

    // a frame over the limit closes the connection as soon as its header says so
    const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
    const handle = (req: IncomingMessage, socket: Duplex, head: Buffer): void =>
      wss.handleUpgrade(req, socket, head, (ws) => {
        const inner = createWebSocketStream(ws)
        inner.on('error', () => ws.terminate())
        const stream = new GatedStream(inner, () => ws.terminate())
        stream.on('error', () => ws.terminate())
        broker.handle(stream, req)
      })
    return { broker, wss, handle }
  }

  function sendKill(client: Client): void {
    client.publish({ cmd: 'publish', topic: SYS_TOPIC, payload: KILL, qos: 0, retain: false, dup: false }, () => {})
  }

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const path = (req.url ?? '').split('?')[0]
    const origin = req.headers.origin
    if (path !== MQTT_PATH || (origin !== undefined && !allowOrigin(origin))) {
      socket.write('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      socket.destroy()
      return
    }
    const address = clientAddress(req)
    const open = perAddress.get(address) ?? 0
    if (open >= CONNECTIONS_PER_ADDRESS) {
      socket.write('HTTP/1.1 429 Too Many Requests\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      socket.destroy()
      return
    }
    perAddress.set(address, open + 1)
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1
      if (left > 0) perAddress.set(address, left)
      else perAddress.delete(address)
    })
    ensure().then(
      (r) => r.handle(req, socket, head),
      (err: unknown) => {
        console.error('[stand-in] the message service could not start', err)
        socket.destroy()
      },
    )
  }
  server.on('upgrade', onUpgrade)

  return {
    publish(topic, payload) {
      const packet: PublishPacket = {
        cmd: 'publish',
        topic,
        payload: typeof payload === 'string' ? Buffer.from(payload) : payload,
        qos: 0,
        retain: false,
        dup: false,
      }
      return ensure().then(({ broker }) => new Promise<void>((resolve, reject) => broker.publish(packet, (err) => (err ? reject(err) : resolve()))))
    },
    kill(memberId) {
      let n = 0
      for (const c of clients.values()) {
        if (memberId === undefined || memberOf(c) === memberId) {
          sendKill(c)
          n++
        }
      }
      return n
    },
    dropAll() {
      const all = [...clients.values()]
      for (const c of all) c.close()
      for (const ws of running?.wss.clients ?? []) ws.terminate()
      return all.length
    },
    closeKey(key) {
      const made = [...clients.values()].filter((c) => keyOf(c) === key)
      for (const c of made) {
        clients.delete(c.id)
        c.close()
      }
      return made.length
    },
    describe() {
      return [...clients.values()].map((c) => ({
        client_id: c.id,
        member_id: memberOf(c) ?? 0,
        topics: Object.keys((c as Client & { subscriptions?: Record<string, unknown> }).subscriptions ?? {}).sort(),
      }))
    },
    async close() {
      server.off('upgrade', onUpgrade)
      if (!started) return
      const { broker, wss } = await started.catch(() => ({ broker: undefined, wss: undefined }))
      if (!broker || !wss) return
      for (const ws of wss.clients) ws.terminate()
      await new Promise<void>((resolve) => wss.close(() => resolve()))
      await new Promise<void>((resolve) => broker.close(() => resolve()))
    },
  }
}
