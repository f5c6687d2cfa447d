// @vitest-environment node
// The catalogue search and paging the course, goods and exam lists share.
import { describe, expect, it } from 'vitest'
import { pageOf, priceSaleOrders, searchCatalogue, type CatalogueSearch } from './listing'

interface Row {
  id: number
  title: string
  note: string
  price: number
  sold: number
  /**
   * Row 4 has no path, and the category cases expect it under no level.
   */
  path?: { pid: number; cid: number; ccid: number }
}

/**
 * Rows 1 and 3 tie on price and rows 2 and 4 on sales, so the sort cases can show what happens to
 * equals. Ids rise in array order, which makes an unsorted result easy to spot.
 */
const ROWS: Row[] = [
  { id: 1, title: 'Python 入门', note: '', price: 30, sold: 5, path: { pid: 1, cid: 11, ccid: 111 } },
  { id: 2, title: '素描基础', note: 'python 插画', price: 10, sold: 9, path: { pid: 2, cid: 21, ccid: 211 } },
  { id: 3, title: 'Java 进阶', note: '', price: 30, sold: 1, path: { pid: 1, cid: 12, ccid: 121 } },
  { id: 4, title: '无分类的课', note: '', price: 0, sold: 9 },
]

const HOW: CatalogueSearch<Row> = {
  texts: (r) => [r.title, r.note],
  path: (r) => r.path,
  orders: priceSaleOrders((r) => r.price, (r) => r.sold),
}
const ids = (rows: Row[]) => rows.map((r) => r.id)

describe('searchCatalogue', () => {
  // In the case of disagreeing levels, row 2 has pid 2 and row 1 has cid 11, but no single row has
  // both.
  it.each([
    ['nothing asked: every record, in order', {}, [1, 2, 3, 4]],
    ['a keyword in any text, case and spaces aside', { keyword: '  PYTHON ' }, [1, 2]],
    ['a blank keyword is none', { keyword: '   ' }, [1, 2, 3, 4]],
    ['a first level', { pid: 1 }, [1, 3]],
    ['a second level alone', { cid: 12 }, [3]],
    ['a third level alone', { ccid: 211 }, [2]],
    ['levels that disagree find nothing', { pid: 2, cid: 11 }, []],
    ['keyword and category together', { keyword: 'python', pid: 2 }, [2]],
  ])('%s', (_what, q, expected) => {
    expect(ids(searchCatalogue(ROWS, q, HOW))).toEqual(expected)
  })

  // Descending is not ascending reversed: price_desc expects 1 before 3, while price_asc read
  // backwards would put 3 first.
  it.each([
    ['price_asc', [4, 2, 1, 3]],
    ['price_desc', [1, 3, 2, 4]],
    ['sale_asc', [3, 1, 2, 4]],
    ['sale_desc', [2, 4, 1, 3]],
    ['', [1, 2, 3, 4]],
    // a name every object answers is no sort
    ['constructor', [1, 2, 3, 4]],
    ['toString', [1, 2, 3, 4]],
    ['__proto__', [1, 2, 3, 4]],
  ])('sort %j keeps the records’ order for ties', (sort_type, expected) => {
    expect(ids(searchCatalogue(ROWS, { sort_type }, HOW))).toEqual(expected)
  })

  it('applies the catalogue’s own filter after keyword and category, and leaves the records as they were', () => {
    // Noted before the search because ROWS is shared, and a sort in place would reorder it.
    const before = ids(ROWS)
    expect(ids(searchCatalogue(ROWS, { pid: 1, sort_type: 'sale_desc' }, { ...HOW, filter: (r) => r.price > 0 }))).toEqual([1, 3])
    expect(ids(ROWS)).toEqual(before)
  })
})

describe('pageOf', () => {
  // Five rows by two make three pages, the last with one row; page 4 is past the end, yet still
  // reports the total of 3.
  it.each([
    [1, [1, 2], 3],
    [3, [5], 3],
    [4, [], 3],
  ])('page %i of five by two', (page, rows, pages) => {
    expect(pageOf([1, 2, 3, 4, 5], page, 2)).toEqual({ rows, total_page: pages })
  })

  it('nothing found: no rows and no pages', () => {
    expect(pageOf([], 1, 10)).toEqual({ rows: [], total_page: 0 })
  })
})
