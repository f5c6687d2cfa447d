// Reply guards: the one way a screen reads what the server sent. Server replies are untrusted,
// so each guard is a small total function: it takes any value and gives a value of its type
// (the fallback when the input is not of it), and never throws.
//
//   const LessonCard = shape({ id: int, title: text, cover: text, price: num })
//   type LessonCard = Infer<typeof LessonCard>
//   const cards = list(data.list, LessonCard)
//
// Guards that take a fallback also work as one-argument readers (`shape` and `list` call them so).

/** A total reader of one kind of value. */
export type Guard<T> = (raw: unknown) => T

/** The type a guard gives. */
export type Infer<G> = G extends Guard<infer T> ? T : never

export type Rec = Record<string, unknown>

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value when it is a record (a plain object, not a list); an empty record otherwise. */
export function record(value: unknown): Rec {
  return isRecord(value) ? value : {}
}

/** The value when it is a record; null otherwise. */
export function maybeRecord(value: unknown): Rec | null {
  return isRecord(value) ? value : null
}

/** A text: a string as it is; the fallback ("") for anything else. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback
}

/** A text that servers send as a string or a number (ids, prices, counts): a finite number is written in decimal. */
export function textual(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return fallback
}

/** A non-empty text, or the fallback (for server texts that replace a built-in one). */
export function textOr(value: unknown, fallback: string): string {
  const t = text(value)
  return t !== '' ? t : fallback
}

const INT_TEXT = /^\s*-?\d{1,15}\s*$/
const NUM_TEXT = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/

/** A whole number: a number (its whole part) or text of digits; the fallback (0) otherwise. */
export function int(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback
  if (typeof value === 'string' && INT_TEXT.test(value)) return Number(value)
  return fallback
}

/** A whole number, or undefined when there is none (a switch whose absence means something). */
export function maybeInt(value: unknown): number | undefined {
  const n = int(value, NaN)
  return Number.isNaN(n) ? undefined : n
}

/** A number: a finite number or decimal text ("9.90"); the fallback (0) otherwise. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && NUM_TEXT.test(value)) return Number(value)
  return fallback
}

/**
 * A switch as servers send it: true, a number other than 0, or a text other than "", "0" and
 * "false". Everything else (false, 0, "0", null, missing, records) is false.
 */
export function bool(value: unknown): boolean {
  if (typeof value === 'boolean') return value
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return false
}

/** One of the given values, or the fallback. */
export function oneOf<const T extends string | number>(value: unknown, values: readonly T[], fallback: T): T {
  return (values as readonly unknown[]).includes(value) ? (value as T) : fallback
}

/**
 * A list: the value when it is an array, else an empty one. With an item guard each entry is
 * read through it; entries it gives null (or undefined) for are left out.
 */
export function list(value: unknown): unknown[]
export function list<T>(value: unknown, item: Guard<T | null | undefined>): T[]
export function list<T>(value: unknown, item?: Guard<T | null | undefined>): unknown[] {
  if (!Array.isArray(value)) return []
  if (!item) return value
  const out: T[] = []
  for (const entry of value) {
    const read = safely(item, entry)
    if (read !== null && read !== undefined) out.push(read)
  }
  return out
}

/** `list` as a guard, for use inside `shape`. */
export function listOf<T>(item: Guard<T | null | undefined>): Guard<T[]> {
  return (value) => list(value, item)
}

/** A record read field by field: each field of the result is its guard applied to the same field of the input. */
export function shape<S extends Record<string, Guard<unknown>>>(spec: S): Guard<{ [K in keyof S]: Infer<S[K]> }> {
  const entries = Object.entries(spec)
  return (value) => {
    const r = record(value)
    const out: Record<string, unknown> = {}
    for (const [key, guard] of entries) out[key] = safely(guard, Object.hasOwn(r, key) ? r[key] : undefined)
    return out as { [K in keyof S]: Infer<S[K]> }
  }
}

/** Like `shape`, but null when the input is not a record at all (an entry of a list to be left out). */
export function entry<S extends Record<string, Guard<unknown>>>(spec: S): Guard<{ [K in keyof S]: Infer<S[K]> } | null> {
  const read = shape(spec)
  return (value) => (isRecord(value) ? read(value) : null)
}

/** A guard that is null when the input is null or missing, else the inner guard's reading. */
export function nullable<T>(inner: Guard<T>): Guard<T | null> {
  return (value) => (value === null || value === undefined ? null : safely(inner, value))
}

/** A map of texts (page_text and the like): entries that are not texts are left out. */
export function textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [key, v] of Object.entries(record(value))) if (typeof v === 'string') out[key] = v
  return out
}

/** Anything as it came, for fields a screen passes on untouched. */
export const raw: Guard<unknown> = (value) => value

/** Runs a guard that might have been written carelessly; a throw reads as "not there". */
function safely<T>(guard: Guard<T>, value: unknown): T {
  try {
    return guard(value)
  } catch (err) {
    console.error('[guards] a reader failed', err)
    try {
      return guard(undefined)
    } catch {
      return undefined as T
    }
  }
}
