/**
 * The teacher and institution centres: "teacher/center/index" for a member who teaches (the
 * roster of `../../teachers/roster.ts`) and "organize/center/index" for the one who runs an
 * institution. The balances are the earners' (`../earners.ts`), the ones the withdrawal forms
 * take from; anyone else is refused with 400.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { requireMember } from '../../../auth'
import { fail, ok } from '../../../reply'
import { ORGANIZES } from '../../../seed/catalogue'
import { chinaDateTime } from '../../../times'
import { teacherPicture } from '../../teachers/roster'
import { NOT_AN_EARNER } from '../earners'
import { yuanOf } from '../money'
import { ORGANIZE_CONTACTS } from '../seed/organizes'

/** The institution as both centres send it. */
export function organizeRecord(req: ActionRequest, id: number): Record<string, unknown> | undefined {
  // Looks the institution up by its catalogue id. An unknown id gives undefined, which both
  // handlers below turn into their 400, so a new caller has to handle it too. A missing contact
  // entry is no refusal: the pictures and the number are then sent as empty strings.
  const organize = ORGANIZES.find((o) => o.id === id)
  if (!organize) return undefined
  const contact = ORGANIZE_CONTACTS.find((c) => c.id === id)
  // The balance is filed under the owner's member id, not the institution's id. With no such
  // earner the amount is sent as that of 0 fen.
  const balance = req.state.earners.find('organize', organize.owner_member_id)
  // Counted back from the server's clock, so the date moves with it: 30 days ago is 30 × 86,400 =
  // 2,592,000 seconds before now. Without a contact the offset is 0 and the date is the present.
  const joined = req.state.clock.seconds() - (contact?.joined_days_ago ?? 0) * 86_400
  return {
    id: organize.id,
    organize_name: organize.name,
    avatar: contact ? seedUrl(req, contact.avatar) : '',
    mobile: contact?.mobile ?? '',
    wechat: contact ? seedUrl(req, contact.wechat) : '',
    created_at: chinaDateTime(joined),
    nopay_money: yuanOf(balance?.balanceFen ?? 0),
  }
}

const TEACHER_PAGE_TEXT = { title: '讲师中心', join_time: '入驻时间', nopay_money: '可提现金额' }
const ORGANIZE_PAGE_TEXT = { title: '机构中心', join_time: '入驻时间', nopay_money: '可提现金额' }

export const centreActions = [
  defineAction({
    family: 'school',
    action: 'teacher/center/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const teacher = req.state.teacherRoster.byMember(member.id)
      const earner = req.state.earners.find('teacher', member.id)
      // The guard keeps `organize_id` from being read when the member is not on the roster.
      const organize = teacher && organizeRecord(req, teacher.organize_id)
      // All three records are needed; a teacher whose institution is not in the catalogue gets the
      // same refusal as a member who does not teach.
      if (!teacher || !earner || !organize) return fail(400, NOT_AN_EARNER.teacher)
      return ok(
        {
          teacher: {
            id: teacher.id,
            avatar: teacherPicture(req, teacher.avatar),
            teacher_name: teacher.teacher_name,
            created_at: chinaDateTime(teacher.joined_at),
            nopay_money: yuanOf(earner.balanceFen),
          },
          organize,
          page_text: { ...TEACHER_PAGE_TEXT },
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'school',
    action: 'organize/center/index',
    method: 'GET',
    header: 'required',
    auth: 'member',
    fields: {},
    handler(req) {
      const member = requireMember(req)
      const earner = req.state.earners.find('organize', member.id)
      // The earner's `recordId` is the institution's id here. Comparing with undefined covers both
      // a missing earner and an earner without a record, while an id of 0 would still be looked
      // up.
      const organize = earner?.recordId === undefined ? undefined : organizeRecord(req, earner.recordId)
      if (!organize) return fail(400, NOT_AN_EARNER.organize)
      return ok({ organize, page_text: { ...ORGANIZE_PAGE_TEXT } }, '获取成功')
    },
  }),
]
