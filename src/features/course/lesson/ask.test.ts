// @vitest-environment node
// The question screens' texts and the checks of "我来回答", which stop at the first that fails.
import { describe, expect, it } from 'vitest'
import { answerCountText, answerGate, answersHeading, askDetailsPath, askHeader } from './ask'

describe('the texts', () => {
  // The texts are built while the table is set up, so an error in one of these functions fails the
  // whole file, not a single row.
  it.each([
    [askHeader('Python 零基础入门到实战', 6), '关于“Python 零基础入门到实战”的6个问题'],
    [askHeader('', 0), '关于“”的0个问题'],
    [answerCountText(3), '共3人回答'],
    [answersHeading(0), '回答 (0)'],
    [answersHeading(12), '回答 (12)'],
  ])('%s', (made, expected) => {
    expect(made).toBe(expected)
  })

  it('the details address carries the course and the question, encoded', () => {
    expect(askDetailsPath('101', 7001)).toBe('/pagesPublic/lesson/ask-details?lesson_id=101&ask_id=7001')
    // Unencoded, the "&" in this id would end `lesson_id` at "1" and add a parameter `x`.
    expect(askDetailsPath('1&x=2', 7)).toBe('/pagesPublic/lesson/ask-details?lesson_id=1%26x%3D2&ask_id=7')
  })
})

describe('answerGate', () => {
  // Several rows set flags that more than one check would catch, which fixes the order: login,
  // then purchase, then answered. The first row has `is_answered` true and still gives the login
  // result.
  it.each([
    ['a guest goes to the login screen, whatever else', { is_login: false, is_buy: true, is_answered: true }, { kind: 'login' }],
    ['a guest who bought nothing', { is_login: false, is_buy: false, is_answered: false }, { kind: 'login' }],
    ['a member who did not buy, before the answered check', { is_login: true, is_buy: false, is_answered: true }, { kind: 'refuse', message: '您没有权限回答此问题' }],
    ['a buyer who answered', { is_login: true, is_buy: true, is_answered: true }, { kind: 'refuse', message: '您已回答过该问题' }],
    ['a buyer who did not answer yet', { is_login: true, is_buy: true, is_answered: false }, { kind: 'open' }],
  ])('%s', (_name, flags, gate) => {
    expect(answerGate(flags)).toEqual(gate)
  })
})
