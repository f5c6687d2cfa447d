// The board head as its hosts use it (the notice boards, the teacher lists): the tabs and the
// panel change the host's filter through v-model and ask for page 1 only when the filter has
// changed; without categories there is no bar and no panel.
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import BoardHead from './BoardHead.vue'
import { initialCategoryState, type CategoryState, type NoticeCategory } from './noticeBoard'

const CATEGORIES: NoticeCategory[] = [
  { id: '1', title: '编程与数据', second: [{ id: '11', title: '编程语言' }] },
  { id: '4', title: '设计与艺术', second: [{ id: '41', title: '设计' }, { id: '42', title: '摄影' }] },
]

function host(categories: NoticeCategory[]) {
  const filter = ref<CategoryState>(initialCategoryState())
  const reloads: CategoryState[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(BoardHead, {
        categories,
        placeholder: '搜索讲师',
        keyword: '',
        filter: filter.value,
        'onUpdate:filter': (v: CategoryState) => (filter.value = v),
        // the host reloads with the filter it holds when asked
        onReload: () => reloads.push({ ...filter.value }),
      }),
  })
  return { w: mount(Host, { attachTo: document.body }), filter, reloads }
}

const cell = (w: ReturnType<typeof mount>, column: 'left' | 'right', text: string) => w.findAll(`.notice-board__${column} .notice-board__cell`).find((c) => c.text() === text)!

describe('BoardHead', () => {
  it('a highlight closed by the mask asks nothing; a level-2 choice asks page 1 with both ids and marks its parent', async () => {
    const { w, filter, reloads } = host(CATEGORIES)
    await w.find('.notice-board__open').trigger('click')
    await cell(w, 'left', '设计与艺术').trigger('click')
    expect(w.findAll('.notice-board__right .notice-board__cell').map((c) => c.text())).toEqual(['全部', '设计', '摄影'])
    await w.find('.notice-board__mask').trigger('click')
    expect(w.find('.notice-board__panel').exists()).toBe(false)
    expect(reloads).toEqual([])
    expect(filter.value).toMatchObject({ pid: '', cut_pid: '', cid: '' })

    await w.find('.notice-board__open').trigger('click')
    await cell(w, 'left', '设计与艺术').trigger('click')
    await cell(w, 'right', '摄影').trigger('click')
    expect(reloads).toEqual([{ pid: '4', cid: '42', cut_pid: '4', category_status: false }])
    expect(w.find('.notice-board__tab.is-active').text()).toBe('设计与艺术')

    // a tab applies its level 1 alone
    await w.findAll('.notice-board__tab').find((t) => t.text() === '全部')!.trigger('click')
    expect(reloads.at(-1)).toEqual({ pid: '', cid: '', cut_pid: '', category_status: false })
    w.unmount()
  })

  it('without categories: the search row only', () => {
    const { w } = host([])
    expect(w.find('.notice-board__box').exists()).toBe(true)
    expect(w.find('.notice-board__tabs').exists()).toBe(false)
    expect(w.find('.notice-board__open').exists()).toBe(false)
    w.unmount()
  })
})
