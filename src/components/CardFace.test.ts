// The face the course and test cards share: in each layout every part carries the card's own
// class beside the shared one (the hosts' styles and lookups find the parts by it), and the
// cover's load reaches the card's host.
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import LessonCard from './LessonCard.vue'
import ExamCard from './ExamCard.vue'
import { readLessonCard } from './lessonCard'
import { readExamCard } from './examCard'

/**
 * `draw` adds each mounted card here, so cards are unmounted after a test even when one of its
 * checks failed. The list is then emptied so that no card is unmounted twice.
 */
let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

const lesson = readLessonCard({ id: 55, title: '零基础学 Excel', cover: '/seed/x.svg', icon_name: 'icon-hot', lesson_type_name: '视频' })!
const exam = readExamCard({ id: 5501, paper_type: 0, cover: '/seed/e.svg', icon_name: 'icon-hot', title: 'Excel 函数应用水平考试', type_name: '在线考试' })!

/**
 * Mounts one card with its fixture above. The exam card takes `form: 'row'` in all layouts, so
 * `layout` alone decides what the tests see differ.
 */
function draw(kind: 'lesson' | 'exam', layout: 'row' | 'tile' | 'line'): VueWrapper {
  const w = kind === 'lesson' ? mount(LessonCard, { props: { lesson, layout } }) : mount(ExamCard, { props: { card: exam, form: 'row', layout } })
  wrappers.push(w)
  return w
}

describe('the shared card face', () => {
  it.each([
    ['lesson', 'lesson-card', 'row'],
    ['lesson', 'lesson-card', 'tile'],
    ['exam', 'exam-card', 'row'],
    ['exam', 'exam-card', 'tile'],
  ] as const)('%s card, %s, %s layout: cover, picture, badge, body and title under both names', (kind, block, layout) => {
    const w = draw(kind, layout)
    // `arrayContaining` lets the root carry further classes. For the lesson tile it asks for
    // lesson-card, lesson-card--tile, card-face and card-face--tile.
    expect(w.classes()).toEqual(expect.arrayContaining([block, `${block}--${layout}`, 'card-face', `card-face--${layout}`]))
    // The two class names are joined without a space, so one element must carry both; a part
    // nested inside the other would not match. `part` is the message that names the missing one.
    for (const part of ['cover', 'picture', 'badge', 'body', 'title']) expect(w.find(`.${block}__${part}.card-face__${part}`).exists(), part).toBe(true)
    expect(w.find(`.${block}__title`).text()).toBe(kind === 'lesson' ? '零基础学 Excel' : 'Excel 函数应用水平考试')
  })

  it.each([
    ['lesson', 'lesson-card', 'lesson-card__article', '零基础学 Excel'],
    ['exam', 'exam-card', 'exam-card__line-icon', 'Excel 函数应用水平考试'],
  ] as const)('%s card, line layout: the icon and the one-line title, no cover', (kind, block, icon, title) => {
    const w = draw(kind, 'line')
    expect(w.find(`img.${icon}`).exists()).toBe(true)
    expect(w.find(`.${block}__title--line`).text()).toBe(title)
    expect(w.find(`.${block}__cover`).exists()).toBe(false)
  })

  it("hands the cover's load to the card's host", async () => {
    for (const kind of ['lesson', 'exam'] as const) {
      const w = draw(kind, 'tile')
      // The load event is fired on the picture inside the card, and one `coverLoad` must come out
      // of the card itself. A second emission for the same load would fail as well.
      await w.find('.card-face__picture').trigger('load')
      expect(w.emitted('coverLoad'), kind).toHaveLength(1)
    }
  })
})
