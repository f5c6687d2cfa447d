// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { accuracy, formatSeconds, gradeQuestion, rightAnswerLines } from './grading'

/**
 * The position in this array links an option index to its letter, so index 2 means "C".
 */
const LETTERS = ['A', 'B', 'C', 'D']

describe('grading', () => {
  it.each<[string, string[], Record<string, string>, boolean, Record<string, boolean>]>([
    ['typed exactly', ['paris'], { '0': 'paris' }, true, { '0': true }],
    ['other letter case', ['paris'], { '0': 'Paris' }, false, { '0': false }],
    ['an extra space', ['paris'], { '0': 'paris ' }, false, { '0': false }],
    ['a leading space', ['paris'], { '0': ' paris' }, false, { '0': false }],
    ['one blank of two', ['get', 'have'], { '0': 'get', '1': 'had' }, false, { '0': true, '1': false }],
    ['a blank left untouched', ['get', 'have'], { '1': 'have' }, false, { '0': false, '1': true }],
  ])('blanks: %s', (_, answer, given, right, check) => {
    // The marks are compared as well as the verdict: an untouched blank must still get an explicit
    // false, because marks are made per expected text and not per given one.
    expect(gradeQuestion({ type: 1, answer }, LETTERS, given)).toEqual({ right, check })
  })

  // A chosen right letter adds 1 and a chosen wrong one takes 1 away, and the total must equal the
  // number of right letters. With all four ticked the score is 3 − 1 = 2, not 3, so the answer is
  // wrong. An unticked option stays in the record as false and must leave no mark.
  it.each<[string, Record<string, boolean>, boolean, Record<string, boolean>]>([
    ['the right letters in tap order D, A, B', { '3': true, '0': true, '1': true }, true, { '0': true, '1': true, '3': true }],
    ['all right letters and one more', { '0': true, '1': true, '2': true, '3': true }, false, { '0': true, '1': true, '2': false, '3': true }],
    ['two of three right letters', { '0': true, '1': true }, false, { '0': true, '1': true }],
    ['an option ticked and unticked again', { '0': true, '1': true, '2': false, '3': true }, true, { '0': true, '1': true, '3': true }],
    ['nothing chosen', {}, false, {}],
  ])('multiple choice A B D: %s', (_, given, right, check) => {
    expect(gradeQuestion({ type: 3, answer: ['A', 'B', 'D'] }, LETTERS, given)).toEqual({ right, check })
  })

  it.each<[string, 2 | 4, string, number, boolean]>([
    ['single choice, the right row', 2, 'C', 2, true],
    ['single choice, another row', 2, 'C', 0, false],
    ['true/false "A、正确" when true', 4, 'A', 0, true],
    ['true/false "B、错误" when true', 4, 'A', 1, false],
    ['true/false "B、错误" when false', 4, 'B', 1, true],
  ])('%s', (_, type, answer, tapped, right) => {
    // Key "1" holds the tapped index as a number, not a verdict; the given answers stay empty
    // because the tap is the answer.
    expect(gradeQuestion({ type, answer }, LETTERS, {}, tapped)).toEqual({ right, check: { '0': right, '1': tapped } })
  })

  it('a free answer has no verdict and no marks', () => {
    // The given text equals the reference answer, yet the verdict stays null, so equality plays no
    // part here.
    expect(gradeQuestion({ type: 5, answer: '参考' }, LETTERS, { '0': '参考' })).toEqual({ right: null, check: {} })
  })

  it('shows the right answer: one numbered line per blank, letters joined by "、", the rest as it stands', () => {
    expect(rightAnswerLines({ type: 1, answer: ['get', 'have'] })).toEqual(['1、get', '2、have'])
    expect(rightAnswerLines({ type: 3, answer: ['A', 'B', 'D'] })).toEqual(['A、B、D'])
    expect(rightAnswerLines({ type: 2, answer: 'C' })).toEqual(['C'])
    expect(rightAnswerLines({ type: 5, answer: '参考答案文本' })).toEqual(['参考答案文本'])
  })
})

describe('accuracy and time', () => {
  // 29 of 100 guards the order of the arithmetic: 29 / 100 * 100 falls just under 29 in floating
  // point and would be floored to 28%. 0 of 0 must return before the division.
  it.each([
    [2, 3, '66%'],
    [3, 4, '75%'],
    [2, 5, '40%'],
    [29, 100, '29%'],
    [0, 4, '0%'],
    [0, 0, '0%'],
  ])('%i right of %i reads %s', (right, total, text) => {
    expect(accuracy(right, total)).toBe(text)
  })

  it('a paper of four with a free answer reaches at most 75%', () => {
    const paper = [
      { type: 2 as const, answer: 'A', tapped: 0 },
      { type: 4 as const, answer: 'A', tapped: 0 },
      { type: 2 as const, answer: 'B', tapped: 1 },
    ]
    // The null verdict of the free answer is falsy and adds 0, so three right taps give 3 of 4.
    const right = paper.filter((q) => gradeQuestion(q, LETTERS, {}, q.tapped).right).length + (gradeQuestion({ type: 5, answer: 'x' }, LETTERS, { '0': 'x' }).right ? 1 : 0)
    expect(accuracy(right, 4)).toBe('75%')
  })

  // 3599 and 3600 sit on either side of the switch to the hour form, where the minutes wrap from
  // 59 to 00.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
  ])('formatSeconds(%i) is %s', (s, text) => {
    expect(formatSeconds(s)).toBe(text)
  })
})
