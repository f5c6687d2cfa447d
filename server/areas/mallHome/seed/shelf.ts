/**
 * Where the mall shelves its goods: the goods categories (three levels, with an advert over
 * some first levels) and, for each goods item of the catalogue (`GOODS` in
 * ../../../seed/catalogue.ts), its third-level category and its kind (`goods_type`: 1 physical,
 * 2 virtual, the same kind the goods screen reports). A shelf place whose goods the catalogue
 * does not hold is skipped. Pictures are file names in seed/images.
 */

export interface SeedGoodsCategory {
  id: number
  title: string
  icon: string
  /** 0 for a first-level category */
  parentid: number
  children?: SeedGoodsCategory[]
  /** advert over the sub-tree (first level only) */
  adv_cover?: string
  adv_link?: string
}

const third = (id: number, parentid: number, title: string, icon: string): SeedGoodsCategory => ({ id, parentid, title, icon })
const second = (id: number, parentid: number, title: string, icon: string, children: SeedGoodsCategory[]): SeedGoodsCategory => ({ id, parentid, title, icon, children })

export const GOODS_CATEGORIES: readonly SeedGoodsCategory[] = [
  {
    id: 21, parentid: 0, title: '图书教材', icon: 'cate-language.svg', adv_cover: 'goods-cate-adv-books.svg', adv_link: '/pagesShop/goods/index?id=301',
    children: [
      second(2101, 21, '考试用书', 'cate-exam.svg', [third(210101, 2101, '考研英语', 'cate-language.svg'), third(210102, 2101, '公式速查', 'cate-exam.svg')]),
      second(2102, 21, '编程图书', 'cate-code.svg', [third(210201, 2102, 'Python', 'cate-code.svg')]),
    ],
  },
  {
    id: 22, parentid: 0, title: '文具用品', icon: 'cate-art.svg', adv_cover: 'goods-cate-adv-stationery.svg', adv_link: '/pagesShop/goods/index?id=302',
    children: [
      second(2201, 22, '本册', 'cate-career.svg', [third(220101, 2201, '打卡笔记本', 'cate-career.svg')]),
      second(2202, 22, '书写工具', 'cate-art.svg', [third(220201, 2202, '荧光笔', 'cate-art.svg'), third(220202, 2202, '便利贴', 'cate-art.svg'), third(220203, 2202, '笔袋', 'cate-art.svg')]),
    ],
  },
  {
    id: 23, parentid: 0, title: '学习电器', icon: 'cate-data.svg',
    children: [second(2301, 23, '照明', 'cate-data.svg', [third(230101, 2301, '护眼台灯', 'cate-data.svg')])],
  },
  {
    id: 24, parentid: 0, title: '美术画材', icon: 'cate-art.svg',
    children: [second(2401, 24, '素描', 'cate-art.svg', [third(240101, 2401, '素描套装', 'cate-art.svg')])],
  },
  {
    id: 25, parentid: 0, title: '数字商品', icon: 'cate-code.svg',
    children: [
      second(2501, 25, '电子书', 'cate-language.svg', [third(250101, 2501, '真题精讲', 'cate-language.svg')]),
      second(2502, 25, '会员卡券', 'cate-career.svg', [third(250201, 2502, '题库月卡', 'cate-career.svg')]),
    ],
  },
  {
    id: 26, parentid: 0, title: '文创周边', icon: 'cate-family.svg',
    children: [second(2601, 26, '服饰', 'cate-family.svg', [third(260101, 2601, 'T 恤', 'cate-family.svg')])],
  },
  { id: 27, parentid: 0, title: '品牌礼盒', icon: 'cate-family.svg', children: [] },
]

export interface ShelfPlace {
  /** the third-level category */
  ccid: number
  goods_type: 1 | 2
}

/** Goods id → its shelf place. */
export const SHELF: Readonly<Record<number, ShelfPlace>> = {
  301: { ccid: 210101, goods_type: 1 },
  302: { ccid: 220101, goods_type: 1 },
  303: { ccid: 210201, goods_type: 1 },
  304: { ccid: 230101, goods_type: 1 },
  305: { ccid: 210102, goods_type: 1 },
  306: { ccid: 240101, goods_type: 1 },
  311: { ccid: 260101, goods_type: 1 },
  312: { ccid: 250101, goods_type: 2 },
  313: { ccid: 250201, goods_type: 2 },
  314: { ccid: 220201, goods_type: 1 },
  315: { ccid: 220202, goods_type: 1 },
  316: { ccid: 220203, goods_type: 1 },
}

/** The first-, second- and third-level ids of a third-level category; undefined when there is none. */
export function goodsCategoryPath(ccid: number): { pid: number; cid: number; ccid: number } | undefined {
  for (const first of GOODS_CATEGORIES) {
    for (const sec of first.children ?? []) {
      if ((sec.children ?? []).some((th) => th.id === ccid)) return { pid: first.id, cid: sec.id, ccid }
    }
  }
  return undefined
}
