/*
 * Checks the answering of an exam paper from the empty answer map to the restored draft, and the
 * countdown beside it. Most tests pass an entry through an editing function and feed the result to
 * the next call, since these functions return a new entry that the caller has to keep. The picture
 * tests join a real `PreviewList` to `withPictures` and settle the uploads by hand, so the order
 * in which they end is under control. The draft tests share `localStorage`, which is emptied after
 * each test. The clock tests pass the time in as milliseconds and need no fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  buildAnswers,
  chooseLetter,
  countFilled,
  flagsOf,
  formatRemainSeconds,
  isAnswered,
  readPaper,
  restoreDraft,
  saveDraft,
  typeBlank,
  typeText,
  withPictures,
  type PaperQuestion,
} from './paper'
import { readExamClock, startExamClock } from './examine/examClock'
import { PreviewList, type UploadPreview } from '@/components/uploadPreviews'

/**
 * `over` comes last and replaces defaults. With the defaults a fill-in question has two blanks,
 * and choices have four options.
 */
const q = (type: PaperQuestion['type'], over: Partial<PaperQuestion> = {}): PaperQuestion => ({
  id: 1,
  type,
  title: '',
  options: ['<p>一</p>', '<p>二</p>', '<p>三</p>', '<p>四</p>'],
  answer_number: 2,
  answer: '',
  analysis: '',
  ...over,
})

/**
 * Ids 11 to 15 sit at indexes 0 to 4 with kinds 1 to 5, so an answer keyed by id instead of index
 * would show. Question 12 has three options, which limits its letters to A, B and C although the
 * paper lists five.
 */
const PAPER = readPaper({
  paper_list: [
    { id: 11, type: 1, title: 't', answer_number: 2 },
    { id: 12, type: 2, title: 't', options: ['a', 'b', 'c'] },
    { id: 13, type: 3, title: 't', options: ['a', 'b', 'c', 'd'] },
    { id: 14, type: 4, title: 't' },
    { id: 15, type: 5, title: 't' },
  ],
  letter_list: ['A', 'B', 'C', 'D', 'E'],
  exercise_type_list: { 1: '填空题' },
})

// Drafts and spies outlive a test: without this a stored draft could be restored by a later test,
// and the failing `setItem` would go on throwing.
afterEach(() => {
  localStorage.clear()
  vi.restoreAllMocks()
})

describe('answers', () => {
  it('starts every kind with its empty entry: {} for blanks, single choice and true/false, [] for multiple choice', () => {
    expect(buildAnswers(PAPER.paper_list)).toEqual({ '0': {}, '1': {}, '2': [], '3': {}, '4': { text: '', image: [], upload: [] } })
    // The fill-in question is unanswered because its entry has 0 keys against 2 blanks; the
    // choices because {} is not a text.
    expect(flagsOf(PAPER.paper_list, buildAnswers(PAPER.paper_list))).toEqual({ '0': false, '1': false, '2': false, '3': false, '4': false })
  })

  it('a blank emptied loses its key; spaces are text and nothing is trimmed; all blanks typed count as answered', () => {
    const blanks = q(1)
    let e = typeBlank({}, 0, ' ')
    expect(e).toEqual({ '0': ' ' })
    // The number of keys is compared with `answer_number`: one key of two is not enough, and the
    // space in it counts as a typed blank.
    expect(isAnswered(blanks, e)).toBe(false)
    e = typeBlank(e, 1, 'input ')
    expect(e).toEqual({ '0': ' ', '1': 'input ' })
    expect(isAnswered(blanks, e)).toBe(true)
    e = typeBlank(e, 0, '')
    expect(e).toEqual({ '1': 'input ' })
    expect(isAnswered(blanks, e)).toBe(false)
  })

  it('multiple choice keeps the tap order, a second tap removes the letter, and counts as answered from two letters', () => {
    const many = q(3)
    const taps: Array<[string, string[], boolean]> = [
      ['C', ['C'], false],
      ['A', ['C', 'A'], true],
      ['C', ['A'], false],
      ['D', ['A', 'D'], true],
    ]
    let e: unknown = []
    for (const [letter, after, answered] of taps) {
      // Each result is the next input: C, then A appended gives C, A; the second C is filtered out
      // and leaves A; D goes to the end.
      e = chooseLetter(many, e, letter)
      expect(e).toEqual(after)
      expect(isAnswered(many, e)).toBe(answered)
    }
  })

  it('single choice and true/false take the tapped letter', () => {
    expect(chooseLetter(q(2), {}, 'B')).toBe('B')
    // Outside multiple choice the earlier entry is not looked at, so B simply takes the place of
    // A.
    expect(chooseLetter(q(4), 'A', 'B')).toBe('B')
    expect(isAnswered(q(4), 'B')).toBe(true)
    expect(isAnswered(q(2), {})).toBe(false)
  })

  it('a free answer with pictures and no text is answered; removing the last picture makes it unanswered again', () => {
    const free = q(5)
    const stored = { status: 'success' as const, message: '', url: 'https://cdn.example.com/a.png' }
    const uploading = { status: 'uploading' as const, message: '上传中', url: 'blob:http://x/local' }
    // {} is no free answer, so `typeText` starts from the empty one. The uploading picture keeps
    // its place in `upload` but loses its blob address, and an entry without an address never gets
    // into `image`.
    let e = withPictures(typeText({}, ''), [stored, uploading])
    // no local address travels; image holds the stored ones in upload order
    expect(e).toEqual({
      text: '',
      image: ['https://cdn.example.com/a.png'],
      upload: [
        { status: 'success', message: '', url: 'https://cdn.example.com/a.png', thumb: 'https://cdn.example.com/a.png' },
        { status: 'uploading', message: '上传中', url: '', thumb: '' },
      ],
    })
    expect(isAnswered(free, e)).toBe(true)
    // The previews replace the whole picture list, they are not added to it. What is left is still
    // uploading, so `image` is empty and the text is too.
    e = withPictures(e, [uploading])
    expect(isAnswered(free, e)).toBe(false)
    expect(isAnswered(free, typeText(e, '答'))).toBe(true)
    // The text is cut at `MAX_TEXT`: 2100 characters become 2000.
    expect(typeText(e, 'x'.repeat(2100)).text).toHaveLength(2000)
  })

  it('counts answered and unanswered from the flags', () => {
    // `no_fill` is the total minus the true flags, 3 - 2 = 1, so a question without a flag counts
    // as unanswered too.
    expect(countFilled({ '0': true, '1': false, '2': true }, 3)).toEqual({ filled: 2, no_fill: 1 })
    expect(countFilled({}, 0)).toEqual({ filled: 0, no_fill: 0 })
  })

  it('reads a paper defensively: unknown kinds are left out, missing fields are empty', () => {
    // Kind 9 and the text 'x' are dropped, which moves question 2 to index 0; answers are keyed by
    // that new index. A `letter_list` that is no array reads as empty.
    const paper = readPaper({ paper_list: [{ id: 1, type: 9 }, { id: 2, type: 2 }, 'x'], letter_list: 'A' })
    expect(paper.paper_list.map((p) => p.id)).toEqual([2])
    expect(paper.paper_list[0]).toMatchObject({ options: [], title: '' })
    expect(paper.letter_list).toEqual([])
    expect(readPaper(null).paper_list).toEqual([])
  })
})

describe('picture answers', () => {
  /** A free answer fed by a picture list whose uploads the test answers one by one, in any order. */
  function pictureAnswer() {
    // Each started upload waits here until the test calls its `settle`.
    const uploads: Array<{ path: string; settle: (url: string | null) => void; onFailure: () => void }> = []
    let answer = withPictures({ text: '', image: [], upload: [] }, [])
    // The second argument is the callback that folds each reported item list into `answer`; the
    // assertions read this result, not the list itself.
    const list = new PreviewList(
      {
        // Null stands for a picture that cannot be compressed. The '.jpg' ending is what `upload`
        // below looks for, so the two must change together.
        compress: async (file) => (file.url.includes('unreadable') ? null : file.url + '.jpg'),
        upload: (path, onFailure) => new Promise((settle) => uploads.push({ path, settle, onFailure })),
        release: () => {},
      },
      (items: UploadPreview[]) => (answer = withPictures(answer, items)),
      { dropUnreadable: true },
    )
    // 800 and 6 match `IMAGE_WIDTH` and `MAX_IMAGES`; the last argument is the room left beside
    // the pictures already listed.
    const pick = (...names: string[]) => list.afterRead({ file: names.map((url) => ({ url })) }, 800, 6 - list.items.length)
    const upload = async (name: string, url: string | null) => {
      // An upload can be settled only once the list has asked for it, hence the polling.
      await expect.poll(() => uploads.some((u) => u.path === name + '.jpg')).toBe(true)
      const u = uploads.find((x) => x.path === name + '.jpg')!
      // A failure is reported through `onFailure` first, and only then does the promise settle
      // with null.
      if (url === null) u.onFailure()
      u.settle(url)
      // A zero timer lets the promise callbacks of the list run before the caller reads the
      // answer.
      await new Promise((r) => setTimeout(r, 0))
    }
    return { list, pick, upload, answer: () => answer }
  }

  it('two picks under way at once: image follows the upload order, whatever order they end in', async () => {
    const p = pictureAnswer()
    const first = p.pick('a', 'b')
    const second = p.pick('c')
    await p.upload('c', 'https://cdn.example.com/c.png')
    expect(p.answer().image).toEqual(['https://cdn.example.com/c.png'])
    // The entries stand in the order they were picked, so c is third although it ended first.
    // `image` is filtered from this list, which gives a, b, c at the end.
    expect(p.answer().upload.map((u) => u.status)).toEqual(['uploading', 'uploading', 'success'])
    await p.upload('a', 'https://cdn.example.com/a.png')
    await p.upload('b', 'https://cdn.example.com/b.png')
    await Promise.all([first, second])
    expect(p.answer().image).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/b.png', 'https://cdn.example.com/c.png'])
    expect(p.answer().upload.every((u) => u.url === u.thumb && u.status === 'success')).toBe(true)
  })

  it('a failed upload removes its own entry and the rest of its pick; the other pick goes on', async () => {
    const p = pictureAnswer()
    const first = p.pick('a', 'b', 'c')
    const second = p.pick('d')
    await p.upload('a', 'https://cdn.example.com/a.png')
    await p.upload('b', null)
    await p.upload('d', 'https://cdn.example.com/d.png')
    // Picture c is never settled by the test, so the first pick can end only if the failure of b
    // stops the wait for it.
    await Promise.all([first, second])
    expect(p.answer().image).toEqual(['https://cdn.example.com/a.png', 'https://cdn.example.com/d.png'])
    expect(p.answer().upload).toHaveLength(2)
  })

  it('a picture that cannot be compressed takes itself and the rest of its pick off; none stays "uploading"', async () => {
    const p = pictureAnswer()
    // This resolves although no upload is settled, so 'e' does not hold the pick open.
    await p.pick('unreadable', 'e')
    expect(p.answer().upload).toEqual([])
  })

  it('an entry removed while its picture is on its way adds nothing when the upload ends', async () => {
    const p = pictureAnswer()
    const pick = p.pick('a', 'b')
    // Both entries must be listed before the deletion, or index 0 might not be picture a.
    await expect.poll(() => p.list.items.length).toBe(2)
    p.list.deletePic(0)
    // The upload of a still ends with an address, but there is no entry left to take it.
    await p.upload('a', 'https://cdn.example.com/a.png')
    await p.upload('b', 'https://cdn.example.com/b.png')
    await pick
    expect(p.answer().image).toEqual(['https://cdn.example.com/b.png'])
  })
})

describe('the draft', () => {
  it('is kept under the attempt\'s record id alone: another attempt of the same paper starts empty', () => {
    const answers = { ...buildAnswers(PAPER.paper_list), '1': 'C' }
    saveDraft('examine', 7001, answers, flagsOf(PAPER.paper_list, answers))
    expect(JSON.parse(localStorage.getItem('examine_record_id_answer_7001')!)).toMatchObject({ '1': 'C' })
    expect(JSON.parse(localStorage.getItem('examine_record_id_status_7001')!)).toMatchObject({ '1': true })
    expect(restoreDraft('examine', 7001, PAPER)?.answers['1']).toBe('C')
    expect(restoreDraft('examine', 7002, PAPER)).toBeNull()
    // The kind is part of the storage key, so homework and exam attempts with the same record id
    // do not meet.
    expect(restoreDraft('work', 7001, PAPER)).toBeNull()
  })

  it('keeps a wrongly shaped entry initial, drops "uploading" pictures and works the flags out again', () => {
    // Key '7' is past the two blanks, so the whole entry '0' is refused, its good blank included.
    // Z is no letter of a three-option question, and a list is no true/false answer. The stored
    // `image` is ignored and rebuilt from `upload`, where only the successful picture stays;
    // half.png goes even though its address is a web one.
    localStorage.setItem(
      'examine_record_id_answer_9',
      JSON.stringify({
        '0': { '0': 'a', '7': 'past the blanks' },
        '1': 'Z',
        '2': ['A', 'C'],
        '3': ['A'],
        '4': {
          text: '',
          image: ['https://cdn.example.com/x.png'],
          upload: [
            { status: 'uploading', message: '上传中', url: 'blob:http://x/1', thumb: '' },
            { status: 'uploading', message: '上传中', url: 'https://cdn.example.com/half.png', thumb: '' },
            { status: 'success', message: '', url: 'https://cdn.example.com/b.png', thumb: 'https://cdn.example.com/b.png' },
          ],
        },
      }),
    )
    // flags that say otherwise are not taken
    localStorage.setItem('examine_record_id_status_9', JSON.stringify({ '0': true, '1': true, '3': true }))
    const restored = restoreDraft('examine', 9, PAPER)!
    expect(restored.answers).toEqual({
      '0': {},
      '1': {},
      '2': ['A', 'C'],
      '3': {},
      '4': { text: '', image: ['https://cdn.example.com/b.png'], upload: [{ status: 'success', message: '', url: 'https://cdn.example.com/b.png', thumb: 'https://cdn.example.com/b.png' }] },
    })
    // Question 2 has two letters and question 4 one stored picture; the others fell back to {}.
    expect(restored.flags).toEqual({ '0': false, '1': false, '2': true, '3': false, '4': true })
  })

  it('a draft that is no record restores nothing', () => {
    // The stored value is valid JSON for a text, so it is the check for a record that turns it
    // away.
    localStorage.setItem('examine_record_id_answer_3', '"broken"')
    expect(restoreDraft('examine', 3, PAPER)).toBeNull()
  })

  it('a write that fails (a full storage) is caught and logged; the answers stay with the screen', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The answers are written first, so this throw also keeps the flags from being written.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(saveDraft('examine', 1, {}, {})).toBe(false)
    expect(warn).toHaveBeenCalledWith('[exam] the answer draft could not be written', expect.any(DOMException))
  })
})

describe('time', () => {
  it.each([
    [65, '00:01:05'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    [0, '00:00:00'],
    [59.9, '00:00:59'],
  ])('formatRemainSeconds(%s) is %s', (s, shown) => {
    // Fractions are cut, not rounded (59.9 gives 59), and hours do not wrap: 360000 / 3600 = 100.
    expect(formatRemainSeconds(s)).toBe(shown)
  })

  it('counts 3 seconds down to 0 and is due from the tick at 4 s on', () => {
    const clock = startExamClock(3, 10_000)
    // Zero is shown for one full second before the attempt is due: at 3 s nothing is left, at 4 s
    // the time is up.
    expect([1, 2, 3, 4].map((s) => readExamClock(clock, 10_000 + s * 1000))).toEqual([
      { left: 2, due: false },
      { left: 1, due: false },
      { left: 0, due: false },
      { left: 0, due: true },
    ])
  })

  it('a tick 10 s late shows the time really left (late ticks add none) and is due when that has run out', () => {
    const clock = startExamClock(30, 0)
    expect(readExamClock(clock, 1000)).toEqual({ left: 29, due: false })
    // Time left is measured from the start, 30 - 11 = 19; counting ticks would give 28 here.
    expect(readExamClock(clock, 11_000)).toEqual({ left: 19, due: false })
    const short = startExamClock(5, 0)
    // 5 - 11 is below zero, and the display stops at 0.
    expect(readExamClock(short, 11_000)).toEqual({ left: 0, due: true })
  })

  it('an attempt with no time left is due one second after the load; a tick a little early or late still shows each second', () => {
    expect(readExamClock(startExamClock(0, 0), 1000).due).toBe(true)
    expect(readExamClock(startExamClock(-5, 0), 1000).due).toBe(true)
    const clock = startExamClock(10, 0)
    // At 960 ms, cutting the elapsed time to whole seconds would still show 10; both 960 and 1040
    // ms have to count as one second.
    expect(readExamClock(clock, 1000 - 40).left).toBe(9)
    expect(readExamClock(clock, 1000 + 40).left).toBe(9)
  })
})
