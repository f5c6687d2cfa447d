/**
 * What goods looked like before their last change, for the goods snapshots of orders made
 * before it. The T-shirt 311 was renamed and given a new album and description six days before
 * the server's start: its orders from before then (2612, 2622) show the earlier goods.
 */
const DAY = 86400

export interface SeedGoodsVersion {
  goods_id: number
  /** seconds before the server's start at which the goods changed to what they are now */
  changed_age: number
  /** the goods as they were until then */
  title: string
  album: string[]
  content: string
}

export const SEED_GOODS_VERSIONS: readonly SeedGoodsVersion[] = [
  {
    goods_id: 311,
    changed_age: 6 * DAY,
    title: '学习社文化衫（经典款）',
    album: ['goods-tshirt-black.svg', 'goods-tshirt.svg'],
    content: '<p style="width:750px;">学习社经典款文化衫，95% 棉 5% 氨纶。</p><p><img src="goods-tshirt-black.svg" width="750" height="750"><img src="goods-tshirt.svg"></p><p>洗涤说明：冷水机洗。<br/>不可漂白。</p>',
  },
]
