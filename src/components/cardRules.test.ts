// @vitest-environment node
import { describe, expect, it } from 'vitest'
import {
  badgePicture,
  discountText,
  lessonBadge,
  lessonAddress,
  lessonCountLine,
  lessonPriceLine,
  readLessonCards,
  studyCountText,
  type LessonCardForm,
} from './lessonCard'
import { composedPrice, composedTotal, goodsLikePrice, goodsSalesText, goodsStruckPrice, MONEY_MARK } from './goodsCard'
import { readTeacherCard, teacherSlideInterval } from './teacherCard'

// Which field decides that a line is an amount depends on the form: `price_symbol` for standard
// and discount, `price` for like, column and teacher. The text follows its own rule too: teacher
// cards decide by `price` but print `price_name`, so 9.9 is drawn as "9.90".
describe('course card price line', () => {
  // Columns are the test title, the form, the raw record as the server might send it, and the
  // expected line. `struck` carries its own "￥", while `text` stays bare even when `amount` is
  // true, so whoever draws the line has to add the mark there.
  const cases: [string, LessonCardForm, Record<string, unknown>, { amount: boolean; text: string; struck: string }][] = [
    ['an amount with a market price', 'standard', { price_symbol: 1, price_name: '199.00', market_price: '299.00' }, { amount: true, text: '199.00', struck: '￥299.00' }],
    ['an amount, market price 0: no struck price', 'standard', { price_symbol: 1, price_name: '49.90', market_price: '0.00' }, { amount: true, text: '49.90', struck: '' }],
    ['an amount, market price missing', 'standard', { price_symbol: true, price_name: '9.90' }, { amount: true, text: '9.90', struck: '' }],
    ['no amount: the price text alone, never a struck price', 'standard', { price_symbol: 0, price_name: '免费', market_price: 50 }, { amount: false, text: '免费', struck: '' }],
    ['no amount as text "0"', 'standard', { price_symbol: '0', price_name: '会员免费', market_price: '128.00' }, { amount: false, text: '会员免费', struck: '' }],
    ['price symbol missing', 'standard', { price_name: '800积分' }, { amount: false, text: '800积分', struck: '' }],
    ['like list: a price above 0', 'like', { price: 99, market_price: 199 }, { amount: true, text: '99', struck: '￥199' }],
    ['like list: price as decimal text', 'like', { price: '39.90', market_price: '0' }, { amount: true, text: '39.90', struck: '' }],
    ['like list: price 0 is free, the market price still shows', 'like', { price: 0, market_price: 59 }, { amount: false, text: '免费', struck: '￥59' }],
    // a price that cannot be read is not free
    ['like list: price missing is unavailable', 'like', {}, { amount: false, text: '暂不可用', struck: '' }],
    ['like list: a negative price is unavailable', 'like', { price: -1 }, { amount: false, text: '暂不可用', struck: '' }],
    ['like list: a price that is no amount is unavailable', 'like', { price: 'abc', market_price: '1e+21' }, { amount: false, text: '暂不可用', struck: '' }],
    ['column rows: "￥" + price above 0, never a former price', 'column', { price: '39.90', market_price: '59.00', price_symbol: 1, price_name: '39.90' }, { amount: true, text: '39.90', struck: '' }],
    ['column rows: price 0 stands bare, not "免费"', 'column', { price: '0.00', market_price: '128.00' }, { amount: false, text: '0.00', struck: '' }],
    ['column rows: a numeric 0 stands bare', 'column', { price: 0 }, { amount: false, text: '0', struck: '' }],
    ['column rows: a negative price is unavailable', 'column', { price: '-5' }, { amount: false, text: '暂不可用', struck: '' }],
    ['discount list: the original price is struck', 'discount', { price_symbol: 1, price_name: '84.15', original_price: '99.00', market_price: '120.00' }, { amount: true, text: '84.15', struck: '￥99.00' }],
    ['discount list: original price 0', 'discount', { price_symbol: 1, price_name: '0.01', original_price: 0 }, { amount: true, text: '0.01', struck: '' }],
    ['discount list: no amount, no struck price', 'discount', { price_symbol: 0, price_name: '免费', original_price: '99.00' }, { amount: false, text: '免费', struck: '' }],
    ['teacher home: price 9.9 puts "￥" before the price text, no former price', 'teacher', { price: 9.9, price_name: '9.90', market_price: '19.90' }, { amount: true, text: '9.90', struck: '' }],
    ['teacher home: price 0 leaves the text alone in the free style', 'teacher', { price: 0, price_name: '会员免费', price_symbol: 1 }, { amount: false, text: '会员免费', struck: '' }],
    ['teacher home: price missing is no amount', 'teacher', { price_name: '免费' }, { amount: false, text: '免费', struck: '' }],
  ]
  // The title pattern has one `%s`, which takes the first column; the callback ignores that column
  // because it serves the report alone.
  it.each(cases)('%s', (_, form, raw, expected) => {
    expect(lessonPriceLine(raw, form)).toEqual(expected)
  })
})

describe('course card count place', () => {
  // Below 10 the number is hidden behind "<10", and a missing or unreadable count falls into the
  // same case instead of leaving the place empty. 10 is the first value shown as itself.
  it.each([
    [9, '<10'],
    [10, '10'],
    [11, '11'],
    [0, '<10'],
    [undefined, '<10'],
    ['3268', '3268'],
    ['九', '<10'],
  ])('study_number %s shows %s after the eye', (value, expected) => {
    expect(studyCountText(value)).toBe(expected)
    expect(lessonCountLine({ study_number: value })).toEqual({ eye: true, text: expected })
    // The like and teacher forms get a `price` as well, 1 and 0, to pin that neither a paid nor a
    // free price changes the count place.
    expect(lessonCountLine({ study_number: value, price: 1 }, 'like')).toEqual({ eye: true, text: expected })
    expect(lessonCountLine({ study_number: value, price: 0 }, 'teacher')).toEqual({ eye: true, text: expected })
  })

  // The discount is a percentage of the price, written in tenths: 85 becomes 8.5, and 90 becomes 9
  // without a trailing ".0". Zero or a missing value gives an empty text, not "0折".
  it.each([
    [85, '8.5折'],
    [90, '9折'],
    ['75', '7.5折'],
    [88, '8.8折'],
    [0, ''],
    [undefined, ''],
  ])('discount %s shows "%s" in place of the learners', (value, expected) => {
    expect(discountText(value)).toBe(expected)
    // `study_number` 500 is present on purpose: the discount form must not fall back to the
    // learners, even in the rows where the discount text is empty.
    expect(lessonCountLine({ discount: value, study_number: 500 }, 'discount')).toEqual({ eye: false, text: expected })
  })
})

describe('course card fields', () => {
  it('draws a badge only for the five badge names', () => {
    // `map` also hands each call the index and the array, so this line relies on `badgePicture`
    // taking nothing but the name into account. Giving it an optional second parameter would
    // change what is tested here.
    expect(['icon-new', 'icon-hot', 'icon-vip', 'icon-choice', 'icon-discount'].map(badgePicture)).toEqual([
      '/static/images/icon-new.svg',
      '/static/images/icon-hot.svg',
      '/static/images/icon-vip.svg',
      '/static/images/icon-choice.svg',
      '/static/images/icon-discount.svg',
    ])
    // The name must match exactly. A path prefix or another letter case gives no picture, so a
    // server value cannot steer the path to a different file.
    for (const other of ['', 'icon-free', '../icon-new', 'ICON-NEW', null, 3]) expect(badgePicture(other)).toBe('')
  })

  it('draws no badge in the discount form, whose count place holds the discount', () => {
    expect(lessonBadge('icon-hot', 'standard')).toBe('/static/images/icon-hot.svg')
    expect(lessonBadge('icon-hot', 'column')).toBe('/static/images/icon-hot.svg')
    // "icon-discount" is a known badge name, so the empty result comes from the form and not from
    // the name.
    expect(lessonBadge('icon-discount', 'discount')).toBe('')
  })

  it('opens the course screen by id', () => {
    expect(lessonAddress(101)).toBe('/pagesPublic/lesson/index?id=101')
  })

  it('reads a list that is no list as no cards and leaves out entries that are no records', () => {
    expect(readLessonCards({ id: 1 })).toEqual([])
    // Two entries are dropped and the third is kept although its fields have the wrong types. The
    // fields are repaired one by one: the id text "7" becomes a number and the title 12 becomes
    // text, but a cover of 5 becomes empty because a number is no picture address.
    const cards = readLessonCards([null, 'x', { id: '7', title: 12, cover: 5 }])
    expect(cards).toHaveLength(1)
    expect(cards[0]).toMatchObject({ id: 7, title: '12', cover: '', icon_name: '', section_title: '' })
  })
})

describe('goods card rules', () => {
  // Only `sell_type` 1 suppresses the struck price among these rows; a missing `sell_type` still
  // draws it. 1e21 is the point where JavaScript begins to write numbers with an exponent
  // ("1e+21"), which is no longer readable as an amount.
  it.each([
    [1, 30, ''],
    [2, 30, '￥30'],
    [3, '30.00', '￥30.00'],
    [2, 0, ''],
    [3, '0.00', ''],
    [undefined, 30, '￥30'],
    // too large to be an amount: the line is drawn, as unavailable
    [2, 1e21, '暂不可用'],
  ])('sell_type %s with market_price %s strikes "%s"', (sell_type, market_price, expected) => {
    expect(goodsStruckPrice({ sell_type, market_price })).toBe(expected)
  })

  it.each([
    [9, '已售<10'],
    [10, '已售10'],
    [0, '已售<10'],
    [undefined, '已售<10'],
    ['1520', '已售1520'],
  ])('sales %s show "%s"', (sales, expected) => {
    expect(goodsSalesText(sales)).toBe(expected)
  })

  // The sell types choose the parts: 1 points alone, 2 money alone, 3 both joined by "+". In the
  // last row the unreadable money is replaced while the points stay. Money text passes through
  // unrounded, as the long decimal shows.
  it.each([
    [1, { price: '0.00', integral: 1200 }, '1200积分'],
    [2, { price: '59.00', integral: 0 }, '¥59.00'],
    [3, { price: '39.00', integral: 300 }, '¥39.00+300积分'],
    [2, { price: '0.30000000000000004', integral: 0 }, '¥0.30000000000000004'],
    [3, { price: 'abc', integral: 300 }, '暂不可用+300积分'],
  ])('like-list goods of sell_type %s show their price as %s', (sell_type, fields, expected) => {
    expect(goodsLikePrice({ sell_type, ...fields })).toBe(expected)
  })
})

describe('teacher card rules', () => {
  // Speed is in seconds and is cut to whole ones: 2.5 gives 2000. A speed of 0.5 would be cut to
  // 0, so it gets the default 3000, as do zero, negative and unreadable values.
  it.each([
    [3, 3000],
    [2.5, 2000],
    ['4', 4000],
    [undefined, 3000],
    ['快', 3000],
    [0, 3000],
    [0.5, 3000],
    [-2, 3000],
  ])('speed %s gives a slide every %s ms', (speed, ms) => {
    expect(teacherSlideInterval(speed)).toBe(ms)
  })

  it('keeps the labels in order and an empty label gives no tags', () => {
    // `readTeacherCard` can return no card, hence the `?.`. That would yield undefined, which does
    // not equal a list, so a dropped record fails these checks, the empty ones included.
    expect(readTeacherCard({ id: 1, label: ['Python', '数据分析', 3] })?.label).toEqual(['Python', '数据分析', '3'])
    expect(readTeacherCard({ id: 1, label: [] })?.label).toEqual([])
    expect(readTeacherCard({ id: 1, label: 'Python' })?.label).toEqual([])
  })
})

describe('composed prices by place', () => {
  it.each([
    ['goods screen, mode 3', 3, '9.90', 250, MONEY_MARK.goods, ' ¥9.90+250积分'],
    ['picker, mode 1', 1, '0.00', 250, MONEY_MARK.plain, '250积分'],
    ['like list, mode 2', 2, '9.90', 0, MONEY_MARK.plain, '¥9.90'],
    ['cart line, mode 3', 3, '3.00', 100, MONEY_MARK.wide, '￥3.00+100积分'],
  ])('%s', (_place, sell, money, points, mark, expected) => {
    // `toBe` compares every character, so the leading space of the goods screen result counts. In
    // mode 1 the money is left out whatever mark is passed.
    expect(composedPrice(sell, money, points, mark)).toBe(expected)
  })

  it('the two money marks are different characters', () => {
    // The two marks look nearly alike in many fonts, so the code points are compared: U+00A5 is
    // the half-width yen sign, U+FFE5 the full-width one. Mixing them up would break the exact
    // texts expected above.
    expect(MONEY_MARK.plain.codePointAt(0)).toBe(0xa5)
    expect(MONEY_MARK.wide.codePointAt(0)).toBe(0xffe5)
  })

  // The last flag matters only when both parts are 0: the total then reads "￥0" instead of
  // nothing. With 100 points and no money the flag changes nothing. `%j` prints the expected text
  // in quotes, which keeps the empty one visible in the title.
  it.each([
    [13.5, 100, false, '￥13.5+100积分'],
    [0, 100, false, '100积分'],
    [10, 0, false, '￥10'],
    [0, 0, false, ''],
    [0, 0, true, '￥0'],
    [0, 100, true, '100积分'],
  ])('a total of %s and %s points (money at 0: %s) reads %j', (money, points, zero, expected) => {
    expect(composedTotal(money, points, '￥', String(money), zero)).toBe(expected)
  })
})
