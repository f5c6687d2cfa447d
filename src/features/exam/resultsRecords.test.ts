// @vitest-environment node
// The result screen's texts per variant (headline, heads, verdicts, points, the right answer,
// the comment block), the records' row texts and buttons by flags, and the homework's
// confirmation title.
import { describe, expect, it } from 'vitest'
import { readRecordRow, rowButtons, rowTitle, scoreLine, timeLine, practiceCount } from './records'
import { blankRows, headline, pointsText, questionHead, readResult, RESULT_VARIANTS, rightAnswerBox, showsComment, verdictTag } from './result'
import { submitTitle } from './work/work'

const exam = RESULT_VARIANTS.exam
const work = RESULT_VARIANTS.work
/**
 * Builds an `ask_info` whose defaults are neutral: an empty `result` gives no homework tag and an
 * empty `comment` hides the exam's block, so each case names only the field it depends on.
 */
const ask = (over: Partial<{ score: number; comment: string; result: string }> = {}) => ({ score: 0, comment: '', result: '', ...over })

describe('the result screen', () => {
  it('headline: the score with "分" or the grade once marked, else "批阅中"', () => {
    // Score 86 and grade "良好" are both passed in every case, so the expected text shows which of
    // the two the variant picks, and that an unmarked record shows neither.
    const cases: Array<[typeof exam, number, string]> = [
      [exam, 1, '86分'],
      [exam, 0, '批阅中'],
      [work, 1, '良好'],
      [work, 0, '批阅中'],
    ]
    for (const [v, corrected, text] of cases) expect(headline(v, { corrected, score: 86, grade: '良好' }), `${v.kind} ${corrected}`).toBe(text)
  })

  it('question heads: points and "每空" on exams only', () => {
    expect(questionHead(exam, { index: 0, type: 2, score: 10 }, '单选题')).toBe('1、(单选题，10分)')
    // The printed number is the zero-based index plus one, so index 2 reads "3、"; "每空" appears
    // because type 1 is the blanks question.
    expect(questionHead(exam, { index: 2, type: 1, score: 5 }, '填空题')).toBe('3、(填空题，每空5分)')
    expect(questionHead(work, { index: 2, type: 1, score: 5 }, '填空题')).toBe('3、(填空题)')
  })

  it('verdict tags by answer_status; free answers: "人工批阅" on exams, ask_info.result on homework', () => {
    // Status 7 has no entry in the tag table and null returns before the lookup, so both give an
    // empty tag. Type 5 never looks at `answer_status`: the exam row carries result "1" and still
    // reads "人工批阅".
    const cases: Array<[typeof exam, number, number | null, string, string]> = [
      [exam, 2, 1, '', '回答正确'],
      [exam, 2, -1, '', '回答错误'],
      [exam, 1, 0, '', '未作答'],
      [exam, 4, 7, '', ''],
      [exam, 3, null, '', ''],
      [exam, 5, null, '1', '人工批阅'],
      [work, 5, null, '1', '回答正确'],
      [work, 5, null, '0', '回答错误'],
      [work, 5, null, '', ''],
    ]
    // The cast only satisfies the question type's literal union, since the tuple widens `type` to
    // number; the values at run time still run from 1 to 5. The second argument of `expect` names
    // the failing row.
    for (const [v, type, status, result, tag] of cases) expect(verdictTag(v, { type: type as 1, answer_status: status, ask_info: ask({ result }) }), `${v.kind} ${type} ${status} ${result}`).toBe(tag)
  })

  it('points texts on exams only, the marker\'s on free answers', () => {
    expect(pointsText(exam, { type: 1, all_score: 10, ask_info: ask() })).toBe('(得分：10分)')
    // `all_score` is 0 here on purpose of contrast: reading it instead of `ask_info.score` would
    // print 0分, not 25分.
    expect(pointsText(exam, { type: 5, all_score: 0, ask_info: ask({ score: 25 }) })).toBe('(得分：25分)')
    expect(pointsText(work, { type: 1, all_score: 10, ask_info: ask() })).toBe('')
  })

  it('the right-answer box', () => {
    expect(rightAnswerBox({ type: 1, answer: ['get', 'have'] })).toEqual(['1、get', '2、have'])
    expect(rightAnswerBox({ type: 3, answer: ['A', 'B', 'D'] })).toEqual(['A、B、D'])
    expect(rightAnswerBox({ type: 4, answer: 'A' })).toEqual(['A、正确'])
    expect(rightAnswerBox({ type: 4, answer: 'B' })).toEqual(['B、错误'])
    expect(rightAnswerBox({ type: 2, answer: 'C' })).toEqual(['C'])
    expect(rightAnswerBox({ type: 5, answer: '参考答案' })).toEqual(['参考答案'])
  })

  it('the comment: on exams only when there is one, on homework always', () => {
    expect(showsComment(exam, { type: 5, ask_info: ask() })).toBe(false)
    expect(showsComment(exam, { type: 5, ask_info: ask({ comment: '好' }) })).toBe(true)
    expect(showsComment(work, { type: 5, ask_info: ask() })).toBe(true)
    // The type is checked before the variant, so even the homework draws no block for a question
    // that is not a free answer.
    expect(showsComment(work, { type: 2, ask_info: ask() })).toBe(false)
  })

  it('blanks compared exactly; a question without an answer crosses every blank', () => {
    // The given answers are keyed by the blank's position as text. The trailing space in "get " is
    // kept in the shown value and makes the row wrong.
    expect(blankRows({ answer: ['get', 'have'] }, { '0': 'get ', '1': 'have' })).toEqual([
      { value: 'get ', right: false },
      { value: 'have', right: true },
    ])
    expect(blankRows({ answer: ['Paris'] }, { '0': 'paris' })).toEqual([{ value: 'paris', right: false }])
    // The number of rows comes from the right answer, not from what was typed, so a missing answer
    // still gives two empty rows.
    expect(blankRows({ answer: ['a', 'b'] }, undefined)).toEqual([
      { value: '', right: false },
      { value: '', right: false },
    ])
  })

  it('reads a bad reply without throwing; a question of no known kind keeps the others\' indexes', () => {
    expect(readResult('x').paper_list).toEqual([])
    // Type 9 is dropped only after the indexes are assigned, so the remaining question keeps index
    // 1, which is its key in `member_answer`. Renumbering after the filter would pair it with
    // another question's answer.
    const r = readResult({ record: { corrected: '1' }, paper_list: [{ type: 9 }, { type: 2, options: ['a'], answer: 'A', score: '10' }] })
    expect(r.record.corrected).toBe(1)
    expect(r.paper_list.map((q) => [q.index, q.score])).toEqual([[1, 10]])
  })
})

describe('the records', () => {
  // Rows go through the real reader, so the numeric scores arrive as text. The non-null assertion
  // holds because the argument is always an object. With both ids present `examine_id` wins,
  // giving `test_id` 5.
  const row = (over: Record<string, unknown>) => readRecordRow({ id: 9, examine_id: 5, course_id: 6, paper_type: 0, title: 'T', corrected: 1, score: 80, paper_score: 100, grade: '优秀', success: 4, exercise_number: 5, submit_time: '2026-12-01 10:00:00', ...over })!

  it('row texts; "--" while not marked, the homework then without "答对："', () => {
    expect(rowTitle('exam', row({}))).toBe('【考试】T')
    expect(rowTitle('exam', row({ paper_type: 1 }))).toBe('【模考】T')
    expect(rowTitle('work', row({}))).toBe('T')
    expect(scoreLine('exam', row({}))).toBe('考试得分：80分，试卷总分：100 分，共：5 题')
    expect(scoreLine('exam', row({ corrected: 0 }))).toBe('考试得分：--分，试卷总分：100 分，共：5 题')
    expect(scoreLine('work', row({}))).toBe('作业成绩：优秀，答对：4 题，共：5 题')
    expect(scoreLine('work', row({ corrected: 0 }))).toBe('作业成绩：--，共：5 题')
    expect(timeLine('exam', row({ submit_time: '' }))).toBe('交卷时间: 未交卷')
    expect(timeLine('work', row({ submit_time: '' }))).toBe('交作业时间: 未交作业')
    expect(timeLine('work', row({}))).toBe('交作业时间: 2026-12-01 10:00:00')
  })

  it('buttons in the order of the tables, each only with its flag', () => {
    // Every flag is set, yet each kind shows only the buttons in its own table: the exam has none
    // for `btn_grade`, the homework none for `btn_cert` or `btn_score`.
    const all = { btn_cert: 1, btn_score: 1, btn_grade: 1, btn_wait: 1, btn_continue: 1 }
    expect(rowButtons('exam', row(all))).toEqual([
      { text: '查看证书', address: '/pagesExam/examine/cert?id=9' },
      { text: '考试成绩', address: '/pagesExam/examine/result?id=9' },
      { text: '等待批阅', address: '/pagesExam/examine/result?id=9' },
      { text: '继续考试', address: '/pagesExam/examine/details?id=5' },
    ])
    // The overrides are spread last, so the undefined `examine_id` replaces the 5 and `test_id`
    // falls back to `course_id` 6. Only the continue button uses it; the result addresses carry
    // the record's own id 9.
    expect(rowButtons('work', row({ ...all, examine_id: undefined }))).toEqual([
      { text: '作业成绩', address: '/pagesExam/work/result?id=9' },
      { text: '等待批阅', address: '/pagesExam/work/result?id=9' },
      { text: '继续作业', address: '/pagesExam/work/index?id=6' },
    ])
    expect(rowButtons('exam', row({}))).toEqual([])
    expect(rowButtons('exam', row({ btn_wait: '1', btn_continue: 0 })).map((b) => b.text)).toEqual(['等待批阅'])
  })

  it('a practice count only above 0', () => {
    expect(practiceCount({ join_number: 3 })).toBe('累计练习：3 次')
    expect(practiceCount({ join_number: 0 })).toBe('')
  })
})

describe('the homework confirmation', () => {
  it('asks the short question only with nothing left', () => {
    expect(submitTitle(0)).toBe('确认交作业?')
    expect(submitTitle(1)).toBe('您还有未完成的习题，确认交作业?')
  })
})
