/**
 * Declarative request checks. Each action states its method, its rule for the
 * "x-api-key" header and the fields it takes; a request that does not match
 * is refused with 422 and a message naming what is wrong, so that a client
 * mistake shows up in a test instead of passing unseen.
 */

export type Method = 'GET' | 'POST'

/** required: the header must be sent (an empty text is a guest); absent: it must not be sent at all. */
export type HeaderRule = 'required' | 'absent' | 'optional'

interface Common {
  /** the field may be left out */
  optional?: boolean
  /** the field may be JSON null */
  nullable?: boolean
}

export interface StringSpec extends Common {
  type: 'string'
  values?: readonly string[]
  minLength?: number
  maxLength?: number
  pattern?: RegExp
}
export interface IntSpec extends Common {
  type: 'int'
  min?: number
  max?: number
  values?: readonly number[]
}
/** a whole number sent either as a number or as a text of digits (ids taken from a route query) */
export interface DigitsSpec extends Common {
  type: 'digits'
  min?: number
  max?: number
}
export interface NumberSpec extends Common {
  type: 'number'
  min?: number
  max?: number
}
export interface BooleanSpec extends Common {
  type: 'boolean'
}
export interface ArraySpec extends Common {
  type: 'array'
  items: FieldSpec
  minItems?: number
  maxItems?: number
}
export interface ObjectSpec extends Common {
  type: 'object'
  fields: Fields
  /** keys beyond `fields` are kept instead of refused */
  extra?: boolean
}
export interface MapSpec extends Common {
  type: 'map'
  values: FieldSpec
}
/** any JSON value, passed on as it came */
export interface JsonSpec extends Common {
  type: 'json'
}

export type FieldSpec =
  | StringSpec
  | IntSpec
  | DigitsSpec
  | NumberSpec
  | BooleanSpec
  | ArraySpec
  | ObjectSpec
  | MapSpec
  | JsonSpec

export type Fields = Record<string, FieldSpec>

// ---- builders (they keep the literal options so that field types can be inferred) ----

type Opts<S extends FieldSpec> = Omit<S, 'type'>

export const t = {
  string: <O extends Opts<StringSpec>>(o?: O) => ({ type: 'string', ...o }) as { type: 'string' } & O,
  int: <O extends Opts<IntSpec>>(o?: O) => ({ type: 'int', ...o }) as { type: 'int' } & O,
  digits: <O extends Opts<DigitsSpec>>(o?: O) => ({ type: 'digits', ...o }) as { type: 'digits' } & O,
  number: <O extends Opts<NumberSpec>>(o?: O) => ({ type: 'number', ...o }) as { type: 'number' } & O,
  boolean: <O extends Opts<BooleanSpec>>(o?: O) => ({ type: 'boolean', ...o }) as { type: 'boolean' } & O,
  array: <I extends FieldSpec, O extends Omit<Opts<ArraySpec>, 'items'>>(items: I, o?: O) =>
    ({ type: 'array', items, ...o }) as { type: 'array'; items: I } & O,
  object: <F extends Fields, O extends Omit<Opts<ObjectSpec>, 'fields'>>(fields: F, o?: O) =>
    ({ type: 'object', fields, ...o }) as { type: 'object'; fields: F } & O,
  map: <V extends FieldSpec, O extends Omit<Opts<MapSpec>, 'values'>>(values: V, o?: O) =>
    ({ type: 'map', values, ...o }) as { type: 'map'; values: V } & O,
  json: <O extends Opts<JsonSpec>>(o?: O) => ({ type: 'json', ...o }) as { type: 'json' } & O,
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

const QUERY_TYPES = new Set<FieldSpec['type']>(['string', 'int', 'digits', 'number', 'boolean'])

/** Thrown at start-up for a field table that cannot describe a query. */
export function assertQueryFields(where: string, fields: Fields): void {
  for (const [name, spec] of Object.entries(fields)) {
    if (!QUERY_TYPES.has(spec.type)) throw new Error(`${where}: field ${name} of type ${spec.type} cannot come from a query string`)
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
  const spec: ObjectSpec = { type: 'object', fields }
  const problems: string[] = []
  const value = checkValue(spec, input, '', source, problems)
  if (problems.length > 0) return { ok: false, message: problems.slice(0, 5).join('；') }
  return { ok: true, value: value as Record<string, unknown> }
}

function label(path: string): string {
  return path === '' ? '请求数据' : `字段 ${path}`
}

function join(path: string, key: string): string {
  return path === '' ? key : `${path}.${key}`
}

const INT_TEXT = /^-?\d{1,15}$/
const NUMBER_TEXT = /^-?\d{1,15}(\.\d+)?$/

function checkValue(spec: FieldSpec, input: unknown, path: string, source: FieldSource, problems: string[]): unknown {
  const where = label(path)
  if (input === null && source === 'json') {
    if (spec.nullable || spec.type === 'json') return null
    problems.push(`${where} 不能为 null`)
    return undefined
  }
  switch (spec.type) {
    case 'json':
      return input
    case 'string': {
      if (typeof input !== 'string') {
        problems.push(`${where} 应为文本`)
        return undefined
      }
      if (spec.values && !spec.values.includes(input)) {
        problems.push(`${where} 应为以下之一: ${spec.values.join(', ')}`)
      } else if (spec.minLength !== undefined && input.length < spec.minLength) {
        problems.push(spec.minLength === 1 ? `${where} 不能为空` : `${where} 至少 ${spec.minLength} 个字符`)
      } else if (spec.maxLength !== undefined && input.length > spec.maxLength) {
        problems.push(`${where} 最多 ${spec.maxLength} 个字符`)
      } else if (spec.pattern && !spec.pattern.test(input)) {
        problems.push(`${where} 格式不正确`)
      }
      return input
    }
    case 'int':
    case 'digits':
    case 'number': {
      let n: number | undefined
      if (typeof input === 'number') {
        n = input
      } else if (typeof input === 'string' && (source === 'query' || spec.type === 'digits')) {
        if ((spec.type === 'number' ? NUMBER_TEXT : INT_TEXT).test(input)) n = Number(input)
      }
      const whole = spec.type !== 'number'
      if (n === undefined || !Number.isFinite(n) || (whole && !Number.isInteger(n))) {
        problems.push(`${where} 应为${whole ? '整数' : '数字'}`)
        return undefined
      }
      if (spec.type === 'int' && spec.values && !spec.values.includes(n)) {
        problems.push(`${where} 应为以下之一: ${spec.values.join(', ')}`)
      } else if (spec.min !== undefined && n < spec.min) {
        problems.push(`${where} 不能小于 ${spec.min}`)
      } else if (spec.max !== undefined && n > spec.max) {
        problems.push(`${where} 不能大于 ${spec.max}`)
      }
      return n
    }
    case 'boolean': {
      if (typeof input === 'boolean') return input
      if (source === 'query' && (input === 'true' || input === '1')) return true
      if (source === 'query' && (input === 'false' || input === '0')) return false
      problems.push(`${where} 应为布尔值`)
      return undefined
    }
    case 'array': {
      if (!Array.isArray(input)) {
        problems.push(`${where} 应为数组`)
        return undefined
      }
      if (spec.minItems !== undefined && input.length < spec.minItems) {
        problems.push(spec.minItems === 1 ? `${where} 不能为空数组` : `${where} 至少 ${spec.minItems} 项`)
      }
      if (spec.maxItems !== undefined && input.length > spec.maxItems) problems.push(`${where} 最多 ${spec.maxItems} 项`)
      return input.map((item, i) => checkValue(spec.items, item, `${path}[${i}]`, source, problems))
    }
    case 'object': {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        problems.push(`${where} 应为对象`)
        return undefined
      }
      const record = input as Record<string, unknown>
      const out: Record<string, unknown> = {}
      for (const [key, fieldSpec] of Object.entries(spec.fields)) {
        if (!Object.hasOwn(record, key) || record[key] === undefined) {
          if (!fieldSpec.optional) problems.push(`缺少字段 ${join(path, key)}`)
          continue
        }
        out[key] = checkValue(fieldSpec, record[key], join(path, key), source, problems)
      }
      for (const key of Object.keys(record)) {
        if (Object.hasOwn(spec.fields, key)) continue
        if (key === '__proto__') {
          problems.push(`不允许的字段名 ${join(path, key)}`)
          continue
        }
        if (spec.extra) out[key] = record[key]
        else problems.push(`不认识的字段 ${join(path, key)}`)
      }
      return out
    }
    case 'map': {
      if (typeof input !== 'object' || input === null || Array.isArray(input)) {
        problems.push(`${where} 应为对象`)
        return undefined
      }
      const out: Record<string, unknown> = {}
      for (const [key, item] of Object.entries(input as Record<string, unknown>)) {
        if (key === '__proto__') {
          problems.push(`不允许的字段名 ${join(path, key)}`)
          continue
        }
        out[key] = checkValue(spec.values, item, join(path, key), source, problems)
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
    if (Object.hasOwn(out, key)) return { ok: false, message: `查询参数 ${key} 重复` }
    out[key] = value
  }
  if (Object.hasOwn(out, 'm')) {
    if (!/^\d{1,9}$/.test(out.m ?? '')) return { ok: false, message: '查询参数 m 应为商户编号（整数）' }
    delete out.m
  }
  return { ok: true, value: out }
}

/** Parses a POST body: JSON object only; an empty body counts as no fields. */
export function readJsonBody(contentType: string | undefined, body: Buffer): CheckResult<Record<string, unknown>> {
  if (body.length === 0) return { ok: true, value: {} }
  const type = (contentType ?? '').split(';')[0]?.trim().toLowerCase()
  if (type !== 'application/json') return { ok: false, message: '请求正文应为 JSON（Content-Type: application/json）' }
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
