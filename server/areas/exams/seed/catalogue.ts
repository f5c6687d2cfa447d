/**
 * What the exam family shows of the tests of seed/exams.ts beyond their list card: the exam
 * categories (two trees of three levels, the `LessonCategory` shape of the course categories),
 * each test's category, question order, time, dates and description, the fields its required
 * information asks, and whether a handed-in exam may be taken again. Times are offsets in
 * seconds from the moment the seed is loaded (start or reset).
 */
import type { TreeCategory } from '../../../seed/categories'

export type ExamCategory = TreeCategory<ExamCategory>

const leaf = (id: number, title: string, parentid: number, icon: string): ExamCategory => ({ id, title, parentid, icon })

export const EXAM_CATEGORIES: readonly ExamCategory[] = [
  {
    id: 61,
    title: 'IT 认证',
    icon: 'cate-code.svg',
    parentid: 0,
    adv_cover: 'cate-adv-code.svg',
    adv_link: '/pagesExam/search/list?pid=61&drill_type=1',
    children: [
      { id: 611, title: '编程语言', icon: 'cate-code.svg', parentid: 61, children: [leaf(6111, 'Python', 611, 'cate-code.svg'), leaf(6112, 'Java', 611, 'cate-code.svg')] },
      { id: 612, title: '办公软件', icon: 'cate-data.svg', parentid: 61, children: [leaf(6121, 'Excel', 612, 'cate-data.svg'), leaf(6122, 'PPT', 612, 'cate-data.svg')] },
    ],
  },
  {
    id: 62,
    title: '语言与学历',
    icon: 'cate-language.svg',
    parentid: 0,
    adv_cover: 'cate-adv-language.svg',
    adv_link: '/pagesExam/search/list?pid=62',
    children: [
      { id: 621, title: '英语', icon: 'cate-language.svg', parentid: 62, children: [leaf(6211, '考研英语', 621, 'cate-language.svg'), leaf(6212, '英语听力', 621, 'cate-language.svg')] },
      { id: 622, title: '数学', icon: 'cate-exam.svg', parentid: 62, children: [leaf(6221, '高等数学', 622, 'cate-exam.svg'), leaf(6222, '线性代数', 622, 'cate-exam.svg')] },
      { id: 623, title: '普通话', icon: 'cate-language.svg', parentid: 62, children: [leaf(6231, '普通话水平测试', 623, 'cate-language.svg')] },
    ],
  },
]

/** The fields the required-information form may ask. */
export type ExamInfoField = 'realname' | 'mobile' | 'wechat' | 'idcard' | 'company' | 'occupation' | 'position' | 'school' | 'grade'

export const EXAM_INFO_LABELS: Readonly<Record<ExamInfoField, string>> = {
  realname: '真实姓名',
  mobile: '手机号码',
  wechat: '微信号',
  idcard: '身份证号',
  company: '工作单位',
  occupation: '职业',
  position: '职位',
  school: '学校',
  grade: '年级',
}

export interface ExamDetails {
  /** the third-level category the test is filed under */
  ccid: number
  /** 0 questions in order, 1 drawn at random (`rand_total` of `total`) */
  order_type: 0 | 1
  total: number
  rand_total?: number
  /** minutes */
  duration: number
  /** offsets in seconds from the seed's load; none: no limit */
  starts_in?: number
  ends_in?: number
  /** a handed-in exam may be taken again */
  repeat_join?: boolean
  /** HTML ("{seed}/" names the seed pictures) */
  content?: string
  /** former price, yuan */
  market_price?: number
  /** the required information asked before a start */
  fields?: readonly ExamInfoField[]
}

const DAY = 86400

const PYTHON_PRACTICE: ExamDetails = { ccid: 6111, order_type: 0, total: 10, duration: 0 }

export const EXAM_DETAILS: Readonly<Record<number, ExamDetails>> = {
  5001: {
    ccid: 6111,
    order_type: 0,
    total: 40,
    duration: 90,
    market_price: 19.9,
    content: '<p>覆盖课程全部章节：变量与类型、流程控制、函数与模块。</p><p><img src="{seed}/rich-class.png" alt="课堂"></p><p>成绩 60 分及以上可获得结课证书。</p>',
  },
  5002: { ccid: 6111, order_type: 1, total: 60, rand_total: 30, duration: 45, content: '<p>从题库随机抽取 30 题，可反复模拟。</p>' },
  ...Object.fromEntries(Array.from({ length: 12 }, (_, i) => [5101 + i, PYTHON_PRACTICE])),
  5201: { ccid: 6111, order_type: 0, total: 1, duration: 0 },
  5301: { ccid: 6212, order_type: 0, total: 25, duration: 30, content: '<p>四段对话、两篇短文，检验一个月的听力练习成果。</p>' },
  5501: {
    ccid: 6121,
    order_type: 1,
    total: 80,
    rand_total: 50,
    duration: 60,
    market_price: 59,
    fields: ['realname', 'mobile'],
    content:
      '<p>考查 VLOOKUP、INDEX/MATCH、SUMIFS、日期与文本函数，以及数据透视表的综合运用。</p>' +
      '<p><img src="{seed}/rich-library.png" alt="考试范围"></p><p>通过考试可获得电子证书，请如实填写姓名与手机号码。</p>',
  },
  5502: { ccid: 6111, order_type: 0, total: 50, duration: 120, content: '<p>按结业考试的题型与难度组卷，购买《Python 零基础入门到实战》的学员可免费参加。</p>' },
  5503: { ccid: 6221, order_type: 0, total: 20, duration: 100, content: '<p>仅限本学期在读学员参加。</p>' },
  5504: {
    ccid: 6112,
    order_type: 0,
    total: 60,
    duration: 120,
    starts_in: -2 * DAY,
    ends_in: 30 * DAY,
    repeat_join: true,
    fields: ['realname'],
    content: '<p>训练营第一阶段考核：Java 基础、集合、并发与 Spring Boot。</p><p><img src="{seed}/rich-campus.svg" alt="训练营"></p><p>考试期间可多次参加，以最高分为准。</p>',
  },
  5505: { ccid: 6231, order_type: 1, total: 100, rand_total: 50, duration: 15, fields: ['realname'], content: '<p>读单音节字词、多音节词语、朗读短文与命题说话四项。</p>' },
  5506: { ccid: 6222, order_type: 0, total: 25, duration: 60, market_price: 29.9, ends_in: 10 * DAY, content: '<p>行列式、矩阵与线性方程组。</p>' },
  5507: { ccid: 6122, order_type: 0, total: 30, duration: 40, content: '<p>版式、配色与动画的基础知识。</p>' },
  5508: { ccid: 6211, order_type: 1, total: 40, rand_total: 20, duration: 30 },
  5509: { ccid: 6121, order_type: 0, total: 15, duration: 0 },
  5510: { ccid: 6121, order_type: 0, total: 12, duration: 0 },
  5511: { ccid: 6211, order_type: 1, total: 200, rand_total: 20, duration: 0 },
  5512: { ccid: 6221, order_type: 0, total: 18, duration: 0 },
  5513: { ccid: 6231, order_type: 0, total: 30, duration: 0 },
  5514: { ccid: 6112, order_type: 0, total: 20, duration: 0 },
}

/** The participants' avatars shown on an introduction. */
export const RECENT_AVATARS: readonly string[] = ['avatar-1.svg', 'avatar-2.svg', 'avatar-3.svg', 'avatar-4.svg', 'avatar-5.svg']
