// The options by which the course, exam and goods results differ in the one results screen:
// what the category panel draws of a loaded sub-tree, the first tab, the filter's reset text,
// the floating menu, and which tab opens which panel.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CatalogueSearch from './CatalogueSearch.vue'
import type { CateTree } from './categories'
import { DRILL_TYPE_OPTIONS, NO_CATEGORY, SORT_OPTIONS, type SearchPanel } from './searchRules'

/**
 * One second level holding one third level, each with its own icon, keeps the counts in the panel
 * table small enough to tell which level was drawn.
 */
const TREE: CateTree = {
  id: '21',
  title: '图书教材',
  icon: '/seed/books.svg',
  adv_cover: '/seed/adv.svg',
  adv_link: '',
  second: [{ id: '2101', title: '考试用书', icon: '/seed/exam.svg', parentid: '21', third: [{ id: '210101', title: '考研英语', icon: '/seed/en.svg', parentid: '2101' }] }],
}
/**
 * These ids follow the one path through `TREE` (21, 2101, 210101), so a member that highlights
 * levels has exactly two to mark.
 */
const CHOSEN = { pid: '21', cid: '2101', ccid: '210101', category_text: '考研英语' }

/**
 * The case's `props` are spread last and win over the defaults, `panel` included. The floating
 * menu is stubbed with a class of its own, so a test can ask whether it is drawn.
 */
function mountList(props: Record<string, unknown> = {}, panel: SearchPanel = 'category') {
  return mount(CatalogueSearch, {
    props: {
      keyword: '',
      placeholder: '请输入搜索内容',
      btnText: '搜索',
      firstTab: { kind: 'sort', text: '综合', options: SORT_OPTIONS, value: '' },
      panel,
      category: CHOSEN,
      firstCateList: [{ id: '21', title: '图书教材' }],
      sonCate: TREE,
      onlyCategory: 0,
      filterGroups: [],
      filterValues: {},
      listType: false,
      ...props,
    },
    global: { stubs: { menus: { template: '<nav class="menus-stub" />' } } },
  })
}

describe('the category panel of each member', () => {
  // All rows use the same tree and chosen category, so the differing counts come from the options
  // alone. `onlyCategory: 1` drops the second levels for courses and goods, but only goods with
  // `wholeWithLevels` lose the right-hand "全部" as well.
  it.each([
    // the member's options, then: advert, pictures (icons), right "全部", second levels, marked second and third
    ['courses', {}, true, 3, true, 1, 0],
    ['courses, one level', { onlyCategory: 1 }, true, 1, true, 0, 0],
    ['exams', { pictures: false, highlightLevels: true }, false, 0, true, 1, 2],
    ['goods', { wholeWithLevels: true }, true, 3, true, 1, 0],
    ['goods, one level', { wholeWithLevels: true, onlyCategory: 1 }, true, 0, false, 0, 0],
  ] as const)('%s', (_, props, advert, icons, whole, seconds, marked) => {
    const p = mountList(props).find('.cate-panel')
    expect(p.find('.cate-panel__advert').exists()).toBe(advert)
    expect(p.findAll('.cate-icon, .cate-third__icon')).toHaveLength(icons)
    expect(p.find('.cate-all').exists()).toBe(whole)
    expect(p.findAll('.cate-second__head')).toHaveLength(seconds)
    // Exams expect 2, the chosen second and third level; the others expect 0 although the same
    // category is chosen.
    expect(p.findAll('.cate-panel__side .search-option--on')).toHaveLength(marked)
  })

  it('with "全部" chosen at the left the right-hand "全部" is not drawn', () => {
    // `TREE` is still handed in here, so it is the missing choice that hides the entry, not a
    // missing sub-tree.
    expect(mountList({ category: NO_CATEGORY }).find('.cate-all').exists()).toBe(false)
  })
})

describe('the tab row and the panels', () => {
  it.each([
    ['sort', { kind: 'sort', text: '价格升序', options: SORT_OPTIONS, value: 'price_asc' }, '价格升序'],
    ['drill', { kind: 'drill', text: '考试', options: DRILL_TYPE_OPTIONS, value: '1' }, '考试'],
  ] as const)('the first tab of kind %s opens its own options, the current one checked', async (kind, firstTab, checked) => {
    const w = mountList({ firstTab }, 'first')
    expect(w.find(`.search-tab--${kind} .search-tab__text`).text()).toBe(firstTab.text)
    expect(w.find(`.sort-panel--${kind}`).exists()).toBe(true)
    expect(w.findAll('.sort-panel__option').map((o) => o.text())).toEqual(firstTab.options.map((o) => o.label))
    expect(w.find('.sort-panel__option.search-option--on').text()).toBe(checked)
    await w.find('.sort-panel__option').trigger('click')
    // The event carries the whole option rather than its `value`; the outer array holds the
    // emissions, the inner one the arguments of the single click.
    expect(w.emitted('pickFirst')).toEqual([[firstTab.options[0]]])
  })

  it('each tab asks for its panel; the category tab lets the member load the sub-tree first', async () => {
    const w = mountList({}, '')
    // Nothing feeds the events back into the props, so `panel` stays "" and each click starts from
    // closed panels.
    for (const tab of ['sort', 'category', 'filter', 'layout']) await w.find(`.search-tab--${tab}`).trigger('click')
    // The category tab is absent here: it emits `openCategory`, whose handler in
    // `useCategoryChoice` opens the panel itself and asks for the sub-tree.
    expect(w.emitted('update:panel')).toEqual([['first'], ['filter']])
    expect(w.emitted('openCategory')).toHaveLength(1)
    expect(w.emitted('update:listType')).toEqual([[true]])
  })

  it.each([
    ['courses and exams', {}, '重置'],
    ['goods', { resetText: '重置条件' }, '重置条件'],
  ] as const)('the filter reset of the %s reads %s', (_, props, text) => {
    expect(mountList(props, 'filter').find('.filter-panel__reset').text()).toBe(text)
  })

  // The first two rows differ only in the open panel, which puts the mask in the menu's place; the
  // last shows that closed panels alone do not bring the menu.
  it.each([
    // menu option, panel open, menu drawn, mask drawn
    [true, '', true, false],
    [true, 'filter', false, true],
    [false, '', false, false],
  ] as const)('menu %s with panel "%s": the menu %s, the mask %s', async (menu, panel, drawn, mask) => {
    const w = mountList({ menu }, panel)
    expect(w.find('.menus-stub').exists()).toBe(drawn)
    expect(w.find('.search-mask').exists()).toBe(mask)
    // Only the row with a mask can be clicked, since triggering on an element that was not found
    // throws. The "" it emits is the value for no open panel.
    if (mask) {
      await w.find('.search-mask').trigger('click')
      expect(w.emitted('update:panel')).toEqual([['']])
    }
  })
})
