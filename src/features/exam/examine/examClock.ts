// The exam's time left, read from a deadline fixed when the load reply arrives, never from a
// count of ticks: a tick that comes late (a busy phone, a screen in the background) shows the
// time really left and adds none. The header shows remain_time − 1, remain_time − 2, … down to
// 0; the first tick from remain_time + 1 s after the reply on hands the paper in. The deadline
// sits half a second past the last second shown, so that ticks a little late or early still
// show each second.

export interface ExamClock {
  /** ms (Date.now) at which the hand-in is due */
  readonly dueAt: number
}

export function startExamClock(remainTime: number, now: number): ExamClock {
  const seconds = Number.isFinite(remainTime) ? Math.max(0, Math.floor(remainTime)) : 0
  return { dueAt: now + (seconds + 0.5) * 1000 }
}

/** At a tick: the seconds to show, and whether the hand-in is due. */
export function readExamClock(clock: ExamClock, now: number): { left: number; due: boolean } {
  const ms = clock.dueAt - now
  if (ms < 0) return { left: 0, due: true }
  return { left: Math.floor(ms / 1000), due: false }
}
