// @vitest-environment node
// Where the learning history's taps lead: a studied course by its kind, "前往学习" by the
// entry's section id.
import { describe, expect, it } from 'vitest'
import { historyCard, historyTapAddress, readHistoryLesson, readHistorySection, sectionAddress } from './history'

// sectionAddress passes the id through maybeInt and adds the section_id key only for a whole
// number other than 0. Text "1012" becomes 1012 and is written back as "1012", while "0", "abc"
// and null all come to no section, so the address ends after id=101.
describe('"前往学习"', () => {
  it.each([
    ['a section id', 5, '/pagesPublic/lesson/index?id=101&section_id=5'],
    ['a section id sent as text', '1012', '/pagesPublic/lesson/index?id=101&section_id=1012'],
    ['section id 0', 0, '/pagesPublic/lesson/index?id=101'],
    ['"0" as text', '0', '/pagesPublic/lesson/index?id=101'],
    ['an empty section id', '', '/pagesPublic/lesson/index?id=101'],
    ['no section id', undefined, '/pagesPublic/lesson/index?id=101'],
    ['null', null, '/pagesPublic/lesson/index?id=101'],
    ['a section id that is no number', 'abc', '/pagesPublic/lesson/index?id=101'],
  ])('%s', (_name, sectionId, address) => {
    expect(sectionAddress('101', sectionId)).toBe(address)
  })

  // readHistorySection passes section_id through untouched, so a missing key arrives at
  // sectionAddress as undefined. The entry must still be readable without it: a null from the
  // reader would fail this test on the property access.
  it('reads an entry without its section id as naming none', () => {
    const entry = readHistorySection({ title: '课程介绍', most_time: '4分00秒', study_number: 1, progress: 100, updated_at: '2026-12-25 09:00:00' })!
    expect(sectionAddress('101', entry.section_id)).toBe('/pagesPublic/lesson/index?id=101')
  })
})

describe('a tap on a studied course', () => {
  // Only a strict match with 3 picks the course screen. Kind 0 and a missing kind are both falsy,
  // yet they take the same default as 1 and 2.
  it.each([
    ['a live course opens the course screen directly', 3, '/pagesPublic/lesson/index?id=111'],
    ['an ordinary course opens its sections', 1, '/pagesMember/history/details?id=111'],
    ['a single course opens its sections', 0, '/pagesMember/history/details?id=111'],
    ['a sign-up course opens its sections', 2, '/pagesMember/history/details?id=111'],
    ['a course without a kind opens its sections', undefined, '/pagesMember/history/details?id=111'],
  ])('%s', (_name, lessonType, address) => {
    expect(historyTapAddress(111, lessonType)).toBe(address)
  })

  // historyTapAddress compares with ===, so text "3" would fall through to the sections screen if
  // the reader did not turn it into a number first.
  it('reads the kind sent as text', () => {
    const h = readHistoryLesson({ lesson_id: '111', lesson_type: '3', title: 'Java 后端开发工程师训练营' })!
    expect(historyTapAddress(h.lesson_id, h.lesson_type)).toBe('/pagesPublic/lesson/index?id=111')
    expect(historyCard(h)).toMatchObject({ id: 111, title: 'Java 后端开发工程师训练营', section_title: '' })
  })
})
