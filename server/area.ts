/**
 * An area of the stand-in: one folder under `areas/` that declares the actions it answers, its
 * part of the state and how that part is made from its seed. The registry (`registry.ts`)
 * builds the action table and the state from the list of areas (`areas/index.ts`); nothing
 * else of the frame names an area's actions or stores.
 *
 * An area's state fields join `ServerState` from its own folder, by augmenting the interface:
 *
 * ```ts
 * export interface ChatState { chat: ChatRooms }
 * declare module '../../state' {
 *   interface ServerState extends ChatState {}
 * }
 * export const chatArea = defineArea<ChatState>({ name: 'chat', actions, createState: ({ clock }) => ({ chat: new ChatRooms(clock.now) }) })
 * ```
 *
 * `createState` must make every field its type names, so a field declared and never made fails
 * the type check.
 */
import type { Action } from './action'
import type { Session } from './auth'
import type { ServerClock } from './clock'
import type { ServerState } from './state'

/** What an area's state is made with. */
export interface AreaContext {
  /** the school's one clock: the stores that go by time take `clock.now` */
  clock: ServerClock
  /**
   * The whole state, for what a store asks later (a payment confirmed only while its order can
   * still be paid). It is still being made while `createState` runs: read it only from a
   * function that runs later.
   */
  state: ServerState
}

export interface Area<S extends object = object> {
  /** the folder's name under areas/ */
  name: string
  /** every action the area answers */
  actions: readonly Action[]
  /** the area's part of the state, fresh from its seed: at start and on every reset */
  createState?(ctx: AreaContext): S
  /** a member's sign-in session has ended (logout, password reset, a refresh token used twice, destruction) */
  sessionEnded?(state: ServerState, session: Session): void
  /** the state has just been reset: what the area undoes beyond a fresh state (open connections) */
  afterReset?(state: ServerState): void
}

/** Declares an area; `S` is the part of the state its `createState` makes. */
export function defineArea<S extends object = object>(area: Area<S>): Area<S> {
  return area
}
