import { defineAction, seedPictures } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import { NEW_MEMBER_IDS, SEED_DIY_PAGES, SEED_HOME_TITLE, seedHomeBlocks, seedIndexPopup, seedRegisterCoupon } from '../seed/home'

/**
 * The course home and the designer pages. Both answer guests and members alike (an expired
 * or unknown token is a guest here, never a 401): the home screen must draw for everyone.
 */
export const homeActions = [
  /** The course home: the store-review flags, the designer blocks, the new-member advert, the pop-up picture. */
  defineAction({
    family: 'school',
    action: 'index/index',
    method: 'GET',
    header: 'required',
    fields: {},
    handler(req) {
      const pic = seedPictures(req)
      const { android_audit, ios_audit, indexPopup } = req.state.config
      const member = currentMember(req)
      const newMember = member !== undefined && NEW_MEMBER_IDS.includes(member.id)
      return ok(
        {
          android_audit,
          ios_audit,
          diy_data: seedHomeBlocks(pic),
          register_coupon: seedRegisterCoupon(pic, newMember),
          index_popup: indexPopup === undefined ? seedIndexPopup(pic) : (indexPopup ?? {}),
          share: { title: SEED_HOME_TITLE },
        },
        '获取成功',
      )
    },
  }),

  /** One designer page by id. */
  defineAction({
    family: 'school',
    action: 'index/diy',
    method: 'GET',
    header: 'required',
    fields: {
      // a designer link may name any id; only the pages that exist answer 200
      id: t.string({ optional: true, maxLength: 20 }),
    },
    handler(req) {
      const id = req.fields.id
      if (id === undefined || id === '') return fail(400, '页面参数错误')
      const found = /^\d+$/.test(id) ? SEED_DIY_PAGES.find((p) => p.id === Number(id)) : undefined
      if (!found) return fail(400, '页面不存在或已下架')
      return ok({ diy_data: found.blocks(seedPictures(req)), share: found.share, navigate_type: found.navigate_type }, '获取成功')
    },
  }),
]
