// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { LessonRecord } from '@/features/course/types'
import { foldButton, hasCourseware, initialFold, isOpen, lessonTabs, testEntries, toggleFold, type TabsInput } from './tabs'

/**
 * Ignores the key and hands back the fallback, so the cases see the built-in labels.
 */
const defaults = (_key: string, fallback: string) => fallback

/**
 * `rest` is spread last, so a case overrides just the inputs it names; the others stay empty,
 * unbought and without a chat switch.
 */
function input(lesson: Record<string, unknown>, rest: Partial<Omit<TabsInput, 'lesson'>> = {}): TabsInput {
  return { lesson: LessonRecord(lesson), like_goods_list: [], like_lesson_list: [], is_buy: false, chatroom: {}, ...rest }
}

/**
 * Joining number and label lets one comparison check which tabs exist, their order and their
 * wording.
 */
const labels = (i: TabsInput) => lessonTabs(i, defaults).map((t) => `${t.n}:${t.label}`)

describe('which tabs exist', () => {
  // `everything` holds the inputs that come from beside the course record, `full` the record's own
  // fields. Both are needed to bring out all seven tabs.
  const everything = { like_goods_list: [{ id: 1 }], like_lesson_list: [{ id: 2 }], is_buy: true, chatroom: { im_switch: 1 } }
  const full = { dir_status: 1, examine_total: 1, document: [{ name: '讲义.pdf' }] }

  // Each case isolates one condition. The unbought chat case also empties the goods and
  // recommended lists, so only chat could add a second tab there.
  it.each([
    ['a bare course: details only', input({}), ['1:详情']],
    ['every tab of an ordinary course, in number order', input({ ...full, lesson_type: 1 }, everything), ['1:详情', '2:目录', '3:测验', '4:课件', '5:商品', '6:为您推荐', '7:互动']],
    ['a live course: "回放", no goods, recommended or chat', input({ ...full, lesson_type: 3 }, everything), ['1:详情', '2:回放', '3:测验', '4:课件']],
    ['homework alone brings the tests tab', input({ work_total: 2 }), ['1:详情', '3:测验']],
    ['practice alone brings the tests tab', input({ course_total: 1 }), ['1:详情', '3:测验']],
    ['a courseware description alone brings the courseware tab', input({ document_info: '配套讲义' }), ['1:详情', '4:课件']],
    ['chat needs the course bought', input({}, { ...everything, is_buy: false, like_goods_list: [], like_lesson_list: [] }), ['1:详情']],
    ['chat needs the switch above 0', input({}, { is_buy: true, chatroom: { im_switch: 0 } }), ['1:详情']],
  ])('%s', (_name, given, expected) => {
    expect(labels(given)).toEqual(expected)
  })

  it('takes server labels over the defaults', () => {
    const server: Record<string, string> = { details: '介绍', live_directory: '往期' }
    // With `||` an empty server label falls back too, not just a missing one. Type 3 makes the
    // directory tab ask for `live_directory`, hence '往期'.
    const tabs = lessonTabs(input({ dir_status: 1, lesson_type: 3 }), (key, fallback) => server[key] || fallback)
    expect(tabs.map((t) => t.label)).toEqual(['介绍', '往期'])
  })

  // An empty record as the description and a plain text as `document` both count as no courseware;
  // a description counts as text or as a record with `content`.
  it.each([
    [{ document_info: '' }, false],
    [{ document_info: {} }, false],
    [{ document: [] }, false],
    [{ document: '讲义' }, false],
    [{ document_info: { content: '讲义' } }, true],
    [{ document: [{ name: '讲义.pdf' }] }, true],
  ])('courseware of %j: %s', (lesson, expected) => {
    expect(hasCourseware(LessonRecord(lesson))).toBe(expected)
  })
})

describe('folding chapters', () => {
  it('starts with the first chapter open and the others folded', () => {
    const fold = initialFold()
    expect([0, 1, 2].map((i) => isOpen(fold, i))).toEqual([true, false, false])
    expect(foldButton(fold, 0)).toEqual({ status: true, text: '收起', icon: 'icon-arrow-up' })
    expect(foldButton(fold, 1)).toMatchObject({ text: '展开', icon: 'icon-arrow-down' })
  })

  it('opens a chapter without an entry, then closes and opens it again', () => {
    // The result has to be taken from the return value. Chapter 1 has no entry yet and counts as
    // folded, so the first toggle opens it and the second closes it.
    let fold = toggleFold(initialFold(), 1)
    expect(foldButton(fold, 1)).toEqual({ status: true, text: '收起', icon: 'icon-arrow-up' })
    fold = toggleFold(fold, 1)
    expect(foldButton(fold, 1)).toEqual({ status: false, text: '展开', icon: 'icon-arrow-down' })
    // Chapter 0 began open, so one toggle folds it, and chapter 1 keeps its own state.
    fold = toggleFold(fold, 0)
    expect([isOpen(fold, 0), isOpen(fold, 1)]).toEqual([false, false])
  })
})

describe('the tests panel', () => {
  it('lists practice, exams and homework in that order, each only with a count', () => {
    // The order on screen is not the order of the type numbers: practice is 2, exams 1 and
    // homework 3.
    expect(testEntries(LessonRecord({ examine_total: 2, course_total: 12, work_total: 1 }))).toEqual([
      { type: 2, text: '练习列表（12）' },
      { type: 1, text: '考试列表（2）' },
      { type: 3, text: '作业列表（1）' },
    ])
    // A count that is absent leaves its row out instead of showing a zero.
    expect(testEntries(LessonRecord({ examine_total: 1 }))).toEqual([{ type: 1, text: '考试列表（1）' }])
  })
})
