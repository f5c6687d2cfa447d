/**
 * What the mall keeps of each goods item of the catalogue (`GOODS` in ../../../seed/catalogue.ts)
 * beyond its card: kind, stock, album, description, SKUs, store, postage, coupons on offer and
 * the comment preview. Amounts are in fen here.
 */
export interface SeedStore {
  id: number
  organize_name: string
  avatar: string
}

/** The two stores of the mall; goods without one are the platform's own. */
export const STORES: readonly SeedStore[] = [
  { id: 501, organize_name: '知行书店', avatar: 'store-zhixing.svg' },
  { id: 502, organize_name: '墨香画材', avatar: 'store-moxiang.svg' },
]

/**
 * One choice a buyer makes, such as colour or size. skuName walks these in array order and takes
 * the first value whose id is in the SKU's value_ids, so value ids must not repeat across the
 * attributes of one item. SKU 3112 with "3,12" matches 3 in 颜色 and 12 in 尺码 and reads
 * "颜色:白色,尺码:L".
 */
export interface SeedAttribute {
  title: string
  values: ReadonlyArray<{ id: number; value: string }>
}

/**
 * One combination of attribute values that can be bought. When a cart line resolves to a SKU,
 * readLine takes its price and points in place of the card's and skips the VIP price altogether,
 * so vip_price_fen has no effect on such a line.
 */
export interface SeedSku {
  id: number
  /** value ids in ascending numeric order, joined by "," */
  value_ids: string
  /**
   * "" makes lineRecord fall back to the cover of the goods card, as for both SKUs of 304.
   */
  cover: string
  /**
   * Already in fen and used as it stands, while the card's price is multiplied by 100 and rounded
   * first.
   */
  price_fen: number
  /**
   * Points per piece. readLine replaces them with 0 when the card's sell_type is 2.
   */
  integral: number
  /**
   * lineRecord tests whether the SKU exists, not this amount, so a 0 here is sent as 0 and does
   * not fall back to the card's market price.
   */
  market_price_fen: number
  /**
   * A sold-out combination keeps its row with 0, like 3113, whereas black in XL ("4,13") has no
   * row at all.
   */
  stock: number
}

/**
 * The short form of a comment. For goods other than 311, ./comments.ts widens it into a full one
 * with member_id 0, no reply and an age taken from its position.
 */
export interface SeedComment {
  nickname: string
  head_portrait: string
  /**
   * Must be a whole number from 1 to 5: ./comments.ts casts it to that union, and a cast checks
   * nothing at run time.
   */
  score: number
  content: string
  /**
   * Literal text in the form skuName produces, not an id, so renaming an attribute value leaves it
   * unchanged.
   */
  sku_name: string
  picture: string[]
}

export interface MallGoodsSeed {
  /**
   * Must be unique in MALL_GOODS, because mallGoods returns the first match. Coupons, cart lines
   * and comments refer to goods by this number.
   */
  id: number
  /** 1 physical, 2 virtual */
  goods_type: 1 | 2
  /** stock of goods without SKUs (goods with SKUs count theirs) */
  stock: number
  album: string[]
  content: string
  /** most pieces in one purchase; 0 = no cap */
  order_buy_num: number
  /**
   * Absent for the platform's own goods. ownLines counts absent as 0 and refuses a mix of stores,
   * so 303 (store 501) cannot be settled together with 314 (none). A store must therefore never
   * get the id 0.
   */
  store?: number
  /** the member price in fen for VIP members; 0 = none */
  vip_price_fen: number
  attributes: SeedAttribute[]
  /**
   * Empty for goods sold without a choice; cart lines of those goods carry sku_id 0.
   */
  skus: SeedSku[]
  /**
   * Order matters outside 311: ./comments.ts dates the first entry 2 days back, the second 4 days,
   * and so on, which keeps them newest first.
   */
  comments: SeedComment[]
  /** mall coupon offers shown on the goods screen */
  coupons: number[]
  /** the text a virtual order delivers */
  virtual_text?: string
  /** taken off sale: its cart lines are lost lines */
  withdrawn?: boolean
}

const pics = ['goods-tshirt.svg', 'goods-tshirt-white.svg', 'goods-tshirt-back.svg']

/**
 * Goods with SKUs keep their own stock at 0, since the pieces are counted on the SKUs: 311 has 12
 * + 5 + 0 + 0 + 9 = 26 and 304 has 8. A 0 in this field means sold out only where skus is empty,
 * as for 305.
 */
export const MALL_GOODS: readonly MallGoodsSeed[] = [
  {
    id: 301, goods_type: 1, stock: 120, album: ['goods-vocabulary.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [7001],
    // a hostile fragment the screen must show without running anything
    content:
      '<p>按考研大纲词频排序，收录核心词汇 5500 个。</p><br/><p>每个单词配真题例句。</p>' +
      '<img src="goods-vocabulary.svg" onerror="window.__hostileRan=1"><script>window.__hostileRan=2</script>' +
      '<a href="javascript:window.__hostileRan=3" onclick="window.__hostileRan=4">查看目录</a><iframe src="javascript:window.__hostileRan=5"></iframe>',
    comments: [{ nickname: '考研上岸人', head_portrait: 'tutor-li.svg', score: 5, content: '排版清楚，例句都是真题，很实用。', sku_name: '', picture: ['goods-vocabulary.svg'] }],
  },
  { id: 302, goods_type: 1, stock: 40, album: ['goods-notebook.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>100 天打卡计划，每天一页。</p>', comments: [] },
  {
    id: 303, goods_type: 1, stock: 30, album: ['goods-python-book.svg'], order_buy_num: 0, store: 501, vip_price_fen: 3500, attributes: [], skus: [], coupons: [],
    content: '<p>经典入门读物第 3 版，配套源码下载。</p>', comments: [],
  },
  {
    id: 304, goods_type: 1, stock: 0, album: ['goods-lamp.svg'], order_buy_num: 0, vip_price_fen: 0, coupons: [],
    attributes: [{ title: '色温', values: [{ id: 21, value: '暖白' }, { id: 22, value: '冷白' }] }],
    // the cold white is sold out: it cannot be chosen
    skus: [
      { id: 3042, value_ids: '22', cover: '', price_fen: 19900, integral: 0, market_price_fen: 0, stock: 0 },
      { id: 3041, value_ids: '21', cover: '', price_fen: 19900, integral: 0, market_price_fen: 0, stock: 8 },
    ],
    content: '<p>国 AA 级照度，无频闪。</p>', comments: [],
  },
  // sold out
  { id: 305, goods_type: 1, stock: 0, album: ['goods-formula.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>高数公式 60 张，随身速查。</p>', comments: [] },
  // at most two a purchase
  { id: 306, goods_type: 1, stock: 20, album: ['goods-sketch-kit.svg'], order_buy_num: 2, store: 502, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>铅笔、橡皮、素描本一套齐全。</p>', comments: [] },
  {
    id: 311, goods_type: 1, stock: 0, album: pics, order_buy_num: 0, vip_price_fen: 0, coupons: [7001, 7002],
    attributes: [
      { title: '颜色', values: [{ id: 3, value: '白色' }, { id: 4, value: '黑色' }] },
      { title: '尺码', values: [{ id: 11, value: 'M' }, { id: 12, value: 'L' }, { id: 13, value: 'XL' }] },
    ],
    skus: [
      { id: 3111, value_ids: '3,11', cover: 'goods-tshirt-white.svg', price_fen: 6900, integral: 0, market_price_fen: 9900, stock: 12 },
      { id: 3112, value_ids: '3,12', cover: 'goods-tshirt-white.svg', price_fen: 6900, integral: 0, market_price_fen: 9900, stock: 5 },
      { id: 3113, value_ids: '3,13', cover: 'goods-tshirt-white.svg', price_fen: 7500, integral: 0, market_price_fen: 9900, stock: 0 },
      { id: 3114, value_ids: '4,11', cover: 'goods-tshirt-black.svg', price_fen: 6900, integral: 0, market_price_fen: 9900, stock: 0 },
      { id: 3115, value_ids: '4,12', cover: 'goods-tshirt-black.svg', price_fen: 6900, integral: 0, market_price_fen: 9900, stock: 9 },
    ],
    content:
      '<p style="width:750px;color:#333;">学习社原创设计，100% 精梳棉。</p>' +
      '<p><img src="goods-tshirt.svg" width="750" height="750"><img src="goods-tshirt-white.svg"><img src="goods-tshirt-back.svg" style="width:100px"></p>' +
      '<p>洗涤说明：冷水手洗。<br>不可漂白。<br/>平铺晾干。</p>',
    comments: [
      { nickname: '林同学', head_portrait: 'tutor-wang.svg', score: 5, content: '面料舒服，L 码刚好。', sku_name: '颜色:白色,尺码:L', picture: ['goods-tshirt-white.svg', 'goods-tshirt-back.svg'] },
      { nickname: '小周', head_portrait: 'tutor-chen.svg', score: 4, content: '颜色正，就是发货慢了一天。', sku_name: '颜色:黑色,尺码:L', picture: [] },
    ],
  },
  { id: 312, goods_type: 2, stock: 999, album: ['goods-ebook.svg'], order_buy_num: 1, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>近十年真题逐题精讲，PDF 版。</p>', comments: [], virtual_text: '下载地址：见订单详情，提取码 8k2d' },
  { id: 313, goods_type: 2, stock: 500, album: ['goods-quiz-card.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>30 天题库畅刷。</p>', comments: [], virtual_text: '兑换码：QK-2026-0313' },
  { id: 314, goods_type: 1, stock: 2, album: ['goods-highlighter.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>一笔两色，不透纸。</p>', comments: [] },
  { id: 315, goods_type: 1, stock: 50, album: ['goods-sticky-notes.svg'], order_buy_num: 0, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>错题剪贴专用，可反复粘贴。</p>', comments: [] },
  { id: 316, goods_type: 1, stock: 15, album: ['goods-pencil-case.svg'], order_buy_num: 0, store: 502, vip_price_fen: 0, attributes: [], skus: [], coupons: [], content: '<p>大容量双层笔袋。</p>', comments: [], withdrawn: true },
]

/**
 * Finds withdrawn goods such as 316 too, so a caller that sells must look at withdrawn itself. An
 * unknown id gives undefined. The result is the shared seed object, not a copy, and a change to it
 * would be seen by every later lookup.
 */
export function mallGoods(id: number): MallGoodsSeed | undefined {
  return MALL_GOODS.find((g) => g.id === id)
}

/**
 * A charge by province, applied by postageOf. Under the first rule below, 4 pieces to 广东省 are 3
 * beyond the start of 1; ceil(3 / 2) = 2 steps, so the postage is 1000 + 2 * 300 = 1600 fen.
 */
export interface SeedPostageRule {
  /**
   * Full province names joined by "," without spaces. Each is compared whole, so "广东" would not
   * match "广东省".
   */
  area: string
  /**
   * Pieces the first charge covers, this number included.
   */
  start: number
  postage_fen: number
  /**
   * Pieces per further charge, where a started step counts in full. The division happens only
   * above 0; otherwise one further charge covers the rest.
   */
  step: number
  /**
   * 0 keeps the postage flat: 5 pieces to 浙江省 make 3 steps of 0 and still cost 800.
   */
  renew_fen: number
}

/**
 * A rule that lists the province is applied before free_condition_fen is looked at, so an order of
 * 9900 fen to 广东省 still pays 1000 with company 1, while the same order to 北京市 goes free.
 */
export interface SeedExpress {
  id: number
  title: string
  /**
   * Charged when no rule lists the province and the free amount is not reached: 1200 for 5000 fen
   * to 北京市 with company 1.
   */
  price_fen: number
  /** order amount (fen) from which postage is free; 0 = never */
  free_condition_fen: number
  /**
   * Rules are tried in this order and the first match ends the search, so a province listed twice
   * uses the earlier rule. Company 2 has no rules and no free amount, which makes every parcel
   * 800.
   */
  content: SeedPostageRule[]
}

/** The express companies every physical goods item ships with, in the order offered. */
export const EXPRESS: readonly SeedExpress[] = [
  {
    id: 1, title: '顺丰速运', price_fen: 1200, free_condition_fen: 9900,
    content: [
      { area: '广东省,广西壮族自治区', start: 1, postage_fen: 1000, step: 2, renew_fen: 300 },
      { area: '浙江省,江苏省,上海市', start: 2, postage_fen: 800, step: 1, renew_fen: 0 },
    ],
  },
  { id: 2, title: '中通快递', price_fen: 800, free_condition_fen: 0, content: [] },
]

/**
 * goods_ids here and coupons on a goods item are separate lists, and neither follows from the
 * other: 7003 serves 303, yet 303 shows no offers of its own. Change both when an offer should
 * appear on a goods screen.
 */
export interface SeedMallCouponOffer {
  id: number
  title: string
  cover: string
  /**
   * The title repeats this amount and the condition in yuan as plain text, so they must be edited
   * together: 500 and 5000 are 满50减5.
   */
  amount_fen: number
  conditions_fen: number
  /** points it costs; 0 = free */
  exchange_integral: number
  /** goods it serves; empty = all */
  goods_ids: number[]
  days: number
  /** the check text of the offer's shared claim link; none: no link */
  link_salt?: string
}

/** Offers of the coupon centre, five a page, in this order. */
export const MALL_COUPON_OFFERS: readonly SeedMallCouponOffer[] = [
  { id: 7001, title: '商城满50减5元券', cover: 'goods-tshirt.svg', amount_fen: 500, conditions_fen: 5000, exchange_integral: 0, goods_ids: [], days: 30 },
  { id: 7002, title: '文化衫专享满60减15元券', cover: 'goods-tshirt.svg', amount_fen: 1500, conditions_fen: 6000, exchange_integral: 50, goods_ids: [311], days: 30 },
  { id: 7003, title: '图书专享满50减8元券', cover: 'goods-vocabulary.svg', amount_fen: 800, conditions_fen: 5000, exchange_integral: 0, goods_ids: [301, 303], days: 30, link_salt: 'k7Qm2x' },
  { id: 7004, title: '全场满99减10元券', cover: 'goods-notebook.svg', amount_fen: 1000, conditions_fen: 9900, exchange_integral: 0, goods_ids: [], days: 15, link_salt: 'p4Wz9c' },
  { id: 7005, title: '护眼台灯专享满150减20元券', cover: 'goods-lamp.svg', amount_fen: 2000, conditions_fen: 15000, exchange_integral: 100, goods_ids: [304], days: 30 },
  { id: 7006, title: '画材专享满80减10元券', cover: 'goods-sketch-kit.svg', amount_fen: 1000, conditions_fen: 8000, exchange_integral: 0, goods_ids: [306], days: 30 },
  { id: 7007, title: '全场满199减30元券', cover: 'goods-tshirt.svg', amount_fen: 3000, conditions_fen: 19900, exchange_integral: 200, goods_ids: [], days: 30 },
]

/**
 * A coupon a member already has. It carries its own title and amounts and no offer id, so editing
 * an offer above does not alter it.
 */
export interface SeedHeldMallCoupon {
  id: number
  member_id: number
  title: string
  amount_fen: number
  /**
   * 0 asks for no minimum, as in 8101 and 8104.
   */
  conditions_fen: number
  goods_ids: number[]
  /** days left; below 0 = run out */
  days: number
  /** days until its validity begins; none: begun */
  start_days?: number
  used?: boolean
  /** how the member came by it */
  source?: string
}

/**
 * The rows differ in validity: 8002 and 8104 have run out, and 8103 begins in 3 days with 33 left,
 * which leaves 30 days of use.
 */
export const SEED_MALL_COUPONS: readonly SeedHeldMallCoupon[] = [
  { id: 8001, member_id: 10003, title: '新人商城券', amount_fen: 1000, conditions_fen: 5000, goods_ids: [], days: 15 },
  { id: 8002, member_id: 10003, title: '笔袋专享券（已过期）', amount_fen: 500, conditions_fen: 0, goods_ids: [316], days: -1 },
  { id: 8101, member_id: 10001, title: '商城无门槛 3 元券', amount_fen: 300, conditions_fen: 0, goods_ids: [], days: 20 },
  { id: 8102, member_id: 10001, title: '图书满 30 减 8 元券', amount_fen: 800, conditions_fen: 3000, goods_ids: [303, 301], days: 20 },
  { id: 8103, member_id: 10001, title: '元旦商城满100减15元券', amount_fen: 1500, conditions_fen: 10000, goods_ids: [], days: 33, start_days: 3, source: '节日活动赠送' },
  { id: 8104, member_id: 10001, title: '双十一无门槛 5 元券', amount_fen: 500, conditions_fen: 0, goods_ids: [], days: -10, source: '节日活动赠送' },
]

export interface SeedCartLine {
  id: number
  member_id: number
  goods_id: number
  /**
   * 0 for goods without SKUs; readLine looks a SKU up only above 0.
   */
  sku_id: number
  total: number
}

/** 10001's cart: the platform's goods and both stores', and a line of withdrawn goods. */
export const SEED_CART: readonly SeedCartLine[] = [
  { id: 9001, member_id: 10001, goods_id: 314, sku_id: 0, total: 2 },
  { id: 9002, member_id: 10001, goods_id: 315, sku_id: 0, total: 1 },
  { id: 9003, member_id: 10001, goods_id: 303, sku_id: 0, total: 1 },
  { id: 9004, member_id: 10001, goods_id: 311, sku_id: 3115, total: 1 },
  { id: 9005, member_id: 10001, goods_id: 316, sku_id: 0, total: 1 },
  { id: 9006, member_id: 10001, goods_id: 306, sku_id: 0, total: 1 },
  { id: 9101, member_id: 10002, goods_id: 301, sku_id: 0, total: 1 },
]

export interface SeedAddress {
  id: number
  member_id: number
  realname: string
  mobile: string
  province_id: string
  city_id: string
  area_id: string
  /**
   * Written in full like the names in the postage rules, which compare names and not province_id.
   */
  province_name: string
  city_name: string
  area_name: string
  details: string
  /**
   * One address of each member carries 1 here: 601 for 10001 and 603 for 10002.
   */
  is_default: 0 | 1
}

/**
 * The provinces lead to different results in postageOf. One piece below the free amount with
 * company 1 costs 1000 to 601 by the first rule, 800 to 602 by the second, and the flat 1200 to
 * 603, which no rule lists.
 */
export const SEED_ADDRESSES: readonly SeedAddress[] = [
  { id: 601, member_id: 10001, realname: '林小满', mobile: '13800000001', province_id: '440000', city_id: '440300', area_id: '440305', province_name: '广东省', city_name: '深圳市', area_name: '南山区', details: '科技园南区 8 栋 1203', is_default: 1 },
  { id: 602, member_id: 10001, realname: '林妈妈', mobile: '13900000002', province_id: '330000', city_id: '330100', area_id: '330106', province_name: '浙江省', city_name: '杭州市', area_name: '西湖区', details: '文三路 90 号 2 单元 501', is_default: 0 },
  { id: 603, member_id: 10002, realname: '周老师', mobile: '13700000003', province_id: '110000', city_id: '110100', area_id: '110108', province_name: '北京市', city_name: '北京市', area_name: '海淀区', details: '中关村大街 27 号', is_default: 1 },
]
