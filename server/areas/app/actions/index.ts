/*
 * Answers what the app's frame asks for: settings, page titles, the tab bar, the floating menu and
 * the service entry. The replies come from seed data, with picture addresses built per request.
 * For the last three, a value in `req.state.config` takes the place of the seed. The settings
 * request also issues an SMS key.
 */
import { defineAction, seedPictures } from '../../../action'
import { t } from '../../../checks'
import { ok } from '../../../reply'
import {
  PAGE_NAMES,
  SEED_PAGE_TITLES,
  SEED_SERVICE_APP,
  seedCommonSetting,
  seedFootnav,
  seedMenuList,
  seedService,
} from '../../../seed/site'
import { issueSmsKey } from '../../members/smsKeys'

/** What the tab bar and the floating menu send with every request. */
const NAV_FIELDS = {
  pro_code: t.string({ maxLength: 64 }),
  platform: t.string({ values: ['android', 'ios'] }),
}

export const indexActions = [
  defineAction({
    family: 'school',
    action: 'index/common-setting',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      // A key is asked for on each request and sent as the Base64 of its UTF-8 bytes, so the
      // reader has to decode `tk` first.
      const key = issueSmsKey(req.state)
      return ok(
        { setting: seedCommonSetting(seedPictures(req)), tk: Buffer.from(key, 'utf8').toString('base64') },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'index/page-title',
    method: 'GET',
    header: 'absent',
    fields: {
      page_name: t.string({ values: PAGE_NAMES }),
    },
    handler(req) {
      // A listed page name that has no title gives an empty text, so `page_title` stays present in
      // the reply.
      return ok({ page_title: SEED_PAGE_TITLES[req.fields.page_name] ?? '' }, '获取成功')
    },
  }),

  /** The bottom tab bar; guests get the same list. */
  defineAction({
    family: 'school',
    action: 'index/footnav',
    method: 'GET',
    header: 'required',
    fields: NAV_FIELDS,
    handler(req) {
      const { footnav } = req.state.config
      const data: Record<string, unknown> = { delete_procode: req.state.config.delete_procode }
      // Null leaves the field out of the reply, undefined falls back to the seed, and anything
      // else, even an empty list, is sent as it stands.
      if (footnav !== null) data.footnav = footnav ?? seedFootnav(seedPictures(req))
      return ok(data, '获取成功')
    },
  }),

  /** The floating menu's links. */
  defineAction({
    family: 'school',
    action: 'index/menu-list',
    method: 'GET',
    header: 'required',
    fields: NAV_FIELDS,
    handler(req) {
      // Unlike `footnav`, null falls back to the seed here just as undefined does.
      const list = req.state.config.menuList ?? seedMenuList(seedPictures(req))
      return ok({ list, delete_procode: req.state.config.delete_procode }, '获取成功')
    },
  }),

  /** The customer-service entry. */
  defineAction({
    family: 'school',
    action: 'index/service',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      return ok(seedService(seedPictures(req), req.state.config.serviceApp ?? SEED_SERVICE_APP), '获取成功')
    },
  }),
]
