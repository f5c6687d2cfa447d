/**
 * "member/coupon/index": the signed-in member's own coupons of one kind (`coupon_type` 1 lesson,
 * 2 VIP) and one status (0 unused, 1 used, -1 expired), 10 a page, newest first.
 */
import { defineAction } from '../../../action'
import { requireMember } from '../../../auth'
import { t } from '../../../checks'
import { ok } from '../../../reply'

/**
 * Used for the slice and for total_page alike; the two must share it, or the page count would not
 * match the pages served.
 */
export const COUPON_PAGE_SIZE = 10

export const memberCouponActions = [
  defineAction({
    family: 'school',
    action: 'member/coupon/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {
      page: t.digits({ min: 1 }),
      status: t.int({ values: [0, 1, -1] }),
      coupon_type: t.int({ values: [1, 2] }),
    },
    handler(req) {
      const member = requireMember(req)
      const { page, status, coupon_type } = req.fields
      const store = req.state.coupons
      // The casts hold because `fields` admits just these values. Nothing is sorted here, so the
      // order of the list is the one the store returns.
      const found = store.ofMember(member.id, coupon_type as 1 | 2, status as 0 | 1 | -1)
      // Pages count from 1: page 2 starts at index 10. Past the end the slice is empty while the
      // totals stay true.
      const start = (page - 1) * COUPON_PAGE_SIZE
      return ok(
        {
          list: found.slice(start, start + COUPON_PAGE_SIZE).map((c) => store.record(c)),
          total_page: Math.ceil(found.length / COUPON_PAGE_SIZE),
          total: found.length,
        },
        '获取成功',
      )
    },
  }),
]
