// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { menuLayout, messageLine, moneyFigure, orderRows, versionedIcon } from './memberRules'

// moneyFigure answers "0" itself for null and undefined; every other value goes through
// moneyAsNumber, whose null turns into the unavailable text. messageLine looks at nothing but
// whether the count is above zero.
describe('member header figures', () => {
  // An empty string is a value that was sent but cannot be read, so it must not fall in with the
  // missing balances and show 0. The long 0.3 fraction comes back digit for digit, which rules out
  // rounding to cents.
  it.each([
    ['12.50', '12.5'],
    ['8.00', '8'],
    ['0.00', '0'],
    [12.5, '12.5'],
    ['1280.50', '1280.5'],
    ['0.30000000000000004', '0.30000000000000004'],
    ['12.3456', '12.3456'],
    // no balance yet: the start value; a balance that cannot be read is not 0
    [null, '0'],
    [undefined, '0'],
    ['abc', '暂不可用'],
    ['', '暂不可用'],
    ['-5', '暂不可用'],
    ['1e+21', '暂不可用'],
    [Number.NaN, '暂不可用'],
  ])('a balance of %j shows %s', (balance, shown) => {
    expect(moneyFigure(balance)).toBe(shown)
  })

  // The third column is the highlight flag, which the case name leaves out. A count of -1 reads
  // like 0 because messageLine tests for more than zero.
  it.each([
    [0, '暂无未读消息', false],
    [3, '您有3条未读新消息，点击查阅', true],
    [-1, '暂无未读消息', false],
  ])('%i unread messages read "%s"', (unread, text, highlighted) => {
    expect(messageLine(unread)).toEqual({ text, highlighted })
  })
})

/**
 * Must equal the lesson icon that orderStyle builds, since the first row's check compares against
 * it.
 */
const ICON = 'http://127.0.0.1/seed/order-lesson.svg'

/**
 * Builds a style in which every kind has its icon and text and only the switches differ, so an
 * entry absent from the rows is absent because of its switch.
 */
function orderStyle(shown: string[]): Record<string, unknown> {
  const style: Record<string, unknown> = {}
  for (const key of ['lesson', 'vip', 'recommend', 'teacher', 'shop', 'exam']) {
    style[`${key}_show`] = shown.includes(key) ? 1 : 0
    style[`${key}_icon`] = `http://127.0.0.1/seed/order-${key}.svg`
    style[`${key}_text`] = `${key}订单`
  }
  return style
}

describe('order shortcuts', () => {
  it('draws all six in the fixed order, four in the first row and two in the second', () => {
    // The order comes from ORDER_SHORTCUTS, which orderRows filters, and not from the style. Six
    // entries at four per row are cut into slices of 4 and 2.
    const rows = orderRows(orderStyle(['exam', 'shop', 'teacher', 'recommend', 'vip', 'lesson']))
    expect(rows.map((row) => row.map((e) => e.path))).toEqual([
      ['/pagesPublic/lesson/order-list', '/pagesPublic/vip/order-list', '/pagesPublic/recommend/order-list', '/pagesMember/teacher/order-list'],
      ['/pagesShop/order/order-list', '/pagesExam/examine/order-list'],
    ])
    expect(rows[0]![0]).toMatchObject({ icon: `${ICON}?v=1.0`, text: 'lesson订单' })
  })

  it('with only exam_show on draws one entry', () => {
    // The full comparison also proves that the kinds switched off leave neither gaps nor an empty
    // second row.
    expect(orderRows(orderStyle(['exam']))).toEqual([[{ key: 'exam', path: '/pagesExam/examine/order-list', icon: 'http://127.0.0.1/seed/order-exam.svg?v=1.0', text: 'exam订单' }]])
  })

  it('takes a switch of 1 or "1" only', () => {
    // The keys after the spread replace the zeros from orderStyle, while shop and exam stay 0.
    // true and 2 are truthy but fail the strict comparison with 1 and "1".
    const style = { ...orderStyle([]), lesson_show: '1', vip_show: true, recommend_show: 2, teacher_show: '0' }
    expect(orderRows(style).flat().map((e) => e.key)).toEqual(['lesson'])
  })

  it.each([
    ['an address without a query', ICON, `${ICON}?v=1.0`],
    ['an address with a query', `${ICON}?w=64`, `${ICON}?w=64&v=1.0`],
    ['no address', '', ''],
  ])('appends the version to %s', (_name, address, expected) => {
    expect(versionedIcon(address)).toBe(expected)
  })
})

/**
 * Five items, one more than a grid row holds, so that the grid has to start a second row.
 */
const ITEMS = [
  { imgurl: 'a.svg', text: '我的优惠券', color: '#ee0a24', link: '/pagesMember/mycoupon/lesson', remark: '3张可用' },
  { imgurl: 'b.svg', text: '收藏课程', color: '#1989fa', link: '/pagesMember/collect/lesson', remark: '' },
  { imgurl: 'c.svg', text: '关注讲师', color: '', link: '/pagesMember/collect/teacher', remark: '' },
  { imgurl: 'd.svg', text: '学习时长', color: '', link: '/pagesMember/user/duration', remark: '' },
  { imgurl: 'e.svg', text: '会员中心', color: '#d3ad62', link: '/pagesPublic/vip/index', remark: '' },
]

describe('member menu', () => {
  it('type 1 is a grid of four per row with the items\' colours', () => {
    const layout = menuLayout(1, ITEMS)
    expect(layout.kind).toBe('grid')
    // The expect above already fails on another kind; this check narrows the union type so that
    // rows can be read.
    if (layout.kind !== 'grid') return
    expect(layout.rows.map((r) => r.length)).toEqual([4, 1])
    expect(layout.rows[0]![0]!.color).toBe('#ee0a24')
  })

  it('type 2 is a list with remarks that ignores the colours', () => {
    const layout = menuLayout('2', ITEMS)
    expect(layout.kind).toBe('list')
    if (layout.kind !== 'list') return
    expect(layout.items.map((i) => i.remark)).toEqual(['3张可用', '', '', '', ''])
    // The colour key has to be gone, not just empty: menuLayout takes it out of each item while
    // building the list rows.
    for (const item of layout.items) expect(item).not.toHaveProperty('color')
  })

  // The items passed in are valid, so the bare heading result is due to the type alone.
  it.each([0, 3, '', null, 'grid'])('type %j draws the heading only', (type) => {
    expect(menuLayout(type, ITEMS)).toEqual({ kind: 'heading' })
  })

  it('leaves out entries that are no records', () => {
    const layout = menuLayout(2, [null, 'x', ITEMS[0]])
    // If the kind were not a list, the expression would be false and the comparison would fail.
    expect(layout.kind === 'list' && layout.items.map((i) => i.text)).toEqual(['我的优惠券'])
  })
})
