/**
 * The members' inboxes ("message/message/index"). Member 10001 has twelve messages, three of
 * them unread (as her seeded unread count says): one links to a course, one leads nowhere, one
 * carries a link that is not a screen of the app. Member 10002 holds message 400 and 401, which
 * 10001 cannot open. `cover` is a seed picture's file name; `age` is how many seconds before the
 * store was made the message was sent.
 */
export interface SeedMessage {
  /**
   * Unique across both members, not only within one inbox. Within each member's rows a higher id
   * goes with a smaller `age`, so 312 is that inbox's newest and 301 its oldest; a new row should
   * keep both orders in agreement.
   */
  id: number
  /**
   * The only mark of ownership: both members' rows share one array.
   */
  member_id: number
  title: string
  /**
   * A plain string, unlike a notice's `content`, which is a function returning HTML. A line break
   * is a newline character, as in message 311.
   */
  content: string
  cover: string
  /**
   * Takes three forms in the rows: empty for no target, a path starting with a slash and perhaps a
   * query, or a full https address as in message 310.
   */
  link: string
  /**
   * Agrees with `view` in the rows: the unread ones have 0 views, the read ones at least 1.
   */
  is_read: boolean
  /**
   * Relative, so the gaps between messages stay the same whatever day the store is made. A larger
   * value means an earlier message.
   */
  age: number
  view: number
}

/**
 * In seconds, the unit of `age`: 2 * HOUR is 7200. Both constants must stay above the array, whose
 * literal uses them as the module loads.
 */
const HOUR = 3600
/**
 * 86400 seconds, so the 30-day-old welcome message has an `age` of 2592000.
 */
const DAY = 24 * HOUR

/**
 * Grouped by member and newest first only within each group: 401, 3 days old, comes after 301, 30
 * days old. The array as a whole is therefore not in time order. `readonly` guards the array at
 * compile time, but the fields of its rows stay assignable.
 */
export const SEED_MESSAGES: readonly SeedMessage[] = [
  {
    id: 312,
    member_id: 10001,
    title: '新课上线：Python 零基础入门到实战',
    content: '您关注的讲师王思远发布了新课程《Python 零基础入门到实战》，新年限时特惠期间购买立享八五折。',
    cover: 'course-python.svg',
    link: '/pagesPublic/lesson/index?id=101',
    is_read: false,
    age: 2 * HOUR,
    view: 0,
  },
  {
    id: 311,
    member_id: 10001,
    title: '学习提醒',
    content: '您已经 3 天没有学习了，坚持每天学习 20 分钟，进步看得见。\n今天也来听一节课吧！',
    cover: '',
    link: '',
    is_read: false,
    age: 5 * HOUR,
    view: 0,
  },
  {
    id: 310,
    member_id: 10001,
    title: '暑期活动报名通道已开启',
    content: '暑期特训营火热报名中，详情请查看活动页面。',
    cover: 'popup-summer.svg',
    link: 'https://activity.example.com/summer',
    is_read: false,
    age: 9 * HOUR,
    view: 0,
  },
  {
    id: 309,
    member_id: 10001,
    title: '订单支付成功',
    content: '您购买的《Java 后端开发工程师训练营》已支付成功，可在"我的课程"中开始学习。',
    cover: '',
    link: '/pagesPublic/lesson/order-list',
    is_read: true,
    age: 1 * DAY,
    view: 1,
  },
  {
    id: 308,
    member_id: 10001,
    title: '优惠券到账',
    content: '一张满 199 减 50 的课程优惠券已放入您的账户，有效期 7 天。',
    cover: '',
    link: '/pagesPublic/coupon/index',
    is_read: true,
    age: 2 * DAY,
    view: 2,
  },
  {
    id: 307,
    member_id: 10001,
    title: '直播预告：考研英语：词汇与长难句精讲',
    content: '本周二晚 20:00，李婉清老师的《考研英语：词汇与长难句精讲》开讲：核心词汇串讲与真题长难句拆解，记得准时参加。',
    cover: 'course-english.svg',
    link: '/pagesPublic/lesson/index?id=103',
    is_read: true,
    age: 3 * DAY,
    view: 1,
  },
  {
    id: 306,
    member_id: 10001,
    title: '签到奖励',
    content: '连续签到 7 天，额外获得 20 积分，继续保持哦。',
    cover: '',
    link: '/pagesPublic/sign/index',
    is_read: true,
    age: 4 * DAY,
    view: 1,
  },
  {
    id: 305,
    member_id: 10001,
    title: '您关注的问题有了新回答',
    content: '《Python 零基础入门到实战》中的问题"Windows 上装好后命令行找不到 python 怎么办？"收到了讲师王思远的回答。',
    cover: '',
    link: '/pagesPublic/lesson/index?id=101',
    is_read: true,
    age: 6 * DAY,
    view: 3,
  },
  {
    id: 304,
    member_id: 10001,
    title: '会员即将到期',
    content: '开通会员可畅学全部会员课程，续费享九折优惠。',
    cover: 'cover-vip.svg',
    link: '/pagesPublic/vip/index',
    is_read: true,
    age: 8 * DAY,
    view: 1,
  },
  {
    id: 303,
    member_id: 10001,
    title: '账号安全提醒',
    content: '您的账号于新设备上登录，如非本人操作，请及时修改密码。',
    cover: '',
    link: '',
    is_read: true,
    age: 10 * DAY,
    view: 1,
  },
  {
    id: 302,
    member_id: 10001,
    title: '课程更新通知',
    content: '《产品经理入门 30 讲》更新至第3讲：原型设计的五个要点。',
    cover: '',
    link: '/pagesPublic/lesson/index?id=108',
    is_read: true,
    age: 14 * DAY,
    view: 2,
  },
  {
    id: 301,
    member_id: 10001,
    title: '欢迎加入 Quivane 学院',
    content: '感谢注册！完善个人资料后即可领取新人礼包，祝您学习愉快。',
    cover: '',
    link: '',
    is_read: true,
    age: 30 * DAY,
    view: 1,
  },
  {
    id: 401,
    member_id: 10002,
    title: '讲师入驻审核通过',
    content: '恭喜您成为平台认证讲师，现在可以发布课程了。',
    cover: '',
    link: '',
    is_read: true,
    age: 3 * DAY,
    view: 1,
  },
  {
    id: 400,
    member_id: 10002,
    title: '课程收益到账',
    content: '您本月的课程收益 ￥1,260.00 已结算至讲师账户。',
    cover: '',
    link: '',
    is_read: true,
    age: 5 * DAY,
    view: 2,
  },
]
