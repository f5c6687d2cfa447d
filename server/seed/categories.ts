/**
 * The category trees (three levels: first, second, third) and the helper every catalogue reads
 * them with, and the course categories and VIP levels of the search filter. Every course of the
 * catalogue sits in one third-level category; a course's first and second levels are the
 * parents of its third. Pictures are file names in seed/images.
 */

type Picture = (file: string) => string

/** A category of a three-level tree; the mall's goods categories and the exam categories are of this shape too. */
export interface TreeCategory<C> {
  id: number
  title: string
  icon: string
  /** 0 for a first-level category */
  parentid: number
  children?: readonly C[]
  /** advert over the sub-tree (first level only) */
  adv_cover?: string
  adv_link?: string
}

/** A place in a tree: the first-, second- and third-level ids (0 for a level below the place). */
export interface CategoryPath {
  pid: number
  cid: number
  ccid: number
}

/**
 * A tree of categories as the category browsers read it: the first levels, the sub-tree of one,
 * the category that a pid, cid and ccid choose, and where a category sits. Ids are unique across
 * the levels of a tree.
 */
export class CategoryTree<C extends TreeCategory<C>> {
  constructor(readonly firsts: readonly C[]) {}

  first(id: number): C | undefined {
    return this.firsts.find((c) => c.id === id)
  }

  /** The first-level categories as the left column lists them. */
  firstList(): Array<{ id: number; title: string }> {
    return this.firsts.map((c) => ({ id: c.id, title: c.title }))
  }

  /** The sub-tree of a first-level category (`LessonCategory` with `second` and `third`). */
  subTree(first: C, pic: Picture) {
    return {
      id: first.id,
      title: first.title,
      icon: pic(first.icon),
      adv_cover: first.adv_cover ? pic(first.adv_cover) : '',
      adv_link: first.adv_link ?? '',
      second: (first.children ?? []).map((s) => ({
        id: s.id,
        title: s.title,
        icon: pic(s.icon),
        parentid: s.parentid,
        third: (s.children ?? []).map((th) => ({ id: th.id, title: th.title, icon: pic(th.icon), parentid: th.parentid })),
      })),
    }
  }

  /**
   * The category that pid, cid and ccid name together (0 = not given), the deepest one given;
   * undefined when they do not form a path of the tree (a second level under another first).
   */
  find(pid: number, cid: number, ccid: number): C | undefined {
    const first = pid ? this.first(pid) : undefined
    if (pid && !first) return undefined
    const seconds = first ? (first.children ?? []) : this.firsts.flatMap((c) => c.children ?? [])
    const sec = cid ? seconds.find((s) => s.id === cid) : undefined
    if (cid && !sec) return undefined
    const thirds = sec ? (sec.children ?? []) : seconds.flatMap((s) => s.children ?? [])
    const th = ccid ? thirds.find((x) => x.id === ccid) : undefined
    if (ccid && !th) return undefined
    return th ?? sec ?? first
  }

  /** The path of the first third-level category that `holds` picks; undefined: none does. */
  thirdPath(holds: (third: C) => boolean): CategoryPath | undefined {
    for (const first of this.firsts) {
      for (const sec of first.children ?? []) {
        const th = (sec.children ?? []).find(holds)
        if (th) return { pid: first.id, cid: sec.id, ccid: th.id }
      }
    }
    return undefined
  }

  /** Where the category of this id sits, at whichever level; undefined: no such category. */
  pathOf(id: number): CategoryPath | undefined {
    for (const first of this.firsts) {
      if (first.id === id) return { pid: first.id, cid: 0, ccid: 0 }
      for (const sec of first.children ?? []) {
        if (sec.id === id) return { pid: first.id, cid: sec.id, ccid: 0 }
        if ((sec.children ?? []).some((th) => th.id === id)) return { pid: first.id, cid: sec.id, ccid: id }
      }
    }
    return undefined
  }
}

export interface SeedCategory extends TreeCategory<SeedCategory> {
  /** the catalogue's course ids (third level only) */
  lessons?: number[]
}

const third = (id: number, parentid: number, title: string, icon: string, lessons: number[]): SeedCategory => ({ id, parentid, title, icon, lessons })
const second = (id: number, parentid: number, title: string, icon: string, children: SeedCategory[]): SeedCategory => ({ id, parentid, title, icon, children })

export const CATEGORIES: readonly SeedCategory[] = [
  {
    id: 11, parentid: 0, title: '编程开发', icon: 'cate-code.svg', adv_cover: 'cate-adv-code.svg', adv_link: '/pagesPublic/lesson/index?id=101',
    children: [
      second(1101, 11, '编程语言', 'cate-code.svg', [third(110101, 1101, 'Python', 'cate-code.svg', [101]), third(110102, 1101, 'Java', 'cate-code.svg', [111])]),
      second(1102, 11, '数据分析', 'cate-data.svg', [third(110201, 1102, 'Excel 数据处理', 'cate-data.svg', [102])]),
    ],
  },
  {
    id: 12, parentid: 0, title: '语言学习', icon: 'cate-language.svg', adv_cover: 'cate-adv-language.svg', adv_link: '/pagesPublic/lesson/index?id=103',
    children: [
      second(1201, 12, '英语', 'cate-language.svg', [third(120101, 1201, '考研英语', 'cate-language.svg', [103]), third(120102, 1201, '英语听力', 'cate-language.svg', [105])]),
      second(1202, 12, '普通话', 'cate-language.svg', [third(120201, 1202, '普通话测试', 'cate-language.svg', [109])]),
    ],
  },
  {
    id: 13, parentid: 0, title: '职场提升', icon: 'cate-career.svg',
    children: [
      second(1301, 13, '产品与运营', 'cate-career.svg', [third(130101, 1301, '产品经理', 'cate-career.svg', [108])]),
      second(1302, 13, '个人效率', 'cate-career.svg', [third(130201, 1302, '时间管理', 'cate-career.svg', [112])]),
    ],
  },
  {
    id: 14, parentid: 0, title: '艺术设计', icon: 'cate-art.svg',
    children: [
      second(1401, 14, '摄影', 'cate-art.svg', [third(140101, 1401, '手机摄影', 'cate-art.svg', [104]), third(140102, 1401, '后期修图', 'cate-art.svg', [110])]),
      second(1402, 14, '绘画', 'cate-art.svg', [third(140201, 1402, '素描', 'cate-art.svg', [107])]),
    ],
  },
  {
    id: 15, parentid: 0, title: '考研考证', icon: 'cate-exam.svg',
    children: [
      second(1501, 15, '考研数学', 'cate-exam.svg', [third(150101, 1501, '高等数学', 'cate-exam.svg', [106])]),
      second(1502, 15, '教师资格证', 'cate-exam.svg', [third(150201, 1502, '综合素质', 'cate-exam.svg', [])]),
    ],
  },
  { id: 16, parentid: 0, title: '亲子早教', icon: 'cate-family.svg', children: [] },
]

/** The course categories as the search and the category browser read them. */
export const COURSE_CATEGORIES = new CategoryTree(CATEGORIES)

/** The path of a course: its first-, second- and third-level category ids (undefined: in none). */
export function categoryPath(lessonId: number): CategoryPath | undefined {
  return COURSE_CATEGORIES.thirdPath((th) => th.lessons?.includes(lessonId) ?? false)
}

/** The VIP levels on sale (`VipLevel`), each with the courses its members study free. */
export const VIP_LEVELS: readonly { id: number; name: string; free_lessons: number[] }[] = [
  { id: 1, name: '月度会员', free_lessons: [103] },
  { id: 2, name: '年度会员', free_lessons: [103, 110, 105] },
  { id: 3, name: '永久会员', free_lessons: [103, 110, 105, 101, 108] },
]
