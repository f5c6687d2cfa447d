/**
 * The school's notice board ("notice/category/index", "notice/notice/index",
 * "notice/notice/details"): a two-level category tree and fourteen notices, newest first. Notices
 * 21 to 23 are the ones the home screen's notice block links to. 22 and 29 are for VIP members
 * only. 21 carries three pictures, self-closing line breaks and a picture with an `onerror`
 * handler (as an editor paste may bring); its text may be copied, 23's may not.
 * Pictures are seed file names, turned into addresses when sent (`pic`).
 */
export interface SeedNoticeCategory {
  id: number
  title: string
  second: ReadonlyArray<{ id: number; title: string }>
}

export interface SeedNotice {
  id: number
  title: string
  /** level-1 and level-2 category; 0 = none */
  pid: number
  cid: number
  /** a seed picture's file name; empty: no thumbnail */
  share_image: string
  is_vip: 0 | 1
  /** China noon of the day, as unix seconds */
  created_at: number
  author: string
  /** 1: the text may be selected and copied */
  article_copy: 0 | 1
  view: number
  content(pic: (file: string) => string): string
}

export const NOTICE_PAGE_SIZE = 10

export const NOTICE_PAGE_TEXT = { title: 'Quivane 学院公告', placeholder: '搜索公告标题' }

export const SEED_NOTICE_CATEGORIES: readonly SeedNoticeCategory[] = [
  {
    id: 1,
    title: '平台动态',
    second: [
      { id: 101, title: '活动公告' },
      { id: 102, title: '系统通知' },
    ],
  },
  {
    id: 2,
    title: '课程资讯',
    second: [
      { id: 201, title: '新课上线' },
      { id: 202, title: '直播预告' },
    ],
  },
  { id: 3, title: '会员专区', second: [] },
]

/** 12:00 China time (04:00 UTC) of the day: the same date in any time zone from UTC-4 to UTC+11. */
const day = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 4) / 1000

const plain = (...paragraphs: string[]) => () => paragraphs.map((p) => `<p>${p}</p>`).join('')

const SUMMER = (pic: (file: string) => string) =>
  [
    '<p>各位学员：</p>',
    '<p>暑期特训营将于 7 月 1 日正式开课，精品系列课程限时五折。<br/>活动时间：7 月 1 日至 8 月 31 日<br/>参与方式：在课程详情页直接购买即可享受折扣</p>',
    `<p><img src="${pic('notice-summer.svg')}" style="width:750px;height:420px;" width="750" height="420" alt="活动海报"></p>`,
    '<p style="width:680px;color:#323233;">会员在折后价基础上再享九折，优惠券可叠加使用。</p>',
    `<p><img src="${pic('home-banner-1.svg')}" onerror="window.__hijacked=1" alt="课程推荐"></p>`,
    '<p>热门课程推荐：<br />《Python 零基础入门到实战》《Excel 函数与数据透视表》《产品经理入门 30 讲》</p>',
    `<p><img src="${pic('rich-campus.svg')}" alt="学习社群"></p>`,
    '<p>如有疑问，请联系在线客服。</p>',
  ].join('')

export const SEED_NOTICES: readonly SeedNotice[] = [
  { id: 21, title: '暑期特训营开课啦，精品课程限时五折', pid: 1, cid: 101, share_image: 'notice-summer.svg', is_vip: 0, created_at: day(2026, 7, 1), author: 'Quivane 运营中心', article_copy: 1, view: 1523, content: SUMMER },
  {
    id: 22,
    title: '会员专享：每周三晚名师直播答疑',
    pid: 3,
    cid: 0,
    share_image: 'cover-vip.svg',
    is_vip: 1,
    created_at: day(2026, 6, 28),
    author: '会员服务部',
    article_copy: 1,
    view: 862,
    content: plain('每周三晚 20:00，名师在线答疑，会员可在直播间提问。', '直播回放保留 30 天，可在"我的课程"中观看。'),
  },
  {
    id: 23,
    title: '系统将于本周日凌晨 2:00 维护升级',
    pid: 1,
    cid: 102,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 6, 25),
    author: '技术部',
    article_copy: 0,
    view: 2040,
    content: plain('为提供更稳定的服务，系统将于本周日凌晨 2:00 至 2:30 进行维护升级。', '维护期间暂停登录与支付，给您带来的不便敬请谅解。'),
  },
  {
    id: 24,
    title: '新课上线：Excel 函数与数据透视表',
    pid: 2,
    cid: 201,
    share_image: 'course-excel.svg',
    is_vip: 0,
    created_at: day(2026, 6, 20),
    author: '教务部',
    article_copy: 1,
    view: 731,
    content: plain('从数据清洗到透视表，再到动态图表，20 节课带你掌握职场必备的数据分析技能。'),
  },
  {
    id: 25,
    title: '直播预告：职场写作公开课',
    pid: 2,
    cid: 202,
    share_image: 'cover-live.svg',
    is_vip: 0,
    created_at: day(2026, 6, 16),
    author: '教务部',
    article_copy: 1,
    view: 455,
    content: plain('本周三晚 19:30，王老师将带来《职场写作的五个习惯》直播公开课。'),
  },
  {
    id: 26,
    title: '端午假期客服时间调整',
    pid: 1,
    cid: 102,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 6, 12),
    author: '客服中心',
    article_copy: 1,
    view: 318,
    content: plain('端午假期期间，在线客服服务时间调整为每天 9:00 至 18:00。'),
  },
  {
    id: 27,
    title: '新课上线：手机摄影构图 21 讲',
    pid: 2,
    cid: 201,
    share_image: 'course-photo.svg',
    is_vip: 0,
    created_at: day(2026, 6, 8),
    author: '教务部',
    article_copy: 1,
    view: 604,
    content: plain('用手机也能拍出大片：构图、光线、后期，一套课程全讲透。'),
  },
  {
    id: 28,
    title: '英语口语直播课每周二、四开讲',
    pid: 2,
    cid: 202,
    share_image: 'course-english.svg',
    is_vip: 0,
    created_at: day(2026, 6, 3),
    author: '教务部',
    article_copy: 1,
    view: 389,
    content: plain('外教小班直播，每周二、四晚 20:00 开讲，课后提供录播回放。'),
  },
  {
    id: 29,
    title: '会员日福利：全场课程八五折',
    pid: 3,
    cid: 0,
    share_image: '',
    is_vip: 1,
    created_at: day(2026, 5, 28),
    author: '会员服务部',
    article_copy: 1,
    view: 977,
    content: plain('每月 28 日为会员日，会员购买全场课程享八五折。'),
  },
  {
    id: 30,
    title: '积分商城上新：学习用品兑换',
    pid: 1,
    cid: 101,
    share_image: 'cover-book.svg',
    is_vip: 0,
    created_at: day(2026, 5, 20),
    author: 'Quivane 运营中心',
    article_copy: 1,
    view: 512,
    content: plain('笔记本、书签、帆布袋等学习用品已上架积分商城，快来兑换吧。'),
  },
  {
    id: 31,
    title: '新课上线：数学思维训练营',
    pid: 2,
    cid: 201,
    share_image: 'course-math.svg',
    is_vip: 0,
    created_at: day(2026, 5, 12),
    author: '教务部',
    article_copy: 1,
    view: 276,
    content: plain('面向初中学生的数学思维训练营，每周两次课，小班教学。'),
  },
  {
    id: 32,
    title: 'App 新版本发布，学习记录同步更快',
    pid: 1,
    cid: 102,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 5, 5),
    author: '技术部',
    article_copy: 1,
    view: 1190,
    content: plain('新版本优化了学习记录同步和视频播放，欢迎升级体验。'),
  },
  {
    id: 33,
    title: '讲师招募计划正式启动',
    pid: 1,
    cid: 101,
    share_image: 'tutor-chen.svg',
    is_vip: 0,
    created_at: day(2026, 4, 26),
    author: '讲师运营部',
    article_copy: 1,
    view: 643,
    content: plain('欢迎有教学经验的老师加入平台，提交入驻申请后 3 个工作日内完成审核。'),
  },
  {
    id: 34,
    title: '春季优秀学员评选结果公布',
    pid: 1,
    cid: 101,
    share_image: '',
    is_vip: 0,
    created_at: day(2026, 4, 18),
    author: 'Quivane 运营中心',
    article_copy: 1,
    view: 857,
    content: plain('感谢每一位坚持学习的学员，获奖名单已通过消息通知本人。'),
  },
]
