/**
 * The app's frame and its pages: common settings, the tab bar and menus, the home and designer
 * pages, the agreements, "关于我们", the upgrade, the store-review home and course search. It
 * keeps no state of its own: what the test control switches here lives in `state.config`.
 */
import { defineArea } from '../../area'
import { aboutActions } from './actions/about'
import { agreementActions } from './actions/agreement'
import { appActions } from './actions/app'
import { homeActions } from './actions/home'
import { indexActions } from './actions/index'
import { reviewActions } from './actions/review'
import { searchActions } from './actions/search'

export const appArea = defineArea({
  name: 'app',
  actions: [...indexActions, ...homeActions, ...appActions, ...agreementActions, ...aboutActions, ...reviewActions, ...searchActions],
})
