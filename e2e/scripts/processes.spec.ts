// The scripts that start servers leave nothing running: the bench exits by itself, and
// `npm start` stopped with SIGTERM (as CI or a supervisor does) frees its port. Every process a
// script starts inherits a mark in its environment; none with the mark may be left afterwards.
import { spawn, type ChildProcess } from 'node:child_process'
import { randomUUID } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { connect, createServer } from 'node:net'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = resolve(import.meta.dirname, '../..')
const linux = process.platform === 'linux'

/** Live processes whose environment carries the mark (zombies have ended already). */
function marked(mark: string): string[] {
  const found: string[] = []
  // In /proc the directories named with digits alone are the processes.
  for (const pid of readdirSync('/proc').filter((n) => /^\d+$/.test(n))) {
    try {
      // The environment is a list of NAME=value entries separated by NUL, and the mark must equal
      // a whole entry. latin1 maps every byte to a character, so odd bytes cannot spoil the
      // decoding.
      if (!readFileSync(`/proc/${pid}/environ`, 'latin1').split('\0').includes(mark)) continue
      const stat = readFileSync(`/proc/${pid}/stat`, 'latin1')
      // The state letter follows the command name in parentheses. The greedy match runs to the
      // last fitting parenthesis, and the s flag allows a line break, so a strange name cannot
      // hide the Z.
      if (/^\d+ \(.*\) Z/s.test(stat)) continue
      found.push(`${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'latin1').replaceAll('\0', ' ').slice(0, 120)}`)
    } catch {
      // gone meanwhile, or not ours
    }
  }
  return found
}

/**
 * Starts npm in the repository root with env laid over the current environment. Both streams are
 * read all along, so a full pipe cannot block the child. The exit listener is attached at once;
 * the code is null if a signal ended the process.
 */
function npm(args: string[], env: Record<string, string>): { child: ChildProcess; output: () => string; exited: Promise<number | null> } {
  const child = spawn('npm', args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let output = ''
  child.stdout!.on('data', (c) => (output += String(c)))
  child.stderr!.on('data', (c) => (output += String(c)))
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)))
  return { child, output: () => output, exited }
}

async function freePort(): Promise<number> {
  const probe = createServer()
  // Port 0 lets the system choose a free one. The probe is closed before the number is returned,
  // so that the server can bind it.
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok))
  const port = (probe.address() as { port: number }).port
  await new Promise((ok) => probe.close(ok))
  return port
}

function answers(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => {
      socket.destroy()
      done(true)
    })
    socket.once('error', () => done(false))
  })
}

async function waitFor(what: string, test: () => boolean, ms: number): Promise<void> {
  // The test runs before the deadline is looked at, so a condition already met returns without
  // waiting.
  for (const end = Date.now() + ms; !test(); ) {
    if (Date.now() > end) throw new Error(`waited ${ms} ms for ${what}`)
    await new Promise((r) => setTimeout(r, 100))
  }
}

describe.runIf(linux)('scripts that start servers', () => {
  it('npm run bench prints its figures, exits by itself and leaves no process behind', { timeout: 120_000 }, async () => {
    const mark = `QUIVANE_TEST_MARK=${randomUUID()}`
    const run = npm(['run', '-s', 'bench', '--', '--runs', '1', '--no-build', '--dist', 'dist'], { QUIVANE_TEST_MARK: mark.split('=')[1]! })
    // 100 s is below the test's own limit of 120 s, so a bench that hangs fails the check below
    // with its output instead of a bare time-out.
    const code = await Promise.race([run.exited, new Promise<'hung'>((r) => setTimeout(() => r('hung'), 100_000))])
    if (code === 'hung') run.child.kill('SIGKILL')
    expect(code, run.output()).toBe(0)
    expect(run.output()).toMatch(/frame complete \(tab bar icons drawn\)\s+\d+ ms/)
    expect(run.output()).toMatch(/JS, gzip\s+\d+\.\d KB/)
    expect(marked(mark)).toEqual([])
  })

  it('npm start stopped with SIGTERM frees its port and leaves no process behind', { timeout: 120_000 }, async () => {
    const mark = `QUIVANE_TEST_MARK=${randomUUID()}`
    const port = await freePort()
    const run = npm(['start'], { PORT: String(port), QUIVANE_TEST_MARK: mark.split('=')[1]! })
    await waitFor('the server address', () => run.output().includes(`http://127.0.0.1:${port}/`), 90_000)
    expect(await answers(port)).toBe(true)
    run.child.kill('SIGTERM')
    // The port and the process list mean something only once npm itself has ended.
    await run.exited
    expect(await answers(port)).toBe(false)
    expect(marked(mark)).toEqual([])
  })
})
