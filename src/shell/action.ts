// Server actions declared once. A subsystem's `api.ts` lists its actions with their family,
// method, request fields and the guard that reads their reply; a screen then calls the action
// like a function and gets a typed record, through the one reply handler (`callApi`):
//
//   // features/course/api.ts
//   export const lessonIndex = defineAction({
//     action: 'lesson/lesson/index',
//     fields: { id: 'id' },
//     guard: shape({ lesson: LessonRecord, page_text: textMap }),
//   })
//
//   // features/course/lesson/index.vue
//   const { data } = await lessonIndex({ id: query.id }, { loading: true, signal: page.signal, leaveOn400: { fallback } })
//   if (data) lesson.value = data.lesson
//
// The guard reads the reply's `data` on 200 (and on 206 when the screen takes its data); the
// screen's `onSuccess` gets the guarded record. Every other code goes through the code table
// as `callApi` has it. A field the declaration does not name is not sent; a field left
// undefined is left out.
import type { HttpMethod } from '@/platform/http'
import type { Family } from './address'
import type { Guard } from './guards'
import { callApi, type ReplyOptions, type ReplyOutcome } from './reply'
import type { ApiCall, ApiReply } from './request'

/** What a request field holds: `id` takes a number or digit text (ids from a screen's query). */
export type FieldKind = 'id' | 'int' | 'number' | 'text' | 'bool' | 'list' | 'record'

/** A field kind; with "?" the field may be left out. */
export type FieldSpec = FieldKind | `${FieldKind}?`

type KindType = {
  id: number | string
  int: number
  number: number
  text: string
  bool: boolean
  list: unknown[]
  record: Record<string, unknown>
}

type RequiredFields<F> = { -readonly [K in keyof F as F[K] extends `${string}?` ? never : K]: F[K] extends FieldKind ? KindType[F[K]] : never }
type OptionalFields<F> = { -readonly [K in keyof F as F[K] extends `${infer B extends FieldKind}?` ? (B extends FieldKind ? K : never) : never]?: F[K] extends `${infer B extends FieldKind}?` ? KindType[B] : never }
type Flatten<T> = { [K in keyof T]: T[K] }

/** The request fields a declaration takes, typed from its field kinds. */
export type FieldsOf<F extends Record<string, FieldSpec>> = Flatten<RequiredFields<F> & OptionalFields<F>>

export interface ActionDeclaration<F extends Record<string, FieldSpec>, T> {
  action: string
  /** default "school" */
  family?: Family
  /** default "GET" */
  method?: HttpMethod
  /** every field the client may send, with its kind */
  fields?: F
  /** reads the reply's `data` into the screen's record; must not throw */
  guard: Guard<T>
  /** send "x-api-key" (default: every action except those sent without it) */
  auth?: boolean
  /** send "Referer" */
  referer?: boolean
}

export interface ActionOptions<T> extends Omit<ReplyOptions, 'onSuccess'> {
  /** 200 (and 206 unless on206 is given), with the guarded record */
  onSuccess?(data: T, reply: ApiReply): void | Promise<void>
}

export interface ActionResult<T> {
  /** the guarded record when the reply was a success the screen takes (200, or 206 without on206); else null */
  data: T | null
  outcome: ReplyOutcome
}

type Args<F extends Record<string, FieldSpec>, T> = Record<never, never> extends FieldsOf<F>
  ? [fields?: FieldsOf<F>, opts?: ActionOptions<T>]
  : [fields: FieldsOf<F>, opts?: ActionOptions<T>]

export interface Action<F extends Record<string, FieldSpec>, T> {
  (...args: Args<F, T>): Promise<ActionResult<T>>
  readonly action: string
  readonly family: Family
  readonly method: HttpMethod
  /** reads a reply's data as this action's record (for replies taken whatever their code) */
  readonly guard: Guard<T>
  /** the request of these fields, for loaders that send it themselves (`usePagedList`) */
  request(fields?: FieldsOf<F>): ApiCall
}

function readSafely<T>(guard: Guard<T>, data: unknown, action: string): T | null {
  try {
    return guard(data)
  } catch (err) {
    console.error(`[action] the reply of ${action} could not be read`, err)
    return null
  }
}

export function defineAction<T, const F extends Record<string, FieldSpec> = Record<never, FieldSpec>>(decl: ActionDeclaration<F, T>): Action<F, T> {
  const family = decl.family ?? 'school'
  const method = decl.method ?? 'GET'
  const names = Object.keys(decl.fields ?? {})

  const request = (fields?: FieldsOf<F>): ApiCall => {
    const given = (fields ?? {}) as Record<string, unknown>
    const data: Record<string, unknown> = {}
    for (const name of names) if (given[name] !== undefined) data[name] = given[name]
    const call: ApiCall = { action: decl.action, family, method, data }
    if (decl.auth !== undefined) call.auth = decl.auth
    if (decl.referer) call.referer = true
    return call
  }

  const run = async (fields?: FieldsOf<F>, opts: ActionOptions<T> = {}): Promise<ActionResult<T>> => {
    const { onSuccess, ...rest } = opts
    let data: T | null = null
    const outcome = await callApi(request(fields), {
      ...rest,
      onSuccess: (raw, reply) => {
        // an action that answers a bare list hands its guard the list
        data = readSafely(decl.guard, reply.dataList ?? raw, decl.action)
        if (data !== null && onSuccess) return onSuccess(data, reply)
      },
    })
    return { data: outcome.kind === 'reply' ? data : null, outcome }
  }

  return Object.assign(run as (...args: Args<F, T>) => Promise<ActionResult<T>>, {
    action: decl.action,
    family,
    method,
    guard: decl.guard,
    request,
  })
}
