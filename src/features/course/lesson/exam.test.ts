// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ExamCard, examAddress, examTitle, participantText } from './exam'

describe('the course tests list rules', () => {
  it.each([
    ['1', '考试'],
    ['2', '练习'],
    ['3', '作业'],
    ['', '测验'],
    ['4', '测验'],
  ])('type %j is called %s', (type, word) => {
    expect(examTitle(type)).toBe(word)
  })

  // Types 0 and 1 share the exam screen, while 4 and -1 give null, so a caller must handle null
  // before it opens anything.
  it.each([
    [0, '/pagesExam/examine/index?id=7'],
    [1, '/pagesExam/examine/index?id=7'],
    [2, '/pagesExam/course/index?id=7'],
    [3, '/pagesExam/work/index?id=7'],
    [4, null],
    [-1, null],
  ])('paper_type %i opens %s', (paperType, address) => {
    expect(examAddress(paperType, 7)).toBe(address)
  })

  it('shows the participants only above 10', () => {
    // The bound is strict: 10 itself gives an empty text and 11 is the first count shown.
    expect(participantText(10)).toBe('')
    expect(participantText(11)).toBe('11人参与')
  })

  it('reads a row with a missing paper_type as one that opens nothing, and no price flag as free', () => {
    // A missing paper_type must not be read as 0, because 0 opens the exam screen.
    const row = ExamCard({ id: 3, title: '练习', price: '9.90' })!
    expect(examAddress(row.paper_type, row.id)).toBeNull()
    expect(row.price_symbol).toBe(false)
    expect(ExamCard({ id: 3, price_symbol: 1 })!.price_symbol).toBe(true)
    expect(ExamCard('not a row')).toBeNull()
  })
})
