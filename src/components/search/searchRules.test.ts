// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { parseScreenUrl } from '@/platform/stack'
import {
  clearHistoryQuestion,
  hotWords,
  isFirstLevelId,
  listQueryState,
  NO_CATEGORY,
  searchFirstCate,
  searchLabel,
  searchListAddress,
  selectFirstCate,
  selectSecondCate,
  selectThirdCate,
  vipOptions,
  type CategoryChoice,
} from './searchRules'

describe('hot words', () => {
  // Trimming comes before the split, so spaces beside a semicolon survive. A text of nothing but
  // spaces must stop there, since splitting an empty string would give one empty word instead of
  // none.
  it.each([
    ['two words with spaces at both ends', '  Python;Excel  ', ['Python', 'Excel']],
    ['only the ends of the whole text are stripped', 'Python ; Excel', ['Python ', ' Excel']],
    ['empty', '', []],
    ['only spaces', '   ', []],
    ['one word', '摄影', ['摄影']],
  ])('%s', (_name, text, words) => {
    expect(hotWords(text)).toEqual(words)
  })
})

describe('labels', () => {
  // The fallback here is 历史搜索, while searchLabel falls back to 搜索历史 for the same
  // history_search_text field.
  it('the clearing question names the server label, or "历史搜索"', () => {
    expect(clearHistoryQuestion({ history_search_text: '最近搜索' })).toBe('确定清除最近搜索记录?')
    expect(clearHistoryQuestion({ history_search_text: '' })).toBe('确定清除历史搜索记录?')
    expect(clearHistoryQuestion({})).toBe('确定清除历史搜索记录?')
  })

  it.each([
    ['btn_text', {}, '搜索'],
    ['placeholder', { placeholder: '' }, '请输入搜索内容'],
    ['history_search_text', {}, '搜索历史'],
    ['hot_search_text', { hot_search_text: '大家都在搜' }, '大家都在搜'],
  ] as const)('%s', (key, text, expected) => {
    expect(searchLabel(text, key)).toBe(expected)
  })
})

describe('the address of the results', () => {
  // Written raw, a&b=c would split into two parameters. The round trip must give back a single
  // keyword field, even for the empty keyword.
  it.each(['Python', '', 'a&b=c', 'C# 入门', '100%', 'a+b', '中文 课程?'])('keeps %j one keyword through the route', (keyword) => {
    const parsed = parseScreenUrl(searchListAddress(keyword))
    expect(parsed?.route).toBe('pages/search/list')
    expect(parsed?.query).toEqual({ keyword })
  })
})

describe('the category choice', () => {
  // This starting state lies wholly under category 11, so a move to 12 shows which fields are
  // replaced and which are carried over.
  const chosen: CategoryChoice = { pid: '11', cid: '1101', ccid: '110101', category_text: 'Python' }
  const language = { id: '12', title: '语言学习' }

  it('"全部" drops every level and searches', () => {
    expect(selectFirstCate(chosen, null, 0)).toEqual({ choice: NO_CATEGORY, search: true, clearTree: true })
  })

  // Only pid changes, from 11 to 12. The old cid, ccid and label stay in the choice until a later
  // step sets them, and loadTree names the id whose sub-tree is wanted.
  it('a first-level category only moves the highlight and loads its sub-tree', () => {
    expect(selectFirstCate(chosen, language, 0)).toEqual({
      choice: { pid: '12', cid: '1101', ccid: '110101', category_text: 'Python' },
      search: false,
      loadTree: '12',
    })
  })

  it('with first-level categories only, a first-level category searches at once', () => {
    expect(selectFirstCate(chosen, language, 1)).toEqual({
      choice: { pid: '12', cid: '', ccid: '', category_text: '语言学习' },
      search: true,
      clearTree: true,
    })
  })

  it('the right-hand "全部" searches the whole first-level category of the sub-tree', () => {
    const tree = { id: '12', title: '语言学习', icon: '', adv_cover: '', adv_link: '', second: [] }
    expect(searchFirstCate(tree)).toEqual({ choice: { pid: '12', cid: '', ccid: '', category_text: '语言学习' }, search: true })
  })

  // The resulting pid comes from the choice, not from parentid, which is only tested for being
  // empty. That is why the choice passed in already has pid 12, as after a tap in the left column.
  it('a second-level heading keeps pid, sets cid and clears ccid', () => {
    const second = { id: '1201', title: '英语', icon: '', parentid: '12', third: [] }
    expect(selectSecondCate({ ...chosen, pid: '12' }, second)).toEqual({
      choice: { pid: '12', cid: '1201', ccid: '', category_text: '英语' },
      search: true,
    })
    expect(selectSecondCate(chosen, { ...second, parentid: '' })).toBeNull()
  })

  it('a third-level entry sets cid from its parent and ccid from itself', () => {
    const third = { id: '120102', title: '英语听力', icon: '', parentid: '1201' }
    expect(selectThirdCate({ ...NO_CATEGORY, pid: '12' }, third)).toEqual({
      choice: { pid: '12', cid: '1201', ccid: '120102', category_text: '英语听力' },
      search: true,
    })
    expect(selectThirdCate(chosen, { ...third, parentid: '' })).toBeNull()
    // An entry with a parent but no id moves cid to 1201 without a search; pid 11, ccid 110101 and
    // the label Python are carried over.
    expect(selectThirdCate(chosen, { ...third, id: '' })).toEqual({ choice: { ...chosen, cid: '1201' }, search: false })
  })

  // Number turns the empty text into 0 and abc into NaN, and neither is above 0.
  it.each([
    ['12', true],
    ['0', false],
    ['', false],
    ['-3', false],
    ['abc', false],
  ])('pid %j is a first-level id: %s', (pid, expected) => {
    expect(isFirstLevelId(pid)).toBe(expected)
  })
})

describe('the query of the results screen', () => {
  // The empty cid is dropped for its value; lesson_price, sort_type and pro_code are dropped
  // because LIST_QUERY_FIELDS does not name them.
  it('copies only the non-empty fields it knows', () => {
    expect(listQueryState({ keyword: 'a&b', pid: '12', cid: '', lesson_type: '2', vip_id: '3', lesson_price: '1', sort_type: 'price_asc', pro_code: 'X' })).toEqual({
      keyword: 'a&b',
      pid: '12',
      lesson_type: '2',
      vip_id: '3',
    })
  })
})

describe('VIP options', () => {
  it('"不限" first, then each level; no level, no group', () => {
    expect(vipOptions([{ id: '1', name: '月度会员' }])).toEqual([
      { label: '不限', value: '' },
      { label: '月度会员', value: '1' },
    ])
    expect(vipOptions([])).toEqual([])
  })
})

describe('the exam results', () => {
  it('the browser hands a keyword over whole: "&pro_code=" changes no parameter', async () => {
    const { examSearchListAddress } = await import('./searchRules')
    // The & and = inside the keyword become %26 and %3D; unencoded, X would arrive as a separate
    // pro_code.
    const address = examSearchListAddress('数学&pro_code=X', '1')
    expect(address).toBe('/pagesExam/search/list?keyword=%E6%95%B0%E5%AD%A6%26pro_code%3DX&drill_type=1')
    expect(parseScreenUrl(address)?.query).toEqual({ keyword: '数学&pro_code=X', drill_type: '1' })
  })

  it('takes keyword, category, drill_type and join_type from the query, never order_type', async () => {
    const { examListQueryState } = await import('./searchRules')
    // A join_type of 0 is kept because values are compared with the empty string. order_type and
    // lesson_type fall out as fields the exam list does not name.
    expect(examListQueryState({ keyword: 'a', pid: '', drill_type: '1', join_type: '0', order_type: '1', lesson_type: '2' })).toEqual({ keyword: 'a', drill_type: '1', join_type: '0' })
  })
})
