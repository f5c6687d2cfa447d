/**
 * The personal centre ("index/my") as the operator composed it in the page designer, and what
 * each demo member's centre shows beyond the wallet: the VIP state, the number of study
 * records and the personalised-recommendation switch. Balances and points are the wallet's
 * (orders.ts). Pictures are file names in seed/images.
 */
import { seedHomeBlocks, type DiyBlock } from '../../app/seed/home'

type Picture = (file: string) => string

export interface SeedMemberCentre {
  memberId: number
  /** number of study records */
  record_number: number
  /** personalised recommendation on */
  individuate_switch: boolean
}

export const SEED_MEMBER_CENTRE: readonly SeedMemberCentre[] = [
  { memberId: 10001, record_number: 36, individuate_switch: false },
  { memberId: 10002, record_number: 8, individuate_switch: true },
  { memberId: 10003, record_number: 0, individuate_switch: true },
]

export const SEED_MY_TITLE = '我的学习中心'

/** The member blocks' box: the vertical margin comes from `optionsvertical_margin`. */
function memberBox(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    optionsvertical_margin: '10rpx',
    horizontal_margin: '20rpx',
    vertical_padding: '20rpx',
    horizontal_padding: '20rpx',
    ...over,
  }
}

const ORDER_ENTRIES = [
  ['lesson', '课程订单'],
  ['vip', '会员订单'],
  ['recommend', '专栏订单'],
  ['teacher', '讲师订单'],
  ['shop', '商城订单'],
  ['exam', '考试订单'],
] as const

const ORDER_ICON: Record<(typeof ORDER_ENTRIES)[number][0], string> = {
  lesson: 'order-lesson.svg',
  vip: 'order-vip.svg',
  recommend: 'order-column.svg',
  teacher: 'order-teacher.svg',
  shop: 'order-shop.svg',
  exam: 'order-exam.svg',
}

export function memberHeaderBlock(pic: Picture): DiyBlock {
  return {
    name: 'selfheader',
    style: {
      ...memberBox({ optionsvertical_margin: '0rpx', vertical_padding: '30rpx', horizontal_padding: '30rpx' }),
      background: '#ffffff',
      background1: '#ff8a3d',
      background2: '#ff5b45',
      sign_show: 1,
      sign_icon: pic('self-sign.svg'),
      sign_text: '每日签到',
      sign_color: '#ffffff',
      service_show: 1,
      service_icon: pic('self-service.svg'),
      integral_show: 1,
      integral_text: '积分',
      money_show: 1,
      money_text: '余额',
      record_show: 1,
      record_text: '学习记录',
      message_show: 1,
      message_icon: pic('self-message.svg'),
    },
    data: [],
  }
}

export function memberOrderBlock(pic: Picture): DiyBlock {
  const style: Record<string, unknown> = memberBox({ title_text: '我的订单', wrap_radius: '16rpx' })
  for (const [key, label] of ORDER_ENTRIES) {
    style[`${key}_show`] = 1
    style[`${key}_icon`] = pic(ORDER_ICON[key])
    style[`${key}_text`] = label
  }
  return { name: 'selforder', style, data: [] }
}

export function memberGridMenu(pic: Picture): DiyBlock {
  return {
    name: 'selfmenu',
    style: memberBox({ title_text: '常用功能', type: 1, wrap_radius: '16rpx' }),
    data: [
      { imgurl: pic('menu-coupon.svg'), text: '我的优惠券', color: '#323233', link: '/pagesMember/mycoupon/lesson', remark: '' },
      { imgurl: pic('menu-collect.svg'), text: '收藏课程', color: '#323233', link: '/pagesMember/collect/lesson', remark: '' },
      { imgurl: pic('menu-teacher.svg'), text: '关注讲师', color: '#323233', link: '/pagesMember/collect/teacher', remark: '' },
      { imgurl: pic('menu-duration.svg'), text: '学习时长', color: '#323233', link: '/pagesMember/user/duration', remark: '' },
      { imgurl: pic('menu-vip.svg'), text: '会员中心', color: '#d3ad62', link: '/pagesPublic/vip/index', remark: '' },
    ],
  }
}

export function memberListMenu(pic: Picture): DiyBlock {
  return {
    name: 'selfmenu',
    style: memberBox({ title_text: '更多服务', type: 2, wrap_radius: '16rpx' }),
    data: [
      { imgurl: pic('menu-message.svg'), text: '我的消息', color: '#ee0a24', link: '/pagesPublic/message/index', remark: '课程与系统通知' },
      { imgurl: pic('menu-address.svg'), text: '收货地址', color: '#ee0a24', link: '/pagesShop/address/index', remark: '' },
      { imgurl: pic('menu-feedback.svg'), text: '意见反馈', color: '#ee0a24', link: '/pagesPublic/suggest/index', remark: '我们会认真阅读' },
      { imgurl: pic('menu-history.svg'), text: '关于我们', color: '#ee0a24', link: '/pagesPublic/about/index', remark: 'v1.0.4' },
      // the earners' centres and the way to become a teacher
      { imgurl: pic('menu-teacher.svg'), text: '讲师中心', color: '#ee0a24', link: '/pagesMember/teacher/center', remark: '' },
      { imgurl: pic('menu-collect.svg'), text: '机构中心', color: '#ee0a24', link: '/pagesMember/organize/center', remark: '' },
      { imgurl: pic('menu-sign.svg'), text: '分销中心', color: '#ee0a24', link: '/pagesMember/distributor/index', remark: '' },
      { imgurl: pic('menu-vip.svg'), text: '申请入驻', color: '#ee0a24', link: '/pagesMember/teacher/apply', remark: '成为讲师' },
    ],
  }
}

/** Where the course blocks of the home stand in the personal centre, after the member blocks. */
const COURSE_BLOCKS_HERE = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'follow', 'teacher', 'newlesson', 'reclesson', 'subject', 'line', 'richtext']

/** The personal centre: the three member blocks (the menu twice, as a grid and as a list), then every course block. */
export function seedMyBlocks(pic: Picture): DiyBlock[] {
  const home = seedHomeBlocks(pic)
  const course = COURSE_BLOCKS_HERE.map((name) => home.find((b) => b.name === name)).filter((b): b is DiyBlock => b !== undefined)
  return [memberHeaderBlock(pic), memberOrderBlock(pic), memberGridMenu(pic), memberListMenu(pic), ...course]
}
