// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { examCardAddress, examCardFace, readExamCard, type ExamCardForm } from './examCard'

/**
 * Every optional field is filled and the 1286 takers exceed the limit of 10, so an empty field in
 * a face below is one its form does not draw.
 */
const card = readExamCard({
  id: 5501,
  paper_type: 0,
  cover: 'https://x.test/c.svg',
  icon_name: 'icon-hot',
  title: 'Excel 函数应用水平考试',
  type_name: '在线考试',
  relate_lesson_title: 'Excel 函数与数据透视表',
  price_symbol: 1,
  price: '29.90',
  market_price: '59.00',
  number: 1286,
})!

describe('ExamCard fields by list', () => {
  // Cover and title are left out of the table because all five forms draw them; the check adds
  // them to each expected face.
  it.each<[ExamCardForm, Record<string, string>]>([
    ['block', { badge: '', course: '关联课程：Excel 函数与数据透视表', price: '￥29.90', struck: '', type: '在线考试', participants: '' }],
    ['row', { badge: '/static/images/icon-hot.svg', course: '关联课程：Excel 函数与数据透视表', price: '￥29.90', struck: '￥59.00', type: '在线考试', participants: '' }],
    ['tile', { badge: '', course: '关联课程：Excel 函数与数据透视表', price: '￥29.90', struck: '￥59.00', type: '在线考试', participants: '' }],
    ['browser', { badge: '', course: '', price: '￥29.90', struck: '', type: '在线考试', participants: '' }],
    ['course', { badge: '/static/images/icon-hot.svg', course: '', price: '￥29.90', struck: '', type: '在线考试', participants: '1286人参与' }],
  ])('%s', (form, expected) => {
    expect(examCardFace(card, form)).toEqual({ cover: 'https://x.test/c.svg', title: 'Excel 函数应用水平考试', ...expected })
  })

  it('a falsy price_symbol shows neither price nor struck price; no course, no badge of another name, 10 takers', () => {
    // A card that was already read can be read again, so the spread changes just the named fields.
    // The price stays "29.90", which shows that the symbol alone hides it. Ten takers are one too
    // few, as the count must be above 10.
    const bare = readExamCard({ ...card, price_symbol: 0, relate_lesson_title: '', icon_name: 'icon-unknown', number: 10 })!
    for (const form of ['row', 'course'] as const) {
      expect(examCardFace(bare, form)).toMatchObject({ price: '', struck: '', course: '', badge: '', participants: '' })
    }
    // The price symbol is still on here, so the struck price is empty because the former price is
    // zero.
    expect(examCardFace(readExamCard({ ...card, market_price: '0.00' })!, 'row').struck).toBe('')
  })

  it('reads a missing or mistyped record without throwing', () => {
    expect(readExamCard('x')).toBeNull()
    // A missing paper_type must become -1 and not 0, because 0 is the online exam and would make
    // the card open a screen.
    expect(readExamCard({ id: 'x', paper_type: null, price: { a: 1 } })).toMatchObject({ id: 0, paper_type: -1, price: '', price_symbol: false })
  })
})

describe('the tap rule', () => {
  // The text "2" is read as the number before the rule compares it. A missing kind becomes -1 and,
  // like homework without the option, opens nothing.
  it.each<[unknown, string | null]>([
    [0, '/pagesExam/examine/index?id=7'],
    [1, '/pagesExam/examine/index?id=7'],
    [2, '/pagesExam/course/index?id=7'],
    ['2', '/pagesExam/course/index?id=7'],
    [3, null],
    [undefined, null],
  ])('paper_type %j opens %s', (paperType, address) => {
    expect(examCardAddress(readExamCard({ id: 7, paper_type: paperType })!)).toBe(address)
  })

  it("homework opens its answer sheet only from a course's test list", () => {
    // The option matters for kind 3 alone; an unknown kind such as 4 still gives null with it.
    expect(examCardAddress({ id: 7, paper_type: 3 }, { homework: true })).toBe('/pagesExam/work/index?id=7')
    expect(examCardAddress({ id: 7, paper_type: 4 }, { homework: true })).toBeNull()
  })
})
