/**
 * What students say about the courses: reviews with the teachers' replies, and the questions
 * asked about a course with their answers. Pictures are file names in seed/images ("" for a
 * reviewer without avatar); `age` is how many seconds before the seed was loaded it was written.
 *
 * Course 105 "每天 15 分钟 · 英语听力磨耳朵" carries the full set: 26 reviews of every score
 * (4–5 good, 3 middle, 1–2 bad), four default reviews the server wrote for members who never
 * reviewed, and replies by its teacher 李婉清. Course 101 "Python 零基础入门到实战" carries the
 * questions: with and without answers, one answered by its teacher 王思远. Member 10002 owns
 * course 101 (and may answer there); member 10001 does not.
 */

const HOUR = 3600
const DAY = 86400

export interface SeedReview {
  id: number
  lesson_id: number
  /** the member who wrote it; 0 for members outside the demo accounts */
  member_id: number
  nickname: string
  head_portrait: string
  score: 1 | 2 | 3 | 4 | 5
  content: string
  /** the teacher's reply; "" for none */
  reply: string
  /** written by the server for a member who did not review in time */
  is_default: boolean
  age: number
}

export interface SeedQuestion {
  id: number
  lesson_id: number
  member_id: number
  nickname: string
  head_portrait: string
  title: string
  age: number
}

export interface SeedAnswer {
  id: number
  ask_id: number
  member_id: number
  nickname: string
  head_portrait: string
  /** answered by the course's teacher */
  is_teacher: boolean
  answer: string
  age: number
}

/** The text of a default review, as the server writes it. */
export const DEFAULT_REVIEW_TEXT = '该学员未及时评价，系统默认好评。'

let nextReview = 5001
const review = (
  lesson_id: number,
  nickname: string,
  head_portrait: string,
  score: SeedReview['score'],
  content: string,
  age: number,
  reply = '',
): SeedReview => ({ id: nextReview++, lesson_id, member_id: 0, nickname, head_portrait, score, content, reply, is_default: false, age })
const defaultReview = (lesson_id: number, nickname: string, age: number): SeedReview => ({
  id: nextReview++,
  lesson_id,
  member_id: 0,
  nickname,
  head_portrait: '',
  score: 5,
  content: DEFAULT_REVIEW_TEXT,
  reply: '',
  is_default: true,
  age,
})

export const SEED_REVIEWS: readonly SeedReview[] = [
  // course 105, newest first by age
  review(105, '陈一鸣', 'avatar-1.svg', 5, '素材选得好，通勤路上刚好听完一期。', 2 * HOUR, '谢谢一鸣的支持，每期素材我们都会反复挑选，继续加油！'),
  review(105, '学员10283', 'avatar-default.svg', 4, '语速合适，希望附上原文。', 5 * HOUR, '原文已经在每期的资料区上传，可以下载对照着听。'),
  review(105, '晨跑的小鹿', 'avatar-2.svg', 5, '坚持了二十天，终于能听懂 BBC 的慢速新闻了，很有成就感。', 9 * HOUR),
  review(105, '四级必过', '', 5, '每天十五分钟不占时间，讲解里的连读规律特别实用。', DAY),
  review(105, 'Ada 王', 'avatar-3.svg', 4, '内容扎实，就是有几期的背景音乐稍微有点吵。', DAY + 3 * HOUR, '收到反馈，后面几期已经把背景音乐调低了。'),
  defaultReview(105, '学员20517', DAY + 8 * HOUR),
  review(105, '周末读书会', 'avatar-4.svg', 3, '整体还行，难度跨度有点大，前几期偏简单后面突然变难。', 2 * DAY, '后面会在每期开头标注难度，方便大家按水平选择。'),
  review(105, '小米粥', '', 5, '老师的发音太好听了，当睡前磨耳朵刚刚好。', 2 * DAY + 6 * HOUR),
  review(105, '考研二战人', 'avatar-5.svg', 5, '精听加复述的方法很有效，配合课后练习提升明显。', 3 * DAY),
  review(105, '学员18830', 'avatar-default.svg', 2, '更新太慢了，一周才两期，跟不上我的学习节奏。', 3 * DAY + 4 * HOUR, '抱歉让你久等，下个月起改为每周四期更新。'),
  review(105, '雨后青苔', 'avatar-2.svg', 4, '选材贴近生活，点餐、问路这些场景很实用。', 4 * DAY),
  defaultReview(105, '学员31276', 4 * DAY + 2 * HOUR),
  review(105, 'Leo', '', 5, '买了会员顺便听的，没想到成了每天必听的节目。', 5 * DAY),
  review(105, '早起打卡', 'avatar-3.svg', 3, '讲得不错，但希望每期后面能有几道小测验巩固一下。', 5 * DAY + 9 * HOUR),
  review(105, '南方的风', 'avatar-4.svg', 5, '音质清楚，讲解节奏舒服，推荐给同事了。', 6 * DAY),
  review(105, '学员40921', 'avatar-default.svg', 1, '音频在我手机上经常卡顿，体验很差。', 6 * DAY + 5 * HOUR, '已经联系你排查过网络问题，更新 App 后应该就正常了，给你带来不便很抱歉。'),
  review(105, '橘子汽水', 'avatar-5.svg', 4, '适合零碎时间，通勤地铁上听完正好到站。', 7 * DAY),
  defaultReview(105, '学员50114', 7 * DAY + 3 * HOUR),
  review(105, '程序员老张', '', 5, '终于找到能坚持下来的听力课了，不枯燥。', 8 * DAY),
  review(105, '海边的卡夫卡', 'avatar-1.svg', 4, '讲解很细，偶尔语速偏快，回放两遍就跟上了。', 9 * DAY),
  review(105, '学员62208', 'avatar-default.svg', 3, '内容中规中矩，价格再便宜一点就好了。', 10 * DAY),
  review(105, '慢慢来', 'avatar-2.svg', 5, '听了一个月，四级听力从 150 提到了 190！', 11 * DAY, '恭喜！这是坚持的结果，继续保持！'),
  defaultReview(105, '学员70385', 12 * DAY),
  review(105, 'Cathy', 'avatar-3.svg', 5, '老师会讲英美口音的区别，这点很加分。', 13 * DAY),
  review(105, '一只小透明', '', 4, '整体很满意，希望出一个配套的单词本。', 14 * DAY),
  review(105, '学员81420', 'avatar-default.svg', 5, '第一期就被圈粉了，已经推荐给室友。', 15 * DAY),
  // course 101
  review(101, '陈一鸣', 'avatar-1.svg', 5, '讲得很细，跟着敲一遍就会了，实战那节特别有用。', 6 * HOUR, '感谢认可，实战部分后续还会加新案例。'),
  review(101, '学员10283', 'avatar-default.svg', 4, '节奏适中，希望再多一些练习题。', DAY),
  review(101, '数据小白', 'avatar-4.svg', 5, '零基础也能听懂，环境配置那节帮我省了一整天。', 3 * DAY),
  review(101, '转行中的阿杰', '', 3, '前半部分很好，爬虫那章讲得有点赶。', 5 * DAY, '爬虫章节正在重录，会拆成三节细讲。'),
  defaultReview(101, '学员90211', 8 * DAY),
  // course 111
  review(111, '后端小学徒', 'avatar-3.svg', 5, '直播答疑很及时，Spring Boot 那几节讲得很透。', 2 * DAY, '感谢支持，下期直播会讲微服务拆分。'),
  review(111, '学员33019', '', 4, '内容很全，就是直播时间对上班族有点早。', 6 * DAY),
  review(111, '码农阿飞', 'avatar-5.svg', 3, '项目实战不错，前面基础部分可以再精简些。', 12 * DAY),
  // course 102
  review(102, '表哥', 'avatar-default.svg', 5, '透视表那节救了我的周报。', 2 * DAY),
  review(102, '财务小周', 'avatar-5.svg', 4, 'VLOOKUP 讲得很透，就是课件字号有点小。', 6 * DAY),
]

let nextQuestion = 7001
let nextAnswer = 8001

const question = (lesson_id: number, member_id: number, nickname: string, head_portrait: string, title: string, age: number): SeedQuestion => ({
  id: nextQuestion++,
  lesson_id,
  member_id,
  nickname,
  head_portrait,
  title,
  age,
})

const answer = (ask_id: number, nickname: string, head_portrait: string, text: string, age: number, member_id = 0, is_teacher = false): SeedAnswer => ({
  id: nextAnswer++,
  ask_id,
  member_id,
  nickname,
  head_portrait,
  is_teacher,
  answer: text,
  age,
})

export const SEED_QUESTIONS: readonly SeedQuestion[] = [
  // course 101: 7001–7006
  question(101, 0, '转行中的阿杰', '', 'Windows 上装好后命令行找不到 python 怎么办？', 3 * DAY),
  question(101, 10003, '学员10003', '', '学完这门课能找到数据分析的工作吗？', 2 * DAY),
  question(101, 0, '数据小白', 'avatar-4.svg', '课程用的是 Python 3 的哪个版本？', 30 * HOUR),
  question(101, 0, '陈一鸣', 'avatar-1.svg', 'Mac M1 芯片能跟着课程装环境吗？', DAY),
  question(101, 0, '早起打卡', 'avatar-3.svg', '课后练习有参考答案吗？', 10 * HOUR),
  question(101, 0, '小米粥', '', '没有任何编程基础，需要先学数学吗？', 3 * HOUR),
  // course 105: 7007–7008
  question(105, 0, '四级必过', '', '有配套的听力原文吗？', 2 * DAY),
  question(105, 0, '雨后青苔', 'avatar-2.svg', '适合准备四级的同学吗？', 5 * HOUR),
]

export const SEED_ANSWERS: readonly SeedAnswer[] = [
  answer(7001, '王思远', 'tutor-wang.svg', '安装时要勾选“Add Python to PATH”；已经装好的话，在系统环境变量的 Path 里加上 Python 的安装目录，重新打开命令行就行。', 2 * DAY + 20 * HOUR, 0, true),
  answer(7001, '陈一鸣', 'avatar-1.svg', '我也遇到过，重装一遍勾上 PATH 就好了。', 2 * DAY + 10 * HOUR),
  answer(7001, '数据小白', 'avatar-4.svg', '也可以用 py 命令代替 python，Windows 自带的启动器能找到。', 2 * DAY),
  answer(7002, '周老师爱学习', '', '这门课打基础足够了，找工作还得补 SQL 和统计，再做两三个完整项目。', DAY + 6 * HOUR, 10002),
  answer(7003, '转行中的阿杰', '', '老师用的是 3.11，3.8 以上都没问题。', 20 * HOUR),
  answer(7004, '早起打卡', 'avatar-3.svg', '可以的，我就是 M1，按课程里 Homebrew 的方法装很顺利。', 18 * HOUR),
  answer(7007, '陈一鸣', 'avatar-1.svg', '每期资料区都有原文 PDF，可以下载。', DAY + 12 * HOUR),
  answer(7007, '晨跑的小鹿', 'avatar-2.svg', '原文在资料区，建议先盲听再对照。', DAY + 2 * HOUR),
  answer(7007, '李婉清', 'tutor-li.svg', '原文和重点词汇表都在每期的资料区，先盲听两遍再看原文效果最好。', DAY, 0, true),
]
