import { defineAction, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { ok } from '../../../reply'
import { seedReviewHome } from '../seed/review'

/** The store-review home's lists; asked without a token, so guests and members see the same. */
export const reviewActions = [
  defineAction({
    family: 'school',
    action: 'index/mini-index',
    method: 'GET',
    header: 'absent',
    // the app always names itself "app" here; anything else is a client mistake
    fields: { platform: t.string({ values: ['app'] }) },
    handler(req) {
      return ok(seedReviewHome(seedPictures(req), req.state.config.mini_index_empty), '获取成功')
    },
  }),
]
