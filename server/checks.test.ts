// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkFields, checkHeader, checkMethod, readJsonBody, readQuery, t } from './checks'

/**
 * Pins down the request checks that need no running server: field tables built with `t`, the api
 * key header rule, the method match, and the readers for query and JSON body. The table check and
 * both readers return either `ok: true` with the value or `ok: false` with a message, while the
 * header and method checks return null or a message. The last argument of `checkFields` decides
 * how strict types are: 'json' refuses a number sent as text, 'query' converts it. `PLAY` sits
 * inside `TABLE` so that messages about nested fields can be tested with their paths.
 */
const PLAY = t.object({ lessonId: t.int({ min: 1 }), playToken: t.string({ minLength: 1 }) })
/**
 * Only `name` is required, so a row below can add one other field and know that any problem comes
 * from it.
 */
const TABLE = {
  name: t.string({ values: ['android', 'ios'] }),
  page: t.int({ min: 1, optional: true }),
  id: t.digits({ optional: true }),
  list: t.array(PLAY, { minItems: 1, optional: true }),
  note: t.string({ nullable: true, optional: true }),
}

describe('field tables', () => {
  // `t.digits` takes 7 as well as '42' and hands on a number in both cases, whereas `t.int`
  // refuses the text '2' in JSON, as the next table shows.
  it.each([
    ['a complete JSON record', { name: 'ios', page: 2 }, { name: 'ios', page: 2 }],
    ['digits given as a number', { name: 'ios', id: 7 }, { name: 'ios', id: 7 }],
    ['digits given as text', { name: 'ios', id: '42' }, { name: 'ios', id: 42 }],
    ['a nullable field set to null', { name: 'ios', note: null }, { name: 'ios', note: null }],
    ['nested records', { name: 'android', list: [{ lessonId: 3, playToken: 'abc' }] }, { name: 'android', list: [{ lessonId: 3, playToken: 'abc' }] }],
  ])('accepts %s', (_, input, expected) => {
    expect(checkFields(TABLE, input, 'json')).toEqual({ ok: true, value: expected })
  })

  // The prototype row goes through `JSON.parse` because `__proto__` in an object literal would set
  // the prototype; parsing creates an own key of that name, as a request body would.
  it.each([
    ['a missing field', {}, '缺少字段 name'],
    ['a value outside its list', { name: 'web' }, '字段 name 应为以下之一: android, ios'],
    ['a number sent as text in JSON', { name: 'ios', page: '2' }, '字段 page 应为整数'],
    ['a fraction for a whole number', { name: 'ios', page: 1.5 }, '字段 page 应为整数'],
    ['a number below its minimum', { name: 'ios', page: 0 }, '字段 page 不能小于 1'],
    ['an unknown field', { name: 'ios', extra: 1 }, '不认识的字段 extra'],
    ['null where null is not allowed', { name: null }, '字段 name 不能为 null'],
    ['an empty list that must have entries', { name: 'ios', list: [] }, '字段 list 不能为空数组'],
    ['a wrong field deep in a list', { name: 'ios', list: [{ lessonId: 1, playToken: 5 }] }, '字段 list[0].playToken 应为文本'],
    ['an unknown field deep in a list', { name: 'ios', list: [{ lessonId: 1, playToken: 'x', lessonid: 1 }] }, '不认识的字段 list[0].lessonid'],
    ['a prototype key', JSON.parse('{"name":"ios","__proto__":{"x":1}}'), '不允许的字段名 __proto__'],
    ['text for a list', { name: 'ios', list: 'a,b' }, '字段 list 应为数组'],
  ])('refuses %s', (_, input, message) => {
    const result = checkFields(TABLE, input, 'json')
    expect(result.ok).toBe(false)
    // `message` exists only on a refusal, so the type has to be narrowed first; the empty text
    // stands in for an accepted input and cannot contain the expected message.
    expect(result.ok ? '' : result.message).toContain(message)
  })

  it('shows the first five problems and counts the rest', () => {
    // Seven problems in all: the wrong `name` and six unknown keys. Five are spelled out, `name`
    // and `a` to `d`, which leaves `e` and `f` for the count of 2.
    const input = { name: 'web', a: 1, b: 2, c: 3, d: 4, e: 5, f: 6 }
    expect(checkFields(TABLE, input, 'json')).toEqual({
      ok: false,
      message: '字段 name 应为以下之一: android, ios；不认识的字段 a；不认识的字段 b；不认识的字段 c；不认识的字段 d；另有 2 处问题',
    })
  })

  it('stops after a hundred problems instead of walking a whole hostile body', () => {
    const input = Object.fromEntries(Array.from({ length: 5000 }, (_, i) => [`k${i}`, i]))
    const result = checkFields({}, input, 'json')
    // Checking ends at 100 problems, 5 of them shown, so 95 remain. The wording is "or more"
    // because the other 4900 keys were not counted.
    expect(result.ok ? '' : result.message).toMatch(/；另有 95 处以上问题$/)
  })

  it('does not look at the entries of a list over its limit', () => {
    const list = new Array(4).fill({ lessonId: 1, playToken: 'x' })
    // Entry 0 throws when read, so the length, 4 against a limit of 3, has to be compared before
    // the entries are walked; otherwise this test ends in the thrown error and not in a message.
    Object.defineProperty(list, 0, {
      get() {
        throw new Error('entry read')
      },
    })
    expect(checkFields({ list: t.array(PLAY, { maxItems: 3 }) }, { list }, 'json')).toEqual({ ok: false, message: '字段 list 最多 3 项' })
  })

  it('takes at most 10 000 entries in a list without its own limit', () => {
    const result = checkFields({ ids: t.array(t.int()) }, { ids: new Array(10_001).fill(1) }, 'json')
    expect(result).toEqual({ ok: false, message: '字段 ids 最多 10000 项' })
    // The limit is inclusive: 10 000 entries pass and 10 001 do not.
    expect(checkFields({ ids: t.array(t.int()) }, { ids: new Array(10_000).fill(1) }, 'json').ok).toBe(true)
  })

  it('cuts long names in messages', () => {
    const key = 'k'.repeat(10_000)
    const result = checkFields({}, { [key]: 1 }, 'json')
    // The key is cut to its first 60 characters plus an ellipsis, so a huge name in a request does
    // not come back whole in the reply.
    expect(result.ok ? '' : result.message).toBe(`不认识的字段 ${'k'.repeat(60)}…`)
  })

  it('refuses records nested deeper than it follows', () => {
    const deep = (n: number): Record<string, unknown> => (n === 0 ? {} : { a: deep(n - 1) })
    // Builds a table of the same shape as `deep(n)`: for n = 2 both are two levels of `a` around
    // an empty record. As every level matches its rule, depth is the only reason left to refuse.
    const rule = (n: number): ReturnType<typeof t.object> => (n === 0 ? t.object({}, { extra: true }) : t.object({ a: rule(n - 1) }))
    const result = checkFields({ a: rule(40) }, { a: deep(40) }, 'json')
    expect(result.ok ? '' : result.message).toMatch(/嵌套过深$/)
  })

  it('reads whole numbers and booleans from query text', () => {
    const fields = { page: t.int(), flag: t.boolean(), name: t.string() }
    // Text '3' becomes 3 and '1' becomes true, while the empty `name` counts as present because
    // the rule sets no minimum length.
    expect(checkFields(fields, { page: '3', flag: '1', name: '' }, 'query')).toEqual({ ok: true, value: { page: 3, flag: true, name: '' } })
    // '3a' is refused whole instead of being read as 3, and both problems are reported together in
    // one message.
    expect(checkFields(fields, { page: '3a', flag: 'yes', name: '' }, 'query')).toEqual({
      ok: false,
      message: '字段 page 应为整数；字段 flag 应为布尔值',
    })
  })
})

describe('headers, methods and bodies', () => {
  it.each([
    ['required', true, null],
    ['required', false, '缺少请求头 x-api-key（游客请发送空文本）'],
    ['absent', false, null],
    ['absent', true, '该接口不应携带请求头 x-api-key'],
    ['optional', true, null],
    ['optional', false, null],
  ] as const)('header rule %s with the header present=%s', (rule, present, message) => {
    // Null means accepted. Presence alone is judged here, since a guest is told to send the header
    // with empty text.
    expect(checkHeader(rule, present)).toBe(message)
  })

  it('names the expected method', () => {
    expect(checkMethod('POST', 'POST')).toBeNull()
    expect(checkMethod('POST', 'GET')).toBe('请求方法应为 POST，收到 GET')
  })

  it('takes the merchant id out of the query and refuses repeated keys', () => {
    // `m` is checked and then dropped from the value, so field tables need not list it.
    expect(readQuery(new URLSearchParams('m=0&page_name=about'))).toEqual({ ok: true, value: { page_name: 'about' } })
    expect(readQuery(new URLSearchParams('m=abc'))).toMatchObject({ ok: false })
    // A repeated key is refused even though neither value is wrong in itself, so no choice between
    // the two is made silently.
    expect(readQuery(new URLSearchParams('a=1&a=2'))).toEqual({ ok: false, message: '查询参数 a 重复' })
  })

  // The outer object counts as a level: 1 + 64 lists make 65 and are refused, 1 + 63 make 64 and
  // pass. Brackets inside a text do not count, and the escaped quote in the last row must not be
  // taken for the end of that text.
  it.each([
    ['an empty body as no fields', 'application/json', '', { ok: true, value: {} }],
    ['a JSON object', 'application/json; charset=utf-8', '{"a":1}', { ok: true, value: { a: 1 } }],
    ['a form body', 'application/x-www-form-urlencoded', 'a=1', { ok: false, message: '请求正文应为 JSON（Content-Type: application/json）' }],
    ['broken JSON', 'application/json', '{"a":', { ok: false, message: '请求正文不是有效的 JSON' }],
    ['a JSON list', 'application/json', '[1]', { ok: false, message: '请求正文应为 JSON 对象' }],
    ['JSON nested 65 deep', 'application/json', `{"a":${'['.repeat(64)}${']'.repeat(64)}}`, { ok: false, message: '请求正文嵌套过深（最多 64 层）' }],
    ['JSON nested 64 deep', 'application/json', `{"a":${'['.repeat(63)}${']'.repeat(63)}}`, { ok: true, value: { a: JSON.parse(`${'['.repeat(63)}${']'.repeat(63)}`) } }],
    ['brackets inside texts', 'application/json', `{"a":"${'['.repeat(100)}\\"{"}`, { ok: true, value: { a: `${'['.repeat(100)}"{` } }],
  ])('reads %s', (_, type, body, expected) => {
    expect(readJsonBody(type, Buffer.from(body))).toEqual(expected)
  })
})
