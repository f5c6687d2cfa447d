/**
 * What the course screen ("lesson/lesson/index") shows of a course beyond its catalogue card:
 * description, chapters, live state, sign-up forms, visit passwords and commissions (a
 * course's time-limited discount is its event's, discounts.ts; the VIP levels that make it free
 * are categories.ts's); its reviews and questions are lessonTalk.ts's. The courses
 * themselves (ids, titles, covers, prices, kinds, teachers, sections) are the catalogue's
 * (`catalogue.ts`); more courses
 * that only the course screen opens (a live replay, a locked course, a sold-out course …) and
 * the two of teacher 205, which only her home lists, are added here. Times are offsets in seconds from the moment the seed is loaded (start or reset),
 * so a discount or a deadline is always running when a test begins.
 */
import { COURSES, TEACHERS, type SeedCourse, type SeedSection, type SeedTeacher } from './catalogue'

export interface CourseDetails {
  /** HTML ("{seed}/" names the seed pictures); without it the catalogue's summary */
  introduce?: string
  /** chapter titles and how many of the course's sections each holds, in order; none: one flat list */
  chapters?: Array<{ title: string; count: number }>
  update_text?: string
  /** live lessons: 0 not started, 1 live now, 2 replay; the start as an offset in seconds */
  live?: { status: 0 | 1 | 2; starts_in: number }
  /** sign-up lessons: the deadline (offset in seconds), the address and the form */
  appoint?: { ends_in: number; address: string; fields: Array<{ title: string; type: 'text' | 'radio' | 'checkbox' | 'image'; option: string[] }> }
  /** the courseware: a text with where to fetch it, and the files buyers may download */
  document_info?: string
  documents?: Array<{ id: number; title: string; file: string }>
  sold_out?: boolean
  support_coupon?: 0 | 1
  drag_play?: 0 | 1
  /** the fan group's QR code (a seed picture) */
  service_qrcode?: string
  examine_total?: number
  course_total?: number
  work_total?: number
  commissions?: Array<{ nickname: string; number: string }>
  /** related goods of the catalogue */
  goods?: number[]
}

/** Each teacher's service (free study of all their courses): yuan, days, gift points; 0: none offered. */
export const TEACHER_SERVICES: Readonly<Record<number, { price: number; validity: number; integral: number }>> = {
  201: { price: 299, validity: 365, integral: 300 },
  202: { price: 199, validity: 180, integral: 0 },
  203: { price: 0, validity: 0, integral: 0 },
  204: { price: 99, validity: 90, integral: 100 },
  205: { price: 199, validity: 365, integral: 100 },
  // priced, but the operator has given it no term yet: it cannot be ordered
  206: { price: 129, validity: 0, integral: 0 },
}

const HOUR = 3600
const DAY = 86400

const section = (id: number, title: string, kind: SeedSection['kind'], duration: number, free_preview: boolean): SeedSection => ({ id, title, kind, duration, free_preview })

/** Courses that only the course screen opens; they are in no list. */
export const SCREEN_ONLY_COURSES: readonly SeedCourse[] = [
  {
    id: 120, title: '直播回放：理财入门第一课', cover: 'course-live-replay.svg', lesson_type: 3, kind: 'live', badge: '',
    price_kind: 'free', price: 0, market_price: 0, integral: 0, study_number: 1904, teacher_id: 203,
    summary: '直播已结束，可观看回放：工资怎么分、第一笔基金怎么选。',
    sections: [section(1201, '回放：理财入门第一课', 'video', 3492, true)],
  },
  {
    id: 121, title: '内部培训：新员工入职第一课', cover: 'course-onboarding.svg', lesson_type: 1, kind: 'video', badge: '',
    price_kind: 'free', price: 0, market_price: 0, integral: 0, study_number: 57, teacher_id: 201,
    summary: '公司介绍、制度与工具：仅限内部员工观看。',
    sections: [section(1211, '欢迎加入', 'video', 390, true)],
  },
  {
    id: 122, title: '商务写作训练营（本期已满）', cover: 'course-writing.svg', lesson_type: 1, kind: 'article', badge: '',
    price_kind: 'paid', price: 299, market_price: 0, integral: 0, study_number: 500, teacher_id: 202,
    summary: '邮件、周报与方案：三周写作训练，本期名额已满。',
    sections: [section(1221, '开营须知', 'article', 0, true)],
  },
  {
    id: 123, title: '周末亲子陶艺体验课（线下）', cover: 'course-pottery.svg', lesson_type: 2, kind: 'article', badge: '',
    price_kind: 'paid', price: 100, market_price: 168, integral: 0, study_number: 18, teacher_id: 204,
    summary: '家长和孩子一起拉坯、上釉，作品烧制后寄到家。报名时请填写参加信息。',
    sections: [section(1231, '上课须知', 'article', 0, true)],
  },
  {
    id: 124, title: '产品经理实战训练营：从需求到上线', cover: 'course-product.svg', lesson_type: 1, kind: 'video', badge: '',
    price_kind: 'paid', price: 399, market_price: 599, integral: 0, study_number: 268, teacher_id: 201,
    summary: '八周带练：需求分析、原型、评审到上线复盘，学员群里随时答疑。',
    sections: [
      section(1241, '开营：训练营怎么学', 'video', 620, true),
      section(1242, '第一周：从一句话需求到需求文档', 'video', 2710, false),
      section(1243, '第二周：原型与评审', 'video', 2930, false),
    ],
  },
]

export const COURSE_DETAILS: Readonly<Record<number, CourseDetails>> = {
  101: {
    introduce:
      '<p>从安装环境讲起，带你写出第一个能解决实际问题的 Python 脚本。</p><p>适合完全没有编程基础的同学。</p>' +
      '<p><img src="{seed}/rich-class.png" style="width:640px" alt="课堂"></p><p>每节课都配有练习，学完就能动手。</p>' +
      '<p><img src="{seed}/rich-library.png" width="640" alt="资料"></p>',
    chapters: [
      { title: '第一章 准备工作', count: 2 },
      { title: '第二章 语法基础', count: 2 },
    ],
    update_text: '已完结',
    support_coupon: 1,
    service_qrcode: 'wechat-qrcode.svg',
    // the tests of seed/exams.ts
    examine_total: 2,
    course_total: 12,
    work_total: 1,
    commissions: [
      { nickname: '林小满', number: '39.80' },
      { nickname: '阿杰', number: '19.90' },
    ],
    goods: [303],
  },
  102: {
    // the tests of seed/exams.ts
    examine_total: 1,
    course_total: 2,
    update_text: '已完结',
    support_coupon: 1,
  },
  103: {
    live: { status: 0, starts_in: DAY + 2 * HOUR },
    goods: [301],
  },
  104: { update_text: '更新至第3讲', drag_play: 1 },
  105: {
    update_text: '更新至第1期',
    support_coupon: 1,
    drag_play: 1,
    service_qrcode: 'wechat-qrcode.svg',
    examine_total: 1,
    commissions: [
      { nickname: '林小满', number: '19.80' },
      { nickname: '阿杰', number: '9.90' },
      { nickname: '木子李', number: '19.80' },
    ],
  },
  106: {
    // the tests of seed/exams.ts
    examine_total: 2,
    course_total: 1,
    update_text: '更新至第三章',
  },
  107: {
    appoint: {
      ends_in: 4 * DAY + 6 * HOUR,
      address: '浙江省杭州市西湖区文三路 259 号 昌地火炬大厦 1 号楼 5 层',
      fields: [
        { title: '姓名', type: 'text', option: [] },
        { title: '上课时段', type: 'radio', option: ['周六上午', '周日下午'] },
        { title: '想学的内容', type: 'checkbox', option: ['线条', '透视', '几何体结构'] },
        { title: '作品照片', type: 'image', option: [] },
      ],
    },
    support_coupon: 1,
  },
  108: {
    update_text: '更新至第3讲',
    // the practice and the homework of seed/exams.ts
    course_total: 1,
    work_total: 1,
    drag_play: 1,
    document_info: '百度网盘：https://pan.baidu.example/s/1pm30-course  提取码：pm30',
    documents: [
      { id: 9081, title: '第1讲 产品经理的一天（讲义）', file: 'pm-lecture-01.pdf' },
      { id: 9082, title: '需求文档模板', file: 'prd-template.txt' },
    ],
  },
  111: {
    live: { status: 1, starts_in: -20 * 60 },
    // the homework of seed/exams.ts
    work_total: 1,
  },
  // the tests of seed/exams.ts
  109: { examine_total: 1, course_total: 1 },
  120: { live: { status: 2, starts_in: -3 * DAY }, drag_play: 1 },
  121: {
    drag_play: 1,
    document_info: '内网网盘：https://pan.quivane.example/s/onboarding-2026  提取码：qv26',
    documents: [{ id: 9211, title: '新员工手册（2026版）', file: 'onboarding-handbook.pdf' }],
  },
  122: { sold_out: true },
  123: {
    appoint: {
      ends_in: 6 * DAY,
      address: '上海市徐汇区漕溪北路 595 号 上海电影广场 B 座 3 层',
      fields: [
        { title: '孩子姓名', type: 'text', option: [] },
        { title: '参加场次', type: 'radio', option: ['周六上午 10:00', '周日下午 14:00'] },
        { title: '想做的作品', type: 'checkbox', option: ['杯子', '小碗', '花瓶'] },
        { title: '孩子照片', type: 'image', option: [] },
      ],
    },
    support_coupon: 1,
  },
}

/** Locked courses: the visit password and the tokens handed out before the seed was taken. */
export const SEED_VISITS: Readonly<Record<number, { password: string; issued: readonly string[] }>> = {
  121: { password: 'qv2026', issued: ['vt-121-7f3c9a'] },
}

/** The share poster's designs, in order (a design's number is its place); each a thumbnail of the seed. */
export const POSTER_DESIGNS: ReadonlyArray<{ name: string; thumbnail: string; background: [string, string]; ink: string }> = [
  { name: '晨光', thumbnail: 'poster-bg-1.svg', background: ['#ff9a62', '#ff5f6d'], ink: '#ffffff' },
  { name: '书卷', thumbnail: 'poster-bg-2.svg', background: ['#f6f1e7', '#e3d5b8'], ink: '#5b4630' },
  { name: '星空', thumbnail: 'poster-bg-3.svg', background: ['#1f2a5a', '#4b2c83'], ink: '#ffffff' },
]

/** Courses of a teacher who came later (205): their home screen lists them, the catalogue's lists don't yet. */
export const TEACHER_HOME_COURSES: readonly SeedCourse[] = [
  {
    id: 125, title: 'Figma 界面设计从零到一', cover: 'course-figma.svg', lesson_type: 1, kind: 'video', badge: 'icon-new',
    price_kind: 'paid', price: 129, market_price: 199, integral: 0, study_number: 642, teacher_id: 205,
    summary: '组件、自动布局与原型交互，跟着一个完整 App 项目学会 Figma。',
    sections: [section(1251, '第 1 节 认识 Figma 工作区', 'video', 906, true), section(1252, '第 2 节 组件与变体', 'video', 1834, false)],
  },
  {
    id: 126, title: '设计师的配色课', cover: 'course-colour.svg', lesson_type: 0, kind: 'article', badge: '',
    price_kind: 'free', price: 0, market_price: 0, integral: 0, study_number: 8, teacher_id: 205,
    summary: '色相、明度与饱和度：三条规则配出不出错的界面。',
    sections: [section(1261, '三条规则配出不出错的界面', 'article', 0, true)],
  },
]

const ALL_COURSES: readonly SeedCourse[] = [...COURSES, ...SCREEN_ONLY_COURSES, ...TEACHER_HOME_COURSES]

/** Every course of the school, the catalogue's and the ones only a screen of their own lists. */
export function allCourses(): readonly SeedCourse[] {
  return ALL_COURSES
}

export function findScreenCourse(id: number): SeedCourse | undefined {
  return ALL_COURSES.find((c) => c.id === id)
}

export function findScreenTeacher(id: number): SeedTeacher | undefined {
  return TEACHERS.find((t) => t.id === id)
}

/** Courses each demo member owns; a sign-up lesson's entry carries the member's sign-up order. */
export const SEED_OWNED: ReadonlyArray<{ member_id: number; lesson_id: number; order_id?: number }> = [
  { member_id: 10001, lesson_id: 108 },
  { member_id: 10001, lesson_id: 111 },
  { member_id: 10001, lesson_id: 107, order_id: 50107 },
  { member_id: 10002, lesson_id: 101 },
  { member_id: 10002, lesson_id: 103 },
  // the training camp's students talk in its chat room (10001 holds it by her paid order 3100)
  { member_id: 10002, lesson_id: 124 },
]

/** Courses and teachers the demo members have collected or follow, the earliest first. */
export const SEED_COLLECTED: ReadonlyArray<{ member_id: number; type: 1 | 2; id: number }> = [
  { member_id: 10001, type: 1, id: 102 },
  { member_id: 10001, type: 2, id: 201 },
  // more than a page of collected courses (never 101 or 105, which the course screen's tests collect)
  ...[122, 109, 120, 112, 107, 110, 104, 106, 103, 111, 108].map((id) => ({ member_id: 10001, type: 1 as const, id })),
  { member_id: 10001, type: 2, id: 203 },
  { member_id: 10001, type: 2, id: 202 },
  { member_id: 10002, type: 1, id: 104 },
  { member_id: 10002, type: 2, id: 204 },
]
