/**
 * The earners' income and commission logs, the distributor centre, team and poster. Each serves
 * its owner only (the token's member in the role; anyone else 400). Filters are checked (a
 * code outside the lists is 422) and the totals are those of the filter in force.
 */
import { PNG } from 'pngjs'
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember, type MemberAccount } from '../../../auth'
import { t } from '../../../checks'
import { fail, ok, serverFailure, type ApiReply } from '../../../reply'
import { POSTER_DESIGNS } from '../../../seed/courses'
import { chinaDateTime } from '../../../times'
import { SEED_PROMOTER_CODES } from '../../members/seed/signIn'
import { NOT_AN_EARNER, type EarnerKind } from '../earners'
import { yuanOf } from '../money'
import { COMMISSION_SOURCES, byDirection, commissionRecord, incomeRecord, mallCommissionRecord, MOVEMENT_PAGE_SIZE, totals, type Direction } from '../movements'
import { DISTRIBUTOR_POSTER_PREFIX } from '../distributorPosters'
import { drawPosterPicture } from '../posterPicture'
import { DISTRIBUTOR_LEVEL, JOINED_AGO, POSTER_DESC, RECENT_WITHDRAWALS, TEAM } from '../seed/distributor'
import { pageOf } from '../../../listing'

/**
 * The empty string stands for both directions, "1" for incoming and "-1" for outgoing movements.
 */
const DIRECTIONS: readonly string[] = ['', '1', '-1']

/**
 * Returns either the member or a finished 400 reply. Callers must pass the result through
 * `refused` and return it when that is true, before they touch the member.
 */
function owner(req: ActionRequest, kind: EarnerKind): MemberAccount | ApiReply {
  const member = requireMember(req)
  return req.state.earners.find(kind, member.id) ? member : fail(400, NOT_AN_EARNER[kind])
}
/**
 * Tells the two apart by the `code` key of a reply. This holds only as long as a member account
 * has no property of that name.
 */
const refused = (x: MemberAccount | ApiReply): x is ApiReply => 'code' in x

/**
 * Null marks a value outside the list. The empty string is a valid direction and also falsy, so
 * callers must compare with null and not test for truth.
 */
function direction(value: string): Direction | null {
  return DIRECTIONS.includes(value) ? (value as Direction) : null
}

/**
 * Builds the income log of one role. `kind` selects both the role that is checked and the list of
 * movements that is read, so the two cannot drift apart.
 */
function incomeAction(kind: 'teacher' | 'organize', action: string, title: string) {
  return defineAction({
    family: 'school',
    action,
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.int({ min: 1, max: 10_000 }), status: t.string({ maxLength: 2 }) },
    handler(req) {
      const who = owner(req, kind)
      if (refused(who)) return who
      const d = direction(req.fields.status)
      if (d === null) return fail(422, '收支类型有误')
      const rows = byDirection(req.state.movements.income[kind], d)
      // Only the list is cut to the page; the totals below are taken from `rows`. With 25
      // movements, page 3 shows 5 of them but the totals still count all 25.
      const { rows: shown, total_page } = pageOf(rows, req.fields.page, MOVEMENT_PAGE_SIZE)
      return ok({ list: shown.map(incomeRecord), total_page, income_data: totals(rows), page_title: title }, '获取成功')
    },
  })
}

/** The member's own picture as pixels, when it is a PNG they uploaded here. */
function avatarPixels(req: ActionRequest, member: MemberAccount): PNG | null {
  // The picture's key in the upload store is whatever follows this server's own upload address. An
  // empty portrait, a seed picture or an address elsewhere fails the prefix test and gives null,
  // and the poster is then drawn without avatar pixels.
  const url = member.profile.head_portrait
  const prefix = `${req.origin}/uploads/`
  if (!url.startsWith(prefix)) return null
  const picture = req.state.uploads.get(url.slice(prefix.length))
  // The address comes from the profile, so the upload must also belong to this member and be
  // stored as a PNG, the one format decoded here.
  if (!picture || picture.memberId !== member.id || picture.type !== 'image/png') return null
  try {
    // The stored type is no proof that the bytes decode. A picture pngjs cannot read counts as no
    // picture, so it does not stop the poster from being drawn.
    return PNG.sync.read(picture.body)
  } catch {
    return null
  }
}

/**
 * The seed table runs from code to member id, so it is searched by value and the first match wins.
 * A member without a seeded code gets "M" and their id, for example M10003 for 10003.
 */
function promoterCode(memberId: number): string {
  return Object.entries(SEED_PROMOTER_CODES).find(([, id]) => id === memberId)?.[0] ?? `M${memberId}`
}

/** The address the poster's QR code holds: the app's home with the distributor's promoter code. */
export function homeLink(origin: string, memberId: number): string {
  // The code is encoded because it lands in a query string. That query sits behind the "#", so a
  // browser leaves it to the app and does not send it to the server.
  return `${origin}/#/pages/index/index?pro_code=${encodeURIComponent(promoterCode(memberId))}`
}

export const earningsActions = [
  incomeAction('teacher', 'teacher/income/index', '讲师收支'),
  incomeAction('organize', 'organize/income/index', '机构收支'),

  defineAction({
    family: 'school',
    action: 'distributor/commission/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.int({ min: 1, max: 10_000 }), change_type: t.string({ maxLength: 2 }), source: t.string({ maxLength: 3 }) },
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      const d = direction(req.fields.change_type)
      const source = req.fields.source
      if (d === null) return fail(422, '佣金类型有误')
      // The empty string has to be let through first, because Number('') is 0 and would be looked
      // up as a source.
      if (source !== '' && !(COMMISSION_SOURCES as readonly number[]).includes(Number(source))) return fail(422, '佣金来源有误')
      // Number() reads more spellings than plain digits: "5.0" and "0x5" both become 5 and pass
      // the list above, and are refused here. "05" passes both checks and filters as 5.
      if (source !== '' && !/^\d+$/.test(source)) return fail(422, '佣金来源有误')
      // Both filters apply together, the direction first and then the source. The totals below are
      // those of the rows that pass both.
      const rows = byDirection(req.state.movements.commissions, d).filter((m) => source === '' || m.source === Number(source))
      const { rows: shown, total_page } = pageOf(rows, req.fields.page, MOVEMENT_PAGE_SIZE)
      return ok({ list: shown.map(commissionRecord), total_page, commission_data: totals(rows), page_title: '佣金明细' }, '获取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/commission/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.int({ min: 1, max: 10_000 }), change_type: t.string({ maxLength: 2 }), status: t.string({ maxLength: 2 }) },
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      const d = direction(req.fields.change_type)
      const status = req.fields.status
      if (d === null) return fail(422, '佣金类型有误')
      // Only pending and paid out can be asked for. Voided rows have status 2, which is refused as
      // a filter, so they appear only when the status is empty.
      if (!['', '0', '1'].includes(status)) return fail(422, '发放状态有误')
      // The status is compared with the empty string and not tested for truth, which keeps "0"
      // readable as the filter for pending rows.
      const rows = byDirection(req.state.movements.mall, d).filter((m) => status === '' || m.status === Number(status))
      const { rows: shown, total_page } = pageOf(rows, req.fields.page, MOVEMENT_PAGE_SIZE)
      return ok({ list: shown.map(mallCommissionRecord), total_page, commission_data: totals(rows), page_title: '商城佣金记录' }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'distributor/distributor/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      // The assertion holds because `owner` has just found this same earner and nothing in between
      // waits or changes the state.
      const earner = req.state.earners.find('distributor', who.id)!
      // The portrait takes one of three forms: empty, a full http or https address, or the name of
      // a seed picture. The first two are sent unchanged and only the third is turned into an
      // address.
      const portrait = who.profile.head_portrait
      return ok({
        distributor: {
          head_portrait: portrait === '' || /^https?:\/\//.test(portrait) ? portrait : seedUrl(req, portrait),
          nickname: who.profile.nickname,
          realname: who.profile.realname,
          created_at: chinaDateTime(req.state.clock.seconds() - JOINED_AGO),
          distribute_name: DISTRIBUTOR_LEVEL.distribute_name,
          nopay_money: yuanOf(earner.balanceFen),
          myteam_number: TEAM.length,
        },
        page_text: {
          page_title: '分销中心',
          join_time: '加入时间',
          level_desc: DISTRIBUTOR_LEVEL.level_desc,
          new_withdraw: '最近提现',
          nopay_money: '可提现佣金',
          withdraw_btn: '提现',
          myteam: '我的团队',
          member: '个成员',
          commission_log: '佣金明细',
          withdraw_log: '提现记录',
          poster: '推广海报',
        },
        withdraw_list: RECENT_WITHDRAWALS.map((w) => ({ ...w })),
      }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'distributor/distributor/my-team',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { page: t.int({ min: 1, max: 10_000 }) },
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      // Read once, so that all join dates on the page are counted back from the same moment.
      const now = req.state.clock.seconds()
      const { rows, total_page } = pageOf(TEAM, req.fields.page, MOVEMENT_PAGE_SIZE)
      return ok({
        list: rows.map((m) => ({ head_portrait: seedUrl(req, 'avatar-default.svg'), member_id: m.member_id, nickname: m.nickname, realname: m.realname, nopay_money: yuanOf(m.fen), created_at: chinaDateTime(now - m.joinedAgo) })),
        total_page,
        page_title: '我的团队',
      }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'distributor/poster/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: { poster_no: t.int({ min: 0, max: 99 }), platform: t.string({ maxLength: 10 }) },
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      if (req.fields.platform !== 'app') return fail(422, 'platform 应为 app')
      // The number is an index counted from 0. The field admits up to 99, so a number past the
      // last design finds nothing and gets the failure reply below instead of a 422.
      const design = POSTER_DESIGNS[req.fields.poster_no]
      if (!design) return serverFailure('海报模板不存在，请选择其他海报')
      // The drawing is handed over as a function, so nothing is drawn until the store calls it. A
      // picture is kept per member and design and its address stays the same until the clear
      // action runs. Anything that is to show on the poster, such as the nickname, the avatar or
      // the link, has to be passed in here.
      const name = req.state.distributorPosters.poster(who.id, req.fields.poster_no, () =>
        drawPosterPicture({
          background: design.background,
          ink: design.ink,
          designName: design.name,
          distributorName: who.profile.nickname || who.profile.realname,
          avatar: avatarPixels(req, who),
          link: homeLink(req.origin, who.id),
        }),
      )
      return ok({
        poster_img: `${req.origin}${DISTRIBUTOR_POSTER_PREFIX}${name}`,
        poster_list: POSTER_DESIGNS.map((d) => ({ poster_bg: seedUrl(req, d.thumbnail) })),
        poster_desc: POSTER_DESC,
        page_title: '推广海报',
      }, '获取成功')
    },
  }),

  defineAction({
    family: 'school',
    action: 'distributor/poster/clear',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const who = owner(req, 'distributor')
      if (refused(who)) return who
      // Drops only this member's posters and draws nothing. The next request for a design makes a
      // new picture under a new address, and the old address answers 404.
      req.state.distributorPosters.clear(who.id)
      return ok({}, '海报已更新')
    },
  }),
]
