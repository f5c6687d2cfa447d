/**
 * The about screen's record ("index/about"): the site's name and logo, which agreement cells
 * the operator has switched on, the notice line at the foot and the app's filing number.
 */

/** The agreement cells of the about screen, each shown while on. */
export interface AboutSwitches {
  register: boolean
  privacy: boolean
  lesson: boolean
  vip: boolean
  teacher: boolean
}

export const SEED_ABOUT_SWITCHES: Readonly<AboutSwitches> = {
  register: true,
  privacy: true,
  lesson: true,
  vip: true,
  teacher: false,
}

export const SEED_ABOUT = {
  title: 'Quivane在线学堂',
  logo: 'logo.svg',
  copyright: '© 2026 杭州云帆教育科技有限公司 版权所有',
  app_icp: '浙ICP备2026012345号-3A',
} as const
