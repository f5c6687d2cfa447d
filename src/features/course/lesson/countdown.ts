// The course screen's three countdowns (discount, sign-up deadline, live start) as they show:
// days as a plain number, shown only when above 0; hours, minutes and seconds with two digits.
// The ticking itself is the platform's countdown (`useCountdown`).
import { twoDigits, type CountdownParts } from '@/platform/stack'

export interface CountdownText {
  day: string
  hour: string
  minute: string
  second: string
}

/** What a countdown shows before its first tick. */
export const COUNTDOWN_START: Readonly<CountdownText> = { day: '0', hour: '00', minute: '00', second: '00' }

export function countdownText(parts: CountdownParts): CountdownText {
  return { day: String(parts.days), hour: twoDigits(parts.hours), minute: twoDigits(parts.minutes), second: twoDigits(parts.seconds) }
}

/** The day box shows only for a day count above 0. */
export function showsDays(text: CountdownText): boolean {
  return Number(text.day) > 0
}

// A countdown that reaches zero reopens the course. A record whose end time has already passed
// when it arrives (a live lesson the server still reports as not started, a discount the
// server has not closed yet) would end again one second after every opening and reopen the
// screen every second; so the course is reopened at most once per end time, for the life of
// the app. A later record with another end time counts again.
const reopened = new Set<string>()

/** True the first time a course's countdown to this end time ends; false after. */
export function claimReopen(lessonId: number | string, endTime: number): boolean {
  const key = `${lessonId}@${endTime}`
  if (reopened.has(key)) return false
  reopened.add(key)
  return true
}

/** For tests: forget every reopening. */
export function forgetReopenings(): void {
  reopened.clear()
}
