// @vitest-environment node
// The store of drawn pictures the course posters, distributor posters and certificates keep.
import { describe, expect, it } from 'vitest'
import { KeptPictures } from './keptPictures'

/** A store whose drawings say what was drawn, counting every call. */
function store(limit = 10) {
  // The default of 10 is more than any test here draws, so pictures are pushed out only where a
  // test passes a smaller limit.
  const pictures = new KeptPictures('png', limit)
  const calls: string[] = []
  // The comma expression logs the call, then returns the same text as the picture's bytes, so a
  // body such as "10001/2#1" shows group, key and drawing number.
  const draw = (group: string, key: string) => pictures.name(group, key, (drawing) => (calls.push(`${group}/${key}#${drawing}`), Buffer.from(`${group}/${key}#${drawing}`)))
  const body = (name: string) => pictures.picture(name)?.body.toString()
  return { pictures, calls, draw, body }
}

describe('KeptPictures', () => {
  it('draws once per group and key and keeps it under a name nobody guesses', () => {
    const s = store()
    const first = s.draw('10001', '2')
    expect(first).toMatch(/^[0-9a-f]{24}\.png$/)
    expect(s.draw('10001', '2')).toBe(first)
    expect(s.calls).toEqual(['10001/2#1'])
    expect(s.pictures.picture(first)?.type).toBe('image/png')
    expect(s.draw('10001', '3')).not.toBe(first)
    expect(s.draw('10002', '2')).not.toBe(first)
  })

  it('a clear drops only its group; the group draws anew under new names, the drawing one higher', () => {
    const s = store()
    const [mine, other] = [s.draw('1:10001', '0'), s.draw('1:10002', '0')]
    s.pictures.clear('1:10001')
    expect(s.pictures.picture(mine)).toBeUndefined()
    expect(s.body(other)).toBe('1:10002/0#1')
    const again = s.draw('1:10001', '0')
    expect(again).not.toBe(mine)
    // The clear raised the group's count from 0 to 1, and the number handed to the drawing is that
    // count plus one.
    expect(s.body(again)).toBe('1:10001/0#2')
    // a group whose name another one begins with is a group of its own
    s.pictures.clear('1:1000')
    expect(s.body(again)).toBe('1:10001/0#2')
  })

  it('keeps group and key apart however they are written', () => {
    const s = store()
    // Joined with a colon, both pairs would read "1:2:3"; the store's key is the JSON array of the
    // two.
    expect(s.draw('1:2', '3')).not.toBe(s.draw('1', '2:3'))
    expect(s.calls).toHaveLength(2)
  })

  it('past the limit the oldest goes and is drawn anew when asked again', () => {
    const s = store(2)
    const names = [s.draw('a', ''), s.draw('b', ''), s.draw('c', '')]
    expect(s.pictures.picture(names[0]!)).toBeUndefined()
    expect([s.body(names[1]!), s.body(names[2]!)]).toEqual(['b/#1', 'c/#1'])
    // Has to come after the checks on b and c, since drawing a again makes three pictures and
    // pushes out b.
    expect(s.draw('a', '')).not.toBe(names[0])
  })

  // The last name has 24 valid hex digits but the wrong extension for a png store; the second
  // fails on its capitals.
  it.each([['../x.png'], ['ABCDEF0123456789abcdef01.png'], [''], ['0123456789abcdef01234567.svg']])('gives nothing for the name %j', (name) => {
    const s = store()
    s.draw('a', '')
    expect(s.pictures.picture(name)).toBeUndefined()
  })
})
