// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LessonRecord } from '@/features/course/types'
import { actionButtons, counterParts, discountPrice, priceLine, showsDiscountBanner, showsPreviewBoxes, showsPriceLine, studyCountLabel, studyCountText, studyMove } from './display'

/**
 * Builds a full record from the few fields a row cares about. The conversion matters to the
 * results: a flag sent as "0" would count as set if it reached `actionButtons` as raw text.
 */
const lesson = (fields: Record<string, unknown>) => LessonRecord(fields)

describe('study count', () => {
  it.each([
    [0, '<10'],
    [9, '<10'],
    [10, '10'],
    [11, '11'],
    [3520, '3520'],
  ])('%i learners read %s', (n, shown) => {
    expect(studyCountText(n)).toBe(shown)
  })

  // Status 0 changes the label only together with the live type: the single lesson with
  // `live_status` 0 still reads 人学习.
  it.each([
    ['sign-up lesson', { lesson_type: 2, live_status: 0 }, '人报名'],
    ['live lesson not started', { lesson_type: 3, live_status: 0 }, '人预约'],
    ['live lesson on air', { lesson_type: 3, live_status: 1 }, '人学习'],
    ['live lesson replay', { lesson_type: 3, live_status: 2 }, '人学习'],
    ['single lesson', { lesson_type: 0, live_status: 0 }, '人学习'],
    ['ordinary lesson', { lesson_type: 1 }, '人学习'],
  ])('%s: %s', (_name, fields, label) => {
    expect(studyCountLabel(lesson(fields))).toBe(label)
  })
})

describe('price line and discount banner', () => {
  // Banner and price line are not opposites. On a bought course with a running discount both are
  // hidden, because the banner needs a course not yet owned and the price line needs no running
  // discount.
  it.each([
    ['no discount record', null, false, { banner: false, price: true }],
    ['a discount that does not run', { count_down: 0 }, false, { banner: false, price: true }],
    ['a running discount', { count_down: 3600 }, false, { banner: true, price: false }],
    ['a running discount on a bought course', { count_down: 3600 }, true, { banner: false, price: false }],
    ['a bought course without discount', { count_down: 0 }, true, { banner: false, price: true }],
  ])('%s', (_name, discount, isBuy, shown) => {
    expect({ banner: showsDiscountBanner(discount, isBuy), price: showsPriceLine(discount) }).toEqual(shown)
  })

  // The last row leaves `price_symbol` out, which must act like 0, so the server's text stands
  // without "￥" and "起".
  it.each([
    [{ price_symbol: 1, price_name: '99.00' }, '￥99.00起'],
    [{ price_symbol: 0, price_name: '免费' }, '免费'],
    [{ price_name: '会员专享' }, '会员专享'],
  ])('price line of %j is %s', (fields, line) => {
    expect(priceLine(lesson(fields))).toBe(line)
  })

  // The fraction is tested as a number but returned as text: "05" is 5, so it stays "05", while
  // "00" and "0" are 0 and become "". The whole part must be digits only, so a sign, a dot or an
  // exponent gives null, and so does a missing whole part.
  it.each([
    [['79', '90'], { whole: '79', fraction: '90' }],
    [['79', '05'], { whole: '79', fraction: '05' }],
    [['99', '00'], { whole: '99', fraction: '' }],
    [['99', '0'], { whole: '99', fraction: '' }],
    [['99', ''], { whole: '99', fraction: '' }],
    [['99'], { whole: '99', fraction: '' }],
    // parts that are no amount: the banner shows the price as unavailable
    [[], null],
    [['', '50'], null],
    [['-5', '00'], null],
    [['abc', ''], null],
    [['1e+21', ''], null],
    [['79', 'x'], null],
    [['79.5', ''], null],
  ])('discount price %j', (price, parts) => {
    expect(discountPrice(price)).toEqual(parts)
  })
})

describe('counters and boxes by kind', () => {
  // The separator needs both parts. The live row sets an icon and 4 sections yet gets nothing,
  // because the live check returns before either is read.
  it.each([
    ['update and sections', { lesson_type: 1, update_icon: 'icon-update', update_text: '已完结', section_number: 6 }, { update: true, sections: '6节', separator: true }],
    ['sections only', { lesson_type: 1, update_icon: '', update_text: '已完结', section_number: 3 }, { update: false, sections: '3节', separator: false }],
    ['update only', { lesson_type: 0, update_icon: 'icon-update', section_number: 0 }, { update: true, sections: '', separator: false }],
    ['a live lesson shows neither', { lesson_type: 3, update_icon: 'icon-update', section_number: 4 }, { update: false, sections: '', separator: false }],
  ])('%s', (_name, fields, parts) => {
    expect(counterParts(lesson(fields))).toEqual(parts)
  })

  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
  ])('lesson_type %i: review and question boxes %s', (lesson_type, shown) => {
    expect(showsPreviewBoxes(lesson({ lesson_type }))).toBe(shown)
  })
})

describe('bottom bar buttons', () => {
  // Every text is present in every row, so only the flags can decide which buttons appear.
  const texts = { vip_text: 'VIP免费学', buy_text: '立即购买', study_text: '开始学习', study_btn_class: 'btn-study-live', sold_out_text: '已售罄' }
  // The flags are given in a different order from the result in the last filled row, which shows
  // that the bar's order comes from the function and not from the record.
  it.each([
    ['none set', {}, []],
    ['buy', { show_buy: 1 }, ['buy']],
    ['VIP and buy, in the bar\'s order', { show_buy: 1, show_vip: 1 }, ['vip', 'buy']],
    ['study', { show_study: 1 }, ['study']],
    ['sold out', { sold_out: 1 }, ['soldOut']],
    ['every flag, VIP first and sold out last', { sold_out: '1', show_study: true, show_buy: 1, show_vip: 1 }, ['vip', 'buy', 'study', 'soldOut']],
    ['flags sent as "0" or false', { show_buy: '0', show_vip: false, show_study: 0 }, []],
  ])('%s', (_name, flags, kinds) => {
    const buttons = actionButtons(lesson({ ...texts, ...flags }))
    expect(buttons.map((b) => b.kind)).toEqual(kinds)
  })

  it('carries the server\'s texts and the study button\'s style', () => {
    // Compares whole buttons, so each text must come from its own field, and the style belongs to
    // the study button alone.
    expect(actionButtons(lesson({ ...texts, show_vip: 1, show_buy: 1, show_study: 1, sold_out: 1 }))).toEqual([
      { kind: 'vip', text: 'VIP免费学' },
      { kind: 'buy', text: '立即购买' },
      { kind: 'study', text: '开始学习', style: 'btn-study-live' },
      { kind: 'soldOut', text: '已售罄' },
    ])
  })
})

describe('where the study button leads', () => {
  // Both ids are set in every row and differ, so a move that picks the wrong one fails.
  const base = { apply_order_id: 50106, first_section_id: 1011 }
  // Ownership matters only while a live lesson is on air; the replay row is not bought and still
  // opens the section. A live lesson without a status must not read as not started, or it would
  // give the waiting toast instead of section 1011.
  it.each([
    ['single lesson', { lesson_type: 0 }, false, { kind: 'section', sectionId: 1011 }],
    ['ordinary lesson', { lesson_type: 1 }, true, { kind: 'section', sectionId: 1011 }],
    ['sign-up lesson', { lesson_type: 2 }, true, { kind: 'orderDetails', orderId: 50106 }],
    ['live, not started', { lesson_type: 3, live_status: 0 }, true, { kind: 'toast', text: '等待开播' }],
    ['live now, not bought', { lesson_type: 3, live_status: 1 }, false, { kind: 'toast', text: '请先购买课程' }],
    ['live now, bought', { lesson_type: 3, live_status: 1 }, true, { kind: 'live' }],
    ['live replay', { lesson_type: 3, live_status: 2 }, false, { kind: 'section', sectionId: 1011 }],
    ['live without a status', { lesson_type: 3 }, true, { kind: 'section', sectionId: 1011 }],
  ])('%s', (_name, fields, isBuy, move) => {
    expect(studyMove(lesson({ ...base, ...fields }), isBuy)).toEqual(move)
  })
})
