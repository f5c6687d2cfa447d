// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { bool, entry, int, list, listOf, maybeInt, maybeRecord, num, oneOf, record, shape, text, textMap, textOr, textual, type Infer } from './guards'

// what a careless server (or a damaged storage) may give in place of any field
const ODD: Array<[string, unknown]> = [
  ['undefined', undefined],
  ['null', null],
  ['NaN', NaN],
  ['Infinity', Infinity],
  ['a record', {}],
  ['an empty list', []],
  ['a list', [1]],
  ['a function', () => 1],
  ['a symbol', Symbol('x')],
  ['a bigint', 10n],
]

// None of the readers here gets a fallback argument, so each expected value is its default. A row
// passes by falling through the type checks: 10n is neither a number nor a string for `int`, so it
// gives 0, and Infinity fails Number.isFinite.
describe('reply guards never throw and give their fallback for odd values', () => {
  it.each(ODD)('%s', (_name, v) => {
    expect(text(v)).toBe('')
    expect(textual(v)).toBe('')
    expect(int(v)).toBe(0)
    expect(maybeInt(v)).toBeUndefined()
    expect(num(v)).toBe(0)
    expect(bool(v)).toBe(false)
    // The two array rows are valid lists, and without an item guard `list` hands the array back as
    // it is, so [1] stays [1].
    expect(list(v)).toEqual(Array.isArray(v) ? v : [])
    expect(textMap(v)).toEqual({})
  })
})

describe('reading values', () => {
  it.each([
    ['text', '课程', '课程'],
    ['number', 12, ''],
    ['empty', '', ''],
  ])('text of a %s', (_n, v, out) => expect(text(v)).toBe(out))

  it('textual writes numbers in decimal, textOr keeps the default for an empty text', () => {
    expect([textual(12), textual(9.9), textual('a')]).toEqual(['12', '9.9', 'a'])
    expect([textOr('', '默认'), textOr(undefined, '默认'), textOr('服务器', '默认')]).toEqual(['默认', '默认', '服务器'])
  })

  // A number loses its fraction, while text with a fraction is refused whole: 7.9 gives 7, but
  // '1.5' does not match INT_TEXT and gives 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-3, -3],
    ['12', 12],
    [' 12 ', 12],
    ['-4', -4],
    ['1.5', 0],
    ['12a', 0],
    ['', 0],
    [true, 0],
  ])('int(%j) = %j', (v, out) => expect(int(v)).toBe(out))

  it('maybeInt tells a missing switch from 0', () => {
    // `maybeInt` passes NaN as the fallback of `int`, a result no accepted input can give, so a
    // real 0 stays apart from a missing value.
    expect([maybeInt(0), maybeInt('0'), maybeInt(undefined), maybeInt('x')]).toEqual([0, 0, undefined, undefined])
  })

  it.each([
    ['9.90', 9.9],
    [9.9, 9.9],
    ['.5', 0.5],
    ['-2', -2],
    ['9.9元', 0],
    ['', 0],
  ])('num(%j) = %j', (v, out) => expect(num(v)).toBe(out))

  it.each([
    [true, true],
    [1, true],
    [2, true],
    ['1', true],
    ['yes', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    ['false', false],
    [null, false],
  ])('bool(%j) = %j', (v, out) => expect(bool(v)).toBe(out))

  it('oneOf keeps a listed value only', () => {
    expect(oneOf('ios', ['android', 'ios'], 'android')).toBe('ios')
    expect(oneOf('web', ['android', 'ios'], 'android')).toBe('android')
    // Values are compared without conversion: the text '1' is not the number 1, so the result here
    // is the fallback.
    expect(oneOf('1', [1, 2], 1)).toBe(1)
  })

  it('record and maybeRecord take plain records only', () => {
    expect([record([1]), record(null), record({ a: 1 })]).toEqual([{}, {}, { a: 1 }])
    expect([maybeRecord([]), maybeRecord('x'), maybeRecord({ a: 1 })]).toEqual([null, null, { a: 1 }])
  })

  it('textMap keeps text entries only', () => {
    // The empty text stays because entries are chosen by type, not by content.
    expect(textMap({ title: '我的订单', count: 3, empty: '', nested: {} })).toEqual({ title: '我的订单', empty: '' })
  })
})

describe('records and lists', () => {
  const Card = entry({ id: int, title: text, price: num, vip: bool })
  type Card = NonNullable<Infer<typeof Card>>

  it('shape reads every field through its guard, whatever the input', () => {
    const Lesson = shape({ id: int, title: text, tags: listOf(text) })
    // Only the fields of the spec are copied, so `extra` is dropped; 'x' is no array, so `tags`
    // becomes an empty list.
    expect(Lesson({ id: '5', title: '高等数学', tags: 'x', extra: 1 })).toEqual({ id: 5, title: '高等数学', tags: [] })
    expect(Lesson(null)).toEqual({ id: 0, title: '', tags: [] })
    expect(Lesson([1, 2])).toEqual({ id: 0, title: '', tags: [] })
  })

  it('does not read inherited fields as the server\'s', () => {
    // An empty record inherits both names from Object.prototype. `shape` asks Object.hasOwn first
    // and hands the guard undefined for them.
    const Odd = shape({ constructor: text, toString: text })
    expect(Odd({})).toEqual({ constructor: '', toString: '' })
  })

  it('a list with an item guard leaves out what is no record', () => {
    // { id: 'two' } is a record, so it stays with every field at its fallback; null, 'x' and []
    // make the `entry` guard give null and are left out.
    const cards: Card[] = list([{ id: 1, title: 'A', price: '9.90', vip: 1 }, null, 'x', [], { id: 'two' }], Card)
    expect(cards).toEqual([
      { id: 1, title: 'A', price: 9.9, vip: true },
      { id: 0, title: '', price: 0, vip: false },
    ])
  })

  it('a careless item guard that throws leaves that entry out and logs it', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Reading `id` of null throws. `safely` logs that, tries the guard again with undefined, which
    // throws too, and ends with undefined, which `list` leaves out.
    const strict = (raw: unknown) => ((raw as { id: number }).id > 0 ? (raw as { id: number }) : null)
    expect(list([{ id: 1 }, null, { id: 2 }], strict)).toEqual([{ id: 1 }, { id: 2 }])
    expect(err).toHaveBeenCalledWith('[guards] a reader failed', expect.any(TypeError))
    err.mockRestore()
  })
})
