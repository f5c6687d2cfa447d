// @vitest-environment node
// The sign-in day is the school's (Beijing, Asia/Shanghai), whatever the zone of the machine the
// stand-in runs on: a machine on UTC must not give two sign-ins in one Beijing day.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayOf, SignBook } from './dailySign'

const at = (iso: string) => Date.parse(iso)

describe('the sign-in day on a machine in another zone', () => {
  const zone = process.env.TZ
  beforeAll(() => {
    process.env.TZ = 'UTC'
  })
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ
    else process.env.TZ = zone
  })

  it.each([
    // [moment (UTC), Beijing day, the day before]
    ['2026-03-01T15:59:59Z', '2026-03-01', '2026-02-28'],
    ['2026-03-01T16:00:00Z', '2026-03-02', '2026-03-01'],
    ['2026-12-31T16:30:00Z', '2027-01-01', '2026-12-31'],
  ])('%s is %s in Beijing', (moment, day, before) => {
    expect(dayOf(at(moment))).toBe(day)
    expect(dayOf(at(moment), -1)).toBe(before)
  })

  it('one sign-in a Beijing day: late evening and early morning are two days, morning and noon one', () => {
    let now = at('2026-03-01T15:00:00Z') // 23:00 in Beijing
    const book = new SignBook([], () => now)
    expect(book.sign(10003)).toMatchObject({ day: '2026-03-01', streak: 1 })
    now = at('2026-03-01T17:00:00Z') // 01:00 the next day in Beijing, still 1 March on the machine
    expect(book.sign(10003)).toMatchObject({ day: '2026-03-02', streak: 2 })
    now = at('2026-03-02T04:00:00Z') // noon of the same Beijing day, 2 March on the machine too
    expect(book.sign(10003)).toBeNull()
    expect(book.today(10003)).toMatchObject({ status: true, continue_days: 2 })
    expect(book.month(10003, '2026-03')).toEqual(['2026-03-01', '2026-03-02'])
  })
})
