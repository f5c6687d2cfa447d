/**
 * Declarative request checks. Each action states its method, its rule for the
 * "x-api-key" header and the fields it takes; a request that does not match
 * is refused with 422 and a message naming what is wrong, so that a client
 * mistake shows up in a test instead of passing unseen.
 */
import { printable } from './reply'

export type Method = 'GET' | 'POST'

/** required: the header must be sent (an empty text is a guest); absent: it must not be sent at all. */
export type HeaderRule = 'required' | 'absent' | 'optional'

interface Common {
  /** the field may be left out */
  optional?: boolean
  /** the field may be JSON null */
  nullable?: boolean
}

export interface StringRule extends Common {
  type: 'string'
  values?: readonly string[]
  minLength?: number
  maxLength?: number
  pattern?: RegExp
}
export interface IntRule extends Common {
  type: 'int'
  min?: number
  max?: number
  values?: readonly number[]
}
/** a whole number sent either as a number or as a text of digits (ids taken from a route query) */
export interface DigitsRule extends Common {
  type: 'digits'
  min?: number
  max?: number
}
export interface NumberRule extends Common {
  type: 'number'
  min?: number
  max?: number
}
export interface BooleanRule extends Common {
  type: 'boolean'
}
export interface ArrayRule extends Common {
  type: 'array'
  items: FieldRule
  minItems?: number
  /** default DEFAULT_MAX_ITEMS */
  maxItems?: number
}
export interface ObjectRule extends Common {
  type: 'object'
  fields: Fields
  /** keys beyond `fields` are kept instead of refused */
  extra?: boolean
}
export interface MapRule extends Common {
  type: 'map'
  values: FieldRule
}
/** any JSON value, passed on as it came */
export interface JsonRule extends Common {
  type: 'json'
}

export type FieldRule =
  | StringRule
  | IntRule
  | DigitsRule
  | NumberRule
  | BooleanRule
  | ArrayRule
  | ObjectRule
  | MapRule
  | JsonRule

export type Fields = Record<string, FieldRule>

/** Longest list a field takes unless its rule says otherwise. */
export const DEFAULT_MAX_ITEMS = 10_000

// ---- builders (they keep the literal options so that field types can be inferred) ----

type Opts<S extends FieldRule> = Omit<S, 'type'>

export const t = {
  string: <O extends Opts<StringRule>>(o?: O) => ({ type: 'string', ...o }) as { type: 'string' } & O,
  int: <O extends Opts<IntRule>>(o?: O) => ({ type: 'int', ...o }) as { type: 'int' } & O,
  digits: <O extends Opts<DigitsRule>>(o?: O) => ({ type: 'digits', ...o }) as { type: 'digits' } & O,
  number: <O extends Opts<NumberRule>>(o?: O) => ({ type: 'number', ...o }) as { type: 'number' } & O,
  boolean: <O extends Opts<BooleanRule>>(o?: O) => ({ type: 'boolean', ...o }) as { type: 'boolean' } & O,
  array: <I extends FieldRule, O extends Omit<Opts<ArrayRule>, 'items'>>(items: I, o?: O) =>
    ({ type: 'array', items, ...o }) as { type: 'array'; items: I } & O,
  object: <F extends Fields, O extends Omit<Opts<ObjectRule>, 'fields'>>(fields: F, o?: O) =>
    ({ type: 'object', fields, ...o }) as { type: 'object'; fields: F } & O,
  map: <V extends FieldRule, O extends Omit<Opts<MapRule>, 'values'>>(values: V, o?: O) =>
    ({ type: 'map', values, ...o }) as { type: 'map'; values: V } & O,
  json: <O extends Opts<JsonRule>>(o?: O) => ({ type: 'json', ...o }) as { type: 'json' } & O,
}

// ---- inferred value types ----

type Base<S> = S extends { type: 'string' }
  ? string
  : S extends { type: 'int' | 'digits' | 'number' }
    ? number
    : S extends { type: 'boolean' }
      ? boolean
      : S extends { type: 'array'; items: infer I }
        ? Infer<I>[]
        : S extends { type: 'object'; fields: infer F extends Fields }
          ? InferFields<F>
          : S extends { type: 'map'; values: infer V }
            ? Record<string, Infer<V>>
            : unknown

export type Infer<S> = S extends { nullable: true } ? Base<S> | null : Base<S>

type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends { optional: true } ? K : never }[keyof F]
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>

export type InferFields<F extends Fields> = { [K in RequiredKeys<F>]: Infer<F[K]> } & {
  [K in OptionalKeys<F>]?: Infer<F[K]>
}

// ---- checking ----

export type CheckResult<T> = { ok: true; value: T } | { ok: false; message: string }

/** Where the fields came from: GET query text, or a POST JSON body. */
export type FieldSource = 'query' | 'json'

const QUERY_TYPES = new Set<FieldRule['type']>(['string', 'int', 'digits', 'number', 'boolean'])

/** Thrown at start-up for a field table that cannot describe a query. */
export function assertQueryFields(where: string, fields: Fields): void {
  for (const [name, rule] of Object.entries(fields)) {
    if (!QUERY_TYPES.has(rule.type)) throw new Error(`${where}: field ${name} of type ${rule.type} cannot come from a query string`)
  }
}

export function checkHeader(rule: HeaderRule, present: boolean): string | null {
  if (rule === 'required' && !present) return '缺少请求头 x-api-key（游客请发送空文本）'
  if (rule === 'absent' && present) return '该接口不应携带请求头 x-api-key'
  return null
}

export function checkMethod(expected: Method, actual: string | undefined): string | null {
  return actual === expected ? null : `请求方法应为 ${expected}，收到 ${actual ?? '空'}`
}

/** Checks a record of fields against a table; unknown fields are refused. */
export function checkFields<F extends Fields>(fields: F, input: unknown, source: FieldSource): CheckResult<InferFields<F>> {
  return checkRecord(fields, input, source) as CheckResult<InferFields<F>>
}

/** `checkFields` for a table known only at run time. */
export function checkRecord(fields: Fields, input: unknown, source: FieldSource): CheckResult<Record<string, unknown>> {
  const rule: ObjectRule = { type: 'object', fields }
  const problems = new Problems()
  const value = checkValue(rule, input, '', source, problems, 0)
  if (problems.count > 0) return { ok: false, message: problems.message() }
  return { ok: true, value: value as Record<string, unknown> }
}

/** Problems shown in a refusal; the rest are only counted. */
const SHOWN_PROBLEMS = 5
/** Checking ends here: a hostile body cannot make the server walk all of it. */
const MAX_PROBLEMS = 100
/** Deepest nesting of lists and records a check follows. */
const MAX_DEPTH = 32
/** Longest field name or path echoed in a message. */
const NAME_LENGTH = 60

class Problems {
  readonly shown: string[] = []
  count = 0

  add(text: string): void {
    this.count++
    if (this.shown.length < SHOWN_PROBLEMS) this.shown.push(text)
  }

  get full(): boolean {
    return this.count >= MAX_PROBLEMS
  }

  message(): string {
    const more = this.count - this.shown.length
    if (more <= 0) return this.shown.join('；')
    return `${this.shown.join('；')}；另有 ${more} 处${this.full ? '以上' : ''}问题`
  }
}

function label(path: string): string {
  return path === '' ? '请求数据' : `字段 ${name(path)}`
}

/** A field name or path as it may appear in a message: printable and short. */
function name(path: string): string {
  return printable(path, NAME_LENGTH)
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`
}

const INT_TEXT = /^-?\d{1,15}$/
const NUMBER_TEXT = /^-?\d{1,15}(\.\d+)?$/

function isRecord(input: unknown): input is Record<string, unknown> {
  return typeof input === 'object' && input !== null && !Array.isArray(input)
}

function checkValue(rule: FieldRule, input: unknown, path: string, source: FieldSource, problems: Problems, depth: number): unknown {
  const where = label(path)
  if (input === null && source === 'json') {
    if (rule.nullable || rule.type === 'json') return null
    problems.add(`${where} 不能为 null`)
    return undefined
  }
  switch (rule.type) {
    case 'json':
      return input
    case 'string': {
      if (typeof input !== 'string') {
        problems.add(`${where} 应为文本`)
        return undefined
      }
      if (rule.values && !rule.values.includes(input)) {
        problems.add(`${where} 应为以下之一: ${rule.values.join(', ')}`)
      } else if (rule.minLength !== undefined && input.length < rule.minLength) {
        problems.add(rule.minLength === 1 ? `${where} 不能为空` : `${where} 至少 ${rule.minLength} 个字符`)
      } else if (rule.maxLength !== undefined && input.length > rule.maxLength) {
        problems.add(`${where} 最多 ${rule.maxLength} 个字符`)
      } else if (rule.pattern && !rule.pattern.test(input)) {
        problems.add(`${where} 格式不正确`)
      }
      return input
    }
    case 'int':
    case 'digits':
    case 'number': {
      let n: number | undefined
      if (typeof input === 'number') {
        n = input
      } else if (typeof input === 'string' && (source === 'query' || rule.type === 'digits')) {
        if ((rule.type === 'number' ? NUMBER_TEXT : INT_TEXT).test(input)) n = Number(input)
      }
      const whole = rule.type !== 'number'
      if (n === undefined || !Number.isFinite(n) || (whole && !Number.isInteger(n))) {
        problems.add(`${where} 应为${whole ? '整数' : '数字'}`)
        return undefined
      }
      if (rule.type === 'int' && rule.values && !rule.values.includes(n)) {
        problems.add(`${where} 应为以下之一: ${rule.values.join(', ')}`)
      } else if (rule.min !== undefined && n < rule.min) {
        problems.add(`${where} 不能小于 ${rule.min}`)
      } else if (rule.max !== undefined && n > rule.max) {
        problems.add(`${where} 不能大于 ${rule.max}`)
      }
      return n
    }
    case 'boolean': {
      if (typeof input === 'boolean') return input
      if (source === 'query' && (input === 'true' || input === '1')) return true
      if (source === 'query' && (input === 'false' || input === '0')) return false
      problems.add(`${where} 应为布尔值`)
      return undefined
    }
    case 'array': {
      if (!Array.isArray(input)) {
        problems.add(`${where} 应为数组`)
        return undefined
      }
      // a limit ends the check of this list: its entries are not looked at
      const maxItems = rule.maxItems ?? DEFAULT_MAX_ITEMS
      if (input.length > maxItems) {
        problems.add(`${where} 最多 ${maxItems} 项`)
        return undefined
      }
      if (rule.minItems !== undefined && input.length < rule.minItems) {
        problems.add(rule.minItems === 1 ? `${where} 不能为空数组` : `${where} 至少 ${rule.minItems} 项`)
      }
      if (depth >= MAX_DEPTH) {
        problems.add(`${where} 嵌套过深`)
        return undefined
      }
      const out: unknown[] = []
      for (let i = 0; i < input.length && !problems.full; i++) {
        out.push(checkValue(rule.items, input[i], `${path}[${i}]`, source, problems, depth + 1))
      }
      return out
    }
    case 'object': {
      if (!isRecord(input)) {
        problems.add(`${where} 应为对象`)
        return undefined
      }
      if (depth >= MAX_DEPTH) {
        problems.add(`${where} 嵌套过深`)
        return undefined
      }
      const out: Record<string, unknown> = {}
      for (const [key, fieldRule] of Object.entries(rule.fields)) {
        if (problems.full) return out
        if (!Object.hasOwn(input, key) || input[key] === undefined) {
          if (!fieldRule.optional) problems.add(`缺少字段 ${name(join(path, key))}`)
          continue
        }
        out[key] = checkValue(fieldRule, input[key], join(path, key), source, problems, depth + 1)
      }
      for (const key in input) {
        if (problems.full) return out
        if (!Object.hasOwn(input, key) || Object.hasOwn(rule.fields, key)) continue
        if (key === '__proto__') problems.add(`不允许的字段名 ${name(join(path, key))}`)
        else if (rule.extra) out[key] = input[key]
        else problems.add(`不认识的字段 ${name(join(path, key))}`)
      }
      return out
    }
    case 'map': {
      if (!isRecord(input)) {
        problems.add(`${where} 应为对象`)
        return undefined
      }
      if (depth >= MAX_DEPTH) {
        problems.add(`${where} 嵌套过深`)
        return undefined
      }
      const out: Record<string, unknown> = {}
      for (const key in input) {
        if (problems.full) return out
        if (!Object.hasOwn(input, key)) continue
        if (key === '__proto__') problems.add(`不允许的字段名 ${name(join(path, key))}`)
        else out[key] = checkValue(rule.values, input[key], join(path, key), source, problems, depth + 1)
      }
      return out
    }
  }
}

/**
 * Reads the query of a GET request into a record of texts; a key given twice
 * is refused. The merchant id `m` is taken out: this server serves one merchant.
 */
export function readQuery(params: URLSearchParams): CheckResult<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const [key, value] of params) {
    if (key === '__proto__') return { ok: false, message: '不允许的查询参数 __proto__' }
    if (Object.hasOwn(out, key)) return { ok: false, message: `查询参数 ${name(key)} 重复` }
    out[key] = value
  }
  if (Object.hasOwn(out, 'm')) {
    if (!/^\d{1,9}$/.test(out.m ?? '')) return { ok: false, message: '查询参数 m 应为商户编号（整数）' }
    delete out.m
  }
  return { ok: true, value: out }
}

/** Deepest nesting of lists and records a JSON body may have; deeper ones are refused unparsed. */
export const MAX_JSON_DEPTH = 64

const QUOTE = 0x22
const BACKSLASH = 0x5c

/** Whether JSON text nests lists and records deeper than `max`: one pass over the bytes, no parsing. */
function nestingExceeds(body: Buffer, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < body.length; i++) {
    const c = body[i]
    if (inString) {
      if (c === BACKSLASH) i++
      else if (c === QUOTE) inString = false
    } else if (c === QUOTE) {
      inString = true
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true
    } else if (c === 0x5d || c === 0x7d) {
      depth--
    }
  }
  return false
}

export function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'application/json'
}

/** Parses a POST body: JSON object only; an empty body counts as no fields. */
export function readJsonBody(contentType: string | undefined, body: Buffer): CheckResult<Record<string, unknown>> {
  if (body.length === 0) return { ok: true, value: {} }
  if (!isJsonType(contentType)) return { ok: false, message: '请求正文应为 JSON（Content-Type: application/json）' }
  if (nestingExceeds(body, MAX_JSON_DEPTH)) return { ok: false, message: `请求正文嵌套过深（最多 ${MAX_JSON_DEPTH} 层）` }
  let parsed: unknown
  try {
    parsed = JSON.parse(body.toString('utf8'))
  } catch {
    return { ok: false, message: '请求正文不是有效的 JSON' }
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ok: false, message: '请求正文应为 JSON 对象' }
  }
  return { ok: true, value: parsed as Record<string, unknown> }
}
