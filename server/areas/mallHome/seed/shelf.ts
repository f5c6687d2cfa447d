/**
 * Where the mall shelves its goods: the goods categories (three levels, with an advert over
 * some first levels) and, for each goods item of the catalogue (`GOODS` in
 * ../../../seed/catalogue.ts), its third-level category and its kind (`goods_type`: 1 physical,
 * 2 virtual, the same kind the goods screen reports). A shelf place whose goods the catalogue
 * does not hold is skipped. Pictures are file names in seed/images.
 */

import { CategoryTree, type TreeCategory } from '../../../seed/categories'

export type SeedGoodsCategory = TreeCategory<SeedGoodsCategory>

const third = (id: number, parentid: number, title: string, icon: string): SeedGoodsCategory => ({ id, parentid, title, icon })
const second = (id: number, parentid: number, title: string, icon: string, children: SeedGoodsCategory[]): SeedGoodsCategory => ({ id, parentid, title, icon, children })

export const GOODS_CATEGORIES: readonly SeedGoodsCategory[] = [
  {
    id: 1, parentid: 0, title: '图书教材', icon: 'cate-language.svg', adv_cover: 'goods-cate-adv-books.svg', adv_link: '/pagesShop/goods/index?id=301',
    children: [
      second(101, 1, '考试用书', 'cate-exam.svg', [third(10101, 101, '考研英语', 'cate-language.svg'), third(10102, 101, '公式速查', 'cate-exam.svg')]),
      second(102, 1, '编程图书', 'cate-code.svg', [third(10201, 102, 'Python', 'cate-code.svg')]),
    ],
  },
  {
    id: 2, parentid: 0, title: '文具用品', icon: 'cate-art.svg', adv_cover: 'goods-cate-adv-stationery.svg', adv_link: '/pagesShop/goods/index?id=302',
    children: [
      second(201, 2, '本册', 'cate-career.svg', [third(20101, 201, '打卡笔记本', 'cate-career.svg')]),
      second(202, 2, '书写工具', 'cate-art.svg', [third(20201, 202, '荧光笔', 'cate-art.svg'), third(20202, 202, '便利贴', 'cate-art.svg'), third(20203, 202, '笔袋', 'cate-art.svg')]),
    ],
  },
  {
    id: 3, parentid: 0, title: '学习电器', icon: 'cate-data.svg',
    children: [second(301, 3, '照明', 'cate-data.svg', [third(30101, 301, '护眼台灯', 'cate-data.svg')])],
  },
  {
    id: 4, parentid: 0, title: '美术画材', icon: 'cate-art.svg',
    children: [second(401, 4, '素描', 'cate-art.svg', [third(40101, 401, '素描套装', 'cate-art.svg')])],
  },
  {
    id: 5, parentid: 0, title: '数字商品', icon: 'cate-code.svg',
    children: [
      second(501, 5, '电子书', 'cate-language.svg', [third(50101, 501, '真题精讲', 'cate-language.svg')]),
      second(502, 5, '会员卡券', 'cate-career.svg', [third(50201, 502, '题库月卡', 'cate-career.svg')]),
    ],
  },
  {
    id: 6, parentid: 0, title: '文创周边', icon: 'cate-family.svg',
    children: [second(601, 6, '服饰', 'cate-family.svg', [third(60101, 601, 'T 恤', 'cate-family.svg')])],
  },
  { id: 7, parentid: 0, title: '品牌礼盒', icon: 'cate-family.svg', children: [] },
]

export interface ShelfPlace {
  /** the third-level category */
  ccid: number
  goods_type: 1 | 2
}

/** Goods id → its shelf place. */
export const SHELF: Readonly<Record<number, ShelfPlace>> = {
  301: { ccid: 10101, goods_type: 1 },
  302: { ccid: 20101, goods_type: 1 },
  303: { ccid: 10201, goods_type: 1 },
  304: { ccid: 30101, goods_type: 1 },
  305: { ccid: 10102, goods_type: 1 },
  306: { ccid: 40101, goods_type: 1 },
  311: { ccid: 60101, goods_type: 1 },
  312: { ccid: 50101, goods_type: 2 },
  313: { ccid: 50201, goods_type: 2 },
  314: { ccid: 20201, goods_type: 1 },
  315: { ccid: 20202, goods_type: 1 },
  316: { ccid: 20203, goods_type: 1 },
}

/** The goods categories as the search and the category browser read them. */
export const GOODS_CATEGORY_TREE = new CategoryTree(GOODS_CATEGORIES)
