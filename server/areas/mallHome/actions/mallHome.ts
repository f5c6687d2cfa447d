import { defineAction, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { MALL_DIY_PAGES, MALL_HOME_TITLE, seedMallHomeBlocks } from '../seed/pages'

/**
 * The mall home, the mall's designer pages and the map key. The pages answer guests and
 * members alike (an expired or unknown token is a guest here, never a 401).
 */
export const mallHomeActions = [
  defineAction({
    family: 'shop',
    action: 'index/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      return ok({ diy_data: seedMallHomeBlocks(seedPictures(req)), share: { title: MALL_HOME_TITLE } }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'index/diy',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ optional: true, maxLength: 20 }) },
    handler(req) {
      const id = req.fields.id
      if (id === undefined || id === '') return fail(400, '页面参数错误')
      const found = /^\d+$/.test(id) ? MALL_DIY_PAGES.find((p) => p.id === Number(id)) : undefined
      if (!found) return fail(400, '页面不存在或已下架')
      return ok({ diy_data: found.blocks(seedPictures(req)), share: found.share, navigate_type: found.navigate_type }, '获取成功')
    },
  }),

  /**
   * The web map service's key. The operator has configured none (`ak` ""); the test control's
   * `map_ak` stands for a configured one.
   */
  defineAction({
    family: 'shop',
    action: 'index/map-config',
    method: 'GET',
    header: 'required',
    fields: { type: t.string({ values: ['baidu'] }) },
    handler(req) {
      return ok({ ak: req.state.config.map_ak }, '获取成功')
    },
  }),
]
