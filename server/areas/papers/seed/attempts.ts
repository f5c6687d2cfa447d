/**
 * The attempts the demo members start with: twelve exam attempts of 10001 in every state (under
 * way, handed in and waiting for a marker, marked; online and mock exams; with and without a
 * certificate), one of 10002, and a marked homework of 10001. Ages are seconds before the seed
 * was loaded; `spent` the seconds from the start to the hand-in.
 */
import type { FreeMark } from '../attempts'

export interface SeedAttempt {
  id: number
  member_id: number
  examine_id: number
  kind?: 'exam' | 'work'
  status: 'open' | 'closed'
  age: number
  spent?: number
  /** the questions of a random exam's attempt */
  question_ids?: readonly number[]
  answers?: Record<string, unknown>
  marks?: Record<string, Partial<FreeMark>>
}

const DAY = 86400
const free = (text: string) => ({ text, image: [], upload: [] })

export const SEED_ATTEMPTS: readonly SeedAttempt[] = [
  // 10001 handed in the Java exam (re-takes allowed) and passed: certificate and score
  {
    id: 88001, member_id: 10001, examine_id: 5504, status: 'closed', age: DAY, spent: 3600,
    answers: { '0': 'B', '1': ['A', 'C'], '2': { '0': 'final', '1': 'extends' }, '3': 'A', '4': free('synchronized 由 JVM 管理，ReentrantLock 需手动释放，可设置公平锁。') },
    marks: { '4': { score: 24, comment: '要点基本答到，可补充可中断与超时。' } },
  },
  // 10001 started the mandarin mock exam and has not handed it in
  { id: 88002, member_id: 10001, examine_id: 5505, status: 'open', age: 300, answers: { '0': 'B' } },
  // the listening exam handed in, its free answer waiting for a marker
  {
    id: 88003, member_id: 10001, examine_id: 5301, status: 'closed', age: 2 * DAY, spent: 1500,
    answers: { '0': 'B', '1': ['A', 'B', 'D'], '2': { '0': 'get', '1': 'have' }, '3': 'A', '4': free('My name is Lin Xiaoman. I live in Hangzhou. I love music.') },
  },
  // the listening exam marked: right, wrong, a blank with a trailing space, one left out, a marked free answer
  {
    id: 88004, member_id: 10001, examine_id: 5301, status: 'closed', age: 5 * DAY, spent: 2000,
    answers: { '0': 'B', '1': ['A', 'B'], '2': { '0': 'get ', '1': 'have' }, '3': {}, '4': free('I am Lin. I am a student. I like English.') },
    marks: { '4': { score: 25, comment: '句子通顺，注意大小写。' } },
  },
  // the Python mock exam, five questions without a free answer: marked at once
  { id: 88005, member_id: 10001, examine_id: 5002, status: 'closed', age: 3 * DAY, spent: 900, question_ids: [500201, 500203, 500205, 500206, 500207], answers: { '0': 'B', '1': 'B', '2': ['A', 'B', 'D'], '3': { '0': 'int' }, '4': { '0': 'from' } } },
  // the Python mock exam with a free answer waiting
  { id: 88006, member_id: 10001, examine_id: 5002, status: 'closed', age: 4 * DAY, spent: 1200, question_ids: [500201, 500202, 500204, 500206, 500208], answers: { '0': 'A', '1': 'C', '2': 'A', '3': { '0': 'int' }, '4': free('def even_sum(xs): return sum(x for x in xs if x % 2 == 0)') } },
  // the mandarin mock exam marked
  {
    id: 88007, member_id: 10001, examine_id: 5505, status: 'closed', age: 6 * DAY, spent: 800,
    answers: { '0': 'B', '1': ['A', 'C', 'D'], '2': { '0': '二', '1': '二' }, '3': 'A', '4': free('家乡在绍兴：水乡风景、黄酒和乌篷船、社戏、思念。') },
    marks: { '4': { score: 27, comment: '提纲清楚，内容具体。' } },
  },
  // the Java exam, an earlier attempt still being marked
  { id: 88008, member_id: 10001, examine_id: 5504, status: 'closed', age: 8 * DAY, spent: 5000, answers: { '0': 'B', '1': ['A'], '2': { '0': 'final' }, '3': 'B', '4': free('一个是关键字，一个是类。') } },
  // the Python mock exam marked, all wrong
  { id: 88009, member_id: 10001, examine_id: 5002, status: 'closed', age: 9 * DAY, spent: 600, question_ids: [500201, 500203, 500205, 500206, 500207], answers: { '0': 'A', '1': 'A', '2': ['C'], '3': { '0': 'str' }, '4': { '0': 'include' } } },
  // the listening exam handed in with nothing answered, its empty free answer marked 0
  { id: 88010, member_id: 10001, examine_id: 5301, status: 'closed', age: 10 * DAY, spent: 60, answers: {}, marks: { '4': { score: 0, comment: '' } } },
  // the mandarin mock exam whose time ran out: closed by the server with what it held
  { id: 88011, member_id: 10001, examine_id: 5505, status: 'closed', age: 12 * DAY, spent: 930, answers: { '0': 'A' }, marks: { '4': { score: 0, comment: '未作答' } } },
  // the Java exam, the first attempt, marked below the pass line: no certificate
  {
    id: 88012, member_id: 10001, examine_id: 5504, status: 'closed', age: 15 * DAY, spent: 6000,
    answers: { '0': 'A', '1': ['A', 'C'], '2': { '0': 'const', '1': 'extends' }, '3': 'B', '4': free('不清楚。') },
    marks: { '4': { score: 5, comment: '请复习第三章并发部分。' } },
  },
  // 10002's listening exam, marked
  { id: 88013, member_id: 10002, examine_id: 5301, status: 'closed', age: DAY, spent: 1800, answers: { '0': 'B' }, marks: { '4': { score: 0, comment: '' } } },
  // 10001's homework of the Java course, marked
  {
    id: 88101, member_id: 10001, examine_id: 5203, kind: 'work', status: 'closed', age: 2 * DAY, spent: 1200,
    answers: { '0': 'A', '1': 'A', '2': free('GET /orders、POST /orders、GET /orders/{id}、DELETE /orders/{id}') },
    marks: { '2': { result: '1', comment: '路径设计规范，补上修改接口会更完整。' } },
  },
]
