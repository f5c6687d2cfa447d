/**
 * The course home and the designer pages as the operator composed them in the
 * page designer. Every block is a `DiyBlock` {name, style, data}; box lengths are
 * written in rpx, as the page designer writes them. Pictures are file names in
 * seed/images, turned into addresses for the host the client used. The pictures of the home
 * and the svg designer pictures name their own size and what they show (`width`, `height`,
 * `title`), as the page designer records them on upload.
 */

import { COLUMNS, FEATURED_TEACHERS, columnCard, findCourse, lessonCard, teacherCard } from '../../../seed/catalogue'

/**
 * Turns a file name into a full address. The host is known only once a request is in, so the
 * function is passed into every builder here and on to the card builders of the catalogue; a bare
 * file name put straight into a block would reach the client unresolved.
 */
type Picture = (file: string) => string

/**
 * The name decides what `style` and `data` have to hold, but both are typed loosely, so the
 * compiler does not notice a misspelt or forgotten key. The home test expects exactly these three
 * keys in every block of the course home.
 */
export interface DiyBlock {
  /**
   * Not unique within a page: the course home has four "reclesson" blocks and page 4 has five
   * "cubeimg" blocks, told apart by `type` in their style. Do not use it as a key.
   */
  name: string
  /**
   * Usually the common box with the block's own settings spread or written after it. Lengths are
   * texts such as '16rpx', while switches and counts are numbers, with 0 and 1 for off and on.
   * Some blocks keep their whole content here: "richtext" has its HTML in `style.content`, and
   * "search" and "follow" have their texts and icons in the style.
   */
  style: Record<string, unknown>
  /**
   * A list of items for most blocks, but "subject" carries the result of one columnCard call, not
   * a list. Blocks with nothing to list send [] and not null, which the home test would refuse.
   */
  data: unknown
}

/**
 * One designer page, split into fixed facts (id, menu type, share title) that can be read without
 * a host, and the blocks, which need one.
 */
export interface DiyPage {
  /**
   * Also written into links as text: the home banner and the pop-up lead to
   * '/pages/diy/index?id=1', the cube pictures to pages 2 and 3. Renumbering a page means changing
   * those links as well, since nothing ties them together.
   */
  id: number
  /** what the designer screen places below its blocks: 1 tab bar and service, 2 floating menu, other service only */
  navigate_type: number
  /**
   * The "index/diy" test compares the whole share object with { title }, so a further key here
   * that reaches the reply would fail it.
   */
  share: { title: string }
  /**
   * A function and not a list, so that the pages can be a module constant while their picture
   * addresses follow the request. Each call builds new objects, so changing one result does not
   * touch the next.
   */
  blocks: (pic: Picture) => DiyBlock[]
}

/** The common box of a block (the mall's and the exam home's blocks too). */
export function box(over: Record<string, unknown> = {}): Record<string, unknown> {
  // `over` is spread last and therefore wins, key by key: box({ vertical_padding: '0rpx' }) drops
  // that padding and keeps the margin of '10rpx' and the white background. Keys the defaults lack
  // are simply added, as the home banner does with `show_background`. An explicit undefined in
  // `over` would also replace a default. Each call returns a new object, so callers may spread or
  // change it freely.
  return {
    vertical_margin: '10rpx',
    horizontal_margin: '20rpx',
    vertical_padding: '20rpx',
    horizontal_padding: '20rpx',
    background: '#ffffff',
    background_radius: '16rpx',
    ...over,
  }
}

/** A block's title row: the title icon, the title and the "more" text. */
export function titleRow(pic: Picture, title: string, more = '') {
  // Meant to be spread into a style next to box(); the two share no key, so their order does not
  // matter. Without `more` the text is sent as '' and the key stays present. The target of the
  // "more" text is not set here: a block that has one adds its own `more_link`. The "notice"
  // blocks write their title fields out themselves, because they use `icon_image` in place of
  // `icon_imgsrc`.
  return {
    icon_imgsrc: pic('icon-title.svg'),
    title_font: title,
    title_color: '#323233',
    more_font: more,
    more_color: '#969799',
  }
}

/** Course cards of the catalogue, in the order given. */
function lessonCards(pic: Picture, ids: readonly number[]) {
  // An id that is not in the catalogue yields an empty list, which flatMap removes, so the block
  // gets shorter and holds no gap: with 101 known and 999 unknown, [101, 999] gives one card. A
  // mistyped id therefore raises no error and shows up only as a missing card. An id given twice
  // gives two cards.
  return ids.flatMap((id) => {
    const course = findCourse(id)
    return course ? [lessonCard(course, pic)] : []
  })
}

/**
 * The `!` only quiets the compiler. Unlike lessonCards, which skips an unknown id, this would hand
 * undefined on to columnCard, so column 7, the one asked for below, has to stay in COLUMNS.
 */
const column = (id: number) => COLUMNS.find((c) => c.id === id)!

/** The course home: every block the course home accepts, in the operator's order. */
export function seedHomeBlocks(pic: Picture): DiyBlock[] {
  // The array order is the order of the blocks. The four "reclesson" blocks run through types 1 to
  // 4, so removing one drops a layout from the page without failing the test on block names. The
  // home test fetches every picture address in the reply, so a new picture needs a file that is
  // really served. In the rich text, `pic` is called inside the HTML itself, and its three images
  // give their size in different ways: by attributes and style, by attributes alone, and by a
  // style width with no height. Keep that spread when editing them.
  return [
    {
      name: 'search',
      style: {
        ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '16rpx', horizontal_padding: '24rpx' }),
        icon_search: pic('icon-search.svg'),
        input_placeholder: '搜索你感兴趣的课程',
        text_color: '#969799',
        input_background: '#f2f3f5',
        searchbar_radius: '36rpx',
        show_scancode: 1,
        icon_scancode: pic('icon-scan.svg'),
        show_message: 1,
        icon_message: pic('icon-message.svg'),
        message_link: '/pagesPublic/message/index',
      },
      data: [],
    },
    {
      name: 'banner',
      style: {
        ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx', show_background: 0 }),
        speed: 4,
        image_radius: '16rpx',
        show_slider_background: 1,
        slider_background: '#1f7aec',
      },
      data: [
        { imgsrc: pic('home-banner-1.svg'), link: '/pages/diy/index?id=1', title: '暑期特训营 精品课程限时五折', width: 750, height: 300 },
        { imgsrc: pic('home-banner-2.svg'), link: '/pagesPublic/lesson/index?id=103', title: '名师直播课 每晚八点准时开讲', width: 750, height: 300 },
        { imgsrc: pic('home-banner-3.svg'), link: '/pages/search/list', title: '考证通关季 教师资格证全程班', width: 750, height: 300 },
      ],
    },
    {
      name: 'navicon',
      style: { ...box(), show_background: 0, row_number: 5, icon_size: '88rpx', icon_radius: '24rpx' },
      data: [
        { imgsrc: pic('nav-it.svg'), text: 'IT 编程', color: '#323233', link: '/pages/search/list' },
        { imgsrc: pic('nav-language.svg'), text: '语言学习', color: '#323233', link: '/pages/search/category' },
        { imgsrc: pic('nav-cert.svg'), text: '考试考证', color: '#323233', link: '/pagesExam/index/index' },
        { imgsrc: pic('nav-art.svg'), text: '兴趣爱好', color: '#323233', link: '/pages/diy/index?id=3' },
        { imgsrc: pic('nav-free.svg'), text: '每日签到', color: '#fa541c', link: '/pagesPublic/sign/index' },
      ],
    },
    {
      name: 'notice',
      style: {
        ...box(),
        notice_type: 0,
        icon_image: pic('icon-notice.svg'),
        speed: 3,
        more_link: '/pagesPublic/notice/index',
        icon_link: '/pagesPublic/notice/index',
        title_font: '平台公告',
        title_color: '#323233',
        more_font: '更多',
        more_color: '#969799',
      },
      data: [
        {
          title: '暑期特训营开课啦，精品课程限时五折',
          color: '#323233',
          em_title: '活动',
          em_color: '#fa541c',
          is_vip: 0,
          link: '/pagesPublic/notice/details?id=21',
          share_image: pic('notice-summer.svg'),
          content: '7 月 1 日至 8 月 31 日，全场系列课五折，会员再享九折。',
        },
        {
          title: '会员专享：每周三晚名师直播答疑',
          color: '#323233',
          em_title: '',
          em_color: '',
          is_vip: 1,
          link: '/pagesPublic/notice/details?id=22',
          share_image: '',
          content: '开通会员即可参加，直播回放保留 30 天。',
        },
        {
          title: '系统将于本周日凌晨 2:00 维护升级',
          color: '#646566',
          em_title: '通知',
          em_color: '#1f7aec',
          is_vip: 0,
          link: '/pagesPublic/notice/details?id=23',
          share_image: '',
          content: '维护期间暂停登录与支付，约 30 分钟。',
        },
      ],
    },
    {
      name: 'singleimg',
      style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, image_radius: '16rpx' },
      data: [{ imgsrc: pic('home-single.svg'), link: '/pagesPublic/coupon/index', title: '新人专享 注册即领 100 元课程券', width: 750, height: 200 }],
    },
    {
      name: 'cubeimg',
      style: { ...box(), show_background: 1, image_radius: '12rpx', type: 1 },
      data: [
        { imgsrc: pic('cube-1.svg'), link: '/pages/diy/index?id=2', title: '职场技能 办公软件全掌握', width: 360, height: 400 },
        { imgsrc: pic('cube-2.svg'), link: '/pages/search/list', title: '语言学习 英语口语速成', width: 360, height: 190 },
        { imgsrc: pic('cube-3.svg'), link: '/pages/diy/index?id=3', title: '兴趣爱好 摄影与绘画', width: 360, height: 190 },
      ],
    },
    {
      name: 'newlesson',
      style: { ...box(), ...titleRow(pic, '最新课程') },
      data: lessonCards(pic, [101, 102, 104]),
    },
    {
      name: 'reclesson',
      style: {
        ...box(),
        ...titleRow(pic, '精品推荐', '查看更多'),
        more_link: '/pages/search/list',
        type: 1,
      },
      data: lessonCards(pic, [101, 102, 103, 104]),
    },
    {
      name: 'reclesson',
      style: { ...box(), ...titleRow(pic, '好课热卖', '全部课程'), more_link: '/pages/search/list', type: 2 },
      data: lessonCards(pic, [111, 105, 110]),
    },
    {
      name: 'reclesson',
      style: { ...box({ background: '#f7f8fa' }), ...titleRow(pic, '学习专题', '更多'), more_link: '/pages/search/list', type: 3 },
      data: lessonCards(pic, [106, 108, 112, 109]),
    },
    {
      name: 'reclesson',
      style: { ...box(), ...titleRow(pic, '猜你喜欢', '换一批'), more_link: '/pages/search/list', type: 4 },
      data: lessonCards(pic, [107, 101, 106, 105, 111]),
    },
    {
      name: 'subject',
      style: { ...box(), ...titleRow(pic, '热门专栏'), rec_id: 7 },
      data: columnCard(column(7), pic),
    },
    {
      name: 'teacher',
      style: { ...box({ background: '#f7f8fa' }), ...titleRow(pic, '名师风采', '全部讲师'), speed: 5 },
      data: FEATURED_TEACHERS.map((teacher) => teacherCard(teacher, pic)),
    },
    {
      name: 'follow',
      style: {
        ...box(),
        avatar_imgsrc: pic('logo.svg'),
        wechat_title: 'Quivane 在线学堂',
        wechat_tips: '关注公众号，开课提醒不错过',
        follow_text: '关注',
        follow_text_color: '#ffffff',
        follow_text_background_color: '#07c160',
        follow_text_radius: '28rpx',
        wechat_imgsrc: pic('wechat-qrcode.svg'),
        wechat_scan_tips: '长按识别二维码关注',
      },
      data: [],
    },
    {
      name: 'line',
      style: { ...box({ background: '#f5f6f8', vertical_padding: '10rpx' }), line_height: '2rpx', line_color: '#ebedf0', line_radius: '0rpx' },
      data: [],
    },
    {
      name: 'richtext',
      style: {
        ...box(),
        content:
          '<p style="text-align:center;font-size:15px;color:#323233;"><strong>线下学习中心开放日</strong></p>' +
          '<p style="color:#646566;">每周六 9:30-17:00，欢迎到店体验课程、与老师面对面交流。</p>' +
          `<p><img src="${pic('rich-campus.svg')}" width="690" height="300" style="width:690px;height:300px;" /></p>` +
          '<p style="color:#646566;">小班授课，每班不超过 20 人；自习室与图书角全天开放。</p>' +
          `<p><img src="${pic('rich-class.png')}" width="690" height="400" /></p>` +
          `<p><img src="${pic('rich-library.png')}" style="width:690px;" /></p>`,
      },
      data: [],
    },
  ]
}

/** The designer pages ("index/diy"), by id. */
export const SEED_DIY_PAGES: readonly DiyPage[] = [
  {
    id: 1,
    navigate_type: 1,
    share: { title: '暑期学习节' },
    // The opening picture sets all four box lengths to '0rpx', so it has neither margin nor
    // padding, unlike the home's single picture, which keeps its margins. The notice has the same
    // `notice_type` 0 as the one on the home but leaves out the title and "more" fields, and its
    // item has an empty `content`. Together they cover the sparse form of a block that the home
    // shows in full.
    blocks: (pic) => [
      {
        name: 'singleimg',
        style: { ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, image_radius: '0rpx' },
        data: [{ imgsrc: pic('diy-summer.svg'), link: '/pagesPublic/discount/details?id=5', title: '暑期学习节 全场课程低至五折', width: 750, height: 360 }],
      },
      {
        name: 'notice',
        style: { ...box(), notice_type: 0, icon_image: pic('icon-notice.svg'), speed: 3, more_link: '/pagesPublic/notice/index', icon_link: '/pagesPublic/notice/index' },
        data: [
          { title: '活动时间：7 月 1 日 - 8 月 31 日', color: '#323233', em_title: '活动', em_color: '#fa541c', is_vip: 0, link: '/pagesPublic/notice/details?id=21', share_image: '', content: '' },
        ],
      },
      { name: 'reclesson', style: { ...box(), ...titleRow(pic, '五折好课', '全部课程'), more_link: '/pages/search/list', type: 2 }, data: lessonCards(pic, [101, 102, 105, 108]) },
      { name: 'line', style: { ...box({ background: '#f5f6f8' }), line_height: '2rpx', line_color: '#ebedf0', line_radius: '0rpx' }, data: [] },
      { name: 'richtext', style: { ...box(), content: '<p style="color:#646566;">活动课程购买后永久有效，可在“我的课程”中随时学习。</p>' }, data: [] },
    ],
  },
  {
    id: 2,
    navigate_type: 2,
    share: { title: '职场技能专题' },
    // The number 7 stands in three places: the banner's link, `rec_id` and the column looked up
    // for the card. Changing one leaves the others pointing at the old one. The banner holds a
    // single slide and has its slider background switched off with an empty colour, and
    // "newlesson" holds a single course, so this page shows lists at their shortest.
    blocks: (pic) => [
      {
        name: 'banner',
        style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, speed: 5, image_radius: '16rpx', show_slider_background: 0, slider_background: '' },
        data: [{ imgsrc: pic('diy-career.svg'), link: '/pagesPublic/recommend/index?id=7', title: '职场技能专题 升职加薪从这里开始', width: 750, height: 360 }],
      },
      {
        name: 'subject',
        style: { ...box(), ...titleRow(pic, '专栏推荐'), rec_id: 7 },
        data: columnCard(column(7), pic),
      },
      { name: 'newlesson', style: { ...box(), ...titleRow(pic, '办公效率') }, data: lessonCards(pic, [102]) },
      {
        name: 'follow',
        style: {
          ...box(),
          avatar_imgsrc: pic('logo.svg'),
          wechat_title: 'Quivane 职场学院',
          wechat_tips: '每周一篇职场干货',
          follow_text: '关注',
          follow_text_color: '#ffffff',
          follow_text_background_color: '#07c160',
          follow_text_radius: '28rpx',
          wechat_imgsrc: pic('wechat-qrcode.svg'),
          wechat_scan_tips: '长按识别二维码关注',
        },
        data: [],
      },
    ],
  },
  {
    id: 3,
    navigate_type: 0,
    share: { title: '新学员指南' },
    // Uses no course or column, so changes to the catalogue do not affect it. The opening picture
    // has an empty link, the case of a picture that leads nowhere. The "navicon" block has four
    // entries for a `row_number` of 4, and its style leaves `show_background` out altogether,
    // where the home sends 0.
    blocks: (pic) => [
      {
        name: 'singleimg',
        style: { ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, image_radius: '0rpx' },
        data: [{ imgsrc: pic('diy-guide.svg'), link: '', title: '新学员指南 三步开启学习之旅', width: 750, height: 360 }],
      },
      {
        name: 'richtext',
        style: {
          ...box(),
          content:
            '<p><strong>第一步：</strong>注册并完善资料，领取新人课程券。</p>' +
            '<p><strong>第二步：</strong>在“课程”中挑选感兴趣的课程，先试看再购买。</p>' +
            '<p><strong>第三步：</strong>每日签到攒积分，积分可兑换学习时长。</p>',
        },
        data: [],
      },
      {
        name: 'navicon',
        style: { ...box(), row_number: 4, icon_size: '80rpx', icon_radius: '20rpx' },
        data: [
          { imgsrc: pic('nav-free.svg'), text: '每日签到', color: '#323233', link: '/pagesPublic/sign/index' },
          { imgsrc: pic('nav-cert.svg'), text: '领券中心', color: '#323233', link: '/pagesPublic/coupon/index' },
          { imgsrc: pic('nav-it.svg'), text: '全部课程', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-language.svg'), text: '会员中心', color: '#323233', link: '/pagesPublic/vip/index' },
        ],
      },
    ],
  },
  {
    id: 4,
    navigate_type: 0,
    share: { title: '摄影季' },
    // Gathers variants the other pages lack: "cubeimg" types 2 to 6 (the home has type 1), a
    // notice of type 1, and seven icons at five to a row, which leaves two for a second row. Types
    // 3 and 4 use the same three pictures, with the wide one first and then last. Banner and cube
    // items carry no title, width or height here. In the banner style `background` is written
    // after the box, which is why it replaces the white default; placed before the spread it would
    // be lost. The search block leaves out the scan and message icons because both switches are 0.
    blocks: (pic) => [
      {
        name: 'search',
        style: {
          ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '16rpx', horizontal_padding: '24rpx' }),
          icon_search: pic('icon-search.svg'),
          input_placeholder: '搜索摄影课程',
          text_color: '#969799',
          input_background: '#f2f3f5',
          searchbar_radius: '36rpx',
          show_scancode: 0,
          show_message: 0,
        },
        data: [],
      },
      {
        name: 'banner',
        style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 1, background: '#fff7e6', speed: 3, image_radius: '16rpx', show_slider_background: 0 },
        data: [
          { imgsrc: pic('diy-photo-banner-1.png'), link: '/pagesPublic/lesson/index?id=104' },
          { imgsrc: pic('diy-photo-banner-2.png'), link: '/pages/search/list' },
        ],
      },
      {
        name: 'notice',
        style: {
          ...box(),
          notice_type: 1,
          icon_image: pic('icon-notice.svg'),
          speed: 3,
          more_link: '/pagesPublic/notice/index',
          icon_link: '/pagesPublic/notice/index',
          title_font: '摄影季公告',
          title_color: '#323233',
          more_font: '更多',
          more_color: '#969799',
        },
        data: [
          { title: '手机摄影大赛开始投稿，一等奖送微单相机', color: '#323233', em_title: '活动', em_color: '#fa541c', is_vip: 0, link: '/pagesPublic/notice/details?id=31', share_image: pic('notice-summer.svg'), content: '投稿截止 9 月 30 日，作品需为本人拍摄。' },
          { title: '会员专享：人像布光直播课回放上线', color: '#323233', em_title: '', em_color: '', is_vip: 1, link: '/pagesPublic/notice/details?id=32', share_image: '', content: '回放保留 30 天，会员可反复观看。' },
        ],
      },
      {
        name: 'cubeimg',
        style: { ...box(), show_background: 0, image_radius: '8rpx', type: 2 },
        data: [
          { imgsrc: pic('cube-2.svg'), link: '/pages/search/list' },
          { imgsrc: pic('cube-3.svg'), link: '/pages/search/category' },
          { imgsrc: pic('cube-1.svg'), link: '/pages/diy/index?id=3' },
        ],
      },
      {
        name: 'cubeimg',
        style: { ...box(), show_background: 0, image_radius: '8rpx', type: 3 },
        data: [
          { imgsrc: pic('cube-wide.png'), link: '/pages/search/list' },
          { imgsrc: pic('cube-half-1.png'), link: '/pagesPublic/lesson/index?id=104' },
          { imgsrc: pic('cube-half-2.png'), link: '/pagesPublic/coupon/index' },
        ],
      },
      {
        name: 'cubeimg',
        style: { ...box(), show_background: 0, image_radius: '8rpx', type: 4 },
        data: [
          { imgsrc: pic('cube-half-1.png'), link: '/pagesPublic/vip/index' },
          { imgsrc: pic('cube-half-2.png'), link: '/pagesPublic/sign/index' },
          { imgsrc: pic('cube-wide.png'), link: '/pages/search/list' },
        ],
      },
      {
        name: 'cubeimg',
        style: { ...box(), show_background: 0, image_radius: '8rpx', type: 5 },
        data: ['cube-square-1.png', 'cube-square-2.png', 'cube-square-3.png', 'cube-square-4.png'].map((file) => ({ imgsrc: pic(file), link: '/pages/search/list' })),
      },
      {
        name: 'cubeimg',
        style: { ...box(), show_background: 0, image_radius: '8rpx', type: 6 },
        data: ['cube-square-1.png', 'cube-square-2.png', 'cube-square-3.png', 'cube-square-4.png'].map((file) => ({ imgsrc: pic(file), link: '/pages/search/category' })),
      },
      {
        name: 'navicon',
        style: { ...box(), row_number: 5, icon_size: '80rpx', icon_radius: '40rpx' },
        data: [
          { imgsrc: pic('nav-art.svg'), text: '人像', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-free.svg'), text: '风光', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-it.svg'), text: '后期修图', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-cert.svg'), text: '器材', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-language.svg'), text: '街拍', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-free.svg'), text: '手机摄影', color: '#323233', link: '/pages/search/list' },
          { imgsrc: pic('nav-art.svg'), text: '短视频拍摄与剪辑入门', color: '#fa541c', link: '/pages/search/list' },
        ],
      },
      {
        name: 'follow',
        style: {
          ...box(),
          avatar_imgsrc: pic('logo.svg'),
          wechat_title: 'Quivane 摄影社',
          wechat_tips: '每周一期拍摄技巧',
          follow_text: '关注',
          follow_text_color: '#ffffff',
          follow_text_background_color: '#07c160',
          follow_text_radius: '28rpx',
          wechat_imgsrc: pic('wechat-qrcode.svg'),
          wechat_scan_tips: '长按识别二维码关注',
        },
        data: [],
      },
      { name: 'line', style: { ...box({ background: '#f5f6f8' }), line_height: '4rpx', line_color: '#d9d9d9', line_radius: '2rpx' }, data: [] },
      {
        name: 'follow',
        style: {
          ...box(),
          avatar_imgsrc: pic('logo.svg'),
          wechat_title: 'Quivane 在线学堂',
          wechat_tips: '关注公众号，开课提醒不错过',
          follow_text: '去关注',
          follow_text_color: '#07c160',
          follow_text_background_color: '#e8f8ef',
          follow_text_radius: '8rpx',
          wechat_imgsrc: pic('wechat-qrcode.svg'),
          wechat_scan_tips: '长按识别二维码关注',
        },
        data: [],
      },
    ],
  },
]

/**
 * The same text is written out again as `wechat_title` in the home's "follow" block and in the
 * last one of page 4, so a change here does not reach those two. The title in seed/about.ts is
 * spelled without the space.
 */
export const SEED_HOME_TITLE = 'Quivane 在线学堂'

/** Members who joined lately and have not taken their new-member gift yet. */
export const NEW_MEMBER_IDS: readonly number[] = [10003]

/** The new-member advert: shown to new members only; it leads to the coupon centre. */
export function seedRegisterCoupon(pic: Picture, shown: boolean) {
  // Cover and address are filled in even when the advert is not to be shown, so a reader has to go
  // by `status` and not by whether a picture is present. The caller decides `shown`: in the home
  // test member 10003 gets 1, while a guest, member 10001 and an expired token get 0.
  return { status: shown ? 1 : 0, cover: pic('register-coupon.svg'), url: '/pagesPublic/coupon/index' }
}

/** The pop-up picture of the home screen. */
export function seedIndexPopup(pic: Picture) {
  // The link opens designer page 1, so that id has to exist in SEED_DIY_PAGES. The test control
  // can put another object with the same two keys in its place, or null, for which the home reply
  // carries {}.
  return { imgurl: pic('popup-summer.svg'), link: '/pages/diy/index?id=1' }
}
