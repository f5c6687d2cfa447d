/**
 * The school's time-limited discounts: one event running (twelve courses, two pages of ten) and
 * one that has ended. End times are set relative to the moment the server started, so the
 * running event always has about twelve days left and the ended one ended three days ago.
 * `discount` is the share of the full price to pay, in percent.
 */
import { COURSES, findCourse } from '../../../seed/catalogue'

const DAY = 86400
const STARTED = Math.floor(Date.now() / 1000)

export interface SeedDiscount {
  id: number
  title: string
  cover: string
  /** unix seconds */
  start_time: number
  end_time: number
  /** course id and its discount, in display order */
  lessons: ReadonlyArray<{ lesson_id: number; discount: number }>
}

// by catalogue order (101 to 112); the deepest cut, 6 折, is a paid course's (106)
const RUNNING_DISCOUNTS = [85, 80, 90, 75, 88, 60, 95, 85, 80, 70, 75, 90]

export const SEED_DISCOUNTS: readonly SeedDiscount[] = [
  {
    id: 3,
    title: '新年限时特惠 · 精选好课低至 6 折',
    cover: 'discount-new-year.svg',
    start_time: STARTED - 2 * DAY,
    end_time: STARTED + 12 * DAY + 7 * 3600,
    lessons: COURSES.map((c, i) => ({ lesson_id: c.id, discount: RUNNING_DISCOUNTS[i % RUNNING_DISCOUNTS.length]! })),
  },
  {
    id: 2,
    title: '秋季开学季 · 好课限时折扣',
    cover: 'discount-autumn.svg',
    start_time: STARTED - 40 * DAY,
    end_time: STARTED - 3 * DAY,
    lessons: [
      { lesson_id: 101, discount: 80 },
      { lesson_id: 106, discount: 85 },
      { lesson_id: 111, discount: 90 },
    ],
  },
]

export function findDiscount(id: number): SeedDiscount | undefined {
  return SEED_DISCOUNTS.find((d) => d.id === id)
}

/** The courses of an event that exist in the catalogue, in the event's order. */
export function discountCourses(event: SeedDiscount) {
  return event.lessons.flatMap(({ lesson_id, discount }) => {
    const course = findCourse(lesson_id)
    return course ? [{ course, discount }] : []
  })
}
