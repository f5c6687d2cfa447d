/** Helpers for the server's own tests: a real server on a free port and small request helpers. */
import { request as httpRequest } from 'node:http'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { RunningServer, ServerOptions } from './index'
import { startServer } from './index'
import type { ApiReply } from './reply'

export interface TestServer extends RunningServer {
  /** GET an action; `path` is the part after /api/ */
  get(path: string, query?: Record<string, string>, headers?: Record<string, string>): Promise<ApiReply<any>>
  /** POST JSON to an action; `path` is the part after /api/ */
  post(path: string, body?: unknown, headers?: Record<string, string>): Promise<ApiReply<any>>
  /** POST or GET to the test control */
  control(name: string, body?: unknown): Promise<ApiReply<any>>
  /** signs a seeded member in through the test control */
  login(member?: number): Promise<{ access_token: string; refresh_token: string; member: { id: number } }>
}

export async function startTestServer(opts: ServerOptions = {}): Promise<TestServer> {
  const server = await startServer({ port: 0, testControl: true, ...opts })
  const get: TestServer['get'] = async (path, query = {}, headers = {}) => {
    const qs = new URLSearchParams(query).toString()
    const res = await fetch(`${server.url}/api/${path}${qs ? `?${qs}` : ''}`, { headers })
    return res.json()
  }
  const post: TestServer['post'] = async (path, body = {}, headers = {}) => {
    const res = await fetch(`${server.url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    })
    return res.json()
  }
  const control: TestServer['control'] = async (name, body) => {
    const post = !(body === undefined && name === 'state')
    const res = await fetch(`${server.url}/__test/${name}`, {
      method: post ? 'POST' : 'GET',
      headers: post ? { 'content-type': 'application/json' } : {},
      body: post ? JSON.stringify(body ?? {}) : undefined,
    })
    return res.json()
  }
  const login: TestServer['login'] = async (member) => {
    const reply = await control('login', member === undefined ? {} : { member })
    if (reply.code !== 200) throw new Error(`test login failed: ${reply.message}`)
    return reply.data
  }
  return { ...server, get, post, control, login }
}

export interface RawResponse {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

/** A request with the path sent exactly as written (fetch would normalise "../"). */
export function rawRequest(
  url: string,
  path: string,
  opts: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(url)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path, method: opts.method ?? 'GET', headers: opts.headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(opts.body)
  })
}

/** A study record as the client sends it, with any field replaced. */
export function playRecord(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    lessonId: 11,
    sectionId: 101,
    sectionType: 1,
    memberId: 10001,
    realTime: 12,
    currentTime: 30,
    durationTime: 600,
    playToken: 'Ab3dEf9hIj',
    ...over,
  }
}

/**
 * Opens a section as the player does ("lesson/lesson/auth-lesson-section") and answers the play
 * token its study records must carry.
 */
export async function openSection(server: Pick<TestServer, 'get'>, headers: Record<string, string>, lessonId: number, sectionId: number): Promise<string> {
  const reply = await server.get('quivane/v1/lesson/lesson/auth-lesson-section', { id: String(lessonId), section_id: String(sectionId), play_type: 'video' }, headers)
  if (reply.code !== 200) throw new Error(`section ${lessonId}/${sectionId} did not open: ${reply.code} ${reply.message}`)
  return reply.data.section.play_token
}

/** Holds the stand-in's clock of limits, play tokens and chat sends still: only `advanceClock` moves it (until a reset). */
export async function holdClock(server: Pick<TestServer, 'control'>): Promise<void> {
  const reply = await server.control('clock', { hold: true })
  if (reply.code !== 200) throw new Error(`the clock was not held: ${reply.message}`)
}

/** Moves the stand-in's clock of limits, play tokens and chat sends on by `ms`. */
export async function advanceClock(server: Pick<TestServer, 'control'>, ms: number): Promise<void> {
  const reply = await server.control('clock', { advance_ms: ms })
  if (reply.code !== 200) throw new Error(`the clock did not move: ${reply.message}`)
}

/**
 * The usual frame of a stand-in test file: one server started before its tests, its state
 * reset before each, closed after the last. The server is reached through the returned object
 * once the file's tests run.
 */
export function useTestServer(): TestServer {
  let server: TestServer | undefined
  beforeAll(async () => {
    server = await startTestServer()
  })
  beforeEach(async () => {
    await server!.control('reset', {})
  })
  afterAll(async () => {
    await server?.close()
  })
  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!server) throw new Error('the test server is used before its file started it')
      return server[key as keyof TestServer]
    },
  })
}
