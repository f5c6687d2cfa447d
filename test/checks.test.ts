// The steps of `npm test` and their closing count (scripts/checks.mjs), run with small stand-in
// commands: what runs after a failure, what waits for the build, and the last line's count.
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
// @ts-expect-error: a plain script without type declarations
import { runChecks } from '../scripts/checks.mjs'

/**
 * One directory for the whole file: it holds the step script, the marks and the reports, and is
 * also the cwd of the commands.
 */
const dir = mkdtempSync(join(tmpdir(), 'checks-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

// a command that writes a Vitest-like JSON report (unless told "none"), leaves a mark that it ran, and exits with a code
writeFileSync(
  join(dir, 'step.cjs'),
  `const [mark, report, passed, failed, skipped, code] = process.argv.slice(2)
require('fs').writeFileSync(mark, '')
if (report !== 'none') require('fs').writeFileSync(report, JSON.stringify({ numPassedTests: +passed, numFailedTests: +failed, numPendingTests: +skipped, numTodoTests: 0 }))
process.exit(+code)`,
)

/**
 * Numbers the files of each step across all tests, so a mark or report left by one test cannot be
 * taken for that of another.
 */
let n = 0
/** A step whose command exits with `code`, writing a report with the counts (null: no report). */
function step(name: string, code: number, counts: [number, number, number] | null = null, needs?: string[]) {
  n += 1
  const mark = join(dir, `ran-${n}`)
  const report = join(dir, `report-${n}.json`)
  const [passed, failed, skipped] = counts ?? [0, 0, 0]
  // The mark and report paths stand beside the step so that a test can look for them. A step whose
  // name ends in "tests" keeps its report path even with null counts, while its command is told
  // "none": that models a test run that dies before reporting.
  return {
    mark,
    report,
    step: {
      name,
      cmd: `node "${join(dir, 'step.cjs')}" "${mark}" "${counts ? report : 'none'}" ${passed} ${failed} ${skipped} ${code}`,
      report: counts || name.endsWith('tests') ? report : undefined,
      needs,
    },
  }
}

/**
 * Takes the wrappers made by step() as well as bare step objects, such as the `fn` preparations;
 * the presence of a `step` key tells them apart.
 */
function run(steps: Array<{ step: object } | object>) {
  // One print call may carry several lines; they are split here so that the tests can compare
  // whole lines and `last` is truly the last line.
  const lines: string[] = []
  const outcome = runChecks(
    steps.map((s) => ('step' in s ? s.step : s)),
    { cwd: dir, stdio: 'ignore', print: (line: string) => lines.push(...line.split('\n')) },
  ) as { exitCode: number }
  return { lines, exitCode: outcome.exitCode, last: lines.at(-1) }
}

describe('npm test: every step that can run, then the count', () => {
  it('all passing: each step listed, "All checks passed.", the count, exit 0', () => {
    const { lines, exitCode, last } = run([
      step('type check', 0),
      step('lint', 0),
      step('unit tests', 0, [40, 0, 2]),
      step('build', 0),
      step('end-to-end tests', 0, [10, 0, 0], ['build']),
    ])
    expect(exitCode).toBe(0)
    // Output before the summary is left out of the comparison. Names are padded to the longest
    // one, "end-to-end tests" (16 characters), plus two spaces.
    expect(lines.slice(lines.indexOf('=== summary'))).toEqual([
      '=== summary',
      '  type check        passed',
      '  lint              passed',
      '  unit tests        passed (40 passed, 0 failed, 2 skipped)',
      '  build             passed',
      '  end-to-end tests  passed (10 passed, 0 failed, 0 skipped)',
      'All checks passed.',
      '50 passed, 0 failed, 2 skipped',
    ])
    // Sums over the steps with a report: 40 + 10 passed, 2 + 0 skipped. The type check, lint and
    // build add nothing when they pass.
    expect(last).toBe('50 passed, 0 failed, 2 skipped')
  })

  it('a failed type check and lint do not stop the unit tests, which run and count; each failure is named and counted', () => {
    const unit = step('unit tests', 0, [40, 0, 0])
    const { lines, exitCode, last } = run([step('type check', 2), step('lint', 1), unit, step('build', 0), step('end-to-end tests', 0, [10, 0, 0], ['build'])])
    // The mark proves that the command really ran, which the printed lines alone would not.
    expect(existsSync(unit.mark)).toBe(true)
    expect(exitCode).toBe(1)
    expect(lines).toContain('type check failed')
    expect(lines).toContain('lint failed')
    expect(lines).toContain('Failed: type check, lint')
    // A failed step without a report counts as one whatever its exit code: type check (code 2) and
    // lint (code 1) make 2 failed. The build passed, so the end-to-end tests add their 10 to the
    // 40.
    expect(last).toBe('50 passed, 2 failed, 0 skipped')
  })

  it('a failed build: the end-to-end tests are not run, and the summary says why', () => {
    const e2e = step('end-to-end tests', 0, [10, 0, 0], ['build'])
    const { lines, exitCode, last } = run([step('type check', 0), step('lint', 0), step('unit tests', 0, [40, 0, 0]), step('build', 1), e2e])
    // No mark, so the command was not started at all.
    expect(existsSync(e2e.mark)).toBe(false)
    expect(exitCode).toBe(1)
    expect(lines).toContain('=== end-to-end tests: not run: the build failed')
    expect(lines).toContain('  end-to-end tests  not run (the build failed)')
    expect(lines).toContain('Failed: build; not run: end-to-end tests')
    // The 1 is the build itself. The step that was held back adds neither its 10 passes nor a
    // failure.
    expect(last).toBe('40 passed, 1 failed, 0 skipped')
  })

  it('failed tests count as themselves; a test run that stops before reporting counts as one; a report left from an earlier run is not read', () => {
    // Null counts with exit code 1: the command writes no report, but the step still names a
    // report path, where the next lines plant an old one.
    const crashed = step('end-to-end tests', 1, null, ['build'])
    // what an earlier run left behind
    writeFileSync(crashed.report, JSON.stringify({ numPassedTests: 500, numFailedTests: 0 }))
    const { lines, exitCode, last } = run([step('unit tests', 1, [37, 3, 0]), step('build', 0), crashed])
    expect(exitCode).toBe(1)
    expect(lines).toContain('  unit tests        failed (37 passed, 3 failed, 0 skipped)')
    expect(lines).toContain('  end-to-end tests  failed')
    expect(lines).toContain('Failed: unit tests, end-to-end tests')
    // 3 failed unit tests plus 1 for the run that stopped early make 4. Had the old report been
    // read, its 500 would have raised the passed count to 537.
    expect(last).toBe('37 passed, 4 failed, 0 skipped')
  })

  it('a preparation that fails (no Chromium) is named with its reason, and what needs it is not run', () => {
    // Two needs, of which the build is met: one failed need is enough to hold the step back.
    const e2e = step('end-to-end tests', 0, [10, 0, 0], ['build', 'Chromium install'])
    // A preparation is a function instead of a command; it fails by throwing, and the error's
    // message becomes the reason printed after "failed:".
    const noChromium = () => {
      throw new Error('Chromium is missing: install it, or set CHROMIUM_PATH')
    }
    const { lines, exitCode, last } = run([
      { name: 'npm install', fn: () => {}, quiet: true },
      { name: 'Chromium install', fn: noChromium, quiet: true },
      step('unit tests', 0, [40, 0, 0], ['npm install']),
      step('build', 0),
      e2e,
    ])
    expect(existsSync(e2e.mark)).toBe(false)
    expect(exitCode).toBe(1)
    expect(lines).toContain('Chromium install failed: Chromium is missing: install it, or set CHROMIUM_PATH')
    expect(lines).toContain('  end-to-end tests  not run (the Chromium install failed)')
    // a preparation that passed is not listed
    expect(lines.filter((l) => l.includes('npm install'))).toEqual([])
    // The failed preparation counts as one failure, like a failed command; the passed one leaves
    // the count alone.
    expect(last).toBe('40 passed, 1 failed, 0 skipped')
  })
})
