/**
 * The stand-in server: real HTTP on localhost for development and tests.
 * It answers the four action families under /api/ with ApiReply bodies,
 * checks every request against the action's table, serves the seed pictures
 * under /seed/ and, when asked, the built app at "/".
 */
import { createServer } from 'node:http'
import type { IncomingMessage, Server, ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { fileURLToPath } from 'node:url'
import type { Action, ActionRequest } from './action'
import { actionKey } from './action'
import { requireMember } from './auth'
import { checkHeader, checkMethod, checkRecord, readJsonBody, readQuery } from './checks'
import type { ApiReply } from './reply'
import { fail, invalid, printable, ReplyError, sendJson, sendText, serverFailure } from './reply'
import { buildActionTable, findAction, splitApiPath } from './registry'
import type { ServerState } from './state'
import { createState, logRequest } from './state'
import { loadSeedPictures, openAppFiles, resolveAppFile, serveAppFile, serveSeedPicture } from './static'
import { handleTestControl } from './testControl'

export interface ServerOptions {
  /** 0 = a free port */
  port?: number
  /** default 127.0.0.1 */
  host?: string
  /** serve the built app from here */
  distDir?: string | null
  /** mount the test control under /__test/ */
  testControl?: boolean
  /** default 2 h */
  accessTokenTtlMs?: number
  /** "sms/send-code" answers 206 with the code instead of texting it (default false; `npm start` turns it on) */
  smsDemo?: boolean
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
const SEED_PICTURES_DIR = fileURLToPath(new URL('./seed/images/', import.meta.url))

/** Pages of any localhost port may call the API (the app's dev server runs on another port). */
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/
const HOST_HEADER = /^(\[::1\]|[A-Za-z0-9](?:[A-Za-z0-9.-]{0,251}[A-Za-z0-9])?)(:\d{1,5})?$/

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return { Vary: 'Origin' }
  return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
}

function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const cors = corsHeaders(req)
  if (!cors['Access-Control-Allow-Origin']) {
    res.writeHead(403, { Vary: 'Origin', 'Content-Length': 0 })
    res.end()
    return
  }
  res.writeHead(204, {
    ...cors,
    'Access-Control-Allow-Methods': 'GET, POST',
    'Access-Control-Allow-Headers': 'x-api-key, content-type, referer',
    'Access-Control-Max-Age': '600',
    'Content-Length': 0,
  })
  res.end()
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer | 'too-large'> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let tooLarge = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) tooLarge = true
      else chunks.push(chunk)
    })
    req.on('end', () => resolve(tooLarge ? 'too-large' : Buffer.concat(chunks)))
    req.on('error', reject)
  })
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

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  const state = createState({ accessTokenTtlMs: opts.accessTokenTtlMs, smsDemo: opts.smsDemo })
  const actions = buildActionTable()
  const pictures = await loadSeedPictures(SEED_PICTURES_DIR)
  const app = opts.distDir ? await openAppFiles(opts.distDir) : undefined
  const logging = process.env.QUIVANE_LOG === '1'
  /** requests held open on purpose (test control "hang") */
  const held = new Set<ServerResponse>()
  let selfOrigin = ''

  /** Scheme and host the client used, for absolute picture addresses; odd Host headers fall back to our own. */
  function originOf(req: IncomingMessage): string {
    const h = req.headers.host
    return typeof h === 'string' && HOST_HEADER.test(h) ? `http://${h}` : selfOrigin
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, rest: string, search: string): Promise<void> {
    const cors = corsHeaders(req)
    const reply = (body: ApiReply, status = 200) => sendJson(res, status, body, cors)
    const { family, action } = splitApiPath(rest)
    const def: Action | undefined = findAction(actions, family, action)
    if (!def) {
      req.resume()
      return reply(fail(404, `未知的接口: ${printable(action)}`), 404)
    }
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
    if (def.method === 'GET') {
      req.resume()
      raw = query.value
    } else {
      const stray = Object.keys(query.value)
      if (stray.length > 0) {
        req.resume()
        return reply(invalid(`POST 的字段应放在 JSON 正文中，而不是查询参数: ${printable(stray.join(', '))}`))
      }
      const body = await readBody(req, def.maxBodyBytes ?? DEFAULT_BODY_LIMIT)
      if (body === 'too-large') return reply(invalid('请求正文过大'))
      const parsed = readJsonBody(req.headers['content-type'], body)
      if (!parsed.ok) return reply(invalid(parsed.message))
      raw = parsed.value
    }
    const checked = checkRecord(def.fields, raw, def.method === 'GET' ? 'query' : 'json')
    logRequest(state, {
      key,
      method: def.method,
      fields: raw,
      api_key: apiKey === undefined ? 'absent' : apiKey === '' ? 'empty' : 'sent',
      at: Date.now(),
    })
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
      origin: originOf(req),
      raw: req,
    }
    try {
      if (def.auth === 'member') requireMember(request)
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

    if (req.method === 'OPTIONS') return answerPreflight(req, res)

    if (pathname.startsWith('/api/')) return handleApi(req, res, pathname.slice('/api/'.length), search)

    if (pathname.startsWith('/__test/')) {
      if (!opts.testControl) {
        req.resume()
        return sendText(res, 404, 'Not found')
      }
      const body = await readBody(req, DEFAULT_BODY_LIMIT)
      const cors = corsHeaders(req)
      if (body === 'too-large') return sendJson(res, 200, invalid('请求正文过大'), cors)
      return handleTestControl(req, res, state, pathname.slice('/__test/'.length), body, originOf(req), cors)
    }

    req.resume()
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendText(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' })

    if (pathname.startsWith('/seed/')) {
      return serveSeedPicture(req, res, pictures, pathname.slice('/seed/'.length), corsHeaders(req))
    }
    if (app) {
      const file = await resolveAppFile(app, pathname)
      if (file) return serveAppFile(req, res, file)
      // a screen address opened or reloaded in the browser gets the app itself
      const last = pathname.slice(pathname.lastIndexOf('/') + 1)
      if (!last.includes('.') && String(req.headers.accept ?? '').includes('text/html')) {
        const index = await resolveAppFile(app, '/')
        if (index) return serveAppFile(req, res, index)
      }
    }
    sendText(res, 404, 'Not found')
  }

  const server: Server = createServer((req, res) => {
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
      console.error('[stand-in] request failed:', err instanceof Error ? err.stack : err)
      if (!res.headersSent) sendJson(res, 200, serverFailure(), corsHeaders(req))
      else res.destroy()
    })
  })

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const port = (server.address() as AddressInfo).port
  const shownHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host
  selfOrigin = `http://${shownHost}:${port}`

  let closing: Promise<void> | undefined
  return {
    url: selfOrigin,
    port,
    state,
    close() {
      closing ??= new Promise<void>((resolve) => {
        server.close(() => resolve())
        for (const res of held) res.destroy()
        server.closeAllConnections()
      })
      return closing
    },
  }
}
