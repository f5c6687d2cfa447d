// The state behind the panels of a results screen of the `CatalogueSearch` family (courses,
// exams, goods). `useCategoryChoice`: the chosen category of up to three levels and the tab's
// label, the first-level list, the sub-tree shown in the category panel, and what each tap in
// the panel does (through the category steps of searchRules.ts); each member gives its three
// category actions, and a step that searches calls the member's `search`, which closes the
// panel. `filterEvents`: what the filter panel's taps do to the member's filter record.
import { computed, reactive, ref, type Ref } from 'vue'
import type { ActionOptions, ActionResult } from '@/shell/action'
import { openLink } from '@/shell/openLink'
import type { CateTree, FirstCate, SecondCate, ThirdCate } from './categories'
import {
  type Option,
  isFirstLevelId,
  NO_CATEGORY,
  searchFirstCate as wholeFirstCate,
  selectFirstCate as firstCateStep,
  selectSecondCate as secondCateStep,
  selectThirdCate as thirdCateStep,
  type CategoryChoice,
  type CategoryStep,
  type SearchPanel,
} from './searchRules'

type Levels = { pid: string; cid: string; ccid: string }

/** The three category actions of a member ("…/category/first-cate", "son-cate", "get-category"). */
export interface CategoryActions {
  firstCate(fields: undefined, opts: ActionOptions<FirstCate[]>): Promise<ActionResult<FirstCate[]>>
  sonCate(fields: { id: string }, opts: ActionOptions<CateTree | null>): Promise<ActionResult<CateTree | null>>
  getCategory(fields: Levels, opts: ActionOptions<{ title: string } | null>): Promise<ActionResult<{ title: string } | null>>
}

export interface CategoryChoiceOptions {
  actions: CategoryActions
  /** the options of every category request (the screen's page and signal; quiet, no token refresh) */
  request: Omit<ActionOptions<never>, 'onSuccess'>
  /** 1: the member uses one category level only */
  onlyCategory: () => number
  /** the panel open on the screen */
  panel: Ref<SearchPanel>
  /** a fresh search from page 1 (it closes the panel) */
  search: () => void
}

export function useCategoryChoice(o: CategoryChoiceOptions) {
  const category = reactive<CategoryChoice>({ ...NO_CATEGORY })
  const firstCateList = ref<FirstCate[]>([])
  const sonCate = ref<CateTree | null>(null)

  function getCategoryName(): void {
    const asked = { pid: category.pid, cid: category.cid, ccid: category.ccid }
    void o.actions.getCategory(asked, {
      ...o.request,
      onSuccess: (found) => {
        // a name that answers after the member chose another category is not shown
        if (found && category.pid === asked.pid && category.cid === asked.cid && category.ccid === asked.ccid) category.category_text = found.title
      },
    })
  }

  function getFirstCateList(): void {
    void o.actions.firstCate(undefined, { ...o.request, onSuccess: (list) => void (firstCateList.value = list) })
  }

  function loadSonCate(id: string): void {
    void o.actions.sonCate({ id }, {
      ...o.request,
      loading: true,
      onSuccess: (tree) => {
        if (tree) sonCate.value = tree
      },
    })
  }

  /** The levels a screen was opened with (each only when non-empty); their name is asked for. */
  function takeQuery(given: Partial<Levels>): void {
    if (given.pid) category.pid = given.pid
    if (given.cid) category.cid = given.cid
    if (given.ccid) category.ccid = given.ccid
    if (category.pid || category.cid || category.ccid) getCategoryName()
  }

  /** The category tab: the panel opens with the chosen first level's sub-tree asked again. */
  function openCategory(): void {
    o.panel.value = 'category'
    if (isFirstLevelId(category.pid)) loadSonCate(category.pid)
  }

  function apply(step: CategoryStep | null): void {
    if (!step) return
    Object.assign(category, step.choice)
    if (step.clearTree) sonCate.value = null
    if (step.loadTree !== undefined) loadSonCate(step.loadTree)
    if (step.search) o.search()
  }

  /** The panel's events, for `v-on` on `CatalogueSearch`. */
  const categoryEvents = {
    openCategory,
    selectFirstCate: (cate: FirstCate | null) => apply(firstCateStep(category, cate, o.onlyCategory())),
    searchFirstCate: () => sonCate.value && apply(wholeFirstCate(sonCate.value)),
    selectSecondCate: (second: SecondCate) => apply(secondCateStep(category, second)),
    selectThirdCate: (third: ThirdCate) => apply(thirdCateStep(category, third)),
    openAdvert: () => {
      if (sonCate.value?.adv_link) void openLink(sonCate.value.adv_link)
    },
  }

  /** The panel's props, for `v-bind` on `CatalogueSearch`. */
  const categoryProps = computed(() => ({ category, firstCateList: firstCateList.value, sonCate: sonCate.value, onlyCategory: o.onlyCategory() }))

  return { category, sonCate, getFirstCateList, takeQuery, categoryEvents, categoryProps }
}

/**
 * The filter panel's events over a member's filter record (each field a text, "" for "不限"): an
 * option only marks its field (a field the record does not have is passed over); reset sets
 * every field back to ""; neither searches ("确认" does, the member's `confirmFilter`).
 */
export function filterEvents<F extends Record<string, string>>(filter: F) {
  return {
    selectOption: (field: string, option: Option) => {
      if (Object.hasOwn(filter, field)) (filter as Record<string, string>)[field] = option.value
    },
    resetFilter: () => {
      for (const field of Object.keys(filter)) (filter as Record<string, string>)[field] = ''
    },
  }
}
