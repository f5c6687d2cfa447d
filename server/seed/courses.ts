/**
 * The seeded courses as the course screen loads them ("lesson/lesson/index"): one of each kind
 * and state the screen knows — video, audio and article courses, free and paid, with and
 * without a running time-limited discount, a sign-up lesson with its form, live lessons before,
 * during and after the broadcast, a locked course and a sold-out one. Pictures are file names in
 * seed/images. Times are offsets in seconds from the moment the seed is loaded (start or reset),
 * so a discount or a deadline is always running when a test begins.
 */

export interface SeedSection {
  id: number
  title: string
  /** 1 video, 2 audio, 3 article */
  section_type: 1 | 2 | 3
  is_free: 0 | 1
  video_time: string
}

export interface SeedChapter {
  title: string
  sections: SeedSection[]
}

export interface SeedTeacher {
  id: number
  teacher_name: string
  avatar: string
  /** the teacher service: yuan, days, gift points */
  price: number
  validity: number
  integral: number
}

export interface SeedCourse {
  id: number
  title: string
  cover: string
  /** 0 single lesson, 1 ordinary, 2 sign-up, 3 live */
  lesson_type: 0 | 1 | 2 | 3
  /** the kind of its sections, for the type badge */
  lesson_type_name: string
  /** yuan; 0: free */
  price: number
  /** a price text of the server's own in place of the amount ("会员免费") */
  price_text?: string
  /** 1 on a single lesson that can be tried for free */
  is_free: 0 | 1
  teacher_id: number
  introduce: string
  /** chapters; a course without chapters lists `sections` flat */
  chapters: SeedChapter[]
  sections: SeedSection[]
  study_number: number
  update_text: string
  /** a running discount: its price and when it ends (seconds after the seed was loaded) */
  discount?: { price: number; ends_in: number }
  /** live lessons: 0 not started, 1 live now, 2 replay; start as an offset in seconds */
  live?: { status: 0 | 1 | 2; starts_in: number }
  /** sign-up lessons: the deadline (offset in seconds), the address and the form */
  appoint?: { ends_in: number; address: string; fields: Array<{ title: string; type: 'text' | 'radio' | 'checkbox' | 'image'; option: string[] }> }
  /** the visit token of a locked course; a typed password earns it */
  visit?: { password: string; token: string }
  sold_out?: boolean
  /** VIP members study it free */
  vip_free?: boolean
  support_coupon: 0 | 1
  drag_play: 0 | 1
  /** the fan group's QR code (a seed picture), or none */
  service_qrcode?: string
  examine_total: number
  course_total: number
  work_total: number
  comments: Array<{ member: string; avatar: string; score: number; content: string }>
  comment_total: number
  asks: Array<{ title: string; total: number }>
  ask_total: number
  commissions: Array<{ nickname: string; number: string }>
}

/** The teachers of the home screen's teacher block, with their teacher service. */
export const SEED_TEACHERS: readonly SeedTeacher[] = [
  { id: 201, teacher_name: '王思远', avatar: 'teacher-wang.svg', price: 299, validity: 365, integral: 300 },
  { id: 202, teacher_name: '李婉清', avatar: 'teacher-li.svg', price: 0, validity: 0, integral: 0 },
  { id: 203, teacher_name: '陈可', avatar: 'teacher-chen.svg', price: 199, validity: 180, integral: 0 },
]

const HOUR = 3600
const DAY = 86400

/** The fields most courses leave at their plain value. */
const PLAIN = {
  is_free: 0,
  chapters: [],
  sections: [],
  update_text: '',
  support_coupon: 0,
  drag_play: 0,
  examine_total: 0,
  course_total: 0,
  work_total: 0,
  comments: [],
  comment_total: 0,
  asks: [],
  ask_total: 0,
  commissions: [],
} as const satisfies Partial<SeedCourse>

const course = (c: Omit<SeedCourse, keyof typeof PLAIN> & Partial<SeedCourse>): SeedCourse => ({ ...PLAIN, ...c })

const python: SeedSection[] = [
  { id: 1011, title: '开发环境搭建与第一个程序', section_type: 1, is_free: 1, video_time: '12:40' },
  { id: 1012, title: '变量、类型与运算', section_type: 1, is_free: 1, video_time: '18:05' },
  { id: 1013, title: '条件判断与循环', section_type: 1, is_free: 0, video_time: '21:33' },
  { id: 1014, title: '函数与模块', section_type: 1, is_free: 0, video_time: '24:10' },
  { id: 1015, title: '文件读写与异常处理', section_type: 1, is_free: 0, video_time: '19:52' },
  { id: 1016, title: '实战：批量整理文件', section_type: 1, is_free: 0, video_time: '31:48' },
]

/** Courses 101 to 104 are the ones the home screen's course blocks list (same ids, titles and covers). */
export const SEED_COURSES: readonly SeedCourse[] = [
  course({
    id: 101,
    title: 'Python 零基础入门到实战',
    cover: 'lesson-python.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 199,
    teacher_id: 201,
    introduce: '<p>从安装环境讲起，用 6 节课带你写出第一个能解决实际问题的 Python 脚本。</p><p>适合完全没有编程基础的同学。</p>',
    chapters: [
      { title: '第一章 准备工作', sections: python.slice(0, 2) },
      { title: '第二章 语法基础', sections: python.slice(2, 5) },
      { title: '第三章 动手实战', sections: python.slice(5) },
    ],
    study_number: 3268,
    update_text: '已完结',
    vip_free: true,
    support_coupon: 1,
    service_qrcode: 'wechat-qrcode.svg',
    examine_total: 1,
    course_total: 2,
    work_total: 1,
    comments: [
      { member: '陈一鸣', avatar: 'avatar-1.svg', score: 5, content: '讲得很细，跟着敲一遍就会了，实战那节特别有用。' },
      { member: '学员10283', avatar: 'avatar-default.svg', score: 4, content: '节奏适中，希望再多一些练习题。' },
    ],
    comment_total: 128,
    asks: [{ title: 'Windows 上装好后命令行找不到 python 怎么办？', total: 3 }],
    ask_total: 27,
    commissions: [
      { nickname: '林小满', number: '39.80' },
      { nickname: '阿杰', number: '19.90' },
    ],
  }),
  course({
    id: 102,
    title: 'Excel 函数与数据透视表',
    cover: 'lesson-excel.svg',
    lesson_type: 0,
    lesson_type_name: '单课',
    price: 49.9,
    is_free: 1,
    teacher_id: 201,
    introduce: '<p>VLOOKUP、SUMIFS 与数据透视表，一次讲透职场最常用的表格技能。</p>',
    sections: [
      { id: 1021, title: 'VLOOKUP 的四种用法', section_type: 1, is_free: 1, video_time: '14:20' },
      { id: 1022, title: 'SUMIFS 多条件求和', section_type: 1, is_free: 0, video_time: '16:02' },
      { id: 1023, title: '数据透视表从入门到精通', section_type: 1, is_free: 0, video_time: '28:45' },
    ],
    study_number: 865,
    update_text: '更新至第3节',
    discount: { price: 29.9, ends_in: 2 * DAY + 3 * HOUR },
    support_coupon: 1,
    comments: [{ member: '表哥', avatar: 'avatar-default.svg', score: 5, content: '透视表那节救了我的周报。' }],
    comment_total: 58,
  }),
  course({
    id: 103,
    title: '考研英语：词汇与长难句精讲',
    cover: 'lesson-english.svg',
    lesson_type: 3,
    lesson_type_name: '直播课',
    price: 128,
    price_text: '会员免费',
    teacher_id: 202,
    introduce: '<p>每周二、四 20:00 直播，拆解近十年真题里的核心词汇与长难句。</p>',
    study_number: 1420,
    live: { status: 0, starts_in: DAY + 2 * HOUR },
    vip_free: true,
    comments: [{ member: '考研人', avatar: 'avatar-default.svg', score: 5, content: '预约了！' }],
    comment_total: 5,
  }),
  course({
    id: 104,
    title: '手机摄影构图 21 讲',
    cover: 'lesson-photo.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 0,
    teacher_id: 203,
    introduce: '<p>三分法、引导线、框架与留白：用好构图，随手拍出大片感。</p>',
    sections: [
      { id: 1041, title: '用好三分法', section_type: 1, is_free: 1, video_time: '10:15' },
      { id: 1042, title: '引导线的力量', section_type: 1, is_free: 1, video_time: '11:40' },
    ],
    study_number: 7,
    update_text: '更新至第2节',
    drag_play: 1,
  }),
  course({
    id: 105,
    title: 'Python 数据分析实战',
    cover: 'course-python.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 159,
    teacher_id: 201,
    introduce: '<p>pandas 与可视化：从一份销售数据出发，完成清洗、分析与图表报告。</p>',
    sections: [
      { id: 1051, title: '读入与清洗数据', section_type: 1, is_free: 1, video_time: '15:30' },
      { id: 1052, title: '分组与透视', section_type: 1, is_free: 0, video_time: '22:18' },
      { id: 1053, title: '用图表讲故事', section_type: 1, is_free: 0, video_time: '25:06' },
    ],
    study_number: 9,
    update_text: '更新至第3节',
    vip_free: true,
    support_coupon: 1,
    service_qrcode: 'wechat-qrcode.svg',
    examine_total: 1,
    comments: [
      { member: '陈一鸣', avatar: 'avatar-1.svg', score: 5, content: '案例很贴近工作，学完就用上了。' },
      { member: '学员10283', avatar: 'avatar-default.svg', score: 4, content: '节奏适中，希望再多一些练习题。' },
    ],
    comment_total: 36,
    asks: [
      { title: 'pandas 读 Excel 中文乱码怎么办？', total: 3 },
      { title: '学完可以做自动化报表吗？', total: 0 },
    ],
    ask_total: 12,
    commissions: [
      { nickname: '林小满', number: '19.80' },
      { nickname: '阿杰', number: '9.90' },
      { nickname: '木子李', number: '19.80' },
    ],
  }),
  course({
    id: 106,
    title: '人像摄影用光进阶',
    cover: 'course-photo.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 199,
    teacher_id: 203,
    introduce: '<p>自然光、反光板与闪光灯：二十个用光方法，配合一百张案例照片讲解。</p>',
    sections: [
      { id: 1061, title: '认识光的方向', section_type: 1, is_free: 1, video_time: '10:15' },
      { id: 1062, title: '窗光人像', section_type: 1, is_free: 0, video_time: '11:40' },
    ],
    study_number: 10,
    update_text: '更新至第2节',
    discount: { price: 99, ends_in: 5 * HOUR },
    drag_play: 1,
  }),
  course({
    id: 107,
    title: '英语晨读·每日一篇',
    cover: 'course-english-audio.svg',
    lesson_type: 0,
    lesson_type_name: '音频',
    price: 19.9,
    is_free: 1,
    teacher_id: 202,
    introduce: '<p>每天 10 分钟，跟读一篇地道短文，培养语感与发音。</p>',
    sections: [{ id: 1071, title: '第1篇：清晨的咖啡馆', section_type: 2, is_free: 1, video_time: '09:58' }],
    study_number: 3520,
    support_coupon: 1,
    drag_play: 1,
  }),
  course({
    id: 108,
    title: '高效写作：从想法到成稿',
    cover: 'course-writing.svg',
    lesson_type: 1,
    lesson_type_name: '图文',
    price: 0,
    teacher_id: 202,
    introduce: '<p>三篇图文，讲清楚选题、提纲与修改的方法。</p>',
    sections: [
      { id: 1081, title: '好选题从哪里来', section_type: 3, is_free: 1, video_time: '' },
      { id: 1082, title: '三步搭好提纲', section_type: 3, is_free: 1, video_time: '' },
      { id: 1083, title: '改稿的五个问题', section_type: 3, is_free: 1, video_time: '' },
    ],
    study_number: 842,
    drag_play: 1,
  }),
  course({
    id: 109,
    title: '职场沟通线下工作坊（杭州站）',
    cover: 'course-workshop.svg',
    lesson_type: 2,
    lesson_type_name: '线下',
    price: 399,
    teacher_id: 201,
    introduce: '<p>一天的线下工作坊：结构化表达、向上沟通与冲突处理，现场演练与点评。</p>',
    study_number: 48,
    appoint: {
      ends_in: 4 * DAY + 6 * HOUR,
      address: '浙江省杭州市西湖区文三路 259 号 昌地火炬大厦 1 号楼 5 层',
      fields: [
        { title: '姓名', type: 'text', option: [] },
        { title: '参加场次', type: 'radio', option: ['周六上午场', '周六下午场'] },
        { title: '关注方向', type: 'checkbox', option: ['结构化表达', '向上沟通', '冲突处理'] },
        { title: '工作证照片', type: 'image', option: [] },
      ],
    },
    support_coupon: 1,
  }),
  course({
    id: 110,
    title: '内部培训：新员工入职第一课',
    cover: 'course-onboarding.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 0,
    teacher_id: 202,
    introduce: '<p>公司介绍、制度与工具：仅限内部员工观看。</p>',
    sections: [{ id: 1101, title: '欢迎加入', section_type: 1, is_free: 1, video_time: '06:30' }],
    study_number: 57,
    visit: { password: 'qv2026', token: 'vt-110-7f3c9a' },
    drag_play: 1,
  }),
  course({
    id: 111,
    title: '直播：产品经理面试通关',
    cover: 'course-live-pm.svg',
    lesson_type: 3,
    lesson_type_name: '直播课',
    price: 29,
    teacher_id: 201,
    introduce: '<p>正在直播：常见面试题与作品集点评。</p>',
    study_number: 731,
    live: { status: 1, starts_in: -20 * 60 },
  }),
  course({
    id: 112,
    title: '直播回放：理财入门第一课',
    cover: 'course-live-replay.svg',
    lesson_type: 3,
    lesson_type_name: '直播课',
    price: 0,
    teacher_id: 202,
    introduce: '<p>直播已结束，可观看回放。</p>',
    sections: [{ id: 1121, title: '回放：理财入门第一课', section_type: 1, is_free: 1, video_time: '58:12' }],
    study_number: 1904,
    live: { status: 2, starts_in: -3 * DAY },
    drag_play: 1,
  }),
  course({
    id: 113,
    title: 'Photoshop 商业修图实战',
    cover: 'course-ps.svg',
    lesson_type: 1,
    lesson_type_name: '系列课',
    price: 299,
    teacher_id: 203,
    introduce: '<p>人像精修、产品图与电商海报，本期名额已满。</p>',
    sections: [{ id: 1131, title: '修图前的准备', section_type: 1, is_free: 1, video_time: '08:00' }],
    study_number: 500,
    update_text: '已完结',
    sold_out: true,
  }),
]

/** Courses each demo member owns; a sign-up lesson's entry carries the member's sign-up order. */
export const SEED_OWNED: ReadonlyArray<{ member_id: number; lesson_id: number; order_id?: number }> = [
  { member_id: 10001, lesson_id: 106 },
  { member_id: 10001, lesson_id: 111 },
  { member_id: 10001, lesson_id: 109, order_id: 50109 },
  { member_id: 10002, lesson_id: 101 },
  { member_id: 10002, lesson_id: 103 },
]

/** Courses and teachers the demo members have collected or follow. */
export const SEED_COLLECTED: ReadonlyArray<{ member_id: number; type: 1 | 2; id: number }> = [
  { member_id: 10001, type: 1, id: 102 },
  { member_id: 10001, type: 2, id: 201 },
]
