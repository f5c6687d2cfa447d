// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createPracticeRun } from './practiceRun'

const LETTERS = ['A', 'B', 'C', 'D']

describe('a practice run', () => {
  it('grades a question once: a second grading and later taps or typing change nothing', () => {
    const run = createPracticeRun()
    run.inputAnswer(0, 0, 'Paris')
    // Blanks are compared with upper and lower case kept apart, so 'Paris' fails against 'paris'.
    // The check is keyed by blank.
    expect(run.submitAnswer(0, { type: 1, answer: ['paris'] }, LETTERS)).toEqual({ right: false, check: { '0': false } })
    run.inputAnswer(0, 0, 'paris')
    expect(run.answers['0']).toEqual({ '0': 'Paris' })
    expect(run.submitAnswer(0, { type: 1, answer: ['paris'] }, LETTERS)).toBeNull()
    // The last argument is the index of the tapped option: 0 stands for A.
    expect(run.submitAnswer(1, { type: 2, answer: 'A' }, LETTERS, 0)).toMatchObject({ right: true })
    expect(run.submitAnswer(1, { type: 2, answer: 'A' }, LETTERS, 1)).toBeNull()
    // The later tap on option 1 left the first result in place.
    expect(run.checks['1']).toEqual({ '0': true, '1': 0 })
  })

  it('toggles multiple-choice options until graded; over, nothing is taken; reset starts empty', () => {
    const run = createPracticeRun()
    run.checkOption(2, 1)
    run.checkOption(2, 3)
    run.checkOption(2, 1)
    // A second tap keeps the option's key and sets it to false, so ticked options must be read by
    // value, not by key.
    expect(run.answers['2']).toEqual({ '1': false, '3': true })
    run.over = true
    run.checkOption(2, 0)
    expect(run.submitAnswer(2, { type: 3, answer: ['D'] }, LETTERS)).toBeNull()
    // The refused grading leaves no mark behind.
    expect(run.graded).toEqual({})
    run.reset()
    expect([run.over, run.answers, run.graded, run.checks]).toEqual([false, {}, {}, {}])
  })
})
