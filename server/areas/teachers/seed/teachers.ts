/**
 * What the teacher screens show beyond the catalogue's teacher card: the two-level teacher
 * categories and each teacher's place in them, the home screen's background, introduction and
 * recommended goods, and the institutions with their teachers. The teachers themselves (ids,
 * names, portraits, labels, digests) are the catalogue's; their services are `TEACHER_SERVICES`
 * of `../../../seed/courses.ts`.
 */
import { ORGANIZES as SCHOOL_ORGANIZES } from '../../../seed/catalogue'

export interface TeacherCategory {
  id: number
  title: string
  second: Array<{ id: number; title: string }>
}

/** "teacher/category/index": two levels. */
export const TEACHER_CATEGORIES: readonly TeacherCategory[] = [
  { id: 1, title: '编程与数据', second: [{ id: 11, title: '编程语言' }, { id: 12, title: '数据与智能' }] },
  { id: 2, title: '语言学习', second: [{ id: 21, title: '英语' }, { id: 22, title: '小语种' }] },
  { id: 3, title: '考试考证', second: [{ id: 31, title: '学历考试' }, { id: 32, title: '职业资格' }] },
  { id: 4, title: '设计与艺术', second: [{ id: 41, title: '设计' }, { id: 42, title: '摄影' }, { id: 43, title: '书画音乐' }] },
  { id: 5, title: '职场与生活', second: [{ id: 51, title: '职场技能' }, { id: 52, title: '生活兴趣' }] },
]

/** The categories' labels: no title of their own (each list keeps its route's), the box's placeholder. */
export const TEACHER_PAGE_TEXT = { title: '', placeholder: '搜索讲师姓名或擅长领域' }

export interface TeacherHome {
  /** level-1 and level-2 category */
  pid: number
  cid: number
  /** a seed picture */
  bg: string
  /** HTML; "{seed}/" names the seed pictures. Without it, the digest as one paragraph */
  introduce?: string
  /** goods of the catalogue the teacher recommends, in order */
  goods?: number[]
}

const BLUE = 'teacher-bg-1.svg'
const PINK = 'teacher-bg-2.svg'

/** Every teacher of the catalogue has an entry. */
export const TEACHER_HOMES: Readonly<Record<number, TeacherHome>> = {
  201: {
    pid: 1, cid: 11, bg: BLUE, goods: [303, 304],
    introduce:
      '<p>前互联网公司资深工程师，十年一线开发与教学经验。</p><p>主讲 Python 入门、数据分析与产品实战，课程累计学员过万。</p>' +
      '<p><img src="{seed}/rich-class.png" style="width:640px" alt="课堂"></p><p>上课风格：少讲概念，多写代码，每节课都有能跑起来的小项目。</p>',
  },
  202: { pid: 2, cid: 21, bg: PINK, goods: [301] },
  203: { pid: 3, cid: 31, bg: BLUE, goods: [305] },
  204: { pid: 4, cid: 42, bg: PINK, goods: [306] },
  205: {
    pid: 4, cid: 41, bg: PINK, goods: [304, 302, 306, 301, 303, 305],
    introduce:
      '<p>前大厂资深交互设计师，主导过多款千万级用户 App 的改版设计。</p>' +
      '<p><img src="{seed}/rich-class.png" width="640" height="360" alt="设计课堂"></p>' +
      '<p>擅长把设计规范讲成人人能用的方法：组件怎么拆、间距怎么定、颜色怎么配。</p>' +
      '<p><img src="{seed}/rich-library.png" style="width:640px;height:360px" alt="作品集"></p>' +
      '<p>开通讲师服务后，可免费学习全部课程，并加入作品点评群。</p>',
  },
  206: { pid: 4, cid: 43, bg: PINK },
  207: { pid: 2, cid: 21, bg: BLUE },
  208: { pid: 1, cid: 11, bg: BLUE },
  209: { pid: 3, cid: 32, bg: BLUE },
  210: { pid: 4, cid: 43, bg: PINK },
  211: { pid: 3, cid: 31, bg: BLUE },
  212: { pid: 2, cid: 22, bg: PINK },
  213: { pid: 5, cid: 51, bg: BLUE },
  214: { pid: 1, cid: 11, bg: BLUE },
  215: { pid: 5, cid: 52, bg: PINK },
  216: { pid: 5, cid: 51, bg: BLUE },
  217: { pid: 4, cid: 41, bg: PINK },
  218: { pid: 3, cid: 31, bg: BLUE },
  219: { pid: 5, cid: 52, bg: PINK },
  220: { pid: 5, cid: 52, bg: PINK },
  221: { pid: 3, cid: 32, bg: BLUE },
  222: { pid: 2, cid: 21, bg: PINK },
  223: { pid: 1, cid: 12, bg: BLUE },
  224: { pid: 5, cid: 52, bg: BLUE },
  225: { pid: 4, cid: 42, bg: PINK },
}

/** Which teachers each institution of the catalogue has. */
const ORGANIZE_TEACHERS: Readonly<Record<number, readonly number[]>> = { 1: [203, 209, 211, 218, 221] }

/** An institution with its teachers; it is the catalogue's (`ORGANIZES`), as is who runs it. */
export interface OrganizeTeachers {
  id: number
  name: string
  /** the member who runs it: only they see its teachers */
  member_id: number
  teacher_ids: readonly number[]
}

/** The institutions ("organize/center/list" answers only the one who runs it). */
export const ORGANIZES: readonly OrganizeTeachers[] = SCHOOL_ORGANIZES.map((o) => ({
  id: o.id,
  name: o.name,
  member_id: o.owner_member_id,
  teacher_ids: ORGANIZE_TEACHERS[o.id] ?? [],
}))
