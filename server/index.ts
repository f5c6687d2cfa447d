/**
 * The stand-in server: real HTTP on localhost for development and tests.
 * It answers the four action families under /api/ with ApiReply bodies,
 * checks every request against the action's table, serves the seed pictures
 * under /seed/ and, when asked, the built app at "/".
 */
import { createServer } from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { Action, ActionRequest } from './action'
import { actionKey } from './action'
import { requireMember } from './auth'
import { checkHeader, checkMethod, checkRecord, isJsonType, readJsonBody, readQuery } from './checks'
import type { MultipartFile } from './multipart'
import { parseMultipart } from './multipart'
import type { ApiReply } from './reply'
import { fail, invalid, printable, ReplyError, sendJson, sendText, serverFailure } from './reply'
import { buildActionTable, createState, findAction, splitApiPath } from './registry'
import { DOWNLOAD_PREFIX, servePackage } from './areas/app/actions/app'
import type { ServerState } from './state'
import { logRequest } from './state'
import { loadReviewPictures, REVIEW_PICTURES_PREFIX, serveReviewPicture } from './areas/app/reviewPictures'
import { POSTER_PREFIX, servePoster } from './areas/courses/posters'
import { DISTRIBUTOR_POSTER_PREFIX, serveDistributorPoster } from './areas/partner/distributorPosters'
import { EXAM_CERT_PREFIX, serveExamCertificate } from './areas/exams/certificates'
import { COURSEWARE_PREFIX, serveCourseware } from './areas/courses/courseware'
import { appPageHeaders, mapOrigin, loadRoutePaths, loadSeedPictures, openAppFiles, resolveAppFile, screenRedirect, serveAppFile, serveSeedPicture } from './static'
import { handlePayProvider } from './areas/shop/payProvider'
import { handleTestControl } from './testControl'
import { startChatBroker } from './areas/chat/chatBroker'
import { serveUpload } from './areas/uploads/uploads'
import { loadSeedMedia, MEDIA_PREFIX, serveSeedMedia } from './media'
import { clientAddress } from './throttle'

export interface ServerOptions {
  /** 0 = a free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /**
   * The origin replies use for absolute addresses (seed pictures), e.g. "http://192.168.1.5:8080";
   * default: the address the server listens on. Never taken from a request's Host header.
   */
  publicOrigin?: string
  /** origins beyond its own the app may connect to (its configured server and chat addresses) */
  connectOrigins?: readonly string[]
  /** the web map library's loader address the build was given (VITE_MAP_LOADER_URL); only an https one is admitted */
  mapLoader?: string
  /** serve the built app from here */
  distDir?: string | null
  /** mount the test control under /__test/ */
  testControl?: boolean
  /** default 2 h */
  accessTokenTtlMs?: number
  /** "sms/send-code" answers 206 with the code instead of texting it (default false; `npm start` turns it on) */
  smsDemo?: boolean
  /** time allowed to receive a whole request, headers and body; default 30 s */
  requestTimeoutMs?: number
  /** time a new connection may take to send its first request before it is closed; default 5 s */
  firstRequestTimeoutMs?: number
  /** open connections in all, and from one client address; defaults 1024 and 256 */
  maxConnections?: number
  maxConnectionsPerAddress?: number
}

/** The port asked for is taken by another program. */
export class PortInUseError extends Error {
  constructor(
    readonly port: number,
    readonly host: string,
  ) {
    super(
      `Port ${port} on ${host} is already in use by another program. ` +
        `Stop that program, or choose another port, e.g. PORT=${port === 65535 ? port - 1 : port + 1} npm start`,
    )
    this.name = 'PortInUseError'
  }
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:8080 (no trailing slash) */
  url: string
  port: number
  close(): Promise<void>
  /** the in-memory state, for tests in the same process */
  state: ServerState
}

const DEFAULT_BODY_LIMIT = 1024 * 1024
/** a payment confirmation carries one order's information */
const PAY_BODY_LIMIT = 16 * 1024
/** a file upload's body unless its action says otherwise */
const DEFAULT_UPLOAD_LIMIT = 10 * 1024 * 1024
const DEFAULT_REQUEST_TIMEOUT_MS = 30_000
const DEFAULT_FIRST_REQUEST_TIMEOUT_MS = 5000
const DEFAULT_MAX_CONNECTIONS = 1024
const DEFAULT_MAX_CONNECTIONS_PER_ADDRESS = 256
const SEED_PICTURES_DIR = fileURLToPath(new URL('./seed/images/', import.meta.url))
const SEED_MEDIA_DIR = fileURLToPath(new URL('./seed/media/', import.meta.url))

/**
 * Connections that only take a place are let go: one that sends no request within
 * `firstRequestMs` is closed, and the connections stay within a total and a number per client
 * address. At either cap, a new connection pushes out the oldest one that has not sent a
 * request yet (of that address, or of any at the total), so that a crowd of silent connections
 * never keeps a real request out; with none of those, the new one is closed. A connection that
 * has sent a request is never pushed out (keep-alive and the request time-outs end it).
 */
function watchConnections(server: Server, limits: { firstRequestMs: number; total: number; perAddress: number }): void {
  /** connections that have sent nothing yet, oldest first */
  const silent = new Set<Socket>()
  const byAddress = new Map<string, Set<Socket>>()
  let open = 0
  const oldestSilent = (among: Iterable<Socket>): Socket | undefined => {
    for (const s of among) if (silent.has(s)) return s
    return undefined
  }
  const spoke = (socket: Socket): void => {
    if (silent.delete(socket)) socket.setTimeout(0)
  }
  server.on('connection', (socket: Socket) => {
    const address = clientAddress({ socket })
    const mine = byAddress.get(address) ?? new Set<Socket>()
    if (mine.size >= limits.perAddress) {
      const out = oldestSilent(mine)
      if (!out) return void socket.destroy()
      out.destroy()
    }
    if (open >= limits.total) {
      const out = oldestSilent(silent)
      if (!out) return void socket.destroy()
      out.destroy()
    }
    open++
    mine.add(socket)
    byAddress.set(address, mine)
    silent.add(socket)
    // the server's own handler of an idle socket closes it
    socket.setTimeout(limits.firstRequestMs)
    socket.once('close', () => {
      open--
      silent.delete(socket)
      mine.delete(socket)
      if (mine.size === 0 && byAddress.get(address) === mine) byAddress.delete(address)
    })
  })
  server.on('request', (req: IncomingMessage) => spoke(req.socket))
  server.on('upgrade', (req: IncomingMessage) => spoke(req.socket))
}

/** Pages of any localhost port may call the API (the app's dev server runs on another port). */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/

/** The body's declared length; undefined when none was declared (chunked or no body). */
function declaredLength(req: IncomingMessage): number | undefined {
  const header = req.headers['content-length']
  if (header === undefined) return undefined
  const n = Number(header)
  return Number.isFinite(n) ? n : undefined
}

/**
 * Reads a body up to `limit` bytes. Past the limit it stops reading at once (the
 * caller answers 413 and the connection is closed), so a huge body is never received.
 */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  if ((declaredLength(req) ?? 0) > limit) return Promise.resolve('too-large')
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    const onData = (chunk: Buffer) => {
      size += chunk.length
      if (size <= limit) {
        chunks.push(chunk)
        return
      }
      req.off('data', onData)
      req.off('end', onEnd)
      req.pause()
      chunks.length = 0
      resolve('too-large')
    }
    const onEnd = () => resolve(Buffer.concat(chunks))
    req.on('data', onData)
    req.on('end', onEnd)
    req.on('error', reject)
  })
}

/** How long a connection refused with 413 stays half open, so that the client reads the answer. */
const REFUSED_LINGER_MS = 2000

/**
 * 413 with the connection closed after it: the rest of the body is never read. The close takes
 * two steps: the answer goes out followed by the end of our side, and the socket itself is closed
 * REFUSED_LINGER_MS later (the client has the answer by then). Closed at once, with the client's
 * bytes still unread, the connection is reset, and a client that is still sending may see the
 * reset (EPIPE, ECONNRESET) instead of the answer.
 */
function refuseTooLarge(res: ServerResponse, headers: Record<string, string>): void {
  const socket = res.socket
  // Node ends a "Connection: close" answer with socket.destroySoon(): end, then destroy at once
  if (socket) socket.destroySoon = () => lingerThenClose(socket)
  sendJson(res, 413, fail(413, '请求正文过大'), { ...headers, Connection: 'close' })
}

function lingerThenClose(socket: Socket): void {
  socket.end()
  const timer = setTimeout(() => socket.destroy(), REFUSED_LINGER_MS)
  timer.unref()
  socket.once('close', () => clearTimeout(timer))
}

function waitOrClose(res: ServerResponse, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      res.off('close', onClose)
      resolve(true)
    }, ms)
    const onClose = () => {
      clearTimeout(timer)
      resolve(false)
    }
    res.once('close', onClose)
  })
}

/** The origin part of an address ("ws://127.0.0.1:8080" of "ws://127.0.0.1:8080/mqtt"), or undefined. */
export function originOfAddress(address: string): string | undefined {
  try {
    const origin = new URL(address).origin
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  if (opts.publicOrigin !== undefined && !/^https?:$/.test(new URL(opts.publicOrigin).protocol)) {
    throw new Error(`public origin must be an http or https address: ${opts.publicOrigin}`)
  }
  const state = createState({ accessTokenTtlMs: opts.accessTokenTtlMs, logRequests: opts.testControl === true, smsDemo: opts.smsDemo })
  const actions = buildActionTable()
  const bodyLimit = (def: Action) => def.maxBodyBytes ?? (def.body === 'multipart' ? DEFAULT_UPLOAD_LIMIT : DEFAULT_BODY_LIMIT)
  const largestBody = Math.max(DEFAULT_BODY_LIMIT, ...[...actions.values()].map(bodyLimit))
  const pictures = await loadSeedPictures(SEED_PICTURES_DIR)
  const media = await loadSeedMedia(SEED_MEDIA_DIR)
  const reviewPictures = await loadReviewPictures()
  const app = opts.distDir ? await openAppFiles(opts.distDir) : undefined
  const routes = app ? await loadRoutePaths() : new Set<string>()
  const logging = process.env.QUIVANE_LOG === '1'
  /** requests held open on purpose (test control "hang") */
  const held = new Set<ServerResponse>()
  /** the origin replies build addresses from; set once listening */
  let publicOrigin = ''
  let pageHeaders: Record<string, string> = {}

  /** Pages of this server itself (opened on another interface) and of localhost may call us. */
  function isAllowedOrigin(origin: string): boolean {
    return LOCAL_ORIGIN.test(origin) || origin === publicOrigin
  }

  function corsHeaders(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !isAllowedOrigin(origin)) return { Vary: 'Origin' }
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
  }

  function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
    const origin = req.headers.origin
    if (typeof origin !== 'string' || !isAllowedOrigin(origin)) {
      const why =
        typeof origin !== 'string'
          ? '预检请求缺少 Origin 请求头'
          : `不接受来自 ${printable(origin, 100)} 的跨源请求：只有本机页面（localhost、127.0.0.1、[::1] 的任一端口）和 ${publicOrigin} 可以调用接口`
      return sendJson(res, 403, fail(403, why), { Vary: 'Origin' })
    }
    res.writeHead(204, {
      'Access-Control-Allow-Origin': origin,
      Vary: 'Origin',
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'x-api-key, content-type, referer',
      'Access-Control-Max-Age': '600',
      'Content-Length': 0,
    })
    res.end()
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, rest: string, search: string): Promise<void> {
    const cors = corsHeaders(req)
    const { family, action } = splitApiPath(rest)
    const def: Action | undefined = findAction(actions, family, action, req.method)
    // uploads answer as text holding the reply
    const replyHeaders = def?.body === 'multipart' ? { ...cors, 'Content-Type': 'text/plain; charset=utf-8' } : cors
    const reply = (body: ApiReply, status = 200) => sendJson(res, status, body, replyHeaders)
    if (!def) {
      req.resume()
      return reply(fail(404, `未知的接口: ${printable(rest)}`), 404)
    }
    if ((declaredLength(req) ?? 0) > bodyLimit(def)) return refuseTooLarge(res, cors)
    const key = actionKey(family, action)
    state.calls.set(key, (state.calls.get(key) ?? 0) + 1)
    const config = state.config

    if (config.hang.has(key)) {
      req.resume()
      held.add(res)
      res.once('close', () => held.delete(res))
      return
    }
    const delay = config.delay.get(key)
    if (delay !== undefined && delay > 0 && !(await waitOrClose(res, delay))) return

    const methodProblem = checkMethod(def.method, req.method)
    if (methodProblem) {
      req.resume()
      return reply(invalid(methodProblem))
    }
    const apiKeyHeader = req.headers['x-api-key']
    const apiKey = Array.isArray(apiKeyHeader) ? apiKeyHeader.join(',') : apiKeyHeader
    const headerProblem = checkHeader(def.header, apiKey !== undefined)
    if (headerProblem) {
      req.resume()
      return reply(invalid(headerProblem))
    }

    const query = readQuery(new URLSearchParams(search))
    if (!query.ok) {
      req.resume()
      return reply(invalid(query.message))
    }
    let raw: Record<string, unknown>
    let files: MultipartFile[] = []
    if (def.method === 'GET') {
      req.resume()
      raw = query.value
    } else {
      const stray = Object.keys(query.value)
      if (stray.length > 0) {
        req.resume()
        return reply(invalid(`POST 的字段应放在 JSON 正文中，而不是查询参数: ${printable(stray.join(', '))}`))
      }
      const body = await readBody(req, bodyLimit(def))
      if (body === 'too-large') return refuseTooLarge(res, cors)
      if (def.body === 'multipart') {
        const parsed = parseMultipart(req.headers['content-type'], body)
        if (!parsed.ok) return reply(invalid(parsed.message))
        raw = parsed.value.fields
        files = parsed.value.files
      } else {
        const parsed = readJsonBody(req.headers['content-type'], body)
        if (!parsed.ok) return reply(invalid(parsed.message))
        raw = parsed.value
      }
    }
    // the text fields of an upload are checked as query text is
    const checked = checkRecord(def.fields, raw, def.method === 'GET' || def.body === 'multipart' ? 'query' : 'json')
    // only checked fields are kept: the parsed body goes with the reply
    logRequest(state, {
      key,
      method: def.method,
      fields: checked.ok ? checked.value : {},
      api_key: apiKey === undefined ? 'absent' : apiKey === '' ? 'empty' : 'sent',
      at: Date.now(),
      ...(checked.ok ? {} : { refused: checked.message }),
    }, def.secretFields)
    if (!checked.ok) return reply(invalid(checked.message))

    const fixed = config.override.get(key)
    if (fixed) return reply(fixed)

    const request: ActionRequest = {
      family,
      action,
      method: def.method,
      fields: checked.value,
      apiKey,
      state,
      files,
      origin: publicOrigin,
      raw: req,
    }
    try {
      if (def.auth === 'member' || config.members_only.has(key)) requireMember(request)
      reply(await def.handler(request))
    } catch (err) {
      if (err instanceof ReplyError) return reply(err.reply)
      console.error(`[stand-in] ${key} failed:`, err instanceof Error ? err.stack : err)
      reply(serverFailure())
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '/'
    if (!target.startsWith('/')) return sendText(res, 400, 'Bad request')
    const q = target.indexOf('?')
    const pathname = q === -1 ? target : target.slice(0, q)
    const search = q === -1 ? '' : target.slice(q + 1)

    if ((declaredLength(req) ?? 0) > largestBody) return refuseTooLarge(res, corsHeaders(req))

    if (req.method === 'OPTIONS') return answerPreflight(req, res)

    if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length), search)

    if (pathname.startsWith('/__test/')) {
      if (!opts.testControl) {
        req.resume()
        return sendText(res, 404, 'Not found')
      }
      const cors = corsHeaders(req)
      // a page of another site must not reset the server or sign a member in
      const origin = req.headers.origin
      if (origin !== undefined && !isAllowedOrigin(origin)) {
        req.resume()
        return sendJson(res, 403, fail(403, '测试控制只接受本机页面或不带 Origin 的请求'), { Vary: 'Origin' })
      }
      if (req.method === 'POST' && !isJsonType(req.headers['content-type'])) {
        req.resume()
        return sendJson(res, 200, invalid('测试控制的请求正文应为 JSON（Content-Type: application/json）'), cors)
      }
      const body = await readBody(req, DEFAULT_BODY_LIMIT)
      if (body === 'too-large') return refuseTooLarge(res, cors)
      return handleTestControl(req, res, state, pathname.slice('/__test/'.length), body, publicOrigin, cors)
    }

    // the payment providers' side of the simulated app payments (areas/shop/payProvider.ts)
    if (pathname.startsWith('/__pay/')) {
      const cors = corsHeaders(req)
      const body = await readBody(req, PAY_BODY_LIMIT)
      if (body === 'too-large') return refuseTooLarge(res, cors)
      return handlePayProvider(req, res, state, pathname.slice('/__pay/'.length), body, cors)
    }

    req.resume()
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' })

    if (pathname.startsWith(DOWNLOAD_PREFIX)) {
      return servePackage(req, res, state, pathname.slice(DOWNLOAD_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith(MEDIA_PREFIX)) {
      return serveSeedMedia(req, res, media, pathname.slice(MEDIA_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith('/seed/')) {
      return serveSeedPicture(req, res, pictures, pathname.slice('/seed/'.length), corsHeaders(req))
    }
    if (pathname.startsWith(REVIEW_PICTURES_PREFIX)) {
      return serveReviewPicture(req, res, reviewPictures, pathname.slice(REVIEW_PICTURES_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith(DISTRIBUTOR_POSTER_PREFIX)) {
      return serveDistributorPoster(req, res, state.distributorPosters, pathname.slice(DISTRIBUTOR_POSTER_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith(EXAM_CERT_PREFIX)) {
      return serveExamCertificate(req, res, state.examCertificates, pathname.slice(EXAM_CERT_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith(POSTER_PREFIX)) {
      return servePoster(req, res, state.posters, pathname.slice(POSTER_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith(COURSEWARE_PREFIX)) {
      return serveCourseware(req, res, state.courseware, pathname.slice(COURSEWARE_PREFIX.length), corsHeaders(req))
    }
    if (pathname.startsWith('/uploads/')) {
      return serveUpload(req, res, state.uploads, pathname.slice('/uploads/'.length), corsHeaders(req))
    }
    if (app) {
      const file = await resolveAppFile(app, pathname)
      if (file) return serveAppFile(req, res, app, file, pageHeaders)
      // a screen address opened in the browser without "#" opens that screen inside the app
      // (the app's page only ever lives at "/", so its relative asset paths hold)
      const last = pathname.slice(pathname.lastIndexOf('/') + 1)
      if (!last.includes('.') && String(req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(302, { Location: screenRedirect(routes, pathname, search), 'Content-Length': 0, 'Cache-Control': 'no-cache' })
        res.end()
        return
      }
    }
    sendText(res, 404, 'Not found')
  }

  const requestTimeout = opts.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS
  const server: Server = createServer(
    {
      // slow senders are cut off long before Node's 300 s default
      requestTimeout,
      headersTimeout: Math.min(requestTimeout, 20_000),
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    (req, res) => {
    const started = Date.now()
    if (logging) {
      res.once('close', () => {
        const q = (req.url ?? '').indexOf('?')
        const path = q === -1 ? (req.url ?? '') : (req.url ?? '').slice(0, q)
        const status = res.headersSent ? String(res.statusCode) : '-'
        console.log(`${req.method ?? '?'} ${printable(path, 200)} ${status} ${Date.now() - started}ms`)
      })
    }
      handle(req, res).catch((err: unknown) => {
        // the sender hung up, or was cut off by the time-out, before its body had come: there is
        // nobody left to answer, and nothing failed here
        if (req.destroyed && (err as NodeJS.ErrnoException | null)?.code === 'ECONNRESET') return
        console.error('[stand-in] request failed:', err instanceof Error ? err.stack : err)
        if (!res.headersSent) sendJson(res, 200, serverFailure(), corsHeaders(req))
        else res.destroy()
      })
    },
  )

  watchConnections(server, {
    firstRequestMs: opts.firstRequestTimeoutMs ?? DEFAULT_FIRST_REQUEST_TIMEOUT_MS,
    total: opts.maxConnections ?? DEFAULT_MAX_CONNECTIONS,
    perAddress: opts.maxConnectionsPerAddress ?? DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  })

  await new Promise<void>((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      reject(err.code === 'EADDRINUSE' ? new PortInUseError(opts.port ?? 0, host) : err)
    }
    server.once('error', onError)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', onError)
      resolve()
    })
  })
  // the message service on the same port, "/mqtt"
  const chatBroker = startChatBroker(server, state, (origin) => isAllowedOrigin(origin))
  state.broker = chatBroker
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? (host === '::' ? '127.0.0.1' : `[${host}]`) : host === '0.0.0.0' ? '127.0.0.1' : host
  const selfOrigin = `http://${shownHost}:${port}`
  publicOrigin = opts.publicOrigin === undefined ? selfOrigin : new URL(opts.publicOrigin).origin
  pageHeaders = appPageHeaders({
    // its own API and chat (ws on the same host), then the configured server and chat addresses
    connect: [publicOrigin, publicOrigin.replace(/^http/, 'ws'), ...(opts.connectOrigins ?? []).flatMap((a) => originOfAddress(a) ?? [])],
    images: [publicOrigin],
    map: mapOrigin(opts.mapLoader),
  })

  let closing: Promise<void> | undefined
  return {
    url: selfOrigin,
    port,
    state,
    close() {
      closing ??= chatBroker.close().then(
        () =>
          new Promise<void>((resolve) => {
            server.close(() => resolve())
            for (const res of held) res.destroy()
            server.closeAllConnections()
          }),
      )
      return closing
    },
  }
}
