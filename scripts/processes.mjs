// The processes a script starts. Each child runs in a process group of its own, so that ending
// the group also ends whatever the child started in turn (a wrapper's child, a browser's
// helpers). Every group is ended when the script exits, however it exits: normally, on a
// failure, on Ctrl-C (SIGINT), on SIGTERM or SIGHUP. What leaves its group (Chromium's crash
// handler starts itself in a new session) is found by a mark in its environment, which every
// process started from here inherits.
import { spawn } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/** node with the TypeScript loader: one process, no npx or tsx wrapper in between */
export const TSX = [process.execPath, '--import', 'tsx']
/** Vite's command line, run by this node */
export const VITE = [process.execPath, resolve(root, 'node_modules/vite/bin/vite.js')]

const OWNER = 'QUIVANE_SCRIPT_OWNER'
const mark = `${OWNER}=${process.pid}`
process.env[OWNER] = String(process.pid)

/** Processes (other than this one) whose environment carries this script's mark; Linux only. */
export function leftovers() {
  let names
  try {
    names = readdirSync('/proc')
  } catch {
    return []
  }
  const found = []
  for (const name of names) {
    if (!/^\d+$/.test(name) || Number(name) === process.pid) continue
    try {
      const env = readFileSync(`/proc/${name}/environ`, 'latin1').split('\0')
      const stat = readFileSync(`/proc/${name}/stat`, 'latin1')
      // a zombie has exited already; its parent has yet to collect it
      if (env.includes(mark) && !/^\d+ \(.*\) Z/s.test(stat)) found.push(Number(name))
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found
}

function killLeftovers(signal) {
  for (const pid of leftovers()) {
    try {
      process.kill(pid, signal)
    } catch {
      // gone meanwhile
    }
  }
}

/** Ends what is left of this script's processes: SIGTERM, then SIGKILL after a moment. */
export async function reapLeftovers() {
  killLeftovers('SIGTERM')
  for (let waited = 0; waited < 2000 && leftovers().length > 0; waited += 50) await new Promise((r) => setTimeout(r, 50))
  killLeftovers('SIGKILL')
}

/** @type {Set<import('node:child_process').ChildProcess>} */
const children = new Set()
const STOP_GRACE_MS = 5000

function signalGroup(child, signal) {
  if (child.pid === undefined) return
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group is gone already
  }
}

/**
 * Starts a command in its own process group. Its stdin is never the terminal's: a process in a
 * background group that reads the terminal would be stopped by it.
 * @param {string[]} command
 * @param {import('node:child_process').SpawnOptions} [options]
 */
export function start(command, options = {}) {
  const [file, ...args] = command
  const stdio = options.stdio ?? 'inherit'
  const child = spawn(file, args, {
    cwd: root,
    ...options,
    stdio: Array.isArray(stdio) ? ['ignore', ...stdio.slice(1)] : ['ignore', stdio, stdio],
    detached: true,
  })
  children.add(child)
  child.exited = new Promise((done) => {
    child.once('exit', (code, signal) => done({ code, signal }))
    child.once('error', (error) => done({ code: null, signal: null, error }))
  })
  return child
}

/** Runs a command to its end in its own group; rejects when it fails. */
export async function run(command, options = {}) {
  const child = start(command, options)
  const { code, signal, error } = await child.exited
  // anything it left behind in its group goes with it
  signalGroup(child, 'SIGKILL')
  children.delete(child)
  if (error) throw error
  if (code !== 0) throw new Error(`${command.slice(0, 2).join(' ')} … failed (${signal ?? 'exit code ' + code})`)
}

/** Ends one child's group: SIGTERM, then SIGKILL if it has not exited within the grace time. */
export async function stop(child, signal = 'SIGTERM') {
  signalGroup(child, signal)
  const killer = setTimeout(() => signalGroup(child, 'SIGKILL'), STOP_GRACE_MS)
  await child.exited
  clearTimeout(killer)
  // helpers of the child that outlived it
  signalGroup(child, 'SIGKILL')
  children.delete(child)
}

/** Ends every child's group, then whatever else carries this script's mark. */
export async function stopAll(signal = 'SIGTERM') {
  await Promise.all([...children].map((child) => stop(child, signal)))
  await reapLeftovers()
}

// The last resort: whatever is still running when this process exits goes with it.
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL')
  killLeftovers('SIGKILL')
})

let leaving = false
function leave(signal, number) {
  if (leaving) return
  leaving = true
  stopAll(signal).finally(() => process.exit(128 + number))
}
const SIGNAL_CODES = { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }
for (const [signal, number] of Object.entries(SIGNAL_CODES)) process.on(signal, () => leave(signal, number))

// Started through a wrapper that does not pass signals on (a shell that is not exec'd into this
// script): when the parent goes, this script has been abandoned and ends as on SIGHUP.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) leave('SIGHUP', 1)
}, 500).unref()
