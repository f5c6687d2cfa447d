// The one reply handler: every screen sends through `callApi` and passes only what is its own
// (its screen, its loading text, its network text, what it does with the data and where it
// goes when it cannot go on). The reply-code table lives here and nowhere else:
//
//   200  the data                       401  the token refresh, nothing else
//   206  the data and the message       400  the message (and, where asked, backPrePage)
//   422  the message                    500  data.errorMessage
//   any other code: the message;  no answer: the screen's network text.
//
// The loading indicator is hidden and the screen's pull-down ended in both paths. Nothing
// a screen hands in may throw out of here: a failing callback is logged, the screen stays.
//
// Two kinds of call besides a screen's own loads:
// - `quiet`: a background call (tab bar, menu, service button, titles, study records): no
//   toasts, the screen's pull-down is left alone, and a 401 goes to the token refresh only
//   when a refresh token is stored, so a guest is never sent to the login screen by one;
// - `signal`: a reply that arrives after the signal aborted (the screen closed) runs none of
//   the caller's callbacks and resolves as "aborted"; the token refresh still acts on it.
//
// Two reply policies (`refusals`) stand in for the table where a caller gives no hook of its
// own (nor `leaveOn400`):
// - 'silent': a reply of any code but 200 and 401 acts on nothing: no message, no data (a 206
//   neither), no move; for loads whose refusal leaves the screen as it was;
// - 'toast': every reply but 200 shows the server's `message` as sent (a 401 too), in the style
//   of `errorToast`; a 206 still gives its data.
// Neither changes a 401's hand-over to the token refresh, nor the text of a request without answer.
import { navigateBack, redirectTo, stack, stopPullDownRefresh, useTimeout, type PageEntry } from '@/platform/stack'
import { hideLoading } from '@/platform/ui'
import { showLoading, showToast } from './messages'
import { apiRequest, ApiNetworkError, tokenToSend, type ApiCall, type ApiReply } from './request'
import { readRefreshToken } from './tokens'

export type ReplyData = Record<string, unknown>

/** The four texts of a request that got no answer. */
export const NET_FAIL_TEXTS = ['网络异常，请稍后重试', '网络异常，请稍候重试', '网络繁忙，请稍候重试', '网络繁忙，请稍后重试'] as const
export type NetFailText = (typeof NET_FAIL_TEXTS)[number]
export const DEFAULT_NET_TEXT: NetFailText = '网络异常，请稍后重试'

/** How long a refusal stays on screen before the screen leaves. */
export const LEAVE_DELAY_MS = 2000

type ReplyHook = (reply: ApiReply) => void | Promise<void>

/** The two reply policies a caller may choose instead of the code table (see above). */
export type RefusalPolicy = 'silent' | 'toast'

export interface ReplyOptions {
  /** the screen that asked; by default the top screen when the request is made */
  page?: PageEntry
  /** show the loading indicator while the request is open (true: "加载中") */
  loading?: boolean | string
  netText?: NetFailText
  /** 200 (and 206 unless on206 is given) */
  onSuccess?(data: ReplyData, reply: ApiReply): void | Promise<void>
  /** each replaces the default action of its code */
  on400?: ReplyHook
  on206?: ReplyHook
  on422?: ReplyHook
  on500?: ReplyHook
  onOther?: ReplyHook
  /** replaces the network text */
  onNetwork?(error: ApiNetworkError): void | Promise<void>
  /** the screen cannot go on after a 400: leave it (back, or its area's fixed screen) */
  leaveOn400?: { fallback: string }
  /** the toast of a 500 (several screens show it for 4000 ms without mask); with refusals 'toast', of every refusal */
  errorToast?: { duration?: number; mask?: boolean }
  /**
   * how the codes without a hook of their own are taken: 'silent' (every code but 200 and 401
   * changes nothing and shows nothing) or 'toast' (every code but 200 shows its `message`);
   * left out, the code table
   */
  refusals?: RefusalPolicy
  /** a 200 with data.is_login false hands over to the token refresh, when a refresh token was stored */
  loginGate?: boolean
  /**
   * a background call: no toasts, the pull-down is not ended, and a 401 reaches the token
   * refresh only when a refresh token is stored
   */
  quiet?: boolean
  /** the screen's life: once aborted, a late reply runs no callback of the caller */
  signal?: AbortSignal
  /**
   * replaces the hand-over of a 401 to the token refresh; only the login state's own actions
   * (the refresh and the login check) and the screens that never refresh (the home and designer
   * screens, the version check) take a 401 themselves
   */
  on401?: ReplyHook
}

/** The same hook for every code but 200: 206, 400, 401, 422, 500 and any other (spread into the options). */
export function onEveryRefusal(hook: ReplyHook): Pick<ReplyOptions, 'on206' | 'on400' | 'on401' | 'on422' | 'on500' | 'onOther'> {
  return { on206: hook, on400: hook, on401: hook, on422: hook, on500: hook, onOther: hook }
}

export type ReplyOutcome =
  | { kind: 'reply'; reply: ApiReply }
  | { kind: 'network'; error: ApiNetworkError }
  /** the caller's signal aborted before the answer came (or before the request was made) */
  | { kind: 'aborted' }

function guarded(what: string, fn: () => unknown): void {
  const report = (err: unknown): void => console.error(`[reply] ${what} failed`, err)
  try {
    const result = fn()
    // a screen callback may be async: its rejection is caught the same way
    if (result instanceof Promise) result.catch(report)
  } catch (err) {
    report(err)
  }
}

export interface HandOver {
  /** the screen whose request was refused (reopened after a successful refresh while on top) */
  page?: PageEntry
  /** a background call: only when a refresh token is stored */
  background?: boolean
}

/** The token refresh a refused access token is handed to. */
export type RefreshHandler = (req: { refusedToken: string; page?: PageEntry }) => Promise<unknown>

let refresh: RefreshHandler | null = null

/** Hands the token refresh to the reply handler; the login state does it once, when it is made (login.ts). */
export function setRefreshHandler(handler: RefreshHandler): void {
  refresh = handler
}

/**
 * Where every refused access token goes: the token refresh of Login. `refusedToken` is the
 * token the refused request carried: a refusal of a token that has been replaced since starts
 * nothing. Never throws into a screen.
 */
export function handOverToRefresh(refusedToken: string, how: HandOver = {}): void {
  guarded('token refresh', () => {
    if (how.background && !readRefreshToken()) return
    if (!refresh) {
      console.error('[reply] no token refresh has been handed over: the refused token is dropped')
      return
    }
    void refresh({ refusedToken, page: how.page }).catch((err: unknown) => console.error('[reply] token refresh failed', err))
  })
}

function say(text: string, opts: ReplyOptions, duration?: number, mask?: boolean): void {
  if (opts.quiet || !text) return
  showToast(text, 'none', duration, mask)
}

/**
 * Shows the message; after 2000 ms (or the screen's own `delayMs`) goes back when a screen lies
 * beneath, otherwise replaces the screen with its area's fixed screen (`mask` false: the toast
 * does not block touches; `duration`: how long the toast shows, 2000 ms by default). Nothing
 * moves when the screen is no longer on top by then (the member has gone elsewhere).
 */
export function backPrePage(message: string, opts: { fallback: string; page?: PageEntry; quiet?: boolean; delayMs?: number; mask?: boolean; duration?: number }): void {
  const page = opts.page ?? stack.top
  if (!opts.quiet && message) showToast(message, 'none', opts.duration ?? 2000, opts.mask ?? true)
  if (!page) return
  // ends with the screen: an unloaded screen is no longer on top
  useTimeout(
    () => {
      if (stack.top !== page) return
      const move = stack.length > 1 ? navigateBack() : redirectTo(opts.fallback)
      move.catch((err: unknown) => console.error('[reply] leaving the screen failed', err))
    },
    opts.delayMs ?? LEAVE_DELAY_MS,
    { page },
  )
}

/**
 * After `delayMs`, the screen is replaced by `address`, but only while it is still on top: a
 * screen opened over it meanwhile is never replaced. Ends with the screen.
 */
export function replaceLater(address: string, page: PageEntry, delayMs = LEAVE_DELAY_MS): void {
  useTimeout(
    () => {
      if (stack.top !== page) return
      redirectTo(address).catch((err: unknown) => console.error('[reply] replacing the screen failed', err))
    },
    delayMs,
    { page },
  )
}

/** A reply's message shown as the code table shows it (nothing for an empty one): for a hook that keeps one code's toast under 'silent'. */
export function sayMessage(reply: ApiReply): void {
  if (reply.message) showToast(reply.message, 'none')
}

function settle(opts: ReplyOptions, page: PageEntry | undefined): void {
  if (opts.loading) hideLoading()
  if (page && !opts.quiet) stopPullDownRefresh(page)
}

function errorMessageOf(reply: ApiReply): string {
  const text = reply.data.errorMessage
  if (typeof text === 'string' && text) return text
  return reply.message
}

function actOnReply(reply: ApiReply, opts: ReplyOptions, page: PageEntry | undefined, hadRefreshToken: boolean, sentToken: string, aborted: boolean): void {
  const handOver = (): void => handOverToRefresh(sentToken, { page, background: opts.quiet })
  // after the screen closed only the login state acts on its reply
  if (aborted) {
    if (reply.code === 401 && !opts.on401) handOver()
    else if (reply.code === 200 && opts.loginGate && hadRefreshToken && reply.data.is_login === false) handOver()
    return
  }
  const hook = (name: string, fn: ReplyHook | undefined): boolean => {
    if (!fn) return false
    guarded(name, () => fn(reply))
    return true
  }
  const useData = (): void => {
    if (opts.onSuccess) guarded('onSuccess', () => opts.onSuccess!(reply.data, reply))
  }
  const silent = opts.refusals === 'silent'
  // the 'toast' policy: the server's message as sent, in the caller's toast style
  const told = opts.refusals === 'toast'
  const tell = (): void => say(reply.message, opts, opts.errorToast?.duration ?? 2000, opts.errorToast?.mask ?? true)
  switch (reply.code) {
    case 200:
      if (opts.loginGate && hadRefreshToken && reply.data.is_login === false) handOver()
      useData()
      return
    case 401:
      if (hook('on401', opts.on401)) return
      handOver()
      if (told) tell()
      return
    case 206:
      if (hook('on206', opts.on206) || silent) return
      useData()
      if (told) tell()
      else say(reply.message, opts)
      return
    case 400:
      if (hook('on400', opts.on400)) return
      if (opts.leaveOn400) backPrePage(reply.message, { fallback: opts.leaveOn400.fallback, page, quiet: opts.quiet })
      else if (told) tell()
      else if (!silent) say(reply.message, opts)
      return
    case 422:
      if (hook('on422', opts.on422) || silent) return
      if (told) tell()
      else say(reply.message, opts)
      return
    case 500:
      if (hook('on500', opts.on500) || silent) return
      if (told) tell()
      else say(errorMessageOf(reply), opts, opts.errorToast?.duration ?? 2000, opts.errorToast?.mask ?? true)
      return
    default:
      if (hook('onOther', opts.onOther) || silent) return
      if (told) tell()
      else say(reply.message, opts)
  }
}

/** Sends a request and applies the reply-code table; resolves with what happened, never rejects. */
export async function callApi(call: ApiCall, opts: ReplyOptions = {}): Promise<ReplyOutcome> {
  const page = opts.page ?? stack.top
  // a screen that names itself is also the life of the call
  const signal = opts.signal ?? opts.page?.signal
  if (signal?.aborted) return { kind: 'aborted' }
  // read once, as the request sends them: a 401 names the token it refused
  let hadRefreshToken = false
  let sentToken = ''
  guarded('reading the tokens', () => {
    hadRefreshToken = readRefreshToken() !== ''
    sentToken = tokenToSend()
  })
  if (opts.loading) showLoading(typeof opts.loading === 'string' ? opts.loading : '')
  let reply: ApiReply
  try {
    reply = await apiRequest(call, { token: sentToken })
  } catch (err) {
    const error = err instanceof ApiNetworkError ? err : new ApiNetworkError(err instanceof Error ? err.message : String(err))
    if (!(err instanceof ApiNetworkError)) console.error('[reply] request could not be made', err)
    settle(opts, page)
    if (signal?.aborted) return { kind: 'aborted' }
    if (opts.onNetwork) guarded('onNetwork', () => opts.onNetwork!(error))
    else say(opts.netText ?? DEFAULT_NET_TEXT, opts)
    return { kind: 'network', error }
  }
  settle(opts, page)
  // decided once, on arrival: a screen closed by this reply's own move still had its answer
  const aborted = !!signal?.aborted
  actOnReply(reply, opts, page, hadRefreshToken, sentToken, aborted)
  return aborted ? { kind: 'aborted' } : { kind: 'reply', reply }
}
