// @vitest-environment node
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { PortInUseError, startServer } from './index'

/**
 * Both paths are resolved from this module's own URL, so the tests run the same from any working
 * directory.
 */
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url))
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url))

/**
 * Holds just the last process started, so that afterEach can stop it even when an assertion fails
 * before end() is reached. A test starting two processes would leave the first one running.
 * Killing one that has already exited does nothing.
 */
let child: ChildProcess | undefined
afterEach(() => {
  child?.kill('SIGTERM')
  child = undefined
})

// a process start is slow on a busy machine: these tests wait for events, never for a time
const SPAWNS = { timeout: 120_000 }

interface Running {
  url: string
  /** stops the server (SIGTERM) and gives all it printed once it has exited */
  end(): Promise<{ code: number | null; output: string }>
}

/** Starts the command-line server and waits for its address line. */
function run(args: string[], env: Record<string, string> = {}): Promise<Running> {
  // Later spreads win: the empty QUIVANE_LOG masks a value inherited from the developer's shell,
  // and a test's own env can still set it to "1".
  const proc = spawn(TSX, [MAIN, ...args], { env: { ...process.env, QUIVANE_LOG: '', ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  // Set before anything is awaited, so a start that never prints its address is cleaned up too.
  child = proc
  let out = ''
  proc.stdout.on('data', (c: Buffer) => (out += c.toString()))
  proc.stderr.on('data', (c: Buffer) => (out += c.toString()))
  // 'close': the process has exited and both pipes are drained
  const closed = new Promise<number | null>((resolve) => proc.on('close', (code) => resolve(code)))
  // SIGTERM runs main.ts's stop(), which exits with 0 after a successful server.close(); a process
  // ended by the signal itself would give null. As `closed` was created at the start, end() also
  // resolves when the process is already gone.
  const end = async () => {
    proc.kill('SIGTERM')
    return { code: await closed, output: out }
  }
  return new Promise((resolve, reject) => {
    // Listeners run in the order they were added, so `out` already contains this chunk here.
    proc.stdout.on('data', () => {
      const m = /^Quivane stand-in server: (http:\/\/[\d.]+:\d+)\/$/m.exec(out)
      if (m?.[1]) resolve({ url: m[1], end })
    })
    // Counts only before the address was seen; once the promise is resolved, the rejection at a
    // normal exit has no effect.
    proc.on('exit', (code) => reject(new Error(`exited ${String(code)}: ${out}`)))
  })
}

describe('command line', SPAWNS, () => {
  it('logs one line per request without query, headers or tokens', async () => {
    const { url, end } = await run(['--port', '0', '--test-control'], { QUIVANE_LOG: '1' })
    const login = await (await fetch(`${url}/__test/login`, { method: 'POST', headers: { 'content-type': 'application/json' } })).json()
    const token: string = login.data.access_token
    // The secrets travel by query, by header and, in the next request, by body, so a log line that
    // included one of these would fail the checks below.
    await fetch(`${url}/api/quivane/v1/index/footnav?pro_code=SECRETCODE&platform=ios`, { headers: { 'x-api-key': token } })
    await fetch(`${url}/api/quivane/v1/site/verify-access-token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token }),
    })
    // The output is read after end(), since the last log lines may still be in the pipe before
    // that.
    const { code, output } = await end()
    expect(code).toBe(0)
    const lines = output.trim().split('\n')
    // slice(1) drops the address line; comparing the whole array also fails on an extra line.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/^POST \/__test\/login 200 \d+ms$/),
      expect.stringMatching(/^GET \/api\/quivane\/v1\/index\/footnav 200 \d+ms$/),
      expect.stringMatching(/^POST \/api\/quivane\/v1\/site\/verify-access-token 200 \d+ms$/),
    ])
    expect(output).not.toContain(token)
    expect(output).not.toContain(login.data.refresh_token)
    expect(output).not.toContain('SECRETCODE')
  })

  it('logs nothing per request unless asked, and takes the port from PORT', async () => {
    // "0" is a non-empty string and so counts as given: parseArgs takes it instead of 8080, and
    // the system picks a free port.
    const { url, end } = await run([], { PORT: '0' })
    expect((await fetch(`${url}/api/quivane/v1/index/service`)).status).toBe(200)
    // without --test-control there is no test control
    expect((await fetch(`${url}/__test/state`)).status).toBe(404)
    const { code, output } = await end()
    expect(code).toBe(0)
    expect(output.trim().split('\n')).toEqual([expect.stringMatching(/^Quivane stand-in server: /)])
  })
})

/** Runs the command line until it ends by itself. */
function runToExit(args: string[], env: Record<string, string> = {}): Promise<{ code: number | null; output: string }> {
  const proc = spawn(TSX, [MAIN, ...args], { env: { ...process.env, QUIVANE_LOG: '', ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  child = proc
  let output = ''
  proc.stdout.on('data', (c: Buffer) => (output += c.toString()))
  proc.stderr.on('data', (c: Buffer) => (output += c.toString()))
  return new Promise((resolve) => proc.on('exit', (code) => resolve({ code, output })))
}

describe('settings', SPAWNS, () => {
  it('says which port is taken and how to choose another', async () => {
    const holder = await startServer({ port: 0 })
    try {
      // The error class can be checked only within this process; the command line shows the same
      // refusal as an exit code and a message.
      await expect(startServer({ port: holder.port })).rejects.toBeInstanceOf(PortInUseError)
      const { code, output } = await runToExit([], { PORT: String(holder.port) })
      // 1 is the code for a taken port, while wrong arguments exit with 2.
      expect(code).toBe(1)
      expect(output.trim()).toBe(
        `Port ${holder.port} on 127.0.0.1 is already in use by another program. Stop that program, or choose another port, e.g. PORT=${holder.port + 1} npm start`,
      )
    } finally {
      await holder.close()
    }
  })

  it('listens on the interface HOST names', async () => {
    const { url } = await run([], { PORT: '0', HOST: '127.0.0.2' })
    expect(url).toMatch(/^http:\/\/127\.0\.0\.2:\d+$/)
    const reply = await (await fetch(`${url}/api/quivane/v1/index/common-setting`)).json()
    expect(reply.data.setting.m_logo).toBe(`${url}/seed/logo.svg`)
  })

  it('builds addresses from PUBLIC_ORIGIN when given', async () => {
    // Nothing listens on this address: requests still go to `url`, and just the addresses written
    // into replies change.
    const { url } = await run([], { PORT: '0', PUBLIC_ORIGIN: 'http://192.168.1.5:8080' })
    const reply = await (await fetch(`${url}/api/quivane/v1/index/common-setting`)).json()
    expect(reply.data.setting.m_logo).toBe('http://192.168.1.5:8080/seed/logo.svg')
  })
})
