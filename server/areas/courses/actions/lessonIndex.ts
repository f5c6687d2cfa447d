/**
 * "lesson/lesson/index": one course as the course screen loads it, seen by the member the
 * access token names (guests send an empty token and see the course unowned). What the member
 * owns, has collected and may do (the action buttons) is decided here, as a real server does.
 * The course is the catalogue's; what only the course screen shows comes from seed/courses.ts.
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { currentMember } from '../../../auth'
import { t } from '../../../checks'
import type { CourseStore } from '../courses'
import { courseFen, discountedFen, runningDiscount, specsOf } from '../../shop/courseSales'
import { canStudy, vipLevelsFreeFor, type StudyRight } from '../../shop/entitlement'
import { fail, ok } from '../../../reply'
import { COURSES, findGoods, likeGoodsCard, likeLessonCard, priceOf, yuan, type SeedCourse, type SeedSection } from '../../../seed/catalogue'
import { COURSE_DETAILS, TEACHER_SERVICES, type CourseDetails } from '../../../seed/courses'
import { chatroomFor } from '../../chat/actions/chat'
import { LOCKED_MARK, type VisitLocks } from '../visits'

const SECTION_KIND: Record<SeedSection['kind'], { type: number; icon: string; name: string }> = {
  video: { type: 1, icon: 'icon-video', name: '视频' },
  audio: { type: 2, icon: 'icon-audio', name: '音频' },
  article: { type: 3, icon: 'icon-article', name: '图文' },
  // a live lesson's sections are its recordings
  live: { type: 1, icon: 'icon-live', name: '直播' },
}

/** "2027-01-02 18:30" in Beijing time. */
export function dateText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** A length in seconds as "mm:ss" ("hh:mm:ss" from an hour); none for articles and live sessions. */
function lengthText(seconds: number): string {
  if (seconds <= 0) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  const h = Math.floor(seconds / 3600)
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`
  return h > 0 ? `${two(h)}:${rest}` : rest
}

function sectionRow(s: SeedSection) {
  const kind = SECTION_KIND[s.kind]
  return {
    id: s.id,
    title: s.title,
    is_free: s.free_preview ? 1 : 0,
    section_icon: kind.icon,
    section_type_name: kind.name,
    video_time: lengthText(s.duration),
    study_playtime: 0,
  }
}

/** The chapters of a course: its sections cut in the counts the details give; none when it has no chapters. */
function chaptersOf(c: SeedCourse, d: CourseDetails) {
  if (!d.chapters) return []
  let at = 0
  return d.chapters.map((ch) => {
    const sections = c.sections.slice(at, at + ch.count)
    at += ch.count
    return { title: ch.title, section: sections.map(sectionRow) }
  })
}

/** What the member holds of the course: a right that is more than its being free; and the sign-up order that holds a sign-up course. */
export interface Seen {
  owned: boolean
  /** the member's sign-up order (sign-up lessons) */
  orderId: number
}

/** The course as the member holds it, from the one rule of who may study what (entitlement.ts). */
export function seenOf(right: StudyRight | null): Seen {
  return right && right.reason !== 'free' ? { owned: true, orderId: right.orderId } : { owned: false, orderId: 0 }
}

/** The action buttons of the bottom bar, as the server decides them for this member. */
function buttons(c: SeedCourse, d: CourseDetails, seen: Seen, signUpOpen: boolean) {
  const free = c.price_kind === 'free'
  const live = d.live?.status
  let studyText = ''
  if (seen.owned || free) {
    if (c.lesson_type === 2) studyText = seen.owned ? '查看报名' : ''
    else if (c.lesson_type === 3) studyText = live === 0 ? '等待开播' : live === 1 ? '进入直播' : '观看回放'
    else studyText = seen.owned ? '开始学习' : '免费学习'
  }
  const soldOut = !seen.owned && !!d.sold_out
  const show_buy = !seen.owned && c.price_kind === 'paid' && specsOf(c.id).length > 0 && !soldOut && signUpOpen
  // a VIP level makes the course free: the levels of the VIP centre say which
  const show_vip = !seen.owned && vipLevelsFreeFor(c.id).length > 0 && !soldOut
  const show_study = studyText !== ''
  const count = [show_buy, show_vip, show_study, soldOut].filter(Boolean).length
  return {
    show_vip: show_vip ? 1 : 0,
    vip_text: c.price_kind === 'vip' ? '开通会员免费学' : 'VIP免费学',
    show_buy: show_buy ? 1 : 0,
    buy_text: c.lesson_type === 2 ? '立即报名' : '立即购买',
    show_study: show_study ? 1 : 0,
    study_text: studyText,
    study_btn_class: c.lesson_type === 3 ? 'btn-study-live' : c.lesson_type === 2 ? 'btn-study-appoint' : '',
    sold_out: soldOut ? 1 : 0,
    sold_out_text: '已售罄',
    btn_width: count > 1 ? 'btn-w-half' : 'btn-w-full',
  }
}

function lessonRecord(req: Pick<ActionRequest, 'origin'>, store: CourseStore, c: SeedCourse, d: CourseDetails, memberId: number, seen: Seen, now: number) {
  const appointEnd = d.appoint ? store.epoch + d.appoint.ends_in : 0
  return {
    id: c.id,
    member_id: memberId,
    title: c.title,
    cover: seedUrl(req, c.cover),
    video_cover: seedUrl(req, c.cover),
    lesson_type: c.lesson_type,
    // a single lesson that can be tried before buying
    is_free: c.lesson_type === 0 && c.price_kind !== 'free' && c.sections.some((s) => s.free_preview) ? 1 : 0,
    // only live lessons have a broadcast
    live_status: d.live ? d.live.status : -1,
    live_starttime: d.live ? store.epoch + d.live.starts_in : 0,
    ...priceOf(c),
    original_price: yuan(c.price),
    update_icon: d.update_text ? 'icon-update' : '',
    update_text: d.update_text ?? '',
    section_number: c.lesson_type === 2 ? 0 : c.sections.length,
    study_number: c.study_number,
    appoint_endtime: appointEnd,
    appoint_enddate: appointEnd ? dateText(appointEnd) : '',
    appoint_addres: d.appoint?.address ?? '',
    appoint_countdown: appointEnd > now ? 1 : 0,
    appoint_number: d.appoint?.fields.length ?? 0,
    appoint_info: (d.appoint?.fields ?? []).map((f) => ({ title: f.title, type: f.type, option: f.option.map((title) => ({ title })) })),
    apply_order_id: seen.orderId,
    service_qrcode: d.service_qrcode ? seedUrl(req, d.service_qrcode) : '',
    teacher_id: c.teacher_id,
    introduce: (d.introduce ?? `<p>${c.summary}</p>`).replaceAll('{seed}/', `${req.origin}/seed/`),
    dir_status: c.sections.length ? 1 : 0,
    lesson_show: 1,
    section: d.chapters ? [] : c.sections.map(sectionRow),
    examine_total: d.examine_total ?? 0,
    course_total: d.course_total ?? 0,
    work_total: d.work_total ?? 0,
    document_info: d.document_info ?? '',
    document: (d.documents ?? []).map((doc) => ({ id: doc.id, title: doc.title })),
    ...buttons(c, d, seen, !d.appoint || appointEnd > now),
    first_section_id: c.sections[0]?.id ?? 0,
    support_coupon: d.support_coupon ?? 0,
    visit_password: '',
    drag_play: d.drag_play ?? 0,
  }
}

/**
 * A locked course seen without a visit token this server issued: what it teaches stays back
 * (description, sections, courseware, fan group) and `visit_password` names no token. With a
 * token it honours, the record carries that token, which the phone compares with its own.
 */
function lockedView(lesson: ReturnType<typeof lessonRecord>, locks: VisitLocks, shown: string | undefined) {
  if (locks.opens(lesson.id, shown)) return { lesson: locks.isLocked(lesson.id) ? { ...lesson, visit_password: shown! } : lesson, unlocked: true }
  return {
    lesson: {
      ...lesson,
      visit_password: LOCKED_MARK,
      introduce: '',
      section: [],
      document_info: '',
      document: [],
      service_qrcode: '',
      first_section_id: 0,
    },
    unlocked: false,
  }
}

/** The time-limited discount the course runs, at the price its first option sells for under it (the buy sheet's). */
function discountOf(c: SeedCourse, now: number) {
  const running = specsOf(c.id).length ? runningDiscount(c, now) : undefined
  if (!running) return { count_down: 0, end_time: 0, price: [] }
  const end = running.event.end_time
  return { count_down: end - now, end_time: end, price: yuan(discountedFen(courseFen(c), running.percent) / 100).split('.') }
}

export const lessonIndexActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/index',
    method: 'GET',
    header: 'required',
    // the visit token the phone holds for a locked course, when it holds one
    fields: { id: t.digits(), visit_token: t.string({ optional: true, maxLength: 128 }) },
    handler(req) {
      const store = req.state.courses
      const course = store.course(req.fields.id)
      if (!course) return fail(400, '课程不存在或已下架')
      const details = COURSE_DETAILS[course.id] ?? {}
      const member = currentMember(req)
      const now = req.state.clock.seconds()
      const right = canStudy(req.state, member?.id, course)
      const seen = seenOf(right)
      const teacher = store.teacher(course.teacher_id)
      const service = TEACHER_SERVICES[course.teacher_id] ?? { price: 0, validity: 0, integral: 0 }
      const pic = (file: string) => seedUrl(req, file)
      const reviews = req.state.talk.reviewsOf(course.id)
      const questions = req.state.talk.questionsOf(course.id)
      const view = lockedView(lessonRecord(req, store, course, details, member?.id ?? 0, seen, now), req.state.visits, req.fields.visit_token)
      return ok(
        {
          lesson: view.lesson,
          is_login: !!member,
          is_buy: seen.owned,
          is_collect: member ? store.isCollected(member.id, 1, course.id) : false,
          teacher: teacher ? { id: teacher.id, avatar: pic(teacher.avatar), teacher_name: teacher.teacher_name, ...service } : {},
          discount: discountOf(course, now),
          commission_log: details.commissions ?? [],
          // the two newest reviews and questions of the course's own lists (lessonTalk.ts)
          comment_list: reviews.slice(0, 2).map((r) => ({ head_portrait: r.head_portrait ? pic(r.head_portrait) : '', nickname: r.nickname, score: r.score, content: r.content })),
          comment_total: reviews.length,
          ask_list: questions.slice(0, 2).map((q) => ({ title: q.title, total: req.state.talk.answersOf(q.id).length })),
          ask_total: questions.length,
          directory_list: view.unlocked ? chaptersOf(course, details) : [],
          like_lesson_list: COURSES.filter((o) => o.id !== course.id && o.teacher_id === course.teacher_id).slice(0, 4).map((o) => likeLessonCard(o, pic)),
          like_goods_list: (details.goods ?? []).map((id) => findGoods(id)).filter((g) => g !== undefined).map((g) => likeGoodsCard(g, pic)),
          chatroom: chatroomFor(req.state, course.id, req.state.auth.sessionForAccessToken(req.apiKey), seen.owned),
        },
        '获取成功',
      )
    },
  }),
]
