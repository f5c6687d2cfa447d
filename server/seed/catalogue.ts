/**
 * The school's catalogue: courses, teachers, paid columns and mall goods, and the card records
 * the server lists them in (`LessonCard`, `TeacherCard`, `GoodsCard`, the column card of the
 * "subject" block). Blocks, search results, course screens and orders all take their records
 * from here, so an id means the same thing everywhere. Pictures are file names in seed/images,
 * turned into addresses for the host the client used.
 *
 * Prices are in yuan. A course is free, paid (sold in the price options of purchase.ts) or free
 * for VIP members ("会员免费"); study counts below and above 10 are both present.
 */

type Picture = (file: string) => string

/** 0 single course, 1 ordinary course (several sections), 2 sign-up course, 3 live course */
export type LessonType = 0 | 1 | 2 | 3
/** what its sections are */
export type SectionKind = 'video' | 'audio' | 'article' | 'live'
export type PriceKind = 'free' | 'paid' | 'vip'
export type Badge = '' | 'icon-new' | 'icon-hot' | 'icon-vip' | 'icon-choice' | 'icon-discount'

export interface SeedSection {
  id: number
  title: string
  kind: SectionKind
  /** seconds for video and audio; 0 for articles and live lessons */
  duration: number
  /** may be watched or read before buying */
  free_preview: boolean
}

export interface SeedCourse {
  id: number
  title: string
  cover: string
  lesson_type: LessonType
  kind: SectionKind
  badge: Badge
  price_kind: PriceKind
  /** yuan, the price of the course's first option (purchase.ts); 0 for free and VIP courses */
  price: number
  /** former price in yuan; 0 when there is none */
  market_price: number
  /** points given with the purchase (the options name their own) */
  integral: number
  study_number: number
  teacher_id: number
  summary: string
  sections: SeedSection[]
}

export interface SeedTeacher {
  id: number
  teacher_name: string
  avatar: string
  label: string[]
  digest: string
}

/** 1 its courses as a grid of tiles, 2 as a list of rows; the screen shows no courses for other values */
export type ColumnStyle = 1 | 2 | 3

export interface SeedColumn {
  id: number
  title: string
  cover: string
  content: string
  price: number
  market_price: number
  /** layout of the column screen's course list */
  style_type: ColumnStyle
  /** days of access after purchase; -1 permanent */
  validity: number
  /** points given with the purchase */
  integral: number
  lesson_ids: number[]
}

/** 1 sold for points only, 2 for money only, 3 for money and points */
export type SellType = 1 | 2 | 3

export interface SeedGoods {
  id: number
  title: string
  cover: string
  badge: Badge
  sell_type: SellType
  /** the money part in yuan (0 for points-only goods) */
  price: number
  /** the points part (0 for money-only goods) */
  integral: number
  market_price: number
  sales: number
}

const v = (id: number, title: string, duration: number, free_preview = false): SeedSection => ({ id, title, kind: 'video', duration, free_preview })
const a = (id: number, title: string, duration: number, free_preview = false): SeedSection => ({ id, title, kind: 'audio', duration, free_preview })
const t = (id: number, title: string, free_preview = false): SeedSection => ({ id, title, kind: 'article', duration: 0, free_preview })
const l = (id: number, title: string): SeedSection => ({ id, title, kind: 'live', duration: 0, free_preview: false })

export const TEACHERS: readonly SeedTeacher[] = [
  { id: 201, teacher_name: '王思远', avatar: 'tutor-wang.svg', label: ['Python', '数据分析'], digest: '前互联网公司资深工程师，十年一线开发与教学经验，擅长把复杂问题讲简单。' },
  { id: 202, teacher_name: '李婉清', avatar: 'tutor-li.svg', label: ['考研英语', '四六级', '雅思'], digest: '英语语言文学硕士，累计辅导学员两万余人，长难句拆解独树一帜。' },
  { id: 203, teacher_name: '陈嘉禾', avatar: 'tutor-chen.svg', label: ['高等数学', '考研数学'], digest: '985 高校数学系讲师，主讲高数与线代，课堂笔记广受好评。' },
  { id: 204, teacher_name: '赵一鸣', avatar: 'tutor-zhao.svg', label: [], digest: '商业摄影师、后期修图师，服务过多个知名品牌的产品拍摄。' },
  // teachers who came later: the teacher list and their home screens show them, the home blocks don't
  { id: 205, teacher_name: '王芷晴', avatar: 'tutor-wangzq.svg', label: ['UI 设计', 'Figma'], digest: '前大厂资深交互设计师，主导过多款千万级用户 App 的改版设计。' },
  { id: 206, teacher_name: '刘子墨', avatar: 'tutor-liu.svg', label: ['书法', '国画'], digest: '中国书法家协会会员，二十年楷书、行书教学经验。' },
  { id: 207, teacher_name: '孙若楠', avatar: 'tutor-sun.svg', label: ['雅思', '托福'], digest: '雅思口语 8.5 分，留学语言培训十余年，学员遍布英美澳加。' },
  { id: 208, teacher_name: '周启航', avatar: 'tutor-zhou.svg', label: ['Java', '系统架构'], digest: '电商平台后端架构师，专注高并发与分布式系统设计。' },
  { id: 209, teacher_name: '吴清扬', avatar: 'tutor-wu.svg', label: ['会计', '初级职称'], digest: '注册会计师，连续八年主讲初级会计实务，通过率名列前茅。' },
  { id: 210, teacher_name: '郑雨桐', avatar: 'tutor-zheng.svg', label: ['钢琴', '乐理'], digest: '音乐学院钢琴表演硕士，擅长成人零基础钢琴启蒙。' },
  { id: 211, teacher_name: '冯浩然', avatar: 'tutor-feng.svg', label: ['考研政治'], digest: '马克思主义理论博士，考研政治押题命中率高，答题模板清晰好记。' },
  { id: 212, teacher_name: '何婧怡', avatar: 'tutor-he.svg', label: ['日语', 'JLPT N2'], digest: '日本早稻田大学留学归来，日语能力考试辅导经验丰富。' },
  { id: 213, teacher_name: '许嘉铭', avatar: 'tutor-xu.svg', label: ['Excel', 'PPT'], digest: '微软 Office 认证讲师，为多家企业做过办公效率内训。' },
  { id: 214, teacher_name: '沈一帆', avatar: 'tutor-shen.svg', label: ['前端开发', 'Vue'], digest: '开源项目维护者，十年前端开发经验，讲课注重工程实践。' },
  { id: 215, teacher_name: '韩梦溪', avatar: 'tutor-han.svg', label: ['瑜伽', '体态矫正'], digest: '国际注册瑜伽导师，专注久坐人群的体态矫正与放松训练。' },
  { id: 216, teacher_name: '唐思源', avatar: 'tutor-tang.svg', label: ['产品运营', '增长'], digest: '互联网产品运营总监，操盘过多个从零到百万用户的增长项目。' },
  { id: 217, teacher_name: '曹雅琪', avatar: 'tutor-cao.svg', label: ['插画', 'Procreate'], digest: '自由插画师，绘本与品牌插画作品多次获奖。' },
  { id: 218, teacher_name: '邓明哲', avatar: 'tutor-deng.svg', label: ['高中物理'], digest: '省重点中学物理高级教师，善于用生活实例讲透物理模型。' },
  { id: 219, teacher_name: '彭晓东', avatar: 'tutor-peng.svg', label: ['短视频', '剪辑'], digest: '短视频编导，全网账号累计粉丝三百万，懂内容也懂剪辑。' },
  { id: 220, teacher_name: '宋佳宁', avatar: 'tutor-song.svg', label: ['心理学', '情绪管理'], digest: '国家二级心理咨询师，用心理学方法帮你管理压力与情绪。' },
  { id: 221, teacher_name: '袁志强', avatar: 'tutor-yuan.svg', label: ['公务员考试', '申论'], digest: '公考培训名师，申论批改逾万篇，擅长规范作答。' },
  { id: 222, teacher_name: '蒋书瑶', avatar: 'tutor-jiang.svg', label: ['少儿英语', '自然拼读'], digest: '少儿英语教研负责人，用自然拼读带孩子轻松开口。' },
  { id: 223, teacher_name: '蔡文博', avatar: 'tutor-cai.svg', label: ['机器学习', 'Python'], digest: '人工智能方向博士，算法工程师，讲机器学习从直觉到公式。' },
  { id: 224, teacher_name: '王立衡', avatar: 'tutor-wanglh.svg', label: ['个人理财', '基金'], digest: '持证理财规划师，十五年金融从业经验，讲理财只讲常识。' },
  { id: 225, teacher_name: '陆安然', avatar: 'tutor-lu.svg', label: [], digest: '风光摄影师，擅长 Lightroom 调色与旅行摄影后期。' },
]

/** The teachers the home's teacher block and the store-review home show (the first four). */
export const FEATURED_TEACHERS: readonly SeedTeacher[] = TEACHERS.slice(0, 4)

export const COURSES: readonly SeedCourse[] = [
  {
    id: 101, title: 'Python 零基础入门到实战', cover: 'course-python.svg', lesson_type: 1, kind: 'video', badge: 'icon-hot',
    price_kind: 'paid', price: 199, market_price: 299, integral: 0, study_number: 3268, teacher_id: 201,
    summary: '从安装环境到写出第一个爬虫和数据分析报告，48 节视频带你系统入门 Python。',
    sections: [v(1011, '第 1 节 开发环境搭建与第一个程序', 812, true), v(1012, '第 2 节 变量、类型与运算', 1265, true), v(1013, '第 3 节 条件与循环', 1530), v(1014, '第 4 节 函数与模块', 1688)],
  },
  {
    id: 102, title: 'Excel 函数与数据透视表', cover: 'course-excel.svg', lesson_type: 0, kind: 'video', badge: 'icon-new',
    price_kind: 'paid', price: 49.9, market_price: 0, integral: 0, study_number: 865, teacher_id: 201,
    summary: 'VLOOKUP、SUMIFS、数据透视表一次讲透，职场报表效率翻倍。',
    sections: [v(1021, 'VLOOKUP、SUMIFS 一次讲透', 2460, true)],
  },
  {
    id: 103, title: '考研英语：词汇与长难句精讲', cover: 'course-english.svg', lesson_type: 3, kind: 'live', badge: 'icon-vip',
    price_kind: 'vip', price: 0, market_price: 128, integral: 0, study_number: 1420, teacher_id: 202,
    summary: '每周二、四晚 8 点直播，核心词汇串讲与真题长难句逐句拆解，会员免费收看。',
    sections: [l(1031, '每周二、四 20:00 直播：核心词汇串讲'), l(1032, '真题长难句拆解（一）')],
  },
  {
    id: 104, title: '手机摄影构图 21 讲', cover: 'course-photo.svg', lesson_type: 1, kind: 'article', badge: '',
    price_kind: 'free', price: 0, market_price: 0, integral: 0, study_number: 7, teacher_id: 204,
    summary: '用好三分法、引导线和留白，随手拍出大片感。图文教程，随时翻看。',
    sections: [t(1041, '用好三分法，随手拍出大片感', true), t(1042, '引导线：让画面有方向', true), t(1043, '留白的艺术', true)],
  },
  {
    id: 105, title: '每天 15 分钟 · 英语听力磨耳朵', cover: 'course-listening.svg', lesson_type: 0, kind: 'audio', badge: 'icon-new',
    price_kind: 'paid', price: 19.9, market_price: 39.9, integral: 0, study_number: 9, teacher_id: 202,
    summary: '精选 BBC、VOA 慢速素材，通勤路上听一听，三个月听力明显提升。',
    sections: [a(1051, '第 1 期 校园生活', 905, true)],
  },
  {
    id: 106, title: '高等数学同步精讲（上册）', cover: 'course-math.svg', lesson_type: 1, kind: 'video', badge: 'icon-choice',
    price_kind: 'paid', price: 79.9, market_price: 128, integral: 0, study_number: 2310, teacher_id: 203,
    summary: '极限、导数、积分逐章精讲，配套课后习题讲解，期末与考研两用。',
    sections: [v(1061, '第一章 函数与极限', 2890, true), v(1062, '第二章 导数与微分', 3120), v(1063, '第三章 微分中值定理', 2980)],
  },
  {
    id: 107, title: '零基础学素描：线条与结构（线下班）', cover: 'course-sketch.svg', lesson_type: 2, kind: 'article', badge: '',
    price_kind: 'paid', price: 680, market_price: 880, integral: 0, study_number: 36, teacher_id: 204,
    summary: '周末线下小班课，8 次课掌握线条、透视与几何体结构，报名后凭核销码入场。',
    sections: [t(1071, '开课须知与上课地点', true)],
  },
  {
    id: 108, title: '产品经理入门 30 讲', cover: 'course-product.svg', lesson_type: 1, kind: 'article', badge: 'icon-discount',
    price_kind: 'paid', price: 99, market_price: 199, integral: 0, study_number: 512, teacher_id: 201,
    summary: '需求分析、原型设计、项目推进，图文 + 案例带你走完一个产品的完整流程。',
    sections: [t(1081, '产品经理每天在做什么', true), t(1082, '从用户访谈到需求文档'), t(1083, '原型设计的五个要点')],
  },
  {
    id: 109, title: '普通话水平测试备考指南', cover: 'course-mandarin.svg', lesson_type: 0, kind: 'audio', badge: '',
    price_kind: 'free', price: 0, market_price: 0, integral: 0, study_number: 3, teacher_id: 202,
    summary: '测试流程、评分标准与易错字词示范朗读，一课听完心中有数。',
    sections: [a(1091, '测试流程与评分标准', 1324, true)],
  },
  {
    id: 110, title: 'Photoshop 商业修图实战', cover: 'course-retouch.svg', lesson_type: 1, kind: 'video', badge: 'icon-vip',
    price_kind: 'vip', price: 0, market_price: 168, integral: 0, study_number: 10, teacher_id: 204,
    summary: '人像精修、产品精修、电商主图合成，商业修图师的完整工作流程。',
    sections: [v(1101, '修图前的准备：色彩管理', 1460, true), v(1102, '人像精修：中性灰磨皮', 2210)],
  },
  {
    id: 111, title: 'Java 后端开发工程师训练营', cover: 'course-java.svg', lesson_type: 3, kind: 'live', badge: 'icon-hot',
    price_kind: 'paid', price: 2999, market_price: 3999, integral: 0, study_number: 128, teacher_id: 201,
    summary: '16 周直播带练，Spring Boot、MySQL、Redis 与微服务实战，结营推荐就业。',
    sections: [l(1111, '开营直播：学习路线与项目介绍'), l(1112, 'Spring Boot 快速上手')],
  },
  {
    id: 112, title: '时间管理：高效工作的 7 个习惯', cover: 'course-time.svg', lesson_type: 0, kind: 'article', badge: '',
    price_kind: 'paid', price: 9.9, market_price: 0, integral: 0, study_number: 10, teacher_id: 203,
    summary: '番茄工作法、四象限与每周复盘，一篇读完马上用得上。',
    sections: [t(1121, '高效工作的 7 个习惯')],
  },
]

export const COLUMNS: readonly SeedColumn[] = [
  {
    id: 7, title: '职场进阶专栏：从新人到骨干', cover: 'column-career-path.svg',
    content: '沟通表达、时间管理、办公软件与项目管理，一站学完职场必备技能。',
    price: 399, market_price: 699, style_type: 2, validity: -1, integral: 40, lesson_ids: [102, 108, 112],
  },
  {
    id: 8, title: '考研全程备考专栏', cover: 'column-kaoyan.svg',
    content: '英语、数学两门主科全程陪跑，直播与录播结合，配套讲义与答疑。',
    price: 1280, market_price: 0, style_type: 3, validity: 730, integral: 128, lesson_ids: [103, 106],
  },
  {
    id: 9, title: '数据分析实战专栏', cover: 'column-data-analysis.svg',
    content: 'Python、Excel 与时间管理一起学，四门课带你从整理数据走到写出分析报告。',
    price: 99, market_price: 199, style_type: 1, validity: 365, integral: 20, lesson_ids: [101, 102, 105, 112],
  },
  {
    id: 12, title: '职场写作训练营专栏', cover: 'column-writing.svg',
    content: '从周报、方案到产品文档，跟着案例练出清楚好读的职场文字。',
    price: 99, market_price: 199, style_type: 1, validity: 180, integral: 0, lesson_ids: [108, 112, 104],
  },
  // columns member 10001 has bought, renewed or left unpaid (areas/shop/seed/paidOrders.ts); what her paid
  // orders still hold opens these courses to her, so they hold none the demo's roads sell her
  {
    id: 13, title: '手机摄影与后期修图专栏', cover: 'course-photo.svg',
    content: '构图、用光到手机修图，拍出能发朋友圈的好照片。',
    price: 129, market_price: 0, style_type: 1, validity: 90, integral: 12, lesson_ids: [104],
  },
  {
    id: 14, title: '英语口语 21 天打卡专栏', cover: 'course-english.svg',
    content: '每周两次直播带读，21 天养成开口说英语的习惯。',
    price: 49, market_price: 59, style_type: 2, validity: 30, integral: 4, lesson_ids: [103],
  },
  {
    id: 15, title: '高等数学同步辅导专栏', cover: 'course-math.svg',
    content: '跟着教材进度同步精讲，配套习题与答疑。',
    price: 229, market_price: 399, style_type: 1, validity: 180, integral: 22, lesson_ids: [106],
  },
  {
    id: 16, title: '产品经理成长专栏', cover: 'course-product.svg',
    content: '需求分析、原型设计到项目推进，产品新人的第一年。',
    price: 399, market_price: 699, style_type: 2, validity: 365, integral: 39, lesson_ids: [108],
  },
]

export const GOODS: readonly SeedGoods[] = [
  { id: 301, title: '考研英语词汇红宝书（2027 版）', cover: 'goods-vocabulary.svg', badge: 'icon-hot', sell_type: 2, price: 59, integral: 0, market_price: 79, sales: 1520 },
  { id: 302, title: '学习打卡笔记本 · 100 天计划', cover: 'goods-notebook.svg', badge: '', sell_type: 1, price: 0, integral: 1200, market_price: 30, sales: 9 },
  { id: 303, title: 'Python 编程从入门到实践（第 3 版）', cover: 'goods-python-book.svg', badge: 'icon-discount', sell_type: 3, price: 39, integral: 300, market_price: 89, sales: 10 },
  { id: 304, title: '护眼学习台灯 国 AA 级照度', cover: 'goods-lamp.svg', badge: 'icon-new', sell_type: 2, price: 199, integral: 0, market_price: 0, sales: 268 },
  { id: 305, title: '高数公式速查卡（全 60 张）', cover: 'goods-formula.svg', badge: '', sell_type: 1, price: 0, integral: 300, market_price: 0, sales: 56 },
  { id: 306, title: '素描入门工具套装', cover: 'goods-sketch-kit.svg', badge: '', sell_type: 3, price: 88, integral: 500, market_price: 128, sales: 3 },
  // the mall's own range beside the course goods (details, SKUs and stock: server/areas/mall/seed/goods.ts)
  { id: 311, title: '学习社纯棉文化 T 恤', cover: 'goods-tshirt.svg', badge: 'icon-new', sell_type: 2, price: 69, integral: 0, market_price: 99, sales: 36 },
  { id: 312, title: '考研英语真题精讲（电子版）', cover: 'goods-ebook.svg', badge: '', sell_type: 2, price: 19.9, integral: 0, market_price: 0, sales: 412 },
  { id: 313, title: '在线题库月卡', cover: 'goods-quiz-card.svg', badge: 'icon-hot', sell_type: 1, price: 0, integral: 200, market_price: 30, sales: 88 },
  { id: 314, title: '双头荧光笔', cover: 'goods-highlighter.svg', badge: '', sell_type: 2, price: 5.25, integral: 0, market_price: 8, sales: 0 },
  { id: 315, title: '错题整理便利贴', cover: 'goods-sticky-notes.svg', badge: '', sell_type: 3, price: 3, integral: 100, market_price: 0, sales: 120 },
  { id: 316, title: '帆布大容量笔袋', cover: 'goods-pencil-case.svg', badge: '', sell_type: 2, price: 45, integral: 0, market_price: 59, sales: 17 },
]

/** An institution of the school: its id, name and the member who owns it. */
export interface SeedOrganize {
  id: number
  name: string
  owner_member_id: number
}

export const ORGANIZES: readonly SeedOrganize[] = [{ id: 1, name: '启明教育', owner_member_id: 10005 }]

export function findCourse(id: number): SeedCourse | undefined {
  return COURSES.find((c) => c.id === id)
}

export function findTeacher(id: number): SeedTeacher | undefined {
  return TEACHERS.find((x) => x.id === id)
}

export function findColumn(id: number): SeedColumn | undefined {
  return COLUMNS.find((c) => c.id === id)
}

export function findGoods(id: number): SeedGoods | undefined {
  return GOODS.find((g) => g.id === id)
}

/** Yuan as the server writes amounts: two decimals ("49.90"). */
export function yuan(value: number): string {
  return value.toFixed(2)
}

/** The server's name of a course's kind, as cards show it on the cover. */
export function lessonTypeName(course: SeedCourse): string {
  switch (course.lesson_type) {
    case 1:
      return '系列课'
    case 2:
      return '报名课'
    case 3:
      return '直播课'
    default:
      return course.kind === 'audio' ? '音频' : course.kind === 'article' ? '图文' : '视频'
  }
}

/** The price text of a card: an amount, or the text that stands alone in the free style. */
export function priceOf(course: SeedCourse): { price_symbol: 0 | 1; price_name: string } {
  switch (course.price_kind) {
    case 'paid':
      return { price_symbol: 1, price_name: yuan(course.price) }
    case 'vip':
      return { price_symbol: 0, price_name: '会员免费' }
    default:
      return { price_symbol: 0, price_name: '免费' }
  }
}

/** A course as lists and blocks carry it (`LessonCard`). */
export function lessonCard(course: SeedCourse, pic: Picture) {
  return {
    id: course.id,
    cover: pic(course.cover),
    icon_name: course.badge,
    lesson_type: course.lesson_type,
    lesson_type_name: lessonTypeName(course),
    title: course.title,
    section_title: course.sections[0]?.title ?? '',
    ...priceOf(course),
    market_price: yuan(course.market_price),
    study_number: course.study_number,
  }
}

/** The like-list form (recommendation strips of course screens and orders): a number `price`. */
export function likeLessonCard(course: SeedCourse, pic: Picture) {
  return {
    id: course.id,
    cover: pic(course.cover),
    icon_name: course.badge,
    lesson_type_name: lessonTypeName(course),
    title: course.title,
    section_title: course.sections[0]?.title ?? '',
    price: course.price_kind === 'paid' ? yuan(course.price) : '0.00',
    market_price: yuan(course.market_price),
    study_number: course.study_number,
  }
}

/**
 * The discount-list form: `discount` is the share of the original price to pay, in percent; the
 * card's price is the discounted one.
 */
export function discountLessonCard(course: SeedCourse, pic: Picture, discount: number) {
  const paid = course.price_kind === 'paid'
  // in whole fen, a half fen up: the price the buy sheet and the order take (courseSales.ts)
  const fen = Math.round((Math.round(course.price * 100) * discount) / 100)
  return {
    id: course.id,
    cover: pic(course.cover),
    icon_name: 'icon-discount',
    lesson_type_name: lessonTypeName(course),
    title: course.title,
    price_symbol: paid ? 1 : 0,
    price_name: paid ? yuan(fen / 100) : priceOf(course).price_name,
    original_price: paid ? yuan(course.price) : '0.00',
    discount,
  }
}

export function teacherCard(teacher: SeedTeacher, pic: Picture) {
  return { id: teacher.id, avatar: pic(teacher.avatar), teacher_name: teacher.teacher_name, label: [...teacher.label], digest: teacher.digest }
}

/** The column card of the "subject" block. */
export function columnCard(column: SeedColumn, pic: Picture) {
  return {
    cover: pic(column.cover),
    title: column.title,
    content: column.content,
    price: yuan(column.price),
    market_price: yuan(column.market_price),
    count_lesson: column.lesson_ids.length,
  }
}

/** A column as its screen loads it ("recommend/index/index" `recommend`). */
export function columnRecord(column: SeedColumn, pic: Picture) {
  return {
    id: column.id,
    ...columnCard(column, pic),
    style_type: column.style_type,
    validity: column.validity,
    integral: column.integral,
  }
}

/**
 * A course of a column's list: the card with both price forms, `price_symbol` + `price_name`
 * for the grid and a number `price` for the rows.
 */
export function columnLessonCard(course: SeedCourse, pic: Picture) {
  return { ...lessonCard(course, pic), price: course.price_kind === 'paid' ? yuan(course.price) : '0.00' }
}

/** The goods' price as the mall writes it ("¥59.00", "1200积分", "¥39.00+300积分"). */
export function goodsShowPrice(goods: SeedGoods): string {
  if (goods.sell_type === 1) return `${goods.integral}积分`
  if (goods.sell_type === 3) return `¥${yuan(goods.price)}+${goods.integral}积分`
  return `¥${yuan(goods.price)}`
}

/** Goods as the mall's blocks and lists carry them (`GoodsCard`). */
export function goodsCard(goods: SeedGoods, pic: Picture) {
  return {
    id: goods.id,
    cover: pic(goods.cover),
    icon_name: goods.badge,
    title: goods.title,
    show_price: goodsShowPrice(goods),
    market_price: yuan(goods.market_price),
    sell_type: goods.sell_type,
    sales: goods.sales,
  }
}

/** The like-list form of goods (recommendation strips of course and live screens). */
export function likeGoodsCard(goods: SeedGoods, pic: Picture) {
  return { id: goods.id, cover: pic(goods.cover), title: goods.title, sell_type: goods.sell_type, price: yuan(goods.price), integral: goods.integral }
}
