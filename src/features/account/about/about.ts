// Rules of the about screen: its record with the defaults, the agreement cells in their fixed
// order, and the upgrade check the member asks for with "检查更新".
import { readAgreementTitles } from '@/components/siteLogo'
import type { PageEntry } from '@/platform/stack'
import { bool, record, text, textOr } from '@/shell/guards'
import { addressOf } from '@/shell/screenAddress'
import { checkVersion, promptUpgrade, type UpgradeRecord } from '@/shell/upgrade'
import { util } from '@/shell/util'

export const ABOUT_DEFAULT_TITLE = 'Velmora'
export const ABOUT_DEFAULT_LOGO = '/static/images/icon-vip-default-cover.png'

export interface AboutCell {
  type: 1 | 2 | 3 | 4 | 5
  title: string
  path: string
}

export interface AboutRecord {
  title: string
  logo: string
  /** the agreement cells switched on, in the screen's order */
  cells: AboutCell[]
  copyright: string
  app_icp: string
}

/** What the screen shows before (or without) a reply 200: no name, no logo, no cells. */
export const EMPTY_ABOUT: AboutRecord = { title: '', logo: '', cells: [], copyright: '', app_icp: '' }

/** The cells in their order, each with the switch that shows it: registration, privacy, course, VIP, teacher. */
const CELL_ORDER = [
  ['register', 5],
  ['privacy', 4],
  ['lesson', 1],
  ['vip', 2],
  ['teacher', 3],
] as const

/** Reads the data of a reply 200 of "index/about"; an empty name or logo gives the defaults. */
export function readAbout(data: unknown): AboutRecord {
  const d = record(data)
  const switches = record(d.agreement_switch)
  const titles = readAgreementTitles(d.agreement_list)
  return {
    title: textOr(d.title, ABOUT_DEFAULT_TITLE),
    logo: textOr(d.logo, ABOUT_DEFAULT_LOGO),
    cells: CELL_ORDER.filter(([name]) => bool(switches[name])).map(([, type]) => ({
      type,
      title: titles[String(type)] ?? '',
      path: addressOf('pagesMember/user/agreement', { type }),
    })),
    copyright: text(record(d.m_siteinfo).copyright),
    app_icp: text(d.app_icp),
  }
}

/**
 * "检查更新", at every tap, with no time limit and nothing stored: a newer version (200) sets the
 * cell's value through `onFound` and goes to `promptUpgrade` on every platform; a current one
 * (206) toasts the server's note; anything else, and no answer, shows nothing. Without a
 * platform group nothing is asked.
 */
export async function checkUpgradeOnTap(
  onFound: () => void,
  opts: { page?: PageEntry; prompt?: (record: UpgradeRecord) => unknown } = {},
): Promise<void> {
  if (!util.getUseGroup()) return
  const prompt = opts.prompt ?? promptUpgrade
  await checkVersion({
    page: opts.page,
    signal: opts.page?.signal,
    quiet: true,
    refusals: 'silent',
    on206: (reply) => util.showToast(reply.message),
    on401: () => {},
    onSuccess: (data) => {
      onFound()
      void prompt(data.upgrade_data)
    },
  })
}
