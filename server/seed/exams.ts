/**
 * The tests courses carry ("lesson/lesson/exam-list"): online and mock exams, practice sets and
 * homework, each tied to a course. The course screen's counters (`examine_total`,
 * `course_total`, `work_total` in courses.ts) count these rows.
 */

/** 0 online exam, 1 mock exam, 2 practice, 3 homework */
export type PaperType = 0 | 1 | 2 | 3

export interface SeedExam {
  id: number
  lesson_id: number
  paper_type: PaperType
  title: string
  cover: string
  icon_name: string
  /** yuan; 0 free */
  price: number
  number: number
  /**
   * How a member gains the exam (online and mock exams): 0 (the default) by paying for it alone
   * (free when `price` is 0), 1 by holding the course `buy_lesson_id`, 2 only when named in
   * `designated`. Practice and homework come with their course.
   */
  join_type?: 0 | 1 | 2
  /** join type 1: the course whose holding grants the exam */
  buy_lesson_id?: number
  /** join type 2: the members who may sit it */
  designated?: readonly number[]
}

const PRACTICE_TITLES = [
  '第 1 节练习：安装与运行',
  '第 2 节练习：变量与类型',
  '第 2 节练习：运算符',
  '第 3 节练习：if 条件判断',
  '第 3 节练习：for 与 while 循环',
  '第 3 节练习：break 与 continue',
  '第 4 节练习：定义函数',
  '第 4 节练习：参数与返回值',
  '第 4 节练习：导入模块',
  '综合练习：字符串处理',
  '综合练习：列表与字典',
  '综合练习：小工具实战',
]

export const SEED_EXAMS: readonly SeedExam[] = [
  { id: 5001, lesson_id: 101, paper_type: 0, title: 'Python 基础结课考试', cover: 'cover-exam.svg', icon_name: 'icon-hot', price: 9.9, number: 386 },
  { id: 5002, lesson_id: 101, paper_type: 1, title: 'Python 基础模拟考试（一）', cover: 'cover-python.svg', icon_name: '', price: 0, number: 10 },
  ...PRACTICE_TITLES.map((title, i) => ({
    id: 5101 + i,
    lesson_id: 101,
    paper_type: 2 as const,
    title,
    cover: 'cover-python.svg',
    icon_name: i === 0 ? 'icon-new' : '',
    price: 0,
    number: [11, 3, 58, 42, 27, 19, 15, 12, 9, 33, 21, 64][i] ?? 0,
  })),
  { id: 5201, lesson_id: 101, paper_type: 3, title: '课后作业：写一个记账小脚本', cover: 'cover-python.svg', icon_name: '', price: 0, number: 124 },
  { id: 5202, lesson_id: 108, paper_type: 3, title: '课后作业：写一份用户访谈提纲', cover: 'course-product.svg', icon_name: 'icon-new', price: 0, number: 48 },
  { id: 5203, lesson_id: 111, paper_type: 3, title: '课后作业：设计订单接口', cover: 'course-java.svg', icon_name: '', price: 0, number: 35 },
  { id: 5301, lesson_id: 105, paper_type: 0, title: '英语听力阶段测评', cover: 'cover-exam.svg', icon_name: 'icon-new', price: 0, number: 57 },
  { id: 5401, lesson_id: 108, paper_type: 2, title: '产品经理入门：概念与方法练习', cover: 'course-product.svg', icon_name: 'icon-new', price: 0, number: 26 },
  // the exam catalogue's own tests (server/areas/exams/): exams of every join type and the
  // practice sets of further courses; lesson_id 0 is a test of no course
  { id: 5501, lesson_id: 102, paper_type: 0, title: 'Excel 函数应用水平考试', cover: 'cover-exam.svg', icon_name: 'icon-hot', price: 29.9, number: 1286 },
  { id: 5502, lesson_id: 0, paper_type: 1, title: 'Python 结业模拟考试（学员专享）', cover: 'course-python.svg', icon_name: 'icon-vip', price: 0, number: 932, join_type: 1, buy_lesson_id: 101 },
  { id: 5503, lesson_id: 106, paper_type: 0, title: '高等数学期中测验（内部）', cover: 'course-math.svg', icon_name: '', price: 0, number: 45, join_type: 2, designated: [10002] },
  { id: 5504, lesson_id: 0, paper_type: 0, title: 'Java 后端工程师阶段考试', cover: 'course-java.svg', icon_name: 'icon-choice', price: 0, number: 218, join_type: 1, buy_lesson_id: 111 },
  { id: 5505, lesson_id: 109, paper_type: 1, title: '普通话水平测试模拟考试', cover: 'course-mandarin.svg', icon_name: 'icon-new', price: 0, number: 604 },
  { id: 5506, lesson_id: 106, paper_type: 0, title: '线性代数单元测验', cover: 'course-math.svg', icon_name: '', price: 19.9, number: 77 },
  { id: 5507, lesson_id: 0, paper_type: 0, title: 'PPT 设计基础考试', cover: 'cover-exam.svg', icon_name: 'icon-discount', price: 9.9, number: 12 },
  { id: 5508, lesson_id: 0, paper_type: 1, title: '考研英语长难句专项模拟', cover: 'course-english.svg', icon_name: '', price: 0, number: 356 },
  { id: 5509, lesson_id: 102, paper_type: 2, title: 'Excel 常用函数练习', cover: 'course-excel.svg', icon_name: 'icon-new', price: 0, number: 812 },
  { id: 5510, lesson_id: 102, paper_type: 2, title: '数据透视表上手练习', cover: 'course-excel.svg', icon_name: '', price: 0, number: 431 },
  { id: 5511, lesson_id: 0, paper_type: 2, title: '考研英语核心词汇练习（一）', cover: 'course-english.svg', icon_name: 'icon-hot', price: 0, number: 2210 },
  { id: 5512, lesson_id: 106, paper_type: 2, title: '极限与连续专项练习', cover: 'course-math.svg', icon_name: '', price: 0, number: 388 },
  { id: 5513, lesson_id: 109, paper_type: 2, title: '普通话声母韵母练习', cover: 'course-mandarin.svg', icon_name: '', price: 0, number: 167 },
  { id: 5514, lesson_id: 0, paper_type: 2, title: 'Java 基础语法练习', cover: 'course-java.svg', icon_name: '', price: 0, number: 95 },
]

export const EXAM_KIND_NAME: Readonly<Record<PaperType, string>> = {
  0: '在线考试',
  1: '模拟考试',
  2: '练习',
  3: '作业',
}

/** The paper types a listed kind covers: 1 exams (online and mock), 2 practice, 3 homework. */
export const KIND_PAPERS: Readonly<Record<string, readonly PaperType[]>> = {
  '1': [0, 1],
  '2': [2],
  '3': [3],
}
