// Rules of the time-limited discount screen: the countdown line.
import { twoDigits, type CountdownParts } from '@/platform/stack'

export const NET_TEXT = '网络异常，请稍后重试'
/** a refused event stays on screen this long before the screen leaves */
export const LEAVE_DELAY_MS = 2500
/** the list filter sent with every page */
export const LIST_STATUS = 0

export interface CountdownText {
  /** "" while the day count is 0: the day part is left out */
  day: string
  hour: string
  minute: string
  second: string
}

/** The shown parts of the remaining time; before the first tick all parts are 0 ("00"). */
export function countdownText(parts: CountdownParts): CountdownText {
  return {
    day: parts.days > 0 ? String(parts.days) : '',
    hour: twoDigits(parts.hours),
    minute: twoDigits(parts.minutes),
    second: twoDigits(parts.seconds),
  }
}

/** The whole countdown line, "距活动结束仅剩1天02时03分04秒". */
export function countdownLine(parts: CountdownParts): string {
  const t = countdownText(parts)
  return `距活动结束仅剩${t.day ? t.day + '天' : ''}${t.hour}时${t.minute}分${t.second}秒`
}
