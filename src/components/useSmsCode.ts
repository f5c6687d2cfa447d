// The SMS verification code of every form that texts a code to a mobile number (login and
// registration, binding, password reset, mobile change, account destruction, the
// required-information forms, the teacher application). One convention for all:
// - a send key from the server beforehand (the form's key source), fetched when the form is
//   created, after a refusal 400 and when the countdown ends; a failed fetch keeps the old key;
// - POST "sms/send-code" {mobile, usage, key} with "Referer" (and "x-api-key" on the forms of
//   signed-in members);
// - a 60-second countdown on the send button, started by a sent code; while it runs, or while a
//   send is open, a tap sends nothing and shows nothing;
// - 206 (the code itself as `message`): a refusal on the login, binding and reset screens, a
//   sent code on the mobile-change and destruction screens, a sent code that fills the code
//   field on the required-information forms and the teacher application.
// Each difference between the forms is an option. The countdown belongs to the form and stops
// with it.
import { computed, getCurrentScope, onScopeDispose, ref, toValue, type ComputedRef, type MaybeRefOrGetter, type Ref } from 'vue'
import { useInterval } from '@/platform/resources'
import { usePage, type PageEntry } from '@/platform/stack'
import { hideLoading, showLoading } from '@/platform/ui'
import { callApi, DEFAULT_NET_TEXT } from '@/shell/reply'
import type { ApiReply } from '@/shell/request'
import { util } from '@/shell/util'

/** The purpose of a code, told apart by the server. */
export type SmsUsage = 'login' | 'register' | 'binding-mobile' | 'up-pwd' | 'reset-mobile' | 'teacher-apply'

export const SMS_SECONDS = 60
export const MOBILE_PATTERN = /^1\d{10}$/

/** The send button's labels: before the first code, while counting down, after a countdown. */
export const SMS_LABELS = {
  start: '获取验证码',
  running: (seconds: number) => `${seconds}秒后重新获取`,
  again: '重新获取',
} as const

export interface SmsCodeOptions {
  /** the purpose code; may change with the form's mode */
  usage: MaybeRefOrGetter<SmsUsage>
  /** the number as typed */
  mobile: MaybeRefOrGetter<string>
  /** fetches a new send key (decoded); undefined keeps the key there is */
  keySource: () => Promise<string | undefined>
  /** fetch the first key when the form is created (default true); false: the form calls refreshKey itself */
  keyOnCreate?: boolean
  /** the two number checks before a send: empty "请输入手机号码", not ^1\d{10}$ "手机号码格式有误" */
  checkMobile?: boolean
  /** further checks after the number checks: a message stops the send */
  check?: () => string | undefined
  /** the check toasts (no icon): duration (default 2000 ms) and touch-blocking mask (default false) */
  checkToast?: { duration?: number; mask?: boolean }
  /** send "x-api-key" too (forms of signed-in members) */
  signedIn?: boolean
  /**
   * what a 206 is: "refuse" (toast only), "sent" (a sent code: success toast and countdown, the
   * code field left alone) or "fill" (a sent code that also fills the code field)
   */
  on206?: 'refuse' | 'sent' | 'fill'
  /** receives the code of a 206 when on206 is "fill" */
  onCode?: (code: string) => void
  /** the loading indicator "正在获取验证码" blocks touches (default true) */
  loadingMask?: boolean
  seconds?: number
  /** the screen the form belongs to; needed only when the form is made outside a setup */
  page?: PageEntry
}

export interface SmsCode {
  /** the current send key; "" until the first one has arrived */
  key: Ref<string>
  /** the label the button shows */
  tips: Ref<string>
  /** no countdown runs and no send is open: a tap sends */
  idle: ComputedRef<boolean>
  /** seconds left of the countdown (0 when none runs) */
  remaining: Ref<number>
  /** the button's tap */
  send(): Promise<void>
  /** fetches a new key from the key source */
  refreshKey(): Promise<void>
  /** takes a key handed over by another reply */
  setKey(key: string): void
  /** ends a running countdown at once, without a new key: the next tap sends */
  reset(): void
}

export function useSmsCode(options: SmsCodeOptions): SmsCode {
  const page = options.page ?? usePage()
  const seconds = options.seconds ?? SMS_SECONDS
  const key = ref('')
  const tips = ref<string>(SMS_LABELS.start)
  const remaining = ref(0)
  const sending = ref(false)
  const idle = computed(() => remaining.value === 0 && !sending.value)
  let disposed = false
  let keyFetch = 0

  // one tick a second while a countdown runs; it ends with the form's screen (and component)
  const ticker = useInterval(
    () => {
      remaining.value = Math.max(0, remaining.value - 1)
      if (remaining.value > 0) {
        tips.value = SMS_LABELS.running(remaining.value)
        return
      }
      ticker.stop()
      tips.value = SMS_LABELS.again
      void refreshKey()
    },
    1000,
    { autoStart: false, page: options.page },
  )

  function startCountdown(): void {
    remaining.value = seconds
    tips.value = SMS_LABELS.running(seconds)
    ticker.start()
  }

  async function refreshKey(): Promise<void> {
    const mine = ++keyFetch
    let next: string | undefined
    try {
      next = await options.keySource()
    } catch (err) {
      console.error('[sms] the send key could not be fetched', err instanceof Error ? err.message : '')
      return
    }
    // only the latest fetch counts, and only while the form is open
    if (disposed || mine !== keyFetch || next === undefined) return
    key.value = next
  }

  function reset(): void {
    ticker.stop()
    remaining.value = 0
    tips.value = SMS_LABELS.start
  }

  function setKey(next: string): void {
    keyFetch++
    key.value = next
  }

  function refuse(reply: ApiReply): void {
    hideLoading()
    util.showToast(reply.message)
  }

  function sent(reply: ApiReply): void {
    hideLoading()
    util.showToast(reply.message, 'success', 2000)
    startCountdown()
  }

  function checkFailure(): string | undefined {
    if (options.checkMobile) {
      const mobile = String(toValue(options.mobile) ?? '')
      if (mobile === '') return '请输入手机号码'
      if (!MOBILE_PATTERN.test(mobile)) return '手机号码格式有误'
    }
    return options.check?.()
  }

  async function send(): Promise<void> {
    const problem = checkFailure()
    if (problem) {
      util.showToast(problem, 'none', options.checkToast?.duration ?? 2000, options.checkToast?.mask ?? false)
      return
    }
    if (!idle.value) return
    sending.value = true
    showLoading({ title: '正在获取验证码', mask: options.loadingMask ?? true })
    try {
      await callApi(
        {
          action: 'sms/send-code',
          method: 'POST',
          data: { mobile: String(toValue(options.mobile) ?? ''), usage: toValue(options.usage), key: key.value },
          auth: !!options.signedIn,
          referer: true,
        },
        {
          page,
          signal: page.signal,
          onSuccess: (_data, reply) => sent(reply),
          on206: (reply) => {
            if (options.on206 !== 'fill' && options.on206 !== 'sent') return refuse(reply)
            sent(reply)
            if (options.on206 === 'fill') options.onCode?.(reply.message)
          },
          on400: (reply) => {
            refuse(reply)
            void refreshKey()
          },
          on422: refuse,
          on500: refuse,
          onOther: refuse,
          onNetwork: () => {
            hideLoading()
            util.showToast(DEFAULT_NET_TEXT)
          },
        },
      )
    } finally {
      sending.value = false
      // a 401 (signed-in forms) goes to the token refresh without a toast, and a form that has
      // closed runs no callback: the indicator ends here
      hideLoading()
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      ticker.stop()
    })
  }
  if (options.keyOnCreate ?? true) void refreshKey()

  return { key, tips, idle, remaining, send, refreshKey, setKey, reset }
}
