// @vitest-environment node
// The seed's orders, messages and records against the catalogue: each names its course by the
// catalogue's own title, teacher and picture, each order carries what its payment gives (and
// an unpaid one can still be paid), and none of them stands in the way of the demo's first road:
// buying the first paid course on the home.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { SeedOrder, StoredOrder } from '../areas/shop/orders'
import { payRefusal } from '../areas/shop/orderRules'
import { createState } from '../registry'
import { COLUMNS, TEACHERS, findColumn } from './catalogue'
import { TEACHER_SERVICES, findScreenCourse } from './courses'
import { SEED_EXAMS } from './exams'
import { SEED_HISTORY } from '../areas/study/seed/history'
import { seedHomeBlocks } from '../areas/app/seed/home'
import { SEED_QUESTIONS, SEED_REVIEWS } from '../areas/courses/seed/lessonTalk'
import { seedMyBlocks } from '../areas/profile/seed/memberCentre'
import { SEED_MESSAGES } from '../areas/messages/seed/messages'
import { SEED_ORDERS } from '../areas/shop/seed/orders'
import { COURSE_SPECS } from '../areas/shop/seed/purchase'
import { VIP_SALE } from '../areas/shop/seed/vip'

/**
 * The kind number picks the order type: in the tests below 1 is a course, 2 a VIP level, 3 a
 * column, 4 an award to a teacher, 7 a teacher service and 8 an exam.
 */
const ofKind = (kind: number) => SEED_ORDERS.filter((o) => o.kind === kind)
/**
 * Reads an amount from an order's extras. A missing or non-numeric field counts as 0, so an order
 * without a coupon or discount can go through the same subtraction as one that has them.
 */
const fen = (o: SeedOrder, name: string) => (typeof o.extras?.[name] === 'number' ? (o.extras[name] as number) : 0)
const courseOf = (o: SeedOrder) => findScreenCourse(o.extras?.lesson_id as number)
/**
 * Goes into the assertions as their message, so that a failure inside a loop tells which order
 * broke it. Kind and id are both needed, as the order store is also asked by the pair.
 */
const label = (o: SeedOrder) => `order ${o.kind}:${o.id}`

/** Every 《title》 a text names. */
const namedTitles = (text: string) => [...text.matchAll(/《([^》]+)》/g)].map((m) => m[1]!)

describe('seeded orders name what they sell as the catalogue does', () => {
  it('course orders: the course, its title and picture, an option it is sold in, and amounts that add up', () => {
    for (const o of ofKind(1)) {
      const course = courseOf(o)
      expect(course, label(o)).toBeDefined()
      expect([o.title, o.cover], label(o)).toEqual([course!.title, course!.cover])
      // An order redeemed with a course card is checked for title and picture only; the option and
      // the amounts below apply to orders paid in another way.
      if (o.extras?.payment_name === '课程卡兑换') continue
      // The option is looked up among those of this course, so a price_id of another course fails.
      // A course without options gives an empty list, and the miss is then reported by the
      // labelled assertion instead of a TypeError.
      const spec = (COURSE_SPECS[course!.id] ?? []).find((s) => s.id === o.extras?.price_id)
      expect(spec, label(o)).toBeDefined()
      expect(o.extras?.price_name, label(o)).toBe(spec!.spec_name)
      // All amounts are in fen: a price of 19900 with a VIP discount of 1990 and a coupon of 1000
      // must have been paid with 16910.
      expect(fen(o, 'price_fen') - fen(o, 'vip_discount_money_fen') - fen(o, 'member_coupon_amount_fen'), label(o)).toBe(o.pay_money)
      expect(o.extras?.lesson_type, label(o)).toBe(course!.lesson_type)
    }
  })

  it('VIP orders: a level on sale, its days and its name', () => {
    for (const o of ofKind(2)) {
      const level = VIP_SALE.find((l) => l.id === o.extras?.vip_id)
      expect(level, label(o)).toBeDefined()
      expect([o.title, o.extras?.days], label(o)).toEqual([level!.name, level!.validity])
      // Unlike a course order, a VIP order takes no VIP discount; only a coupon may lower its
      // price.
      expect(fen(o, 'price_fen') - fen(o, 'member_coupon_amount_fen'), label(o)).toBe(o.pay_money)
    }
  })

  it('column orders: the column, its title and picture, and the days paid for', () => {
    for (const o of ofKind(3)) {
      const column = findColumn(o.extras?.recommend_id as number)
      expect(column, label(o)).toBeDefined()
      expect([o.title, o.cover], label(o)).toEqual([column!.title, column!.cover])
      const days = o.extras?.validity_days
      // Besides a positive number of days only -1 is accepted; 0, a missing value or a text fails.
      expect(days === -1 || (typeof days === 'number' && days > 0), label(o)).toBe(true)
    }
  })

  it('awards, teacher services and exams: the live course, the teacher with a service, the exam', () => {
    for (const o of ofKind(4)) {
      const course = courseOf(o)
      expect(course?.lesson_type, label(o)).toBe(3)
      expect([o.title, o.cover], label(o)).toEqual([`打赏讲师：${course!.title}`, course!.cover])
      // Awards are whole yuan, at least one: 500 fen passes, 550 fails on the remainder, and 0,
      // which has no remainder, fails on the minimum.
      expect(o.pay_money % 100 === 0 && o.pay_money >= 100, label(o)).toBe(true)
    }
    for (const o of ofKind(7)) {
      const teacher = TEACHERS.find((t) => t.id === o.extras?.teacher_id)
      const service = teacher && TEACHER_SERVICES[teacher.id]
      expect(service && service.price > 0, label(o)).toBeTruthy()
      // The service price is in yuan and the order amount in fen, hence the factor: a price of 99
      // must be paid as 9900.
      expect([o.title, o.cover, o.extras?.validity_days, o.pay_money], label(o)).toEqual([`讲师服务：${teacher!.teacher_name}`, teacher!.avatar, service!.validity, service!.price * 100])
    }
    for (const o of ofKind(8)) {
      const exam = SEED_EXAMS.find((e) => e.id === o.extras?.examine_id)
      // Rounding is needed because 19.9 * 100 gives 1989.9999999999998 in floating point. An
      // unknown exam falls back to -1 and so to -100 fen, which keeps it from matching an order of
      // 0 fen.
      expect([o.title, o.pay_money], label(o)).toEqual([exam?.title, Math.round((exam?.price ?? -1) * 100)])
    }
  })

  it('every unpaid seeded order can be paid now: what it sells can still be given', () => {
    const state = createState()
    // A seeded order may leave its status out; that counts as 0, unpaid.
    const unpaid = SEED_ORDERS.filter((o) => (o.status ?? 0) === 0)
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(unpaid.length).toBeGreaterThan(5)
    // The rule is asked about the order as the fresh state stores it, not the seed record, and
    // null means it has no objection to the payment.
    for (const o of unpaid) expect(payRefusal(state, state.orders.find(o.kind, o.id) as StoredOrder), label(o)).toBeNull()
  })
})

describe('the demo\'s first road', () => {
  /** The first course card of the home's blocks that sells for money. */
  function firstPaidOnHome(): number {
    // Flattens the blocks into one list in page order, which is what makes "first" meaningful.
    // Blocks whose data is not an array add nothing, and the picture function just hands the file
    // name back.
    const cards = seedHomeBlocks((f) => f).flatMap((b) => (Array.isArray(b.data) ? (b.data as Array<Record<string, unknown>>) : []))
    const first = cards.find((c) => typeof c.id === 'number' && c.price_symbol === 1 && 'lesson_type' in c)
    return first!.id as number
  }

  it('the first paid course on the home (101) can be bought by 林小满 at once', () => {
    const first = firstPaidOnHome()
    expect(first).toBe(101)
    const state = createState()
    // No member may have an unpaid order for this course: the filter leaves out member_id on
    // purpose of scope, unlike the one for member 10001 below.
    expect(SEED_ORDERS.filter((o) => o.kind === 1 && (o.status ?? 0) === 0 && o.extras?.lesson_id === first)).toEqual([])
    expect(state.courses.ownership(10001, first)).toBeUndefined()
    expect(SEED_ORDERS.filter((o) => o.kind === 1 && o.member_id === 10001 && o.extras?.lesson_id === first && [1, 2, 3].includes(o.status ?? 0))).toEqual([])
  })
})

describe('seeded messages and records name courses by the catalogue', () => {
  // Built while the tests are being collected: an id the catalogue lacks throws here, before a
  // single test of this group runs.
  const titles = new Set([101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 120, 121, 122, 123, 124].map((id) => findScreenCourse(id)!.title))

  it('a message names courses by their titles, the course it links to, and that course\'s teacher', () => {
    for (const m of SEED_MESSAGES) {
      for (const t of namedTitles(m.content)) expect(titles.has(t), `message ${m.id}: 《${t}》`).toBe(true)
      // Matches only a link to the course page with a numeric id as its whole query. Other
      // messages stop here, after their titles have been checked against the catalogue.
      const linked = /^\/pagesPublic\/lesson\/index\?id=(\d+)$/.exec(m.link)
      if (!linked) continue
      const course = findScreenCourse(Number(linked[1]))!
      const named = namedTitles(m.content)
      // A message may link to a course without naming one, but if it names some, the linked course
      // must be among them.
      if (named.length) expect(named, `message ${m.id}`).toContain(course.title)
      for (const t of TEACHERS) if (m.content.includes(t.teacher_name)) expect(t.id, `message ${m.id}`).toBe(course.teacher_id)
      // Catches one of these four family names directly before 老师, as in 陈老师. A full name passes,
      // because a given-name character then stands before 老师.
      expect(/[陈李王赵]老师/.test(m.content), `message ${m.id} names a teacher by a family name alone`).toBe(false)
    }
  })

  it('history, reviews and questions are of courses of the catalogue', () => {
    for (const h of SEED_HISTORY) expect(findScreenCourse(h.lesson_id), `history of ${h.lesson_id}`).toBeDefined()
    for (const r of [...SEED_REVIEWS, ...SEED_QUESTIONS]) expect(findScreenCourse(r.lesson_id), `lesson ${r.lesson_id}`).toBeDefined()
  })

  it('every paid course is sold in options, the first at the catalogue\'s price', () => {
    for (const id of [101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 120, 121, 122, 123, 124]) {
      const course = findScreenCourse(id)!
      const specs = COURSE_SPECS[id] ?? []
      // Only a paid course may have options. For a paid one without options the left side is
      // undefined, which fails against the number of fen.
      if (course.price_kind !== 'paid') expect(specs, `course ${id}`).toEqual([])
      else expect(specs[0]?.price_fen, `course ${id}`).toBe(Math.round(course.price * 100))
    }
  })

  it('the columns hold courses of the catalogue', () => {
    for (const c of COLUMNS) for (const id of c.lesson_ids) expect(findScreenCourse(id), `column ${c.id}`).toBeDefined()
  })
})

describe('the version shown', () => {
  it('is the installed one on the 我的 row of 关于我们, as in 设置 and 关于我们', () => {
    const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../src/shell/manifest.json'), 'utf8')) as { versionName: string }
    const rows = seedMyBlocks((f) => f).flatMap((b) => (Array.isArray(b.data) ? (b.data as Array<Record<string, unknown>>) : []))
    const about = rows.find((r) => r.text === '关于我们')
    expect(about?.remark).toBe('v' + manifest.versionName)
    // Pins the version itself, so raising it in the manifest means changing this line too; the
    // line above only compares the two places with each other.
    expect(manifest.versionName).toBe('1.0.4')
  })
})
