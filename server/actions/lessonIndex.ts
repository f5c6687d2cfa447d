/**
 * "lesson/lesson/index": one course as the course screen loads it, seen by the member the
 * access token names (guests send an empty token and see the course unowned). What the member
 * owns, has collected and may do (the action buttons) is decided here, as a real server does.
 */
import { defineAction, seedUrl, type ActionRequest } from '../action'
import { currentMember } from '../auth'
import { t } from '../checks'
import { fail, ok } from '../reply'
import type { SeedCourse, SeedSection } from '../seed/courses'
import { SEED_COURSES } from '../seed/courses'
import type { CourseStore } from '../courses'

/**
 * Builds the course screen's reply from the seed. The handler finds the course, settles once
 * whether the member owns it, and passes that result and a single clock reading to the helpers, so
 * buttons, countdowns and discount agree with each other. Times in the seed are offsets that
 * become Unix seconds when added to the store's epoch. Sections of a course with chapters go out
 * in the directory list, those of a course without chapters in the lesson record.
 */
const SECTION_KIND: Record<SeedSection['section_type'], { icon: string; name: string }> = {
  1: { icon: 'icon-video', name: '视频' },
  2: { icon: 'icon-audio', name: '音频' },
  3: { icon: 'icon-article', name: '图文' },
}

/**
 * Two decimals are kept even for whole amounts, 99 giving "99.00"; the discount relies on that
 * point when it splits the price.
 */
const money = (yuan: number): string => yuan.toFixed(2)

/** "2027-01-02 18:30" in Beijing time. */
function dateText(unix: number): string {
  // Moving the time by eight hours and reading it with the UTC getters makes the text independent
  // of the machine's own time zone. Unix time 0 gives "1970-01-01 08:00".
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/**
 * Used for both the flat list and the chapters, so the client meets one row shape in either place.
 */
function sectionRow(s: SeedSection) {
  return {
    id: s.id,
    title: s.title,
    is_free: s.is_free,
    section_icon: SECTION_KIND[s.section_type].icon,
    section_type_name: SECTION_KIND[s.section_type].name,
    video_time: s.video_time,
    study_playtime: 0,
  }
}

/**
 * Chapters take precedence: once a course has one, its own `sections` list is not read. The order
 * is kept, which decides the first section's id.
 */
function allSections(c: SeedCourse): SeedSection[] {
  return c.chapters.length ? c.chapters.flatMap((ch) => ch.sections) : c.sections
}

/**
 * `orderId` is 0 when the member does not own the course, and also when the ownership names no
 * order.
 */
interface Seen {
  owned: boolean
  orderId: number
}

/** The action buttons of the bottom bar, as the server decides them for this member. */
function buttons(c: SeedCourse, seen: Seen, signUpOpen: boolean) {
  // Decided by the price, not by the seed's `is_free` flag, which only travels through to the
  // client.
  const free = c.price === 0
  const live = c.live?.status
  let studyText = ''
  // The text doubles as the switch: an empty one hides the study button. On a free sign-up course
  // it stays empty until the member owns it.
  if (seen.owned || free) {
    if (c.lesson_type === 2) studyText = seen.owned ? '查看报名' : ''
    else if (c.lesson_type === 3) studyText = live === 0 ? '等待开播' : live === 1 ? '进入直播' : '观看回放'
    else studyText = seen.owned ? '开始学习' : '免费学习'
  }
  // An owner is not shown the sold-out mark, since the stock matters only to buyers.
  const soldOut = !seen.owned && !!c.sold_out
  const show_buy = !seen.owned && !free && !soldOut && signUpOpen
  const show_vip = !seen.owned && !!c.vip_free && !soldOut
  const show_study = studyText !== ''
  // The sold-out mark takes up room like a button. An unowned course at 99 yuan with free VIP
  // study and open sign-up shows buy and VIP, so the count is 2 and each is half wide; sold out,
  // only the mark remains, at full width.
  const count = [show_buy, show_vip, show_study, soldOut].filter(Boolean).length
  return {
    show_vip: show_vip ? 1 : 0,
    vip_text: 'VIP免费学',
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

/**
 * `now` is handed in, not read here, so that the sign-up countdown and the buy button judge the
 * deadline at the same second.
 */
function lessonRecord(req: Pick<ActionRequest, 'origin'>, store: CourseStore, c: SeedCourse, memberId: number, seen: Seen, now: number) {
  const sections = allSections(c)
  // Zero means the course has no sign-up deadline; the date then becomes an empty text and the
  // countdown 0.
  const appointEnd = c.appoint ? store.epoch + c.appoint.ends_in : 0
  return {
    id: c.id,
    member_id: memberId,
    title: c.title,
    cover: seedUrl(req, c.cover),
    video_cover: seedUrl(req, c.cover),
    lesson_type: c.lesson_type,
    is_free: c.is_free,
    // only live lessons have a broadcast
    live_status: c.live ? c.live.status : -1,
    live_starttime: c.live ? store.epoch + c.live.starts_in : 0,
    price_symbol: c.price > 0 && !c.price_text ? 1 : 0,
    price_name: c.price_text ?? (c.price > 0 ? money(c.price) : '免费'),
    original_price: money(c.price),
    update_icon: c.update_text ? 'icon-update' : '',
    update_text: c.update_text,
    section_number: sections.length,
    study_number: c.study_number,
    appoint_endtime: appointEnd,
    appoint_enddate: appointEnd ? dateText(appointEnd) : '',
    appoint_addres: c.appoint?.address ?? '',
    appoint_countdown: appointEnd > now ? 1 : 0,
    appoint_number: c.appoint?.fields.length ?? 0,
    appoint_info: (c.appoint?.fields ?? []).map((f) => ({ title: f.title, type: f.type, option: f.option.map((title) => ({ title })) })),
    apply_order_id: seen.orderId,
    service_qrcode: c.service_qrcode ? seedUrl(req, c.service_qrcode) : '',
    teacher_id: c.teacher_id,
    introduce: c.introduce,
    dir_status: sections.length ? 1 : 0,
    lesson_show: 1,
    section: c.chapters.length ? [] : c.sections.map(sectionRow),
    examine_total: c.examine_total,
    course_total: c.course_total,
    work_total: c.work_total,
    document_info: '',
    document: [],
    ...buttons(c, seen, !c.appoint || appointEnd > now),
    first_section_id: sections[0]?.id ?? 0,
    support_coupon: c.support_coupon,
    visit_password: c.visit?.token ?? '',
    drag_play: c.drag_play,
  }
}

function discountOf(store: CourseStore, c: SeedCourse, now: number) {
  // Without a discount the reply keeps the same three fields, so the client need not test for a
  // missing object.
  if (!c.discount) return { count_down: 0, end_time: 0, price: [] }
  const end = store.epoch + c.discount.ends_in
  // A discount ending at this very second is over, so a running one has a countdown of at least 1.
  if (end <= now) return { count_down: 0, end_time: 0, price: [] }
  // Yuan and cents go out as separate texts: 99.5 becomes ["99", "50"]. An end 3600 seconds after
  // the epoch, asked for 600 seconds after it, leaves 3000.
  return { count_down: end - now, end_time: end, price: money(c.discount.price).split('.') }
}

/** Other courses in the like-list form of a course card. */
function likeLessons(req: Pick<ActionRequest, 'origin'>, c: SeedCourse) {
  // Filtering comes before the cut to three, so the course itself, live courses and those needing
  // a visit token do not use up places. Fewer than three may remain.
  return SEED_COURSES.filter((o) => o.id !== c.id && o.lesson_type !== 3 && !o.visit)
    .slice(0, 3)
    .map((o) => ({
      id: o.id,
      cover: seedUrl(req, o.cover),
      icon_name: 'badge-' + (o.lesson_type === 2 ? 'offline' : 'video'),
      lesson_type_name: o.lesson_type_name,
      title: o.title,
      price: o.price,
      market_price: o.discount ? o.price : 0,
      study_number: o.study_number,
    }))
}

/**
 * No member is demanded in the definition, unlike the purchase actions: the header must be there,
 * but a guest still gets an answer.
 */
export const lessonIndexActions = [
  defineAction({
    family: 'school',
    action: 'lesson/lesson/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits() },
    handler(req) {
      const store = req.state.courses
      const course = store.course(req.fields.id)
      if (!course) return fail(400, '课程不存在或已下架')
      const member = currentMember(req)
      // Whole seconds, to match the epoch and the offsets added to it.
      const now = Math.floor(Date.now() / 1000)
      // Guests skip the lookup and so count as not owning the course; their member id goes out as
      // 0.
      const own = member ? store.ownership(member.id, course.id) : undefined
      const seen: Seen = { owned: !!own, orderId: own?.order_id ?? 0 }
      const teacher = store.teacher(course.teacher_id)
      const live = course.lesson_type === 3
      // `is_buy` reports ownership alone. A free video course the member does not own gives false
      // here, while its study button is shown with '免费学习'.
      return ok(
        {
          lesson: lessonRecord(req, store, course, member?.id ?? 0, seen, now),
          is_login: !!member,
          is_buy: seen.owned,
          is_collect: member ? store.isCollected(member.id, 1, course.id) : false,
          teacher: teacher
            ? { id: teacher.id, avatar: seedUrl(req, teacher.avatar), teacher_name: teacher.teacher_name, price: teacher.price, validity: teacher.validity, integral: teacher.integral }
            : {},
          discount: discountOf(store, course, now),
          commission_log: course.commissions,
          comment_list: course.comments.map((m) => ({ head_portrait: seedUrl(req, m.avatar), nickname: m.member, score: m.score, content: m.content })),
          comment_total: course.comment_total,
          ask_list: course.asks,
          ask_total: course.ask_total,
          directory_list: course.chapters.map((ch) => ({ title: ch.title, section: ch.sections.map(sectionRow) })),
          like_lesson_list: live ? [] : likeLessons(req, course),
          like_goods_list: [],
          chatroom: { im_switch: 0, text_switch: 0, sub_key: '', topic: '', mute_text: '' },
        },
        '获取成功',
      )
    },
  }),
]
