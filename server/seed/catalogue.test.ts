// @vitest-environment node
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { COLUMNS, COURSES, GOODS, TEACHERS, discountLessonCard, goodsCard, lessonCard } from './catalogue'

/**
 * The trailing slash of './images/' survives the conversion to a path, so a bare file name can be
 * appended to it directly in the check below.
 */
const images = fileURLToPath(new URL('./images/', import.meta.url))
const pic = (file: string) => `http://seed.test/seed/${file}`

describe('seed catalogue', () => {
  it('every picture it names is a seed picture', () => {
    const files = [
      ...COURSES.map((c) => c.cover),
      ...TEACHERS.map((x) => x.avatar),
      ...COLUMNS.map((c) => c.cover),
      ...GOODS.map((g) => g.cover),
    ]
    // Keeps the names with no file behind them, so a failure lists the missing pictures instead of
    // a bare false.
    expect(files.filter((f) => !existsSync(images + f))).toEqual([])
  })

  it('ids are unique and every reference points at a record', () => {
    const ids = [...COURSES, ...TEACHERS, ...GOODS, ...COLUMNS].map((x) => x.id)
    // One set spans all four lists: a teacher may not reuse a course's number, even though each
    // list has its own finder.
    expect(new Set(ids).size).toBe(ids.length)
    const sectionIds = COURSES.flatMap((c) => c.sections.map((s) => s.id))
    // Section ids are compared only with one another, across all courses.
    expect(new Set(sectionIds).size).toBe(sectionIds.length)
    const teacherIds = new Set(TEACHERS.map((x) => x.id))
    expect(COURSES.filter((c) => !teacherIds.has(c.teacher_id))).toEqual([])
    const courseIds = new Set(COURSES.map((c) => c.id))
    expect(COLUMNS.flatMap((c) => c.lesson_ids).filter((id) => !courseIds.has(id))).toEqual([])
    expect(COURSES.filter((c) => c.sections.length === 0)).toEqual([])
  })

  it('covers every price kind, course kind, section kind, sell type and both sides of 10', () => {
    expect(new Set(COURSES.map((c) => c.price_kind))).toEqual(new Set(['free', 'paid', 'vip']))
    expect(new Set(COURSES.map((c) => c.lesson_type))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(COURSES.flatMap((c) => c.sections.map((s) => s.kind)))).toEqual(new Set(['video', 'audio', 'article', 'live']))
    expect(new Set(GOODS.map((g) => g.sell_type))).toEqual(new Set([1, 2, 3]))
    // Exactly 10 counts as the upper side.
    expect(COURSES.some((c) => c.study_number < 10) && COURSES.some((c) => c.study_number >= 10)).toBe(true)
    expect(GOODS.some((g) => g.sales < 10) && GOODS.some((g) => g.sales >= 10)).toBe(true)
  })

  it('writes card prices as the server does', () => {
    // An unknown id gets past the `!` as undefined and makes `lessonCard` throw.
    const byId = (id: number) => COURSES.find((c) => c.id === id)!
    // Course 102 has lesson_type 0, so its type name comes from its kind, video; a market price of
    // 0 is still written out as '0.00'.
    expect(lessonCard(byId(102), pic)).toMatchObject({ price_symbol: 1, price_name: '49.90', market_price: '0.00', lesson_type_name: '视频', cover: 'http://seed.test/seed/course-excel.svg' })
    expect(lessonCard(byId(103), pic)).toMatchObject({ price_symbol: 0, price_name: '会员免费', lesson_type_name: '直播课' })
    expect(lessonCard(byId(106), pic)).toMatchObject({ price_symbol: 1, price_name: '79.90' })
    expect(lessonCard(byId(104), pic)).toMatchObject({ price_symbol: 0, price_name: '免费', study_number: 7 })
    // 99 yuan is 9900 fen; 9900 × 85 / 100 = 8415 fen, written '84.15'.
    expect(discountLessonCard(byId(108), pic, 85)).toMatchObject({ price_symbol: 1, price_name: '84.15', original_price: '99.00', discount: 85 })
    // The texts stand in the order of GOODS, so adding, moving or repricing goods means changing
    // this list too.
    expect(GOODS.map((g) => goodsCard(g, pic).show_price)).toEqual(['¥59.00', '1200积分', '¥39.00+300积分', '¥199.00', '300积分', '¥88.00+500积分', '¥69.00', '¥19.90', '200积分', '¥5.25', '¥3.00+100积分', '¥45.00'])
  })
})
