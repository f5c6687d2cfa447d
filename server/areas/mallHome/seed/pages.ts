/**
 * The mall home and the mall's designer pages as the operator composed them in the page
 * designer. Every block is a `DiyBlock` {name, style, data}; box lengths are in rpx, as the
 * designer writes them. The mall home holds every block the mall screens draw (the goods block
 * in its three layouts) and one course block ("teacher"), which the mall screens skip.
 */
import { FEATURED_TEACHERS, GOODS, findGoods, goodsCard, teacherCard } from '../../../seed/catalogue'
import { box, titleRow, type DiyBlock } from '../../app/seed/home'

/**
 * Maps a picture's file name, such as `mall-logo.svg`, to the string a block carries. The caller
 * supplies the function, so the pages below name files without fixing where they are served from.
 */
type Picture = (file: string) => string

/**
 * One designer page. The mall home is not one of these: it has no id, and its title and blocks are
 * exported separately.
 */
export interface MallDiyPage {
  /**
   * Links elsewhere in the seed spell this id out: the home's fourth icon and its single image
   * open `/pagesShop/diy/index?id=11`, and the third cube picture opens id 12. Renumbering a page
   * means changing those links too.
   */
  id: number
  /** below the blocks: 1 tab bar and service, 2 floating menu, other service only */
  navigate_type: number
  share: { title: string }
  /**
   * A function rather than a ready list, because the pages are module constants while `pic` is
   * known only to the caller. Each call builds the block array and its block objects anew.
   */
  blocks: (pic: Picture) => DiyBlock[]
}

/**
 * Kept apart from the blocks, since `seedMallHomeBlocks` returns the block list alone and has no
 * place for a title.
 */
export const MALL_HOME_TITLE = '学习好物商城'

/** The search bar's target: the goods search list. */
export const MALL_SEARCH_LINK = '/pagesShop/search/list'

/** Goods cards of the catalogue, in the order given (ids the catalogue lacks are skipped). */
function goodsCards(pic: Picture, ids: readonly number[]) {
  // `flatMap` flattens the one-card or empty array returned for each id, so an unknown id leaves
  // no hole: ids [301, 999, 304] give two cards if the catalogue lacks 999. An id listed twice
  // would give its card twice.
  return ids.flatMap((id) => {
    const goods = findGoods(id)
    return goods ? [goodsCard(goods, pic)] : []
  })
}

/**
 * Used by the home and by page 11, which differ only in the placeholder. The four lengths passed
 * to `box` are this bar's own, and everything the bar needs sits in `style`, so `data` stays
 * empty. Switches such as `show_cart` are the numbers 1 and 0, not booleans.
 */
function searchBlock(pic: Picture, placeholder: string): DiyBlock {
  return {
    name: 'search',
    style: {
      ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '16rpx', horizontal_padding: '24rpx' }),
      icon_search: pic('icon-search.svg'),
      input_placeholder: placeholder,
      text_color: '#969799',
      input_background: '#f2f3f5',
      searchbar_radius: '36rpx',
      search_link: MALL_SEARCH_LINK,
      show_logo: 1,
      icon_logo: pic('mall-logo.svg'),
      logo_link: '/pages/index/index',
      show_cart: 1,
      icon_cart: pic('icon-cart.svg'),
      cart_link: '/pagesShop/cart/index',
    },
    data: [],
  }
}

/**
 * Used by the home and by page 12 with their own title and tip; the logo, colours and QR picture
 * are shared, so a change here shows on both. `box()` without arguments keeps that helper's own
 * lengths.
 */
function followBlock(pic: Picture, title: string, tips: string): DiyBlock {
  return {
    name: 'follow',
    style: {
      ...box(),
      avatar_imgsrc: pic('logo.svg'),
      wechat_title: title,
      wechat_tips: tips,
      follow_text: '关注',
      follow_text_color: '#ffffff',
      follow_text_background_color: '#07c160',
      follow_text_radius: '28rpx',
      wechat_imgsrc: pic('wechat-qrcode.svg'),
      wechat_scan_tips: '长按识别二维码关注',
    },
    data: [],
  }
}

/** The mall home: every block the mall draws, in the operator's order. */
export function seedMallHomeBlocks(pic: Picture): DiyBlock[] {
  // The ids of the whole catalogue in its own order, for the last goods block. Goods added to
  // `GOODS` therefore appear there without a change here, while the two goods blocks above it list
  // their ids by hand.
  const all = GOODS.map((g) => g.id)
  // A block's name is not unique: `recgoods` occurs three times and is told apart by `type` 1, 2
  // or 3. In each `style` the spreads of `box` and `titleRow` come first, so a key written after
  // them wins over the same key from a helper; keep that order when adding settings.
  return [
    searchBlock(pic, '搜索图书、文具、好物'),
    {
      name: 'banner',
      style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, speed: 4, image_radius: '16rpx', show_slider_background: 0, slider_background: '' },
      data: [
        { imgsrc: pic('mall-banner-1.svg'), link: '/pagesShop/search/list?pid=2' },
        { imgsrc: pic('mall-banner-2.svg'), link: '/pagesShop/search/list?pid=1' },
      ],
    },
    {
      name: 'navicon',
      style: { ...box(), row_number: 4, icon_size: '88rpx', icon_radius: '24rpx' },
      data: [
        { imgsrc: pic('nav-language.svg'), text: '图书教材', color: '#323233', link: '/pagesShop/search/list?pid=1' },
        { imgsrc: pic('nav-art.svg'), text: '文具用品', color: '#323233', link: '/pagesShop/search/list?pid=2' },
        { imgsrc: pic('nav-it.svg'), text: '全部分类', color: '#323233', link: '/pagesShop/search/category' },
        { imgsrc: pic('nav-free.svg'), text: '积分兑换', color: '#fa541c', link: '/pagesShop/diy/index?id=11' },
      ],
    },
    {
      name: 'notice',
      style: { ...box(), notice_type: 0, icon_image: pic('icon-notice.svg'), speed: 3, more_link: '/pagesShop/notice/index', icon_link: '/pagesShop/notice/index' },
      data: [
        { title: '开学季满 99 元包邮，偏远地区除外', color: '#323233', em_title: '包邮', em_color: '#fa541c', is_vip: 0, link: '/pagesShop/notice/index', share_image: '', content: '' },
        { title: '会员购书享 95 折，结算时自动减免', color: '#323233', em_title: '', em_color: '', is_vip: 1, link: '/pagesShop/notice/index', share_image: '', content: '' },
      ],
    },
    {
      name: 'singleimg',
      style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, image_radius: '16rpx' },
      data: [{ imgsrc: pic('mall-single.svg'), link: '/pagesShop/diy/index?id=11' }],
    },
    {
      name: 'cubeimg',
      style: { ...box(), show_background: 1, image_radius: '12rpx', type: 1 },
      data: [
        { imgsrc: pic('cube-1.svg'), link: '/pagesShop/search/list?pid=3' },
        { imgsrc: pic('cube-2.svg'), link: '/pagesShop/search/list?pid=4' },
        { imgsrc: pic('cube-3.svg'), link: '/pagesShop/diy/index?id=12' },
      ],
    },
    {
      name: 'recgoods',
      style: { ...box(), ...titleRow(pic, '热销好物', '查看全部'), type: 1, show_more: 1, more_link: '/pagesShop/search/list', goods_background: '#ffffff', goods_wrap_radius: '12rpx' },
      data: goodsCards(pic, [301, 304, 303, 302]),
    },
    // a course block: the mall screens draw nothing for it
    {
      name: 'teacher',
      style: { ...box({ background: '#f7f8fa' }), ...titleRow(pic, '名师推荐'), speed: 5 },
      data: FEATURED_TEACHERS.map((teacher) => teacherCard(teacher, pic)),
    },
    {
      name: 'recgoods',
      style: { ...box(), ...titleRow(pic, '新品上架'), type: 2, show_more: 0, goods_background: '#ffffff', goods_wrap_radius: '12rpx' },
      data: goodsCards(pic, [306, 305]),
    },
    {
      name: 'recgoods',
      style: { ...box({ background: '#f7f8fa' }), ...titleRow(pic, '猜你喜欢'), type: 3, show_more: 0, goods_background: '#f7f8fa', goods_wrap_radius: '12rpx' },
      data: goodsCards(pic, all),
    },
    followBlock(pic, 'Quivane 学习商城', '关注公众号，上新与优惠早知道'),
    { name: 'line', style: { ...box({ background: '#f5f6f8', vertical_padding: '10rpx' }), line_height: '2rpx', line_color: '#ebedf0', line_radius: '0rpx' }, data: [] },
    {
      name: 'richtext',
      style: {
        ...box(),
        content:
          '<p style="text-align:center;font-size:15px;color:#323233;"><strong>购物须知</strong></p>' +
          '<p style="color:#646566;">实体商品 48 小时内发货；虚拟商品付款后在订单详情中查看。</p>' +
          '<p style="color:#646566;">积分兑换的商品不支持退款，请确认后下单。</p>',
      },
      data: [],
    },
  ]
}

/** The mall's designer pages ("index/diy"), by id. */
export const MALL_DIY_PAGES: readonly MallDiyPage[] = [
  {
    id: 11,
    navigate_type: 1,
    share: { title: '积分兑换专区' },
    // The page behind the home's points icon. Its picture block sets all four box lengths and the
    // corner radius to 0rpx, unlike the home's block with the same picture. Its goods block leaves
    // out `goods_background` and `goods_wrap_radius`, which the home's goods blocks set, so a
    // reader of `recgoods` must cope with their absence.
    blocks: (pic) => [
      searchBlock(pic, '搜索可兑换的好物'),
      {
        name: 'singleimg',
        style: { ...box({ vertical_margin: '0rpx', horizontal_margin: '0rpx', vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, image_radius: '0rpx' },
        data: [{ imgsrc: pic('mall-single.svg'), link: '' }],
      },
      { name: 'recgoods', style: { ...box(), ...titleRow(pic, '积分好礼'), type: 1, show_more: 0 }, data: goodsCards(pic, [302, 305, 303, 306]) },
      { name: 'richtext', style: { ...box(), content: '<p style="color:#646566;">积分可在“每日签到”与学习时长兑换中获得。</p>' }, data: [] },
    ],
  },
  {
    id: 12,
    navigate_type: 2,
    share: { title: '考研备考好物' },
    // `more_font` is written after the `titleRow` spread, so this label stands whatever the helper
    // sets. The banner and the "more" link both lead to `pid=1`, the id of the first-level
    // category 图书教材 in the shelf.
    blocks: (pic) => [
      {
        name: 'banner',
        style: { ...box({ vertical_padding: '0rpx', horizontal_padding: '0rpx' }), show_background: 0, speed: 5, image_radius: '16rpx', show_slider_background: 0, slider_background: '' },
        data: [{ imgsrc: pic('mall-banner-2.svg'), link: '/pagesShop/search/list?pid=1' }],
      },
      { name: 'recgoods', style: { ...box(), ...titleRow(pic, '备考必备'), type: 2, show_more: 1, more_font: '更多图书', more_link: '/pagesShop/search/list?pid=1' }, data: goodsCards(pic, [301, 305, 303]) },
      followBlock(pic, 'Quivane 考研', '每天一套真题讲解'),
    ],
  },
  {
    id: 13,
    navigate_type: 3,
    share: { title: '护眼学习季' },
    // Built around one item: the notice links straight to goods 304 and the goods block lists only
    // that id. If the catalogue lost 304, the block would be left without cards while the notice
    // still pointed at it. No link in the seed pages opens id 13.
    blocks: (pic) => [
      {
        name: 'notice',
        style: { ...box(), notice_type: 1, icon_image: pic('icon-notice.svg'), speed: 3, more_link: '/pagesShop/notice/index', icon_link: '/pagesShop/notice/index' },
        data: [{ title: '护眼台灯限时直降，数量有限', color: '#323233', em_title: '限时', em_color: '#fa541c', is_vip: 0, link: '/pagesShop/goods/index?id=304', share_image: '', content: '' }],
      },
      { name: 'recgoods', style: { ...box(), ...titleRow(pic, '护眼推荐'), type: 2, show_more: 0 }, data: goodsCards(pic, [304]) },
      { name: 'line', style: { ...box({ background: '#f5f6f8' }), line_height: '2rpx', line_color: '#ebedf0', line_radius: '0rpx' }, data: [] },
    ],
  },
]
