// Server actions of the coupon list.
import { defineAction } from '@/shell/action'
import { raw } from '@/shell/guards'

/** GET "member/coupon/index" {page, status, coupon_type}: one page of the member's coupons of a kind and status. */
export const memberCouponIndex = defineAction({
  action: 'member/coupon/index',
  fields: { page: 'int', status: 'int', coupon_type: 'int' },
  guard: raw,
})
