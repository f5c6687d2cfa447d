/**
 * Time-limited discounts: an event's record and its courses, page by page. Both are open to
 * everyone and sent without "x-api-key". An ended event still answers (the screen leaves it at
 * the first tick of its countdown).
 */
import { defineAction, seedUrl, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { discountLessonCard } from '../../../seed/catalogue'
import { discountCourses, findDiscount, type SeedDiscount } from '../seed/discounts'

const PAGE_SIZE = 10

function eventOf(id: string): SeedDiscount | { refused: ReturnType<typeof fail> } {
  if (id === '') return { refused: fail(400, '活动参数错误') }
  const event = /^\d{1,9}$/.test(id) ? findDiscount(Number(id)) : undefined
  return event ?? { refused: fail(400, '活动不存在或已下架') }
}

export const discountActions = [
  defineAction({
    family: 'school',
    action: 'common/discount/details',
    method: 'GET',
    header: 'absent',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      const event = eventOf(req.fields.id)
      if ('refused' in event) return event.refused
      const { id, title, start_time, end_time } = event
      return ok({ discount: { id, title, cover: seedUrl(req, event.cover), start_time, end_time } }, '获取成功')
    },
  }),

  /** The event's courses, ten a page from page 1; `status` 0 is the list the event screen shows. */
  defineAction({
    family: 'school',
    action: 'common/discount/lesson-list',
    method: 'GET',
    header: 'absent',
    fields: { id: t.string({ maxLength: 20 }), page: t.int({ min: 1, max: 10000 }), status: t.int({ values: [0] }) },
    handler(req) {
      const event = eventOf(req.fields.id)
      if ('refused' in event) return event.refused
      const all = discountCourses(event)
      const pic = seedPictures(req)
      const from = (req.fields.page - 1) * PAGE_SIZE
      const list = all.slice(from, from + PAGE_SIZE).map(({ course, discount }) => discountLessonCard(course, pic, discount))
      return ok({ list, total_page: Math.ceil(all.length / PAGE_SIZE), page: req.fields.page }, '获取成功')
    },
  }),
]
