// The run of `npm test`'s steps and its closing count. Every step runs whatever failed before
// it, except a step that needs another one (the end-to-end tests need the build): that one is
// not run, and the summary says why. The summary names each step's outcome and the failed
// steps; its last line is always "N passed, N failed, N skipped": the tests counted from the
// steps' Vitest JSON reports, and each failed step without a failed test of its own (a type
// error, a lint error, a failed build, a run that stopped before reporting) as one failure.
import { execSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

/**
 * @typedef {object} Step
 * @property {string} name
 * @property {string} [cmd] a shell command; the step passes when it exits with 0
 * @property {() => void} [fn] instead of a command: passes when it returns
 * @property {string} [report] the Vitest JSON report the command writes (removed before it runs)
 * @property {string[]} [needs] steps that must have passed for this one to run
 * @property {boolean} [quiet] a preparation: listed in the summary only when it failed
 */

/** @typedef {{ passed: number, failed: number, skipped: number }} Counts */
/** @typedef {{ name: string, outcome: 'passed' | 'failed' | 'not run', counts: Counts | null, note: string, quiet: boolean }} Result */

/** @returns {Counts | null} the counts of a Vitest JSON report, or null when it is missing or unreadable */
export function reportCounts(path) {
  if (!existsSync(path)) return null
  try {
    const r = JSON.parse(readFileSync(path, 'utf8'))
    return { passed: r.numPassedTests ?? 0, failed: r.numFailedTests ?? 0, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) }
  } catch {
    return null
  }
}

/**
 * Runs the steps in order and prints the summary.
 * @param {Step[]} steps
 * @param {{ cwd?: string, env?: NodeJS.ProcessEnv, stdio?: 'inherit' | 'ignore', print?: (line: string) => void }} [options]
 * @returns {{ results: Result[], totals: Counts, exitCode: number }}
 */
export function runChecks(steps, { cwd = process.cwd(), env = process.env, stdio = 'inherit', print = console.log } = {}) {
  /** @type {Result[]} */
  const results = []
  for (const step of steps) {
    const quiet = !!step.quiet
    const missing = (step.needs ?? []).filter((name) => results.find((r) => r.name === name)?.outcome !== 'passed')
    if (missing.length) {
      const note = `not run: the ${missing.join(' and the ')} failed`
      results.push({ name: step.name, outcome: 'not run', counts: null, note, quiet: false })
      print(`\n=== ${step.name}: ${note}`)
      continue
    }
    if (step.report) rmSync(step.report, { force: true })
    if (!quiet) print(`\n=== ${step.name}: ${step.cmd ?? ''}`)
    let ok = true
    let note = ''
    try {
      if (step.fn) step.fn()
      else execSync(step.cmd, { cwd, stdio, env })
    } catch (err) {
      ok = false
      if (step.fn) note = err instanceof Error ? err.message : String(err)
    }
    const counts = step.report ? reportCounts(step.report) : null
    results.push({ name: step.name, outcome: ok ? 'passed' : 'failed', counts, note, quiet })
    if (!ok) print(`\n${step.name} failed${note ? `: ${note}` : ''}`)
  }

  const totals = { passed: 0, failed: 0, skipped: 0 }
  for (const r of results) {
    if (r.counts) {
      totals.passed += r.counts.passed
      totals.failed += r.counts.failed
      totals.skipped += r.counts.skipped
    }
    if (r.outcome === 'failed' && !(r.counts && r.counts.failed > 0)) totals.failed += 1
  }

  print('\n=== summary')
  const shown = results.filter((r) => !r.quiet || r.outcome !== 'passed')
  const width = Math.max(...shown.map((r) => r.name.length))
  for (const r of shown) {
    const counts = r.counts ? ` (${r.counts.passed} passed, ${r.counts.failed} failed, ${r.counts.skipped} skipped)` : ''
    const note = r.outcome === 'not run' ? ` (${r.note.replace(/^not run: /, '')})` : ''
    print(`  ${r.name.padEnd(width)}  ${r.outcome}${counts}${note}`)
  }
  const failed = results.filter((r) => r.outcome !== 'passed')
  if (failed.length) {
    const steps = failed.filter((r) => r.outcome === 'failed').map((r) => r.name)
    const notRun = failed.filter((r) => r.outcome === 'not run').map((r) => r.name)
    print(`Failed: ${steps.join(', ')}${notRun.length ? `; not run: ${notRun.join(', ')}` : ''}`)
  } else {
    print('All checks passed.')
  }
  print(`${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`)
  return { results, totals, exitCode: failed.length ? 1 : 0 }
}
