/**
 * The live-chat message service of the stand-in: an MQTT broker (aedes) on the server's own
 * port at "/mqtt", over WebSocket. It takes only the keys the server issued (user name =
 * password = the key, see `chat.ts`), lets a key subscribe only the rooms of courses its member
 * owns, and refuses every publish of a member: messages reach a room only through
 * "lesson/chat/send-message". When a member connects with another client id, their older
 * connections get {"cmd":"kill"} on "__sys__".
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { Aedes, Client, PublishPacket } from 'aedes'
import type { WebSocketServer } from 'ws'
import { courseOfTopic } from './chat'
import { holdsCourse } from './entitlement'
import type { ServerState } from './state'

export const MQTT_PATH = '/mqtt'
export const SYS_TOPIC = '__sys__'
const KILL = Buffer.from(JSON.stringify({ cmd: 'kill' }))

/** What the rest of the server (the chat actions, the test control) asks of the message service. */
export interface ChatService {
  /** publishes on a topic as the server (QoS 0, not retained) */
  publish(topic: string, payload: string | Buffer): Promise<void>
  /** sends the kill command to the member's connections (all of them when no member is named) */
  kill(memberId?: number): number
  /** closes every connection */
  dropAll(): number
  /** the connected clients and their subscriptions */
  describe(): Array<{ client_id: string; member_id: number; topics: string[] }>
}

interface Member {
  memberId: number
}

function memberOf(client: Client | null): number | undefined {
  return (client as (Client & Partial<Member>) | null)?.memberId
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
  const ensure = () => (started ??= launch().then((r) => (running = r)))

  async function launch() {
    const [{ Aedes }, { createWebSocketStream, WebSocketServer }] = await Promise.all([import('aedes'), import('ws')])
    const broker = await Aedes.createBroker({
      authenticate(client, username, password, done) {
        const key = typeof username === 'string' ? username : ''
        const member = state.chat.memberOfKey(key)
        if (member === undefined || password?.toString('utf8') !== key) {
          const err = Object.assign(new Error('refused'), { returnCode: 4 as const })
          return done(err, false)
        }
        ;(client as Client & Member).memberId = member
        done(null, true)
      },
      authorizeSubscribe(client, sub, done) {
        const member = memberOf(client)
        const course = courseOfTopic(sub.topic)
        if (member === undefined || course === undefined || !holdsCourse(state, member, course)) return done(null, null)
        done(null, sub)
      },
      authorizePublish(client, _packet, done) {
        // members never publish; the server's own publishes have no client
        done(client ? new Error('members may not publish') : null)
      },
    })

    broker.on('clientReady', (client) => {
      const member = memberOf(client)
      for (const other of clients.values()) {
        if (other.id !== client.id && memberOf(other) === member) sendKill(other)
      }
      clients.set(client.id, client)
    })
    broker.on('clientDisconnect', (client) => {
      if (clients.get(client.id) === client) clients.delete(client.id)
    })

    const wss = new WebSocketServer({ noServer: true })
    const handle = (req: IncomingMessage, socket: Duplex, head: Buffer): void =>
      wss.handleUpgrade(req, socket, head, (ws) => {
        const stream = createWebSocketStream(ws)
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
