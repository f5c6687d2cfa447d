/**
 * Site-wide seed: settings, screen titles, the bottom tab bar, the floating
 * menu and the customer-service entry. Pictures are file names in seed/images,
 * turned into addresses for the host the client used.
 */

export interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  color: string
  selectedColor: string
}

/**
 * The bottom bar as one reply part: its background and its tabs, in the order of the array.
 */
export interface Footnav {
  background: string
  data: TabItem[]
}

export interface MenuEntry {
  icon: string
  title: string
  link: string
}

/**
 * Turns a picture's file name into the address to send. It is handed in by the caller, so nothing
 * here depends on a host; a test can pass a function that returns the name unchanged.
 */
type Picture = (file: string) => string

// both at least 4.5:1 against the white bar
const TAB_COLOR = '#6b6f75'
/**
 * The contrast holds only while seedFootnav keeps its background at #ffffff; change the colours
 * and the background together.
 */
const TAB_SELECTED = '#1769d6'

/**
 * Builds a new object on each call, so a caller that changes its copy does not alter the seed.
 */
export function seedFootnav(pic: Picture): Footnav {
  // One icon word gives two file names: 'home' becomes tab-home.svg and tab-home-active.svg. A new
  // tab therefore needs both pictures in the seed folder.
  const tab = (pagePath: string, text: string, icon: string): TabItem => ({
    pagePath,
    text,
    iconPath: pic(`tab-${icon}.svg`),
    selectedIconPath: pic(`tab-${icon}-active.svg`),
    color: TAB_COLOR,
    selectedColor: TAB_SELECTED,
  })
  return {
    background: '#ffffff',
    data: [
      tab('/pages/index/index', '首页', 'home'),
      tab('/pages/search/list', '课程', 'course'),
      tab('/pagesShop/index/index', '商城', 'shop'),
      tab('/pagesExam/index/index', '考试', 'exam'),
      tab('/pagesMember/user/my', '我的', 'my'),
    ],
  }
}

/**
 * Also built anew on each call. The links start with a slash, like the page paths of the tabs.
 */
export function seedMenuList(pic: Picture): MenuEntry[] {
  return [
    { icon: pic('menu-vip.svg'), title: '会员中心', link: '/pagesPublic/vip/index' },
    { icon: pic('menu-coupon.svg'), title: '领券中心', link: '/pagesPublic/coupon/index' },
    { icon: pic('menu-sign.svg'), title: '每日签到', link: '/pagesPublic/sign/index' },
    { icon: pic('menu-message.svg'), title: '我的消息', link: '/pagesPublic/message/index' },
    { icon: pic('menu-history.svg'), title: '学习记录', link: '/pagesMember/history/index' },
  ]
}

export const SEED_SERVICE_APP = 'https://kf.example.com/chat?site=quivane'

/**
 * The chat address comes in as a parameter instead of being read from SEED_SERVICE_APP, so a
 * caller can send another one; the picture and the texts stay the same.
 */
export function seedService(pic: Picture, app: string) {
  return {
    qrcode: { app, wechat: pic('wechat-qrcode.svg') },
    page_text: {
      title1: '添加客服微信',
      title2: '工作日 9:00-18:00 在线',
      desc: '长按识别二维码，添加学习顾问，获取课程咨询与售后服务',
    },
  }
}

/** Titles by `page_name`; an empty title keeps the screen's own route title. */
export const SEED_PAGE_TITLES: Readonly<Record<string, string>> = {
  about: '关于我们',
  collect_lesson: '我收藏的课程',
  collect_teacher: '我关注的讲师',
  coupon_use_lesson: '优惠券适用课程',
  history: '我的学习记录',
  history_details: '',
  integral_log: '积分明细',
  lesson_card: '课程兑换',
  lesson_order: '我的课程订单',
  message: '消息中心',
  money_log: '',
  my_lesson_coupon: '我的课程券',
  my_teacher_vip: '我的讲师服务',
  my_vip_coupon: '我的会员券',
  recharge_card: '卡密充值',
  recharge_money: '余额充值',
  recommend_order: '专栏订单',
  suggest: '',
  teacher_order: '讲师服务订单',
  vip_order: '会员订单',
}

/**
 * Derived from the titles, so a page added there appears here by itself. Names with an empty title
 * are included, since the keys count and not the values.
 */
export const PAGE_NAMES = Object.keys(SEED_PAGE_TITLES)

/**
 * The paragraphs are joined without a separator into a single HTML string, which seedCommonSetting
 * sends as lesson_agreement.
 */
export const LESSON_AGREEMENT = [
  '<p><strong>Quivane 课程购买协议</strong></p>',
  '<p>一、您购买的课程为虚拟内容服务，购买成功后即可在有效期内反复学习。</p>',
  '<p>二、课程一经购买，除课程无法正常播放等平台原因外，不支持退款。</p>',
  '<p>三、课程内容受著作权保护，请勿录制、转载或传播，否则平台有权终止服务。</p>',
  '<p>四、线下报名课程请按报名信息准时参加，因个人原因缺席的不予补课。</p>',
].join('')

/**
 * Joined in the same way and sent as vip_agreement.
 */
export const VIP_AGREEMENT = [
  '<p><strong>Quivane 会员服务协议</strong></p>',
  '<p>一、会员权益自开通之日起生效，有效期按所购等级计算，永久会员长期有效。</p>',
  '<p>二、会员可免费学习会员专享课程，付费课程按会员折扣购买。</p>',
  '<p>三、会员服务开通后不支持退款，也不可转让给他人使用。</p>',
].join('')

/**
 * Gathers the site settings into a new object, with both agreements inside it. `hot_search` is one
 * text with semicolons between its words and a space at either end, so a reader that splits it
 * must also trim, or the first and last words keep their space. Many entries of `text_config` are
 * empty on purpose of shape: the key is sent, the text is not.
 */
export function seedCommonSetting(pic: Picture) {
  return {
    m_logo: pic('logo.svg'),
    m_wechat_qrcode: pic('wechat-qrcode.svg'),
    m_siteinfo: {
      hot_search: ' Python;考研英语;Excel;摄影;产品经理;高等数学;普通话;时间管理 ',
    },
    m_only_category: 0,
    register_member_type: 1,
    verify_order_switch: 1,
    lesson_config: {
      share: 1,
      lesson_all_qun: 1,
      comment_switch: 1,
      ask_switch: 1,
    },
    lesson_agreement: LESSON_AGREEMENT,
    vip_agreement: VIP_AGREEMENT,
    article_copy: 0,
    stock_switch: 1,
    lesson_buy_type: 1,
    text_config: {
      lesson: {
        share: '分享海报',
        fans_qun: '加入粉丝群',
        fans_qun_desc: '',
        look_all: '讲师主页',
        comment: '学员评价',
        ask: '',
        document: '课件',
        details: '',
        live_chat: '',
        live_cart: '',
        commission_income: '',
        coupon_title: '',
      },
      vip: {
        coupon_title: '会员优惠券',
        viplist_title: '',
      },
      search: {
        index_title: '',
        btn_text: '',
        placeholder: '搜索课程、讲师',
        history_search_text: '',
        hot_search_text: '大家都在搜',
        result_title: '全部课程',
        category_title: '',
      },
      error: {
        title: '',
        h1: '请在微信中打开此链接',
        h2: '',
      },
    },
  }
}
