/*
 * Checks how progress reports become entries in the study queue. Each write first adds a step to
 * the played time held in the section's values, then builds a record from those values and merges
 * it into the queue, which is read back here. The same values object has to be passed for the
 * whole opening, because the played time accumulates in it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { readStudyQueue } from '@/shell/studyRecords'
import { freshStudyValues, playedStep, recordStudyProgress } from './studyRecord'

const LESSON = { id: 101, member_id: 7 }
const PLAYING = { video: true, audio: true, article: true }

// The queue outlives a single test in local storage, so leftover entries would break the exact
// comparisons below.
beforeEach(() => localStorage.clear())

describe('the study record', () => {
  // Only the flag of the section's own kind counts: the paused video adds 0 although audio and
  // article are both true.
  it.each([
    ['a video report while playing', 1, { video: true, audio: false, article: false }, 0.25],
    ['a video write while paused (its end)', 1, { video: false, audio: true, article: true }, 0],
    ['an audio report while playing', 2, { video: false, audio: true, article: false }, 0.25],
    ['an article tick while open', 3, { video: false, audio: false, article: true }, 1],
    ['a section of another kind', 4, PLAYING, 0],
  ])('%s adds %#', (_, type, playing, step) => {
    expect(playedStep(type, playing)).toBe(step)
  })

  // Three reports make 0.75, which is written as 0; the fourth reaches 1. Only the record is
  // rounded down, so the fractions keep adding up in the values.
  it('gives realTime as the played time rounded down: three reports are 0, four are 1', () => {
    const v = freshStudyValues('AbCdEfGhIj')
    for (let i = 0; i < 3; i++) recordStudyProgress(LESSON, { id: 1011, section_type: 1 }, v, PLAYING)
    expect(readStudyQueue()).toEqual([{ lessonId: 101, sectionId: 1011, sectionType: 1, memberId: 7, realTime: 0, currentTime: 0, durationTime: 0, playToken: 'AbCdEfGhIj' }])
    recordStudyProgress(LESSON, { id: 1011, section_type: 1 }, v, PLAYING)
    expect(readStudyQueue()[0]!.realTime).toBe(1)
  })

  // The second write for section 1011 carries the same token, so it updates the first entry and
  // does not move behind 1012.
  it('keeps one entry per section, each replaced in its place, in the order first written', () => {
    const a = freshStudyValues('tokenAAAAA')
    const b = freshStudyValues('tokenBBBBB')
    recordStudyProgress(LESSON, { id: 1011, section_type: 1 }, a, PLAYING)
    recordStudyProgress(LESSON, { id: 1012, section_type: 2 }, b, PLAYING)
    a.position = 30
    recordStudyProgress(LESSON, { id: 1011, section_type: 1 }, a, PLAYING)
    expect(readStudyQueue().map((r) => [r.sectionId, r.currentTime, r.playToken])).toEqual([
      [1011, 30, 'tokenAAAAA'],
      [1012, 0, 'tokenBBBBB'],
    ])
  })

  // Lesson and section ids are equal here, so the play token alone keeps the entries apart.
  it('counts a section without an id as section 0; another opening of section 0 (the live room\'s) keeps an entry of its own', () => {
    recordStudyProgress(LESSON, { id: 0, section_type: 1 }, freshStudyValues('courseAAAA'), PLAYING)
    recordStudyProgress(LESSON, { id: 0, section_type: 1 }, freshStudyValues('liveroomAA'), PLAYING)
    expect(readStudyQueue().map((r) => [r.sectionId, r.playToken])).toEqual([
      [0, 'courseAAAA'],
      [0, 'liveroomAA'],
    ])
  })
})
