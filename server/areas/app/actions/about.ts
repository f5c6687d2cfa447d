import { defineAction, seedUrl } from '../../../action'
import { ok } from '../../../reply'
import { AGREEMENT_TITLES } from '../../../seed/agreements'
import { SEED_ABOUT } from '../seed/about'

export const aboutActions = [
  /**
   * The about screen's record: name, logo, the agreement cells switched on (test control
   * `about`), the agreement titles, the notice line and the filing number; no token.
   */
  defineAction({
    family: 'school',
    action: 'index/about',
    method: 'GET',
    header: 'absent',
    fields: {},
    handler(req) {
      const on = req.state.config.about
      return ok(
        {
          title: SEED_ABOUT.title,
          logo: seedUrl(req, SEED_ABOUT.logo),
          agreement_switch: {
            register: on.register ? 1 : 0,
            privacy: on.privacy ? 1 : 0,
            lesson: on.lesson ? 1 : 0,
            vip: on.vip ? 1 : 0,
            teacher: on.teacher ? 1 : 0,
          },
          agreement_list: { ...AGREEMENT_TITLES },
          m_siteinfo: { copyright: SEED_ABOUT.copyright },
          app_icp: SEED_ABOUT.app_icp,
        },
        '获取成功',
      )
    },
  }),
]
