/**
 * The goods screen's actions: the goods details (open to guests), collecting goods (and following
 * stores, type 2), claiming a mall coupon offer, and adding a cart line (or a buy-now line kept apart).
 */
import type { ActionRequest } from '../../../action'
import { defineAction, seedUrl } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import { GOODS } from '../../../seed/catalogue'
import { EXPRESS, MALL_COUPON_OFFERS, type SeedExpress } from '../seed/goods'
import { mallItem, skuOf, type MallItem } from '../store'
import { yuan } from '../../shop/wallet'
import { storeOf } from '../seed/stores'

/** Reads an id sent as digits (or a whole number); null for anything else. */
export function idOf(value: unknown): number | null {
  // The bound of 1e9 gives numbers the same range as the nine digits allowed for text: 999999999
  // passes both ways and 1000000000 neither.
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 && value < 1e9 ? value : null
  // Signs, spaces and decimals fail the pattern, and "0" fails the comparison. Leading zeros are
  // accepted, so "007" reads as 7.
  if (typeof value === 'string' && /^\d{1,9}$/.test(value) && Number(value) > 0) return Number(value)
  return null
}

/** A quantity: a whole number from 1 (digit text too); null for anything else. */
export function piecesOf(value: unknown): number | null {
  // NaN marks unreadable input and is then turned down by Number.isInteger. "1.5" fails the
  // pattern and the number 1.5 fails the integer test, so both give null; "0" passes the pattern
  // but not the lower bound.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,6}$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n >= 1 && n <= 999999 ? n : null
}

/** The goods the mall sells now; withdrawn goods are not. */
export function onSale(id: number): MallItem | undefined {
  // Unknown and withdrawn goods both come back as undefined, so callers give one answer for the
  // two and need no check of their own.
  const item = mallItem(id)
  return item && !item.mall.withdrawn ? item : undefined
}

/**
 * Amounts are held in fen and leave through yuan, while start and step are piece counts and pass
 * unchanged.
 */
export function expressRecord(e: SeedExpress): Record<string, unknown> {
  return {
    id: e.id,
    title: e.title,
    price: yuan(e.price_fen),
    free_condition: yuan(e.free_condition_fen),
    content: e.content.map((r) => ({ area: r.area, start: r.start, postage: yuan(r.postage_fen), step: r.step, renew: yuan(r.renew_fen) })),
  }
}

/**
 * Null stands for goods that belong to no store.
 */
export function organizeRecord(req: Pick<ActionRequest, 'origin'>, item: MallItem): Record<string, unknown> | null {
  return item.store ? { id: item.store.id, organize_name: item.store.organize_name, avatar: seedUrl(req, item.store.avatar) } : null
}

/**
 * Icons are bare file names here. The details handler makes them absolute for each reply, because
 * the origin is known only from the request.
 */
const MENUS = {
  right: [
    { link: '/pagesShop/index/index', icon: 'icon-mall-home.svg', title: '商城首页' },
    { link: '/pagesShop/order/order-list', icon: 'icon-mall-order.svg', title: '我的订单' },
  ],
  footer: [{ link: '/pagesShop/index/index', icon: 'icon-mall-home.svg', title: '首页' }],
}

/** A picture of the seed; addresses that are already absolute stay as they are. */
function picture(req: Pick<ActionRequest, 'origin'>, file: string): string {
  // Any leading scheme counts as absolute, in upper or lower case. A bare name such as
  // icon-mall-home.svg has none and goes through seedUrl.
  return /^[a-z]+:/i.test(file) ? file : seedUrl(req, file)
}

/** The description with its seed pictures addressed absolutely. */
export function content(req: Pick<ActionRequest, 'origin'>, html: string): string {
  // Matches just double-quoted src values that end in .svg; the rest of the HTML is returned
  // untouched.
  return html.replace(/src="([^"]+\.svg)"/g, (_m, file: string) => `src="${seedUrl(req, file)}"`)
}

export const goodsActions = [
  defineAction({
    family: 'shop',
    action: 'goods/goods/index',
    method: 'GET',
    header: 'required',
    fields: { id: t.string({ maxLength: 20 }) },
    handler(req) {
      // The id field is declared as plain text, so "abc" reaches this point and gets the same 400
      // as unknown goods.
      const id = idOf(req.fields.id)
      const item = id === null ? undefined : onSale(id)
      if (!item) return fail(400, '商品不存在或已下架')
      // Undefined for a guest, who may still read the details. Each later use of member therefore
      // needs its own fallback: 0 lines, not collected, not logged in.
      const member = currentMember(req)
      const { card, mall } = item
      const store = req.state.mall
      const pic = (file: string) => picture(req, file)
      // Filtering the offers keeps their own order, not that of mall.coupons, and drops ids that
      // match no offer.
      const offers = MALL_COUPON_OFFERS.filter((o) => mall.coupons.includes(o.id))
      const physical = mall.goods_type === 1
      // Card prices are in yuan and are rounded to whole fen first, since a product such as 19.9 ×
      // 100 falls just short of 1990 in floating point. SKU and coupon amounts are already in fen.
      // Virtual goods get an empty transfer text and express list. The recommendations are the
      // first six other goods on sale, in catalogue order.
      return ok(
        {
          goods: {
            id: card.id,
            title: card.title,
            cover: pic(card.cover),
            album: mall.album.map(pic),
            price: yuan(Math.round(card.price * 100)),
            integral: card.integral,
            market_price: yuan(Math.round(card.market_price * 100)),
            stock: store.stock(item),
            sell_type: card.sell_type,
            goods_type: mall.goods_type,
            sales: card.sales,
            transfer: physical ? EXPRESS.map((e) => e.title).join('、') : '',
            organize: organizeRecord(req, item),
            spec_switch: mall.skus.length ? 1 : 0,
            order_buy_num: mall.order_buy_num,
            content: content(req, mall.content),
          },
          vip_price_tips: mall.vip_price_fen > 0 ? 1 : 0,
          cart_total: member ? store.cartOf(member.id).length : 0,
          sku_list: mall.skus.map((s) => ({
            id: s.id,
            value_ids: s.value_ids,
            cover: s.cover ? pic(s.cover) : '',
            price: yuan(s.price_fen),
            integral: s.integral,
            market_price: yuan(s.market_price_fen),
            total: store.stock(item, s.id),
          })),
          goods_attribute: mall.attributes.map((a) => ({ title: a.title, values: a.values.map((v) => ({ id: v.id, value: v.value })) })),
          right_menus: MENUS.right.map((m) => ({ ...m, icon: pic(m.icon) })),
          footer_menus: MENUS.footer.map((m) => ({ ...m, icon: pic(m.icon) })),
          is_collect: member && store.isCollected(member.id, card.id) ? 1 : 0,
          // the two newest of the goods' comments (actions/comments.ts), and how many there are
          comment_list: req.state.goodsComments
            .of(card.id)
            .slice(0, 2)
            .map((c) => ({ nickname: c.nickname, head_portrait: c.head_portrait ? pic(c.head_portrait) : '', score: c.score, content: c.content, sku_name: c.sku_name, picture: c.picture.map(pic) })),
          comment_count: req.state.goodsComments.of(card.id).length,
          express_list: physical ? EXPRESS.map(expressRecord) : [],
          coupon_list: offers.map((o) => ({
            id: o.id,
            cover: pic(o.cover),
            title: o.title,
            amount: yuan(o.amount_fen),
            conditions: yuan(o.conditions_fen),
            conditions_title: `满${o.conditions_fen / 100}减${o.amount_fen / 100}`,
            exchange_integral: o.exchange_integral,
          })),
          like_list: GOODS.filter((g) => g.id !== card.id && onSale(g.id))
            .slice(0, 6)
            .map((g) => ({ id: g.id, cover: pic(g.cover), title: g.title, sell_type: g.sell_type, price: yuan(Math.round(g.price * 100)), integral: g.integral })),
          // true only while the token sent is a signed-in member's
          is_login: member !== undefined,
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'member/collect/collect',
    method: 'POST',
    header: 'required',
    fields: { type: t.int({ min: 1, max: 2 }), id: t.digits({ min: 0 }) },
    handler(req) {
      // Comes before any lookup, so a guest is refused whatever the type or id.
      const member = requireMember(req)
      if (req.fields.type === 2) {
        // type 2 follows a store: 0 the platform's own, else an institution's
        if (!storeOf(req.fields.id)) return fail(400, '店铺不存在')
        // The toggle returns the new state: true after following, false after unfollowing. The
        // reply's type and message both follow from it.
        const followed = req.state.mall.toggleFollow(member.id, req.fields.id)
        return ok({ type: followed ? 'add' : 'cancel' }, followed ? '关注成功' : '已取消关注')
      }
      // Checked before the toggle, so goods that are not on sale can be neither collected nor
      // uncollected here.
      if (!onSale(req.fields.id)) return fail(400, '商品不存在或已下架')
      const added = req.state.mall.toggleCollect(member.id, req.fields.id)
      return ok({ type: added ? 'add' : 'cancel' }, added ? '收藏成功' : '已取消收藏')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/coupon/exchange',
    method: 'GET',
    header: 'required',
    fields: { id: t.digits({ min: 1 }) },
    handler(req) {
      const member = requireMember(req)
      const offer = MALL_COUPON_OFFERS.find((o) => o.id === req.fields.id)
      if (!offer) return fail(400, '优惠券不存在或已下架')
      const store = req.state.mall
      // Must stay ahead of spendPoints, or a repeated claim would be charged before being refused.
      if (store.hasClaimed(member.id, offer)) return fail(400, '您已领取过该优惠券')
      // the points go first, in full or not at all
      if (!req.state.wallets.spendPoints(member.id, offer.exchange_integral, `积分兑换：${offer.title}`)) return fail(400, '积分不足，无法兑换')
      // Reached only once the points are spent, so a member who is short of them gets no claim
      // recorded. An offer priced at 0 points takes the same path and differs in the message.
      store.claim(member.id, offer)
      return ok({}, offer.exchange_integral > 0 ? '兑换成功' : '领取成功')
    },
  }),

  defineAction({
    family: 'shop',
    action: 'common/cart/add-cart',
    method: 'POST',
    header: 'required',
    // `number` and `sku_id` are read below: a whole number from 1, and digits or "" for goods without SKUs
    fields: { goods_id: t.digits({ min: 1 }), number: t.json(), sku_id: t.json(), buy_type: t.int({ min: 1, max: 2 }) },
    handler(req) {
      const member = requireMember(req)
      // A malformed quantity is answered with invalid, before the goods are looked up; the
      // business refusals below use fail with 400.
      const pieces = piecesOf(req.fields.number)
      if (pieces === null) return invalid('number 应为从 1 起的整数')
      const item = onSale(req.fields.goods_id)
      if (!item) return fail(400, '商品不存在或已下架')
      const buyNow = req.fields.buy_type === 2
      // Virtual goods can be bought only through a buy-now line.
      if (!buyNow && item.mall.goods_type === 2) return fail(400, '虚拟商品不支持加入购物车')
      // 0 stands for "no SKU". The line search, the stock lookup and the new line all use it, so
      // it has to be the same value in each.
      let skuId = 0
      if (item.mall.skus.length) {
        // skuOf searches within this item, so a real SKU of other goods is refused just like a
        // missing one.
        const sku = idOf(req.fields.sku_id)
        if (sku === null || !skuOf(item, sku)) return fail(400, '请选择商品规格')
        skuId = sku
      } else if (req.fields.sku_id !== '' && req.fields.sku_id !== 0 && req.fields.sku_id !== '0') {
        // "", 0 and "0" all mean that no SKU was chosen. Anything else is refused rather than
        // dropped, so the member never gets something other than what was asked for.
        return fail(400, '该商品没有可选规格')
      }
      const store = req.state.mall
      // Pieces already in the cart line of the same goods and SKU count towards the cap and the
      // stock. A buy-now line starts from 0 whatever the cart holds.
      const held = buyNow ? 0 : (store.cartOf(member.id).find((l) => l.goods_id === item.card.id && l.sku_id === skuId)?.total ?? 0)
      const cap = item.mall.order_buy_num
      // A cap of 0 means no limit. With a cap of 2 and nothing held, 2 pieces pass and 3 are
      // refused.
      if (cap > 0 && held + pieces > cap) return fail(400, `单次最多购买数量为${cap}`)
      const stock = store.stock(item, skuId)
      // With 5 in stock and 5 held, 1 more makes 6 and is refused, naming the stock of 5. A stock
      // of 0 gets the sold-out message instead.
      if (held + pieces > stock) return fail(400, stock > 0 ? `库存不足，当前库存${stock}件` : '商品已售罄')
      // Runs after all the checks, so a refused request leaves the cart as it was. The total in
      // the reply is read afterwards and includes a newly made line.
      const line = store.addLine(member.id, item.card.id, skuId, pieces, buyNow)
      return ok({ cart_id: line.id, cart_total: store.cartOf(member.id).length }, buyNow ? '操作成功' : '加入购物车成功')
    },
  }),
]
