// @vitest-environment node
// Connections that send nothing are let go: each is closed when no request has come within a
// few seconds, and a crowd of them never keeps a real request out. All on loopback, bounded.
import { connect, type Socket } from 'node:net'
import { afterEach, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from './testSupport'

const own: TestServer[] = []
const sockets: Socket[] = []
afterEach(async () => {
  // Clients go first, since a Node server finishes closing only once its connections have ended;
  // splice(0) also empties the list for the next test.
  for (const s of sockets.splice(0)) s.destroy()
  await Promise.all(own.splice(0).map((s) => s.close()))
})

async function serverWith(opts: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const s = await startTestServer(opts)
  own.push(s)
  return s
}

/** A TCP connection that has been accepted and sends nothing. */
function silent(server: TestServer): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const s = connect(Number(new URL(server.url).port), '127.0.0.1', () => resolve(s))
    sockets.push(s)
    // A reset is an expected way for the server to drop the socket. Without a listener, an 'error'
    // event would be thrown as an uncaught exception.
    s.on('error', (err: NodeJS.ErrnoException) => (err.code === 'ECONNRESET' ? undefined : reject(err)))
  })
}

/**
 * A socket that is already closed will not emit 'close' again, so its state is checked before
 * listening.
 */
const closedSoon = (s: Socket) => new Promise<void>((resolve) => (s.destroyed || s.closed ? resolve() : s.once('close', () => resolve())))

describe('connections that send nothing', () => {
  it('are closed once the time for a first request has passed; one that sent a request in time is answered', async () => {
    const server = await serverWith({ firstRequestTimeoutMs: 300 })
    const quiet = await silent(server)
    const talking = await silent(server)
    let answer = ''
    talking.on('data', (c: Buffer) => (answer += c.toString()))
    // The blank line ends the headers and makes the request complete; HTTP/1.1 requires the Host
    // header.
    talking.write('GET /api/quivane/v1/index/service HTTP/1.1\r\nHost: x\r\n\r\n')
    // Waiting for the quiet socket to close also gives the answer its time to arrive.
    await closedSoon(quiet)
    expect(answer).toMatch(/^HTTP\/1\.1 200/)
  })

  it('are closed within a few seconds by default', { timeout: 20_000 }, async () => {
    const server = await serverWith()
    const quiet = await silent(server)
    // No limit is passed in, so the default applies; if the socket stayed open, the 20-second test
    // timeout would fail the test.
    await closedSoon(quiet)
    expect(quiet.closed || quiet.destroyed).toBe(true)
  })

  it('never keep a request out: with 1 000 of them open a normal request still answers, and the address keeps at most its share', { timeout: 60_000 }, async () => {
    // A 60-second limit keeps the first-request timeout from emptying the crowd, so the closures
    // seen here come from the cap.
    const server = await serverWith({ firstRequestTimeoutMs: 60_000 })
    const crowd: Socket[] = []
    // Opened one after another, so the array runs from oldest to newest.
    for (let i = 0; i < 1000; i++) crowd.push(await silent(server))
    const reply = await server.get('quivane/v1/index/service')
    expect(reply.code).toBe(200)
    // the oldest silent ones made room: an address holds 256 at most
    await expect.poll(() => crowd.filter((s) => !s.closed && !s.destroyed).length).toBeLessThanOrEqual(256)
    // The newest socket surviving shows that room was made from the old end.
    expect(crowd.at(-1)!.closed).toBe(false)
  })

  it('make room at the total cap too, oldest first', async () => {
    // The share per address is set well above 8, so the total cap is the one reached.
    const server = await serverWith({ firstRequestTimeoutMs: 60_000, maxConnections: 8, maxConnectionsPerAddress: 100 })
    const crowd: Socket[] = []
    for (let i = 0; i < 8; i++) crowd.push(await silent(server))
    const first = closedSoon(crowd[0]!)
    // Eight silent sockets fill the cap, so this request's connection needs the place of crowd[0].
    expect((await server.get('quivane/v1/index/service')).code).toBe(200)
    await first
  })
})
