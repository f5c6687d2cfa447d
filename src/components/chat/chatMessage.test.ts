// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { missedMessages, readChatroom, readHistory, readPayload, showsDateBar, takeIn, webAddress, type ArrivingMessage } from './chatMessage'

/** Unix seconds of a local time. */
const at = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime() / 1000

/**
 * The time is a parameter of its own because it drives the bar rule: unix seconds, or null for a
 * message without a usable time.
 */
const arriving = (send_time: number | null, over: Partial<ArrivingMessage> = {}): ArrivingMessage => ({
  type: 0,
  content: '你好',
  nickname: '林小满',
  head_portrait: '',
  send_time,
  ...over,
})

describe('date bars of arriving messages', () => {
  // the last bar stood at 10:20 (its message came at 10:20:40)
  const lastBar = at(2026, 12, 28, 10, 20) * 1000

  // The gap is counted from the bar's whole minute, not from the message that caused it. 10:25:01
  // is 301 seconds after 10:20:00 and gets a bar, though it is only 261 seconds after that
  // message. 10:25:00 is exactly 300 seconds, and the comparison is strict, so there is none.
  it.each([
    ['the first message of the screen (last bar 0)', 0, at(2026, 12, 28, 10, 20, 40), true],
    ['5 minutes and 1 second after the minute of the last bar', lastBar, at(2026, 12, 28, 10, 25, 1), true],
    ['exactly 5 minutes after it', lastBar, at(2026, 12, 28, 10, 25, 0), false],
    ['a minute after it', lastBar, at(2026, 12, 28, 10, 21, 0), false],
  ])('%s: bar %s', (_, last, seconds, bar) => {
    expect(takeIn(arriving(seconds), last).message.show_sendtime).toBe(bar)
  })

  it('moves the last bar to the message minute only when a bar is drawn, and writes MM-DD hh:mm', () => {
    const first = takeIn(arriving(at(2026, 3, 7, 9, 5, 40)), 0)
    expect(first.message.send_time).toBe('03-07 09:05')
    // The seconds are cut off: the message came at 09:05:40, but the next gap is measured from
    // 09:05:00.
    expect(first.lastChattime).toBe(at(2026, 3, 7, 9, 5) * 1000)
    const next = takeIn(arriving(at(2026, 3, 7, 9, 8, 0)), first.lastChattime)
    // 09:08:00 is 180 seconds after the bar, so `lastChattime` comes back unchanged. If it moved
    // with each message, a steady conversation would never reach the gap and would get no further
    // bars.
    expect(next).toEqual({ message: expect.objectContaining({ show_sendtime: false, send_time: '03-07 09:08' }), lastChattime: first.lastChattime })
  })

  it('never shows a bar above an award notice', () => {
    const { message } = takeIn(arriving(at(2026, 3, 7, 9, 5), { type: 2, content: '林小满 打赏了 10 元' }), 0)
    // `takeIn` does not look at the kind: it sets the flag and moves the last bar for an award
    // notice too. Hiding the bar is left to `showsDateBar`, so a list must ask that function
    // rather than read the flag.
    expect(message.show_sendtime).toBe(true)
    expect(showsDateBar(message)).toBe(false)
    expect(showsDateBar({ ...message, type: 0 })).toBe(true)
  })

  it('gives a message without a usable time neither a bar nor a time', () => {
    expect(takeIn(arriving(null), 0)).toEqual({ message: expect.objectContaining({ send_time: '', show_sendtime: false }), lastChattime: 0 })
  })
})

describe('payloads on a room topic', () => {
  // Encoding gives the `Uint8Array` form that `payloadText` decodes; a plain string would skip the
  // decoding step.
  const bytes = (text: string) => new TextEncoder().encode(text)

  it.each([
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe, 0x7b])],
    ['text that is not JSON', bytes('你好')],
    ['a JSON list', bytes('[{"type":0}]')],
    ['a JSON number', bytes('42')],
    ['JSON null', bytes('null')],
    ['a JSON text', bytes('"你好"')],
    ['nothing at all', new Uint8Array()],
    ['something that is no payload', { type: 0 }],
  ])('leaves out %s', (_, payload) => {
    // The rows fail at different stages: bad bytes throw in the strict decoder, the empty payload
    // decodes to "" and throws in `JSON.parse`, valid JSON of another shape is stopped by
    // `isRecord`, and a plain object never yields a text at all.
    expect(readPayload(payload)).toBeNull()
  })

  it.each([
    ['a whole message', { type: 0, content: '你好', nickname: '林小满', head_portrait: 'https://x.cn/a.png', send_time: 1766900000 }, { type: 0, content: '你好', send_time: 1766900000 }],
    ['a time as digit text', { type: 1, content: 'https://x.cn/p.png', send_time: '1766900000' }, { type: 1, send_time: 1766900000 }],
    ['no time', { type: 0, content: '你好' }, { send_time: null }],
    ['a time that is no number', { type: 0, content: '你好', send_time: 'soon' }, { send_time: null }],
    ['a content and nickname of other types', { type: '0', content: 12, nickname: null, send_time: 1 }, { type: 0, content: '12', nickname: '' }],
    ['no kind', { content: '你好', send_time: 1 }, { type: -1 }],
  ])('reads %s', (_, body, expected) => {
    // `toMatchObject` checks just the fields a row names. A missing kind becomes -1, not 0, so it
    // is not mistaken for a text message.
    expect(readPayload(bytes(JSON.stringify(body)))).toMatchObject(expected)
  })

  it('reads history items as they come and leaves out entries that are no records', () => {
    // Unlike arriving messages, history items keep the server's time text and bar flag without
    // passing through `takeIn`; the flag 0 is read as false and a missing time as "".
    expect(readHistory([{ type: 0, content: '早', send_time: '12-27 08:00', show_sendtime: true }, 'x', null, { type: 2, content: '打赏', show_sendtime: 0 }])).toEqual([
      { type: 0, content: '早', nickname: '', head_portrait: '', send_time: '12-27 08:00', show_sendtime: true },
      { type: 2, content: '打赏', nickname: '', head_portrait: '', send_time: '', show_sendtime: false },
    ])
    expect(readHistory('not a list')).toEqual([])
  })
})

describe('what a chat list may draw', () => {
  it.each([
    ['https://img.example.cn/a.png', 'https://img.example.cn/a.png'],
    ['http://127.0.0.1:8080/uploads/x.jpg', 'http://127.0.0.1:8080/uploads/x.jpg'],
    ['javascript:alert(1)', ''],
    ['data:image/png;base64,AAAA', ''],
    ['/uploads/x.jpg', ''],
    ['//evil.example.com/x.png', ''],
    ['https://', ''],
    [42, ''],
  ])('%j → %j', (value, address) => {
    expect(webAddress(value)).toBe(address)
  })
})

describe('the room record', () => {
  it('reads switches as servers send them and keeps no award texts when none came', () => {
    // `text_switch` is a boolean, so the text "0" has to become false instead of counting as a
    // filled string. The other switches stay numbers, because `im_switch` tells 1 from other
    // values above 0.
    expect(readChatroom({ topic: 't', sub_key: 'k', text_switch: '0', image_switch: '1', im_switch: 2 })).toMatchObject({
      topic: 't',
      sub_key: 'k',
      text_switch: false,
      image_switch: 1,
      im_switch: 2,
      award_text: null,
    })
    expect(readChatroom('nonsense')).toMatchObject({ topic: '', sub_key: '', text_switch: false, image_switch: 0, im_switch: 0 })
    expect(readChatroom({ text_switch: 1, award_text: { title: '赞赏', amount: [5, 10], button: '送' } })).toMatchObject({ text_switch: true, award_text: { title: '赞赏', amount: [5, 10], button: '送' } })
  })
})

describe('what a list missed of the history', () => {
  const m = (content: string, nickname = '林小满', type = 0) => ({ type, content, nickname, head_portrait: '', send_time: '12-27 08:00', show_sendtime: false })
  // shown, history, missed (the contents)
  it.each<[string, string[], string[], string[]]>([
    ['nothing shown: the whole history', [], ['a', 'b'], ['a', 'b']],
    ['the messages after the last one shown', ['a', 'b'], ['a', 'b', 'c', 'd', 'e'], ['c', 'd', 'e']],
    ['nothing new', ['a', 'b'], ['a', 'b'], []],
    ['a message said twice, shown once', ['a', 'ok'], ['a', 'ok', 'b', 'ok'], ['b', 'ok']],
    ['messages the history does not hold stay, and what it holds is added once', ['a', 'live only'], ['a', 'b'], ['b']],
    ['a history that has dropped its oldest', ['old', 'a'], ['a', 'b'], ['b']],
  ])('%s', (_, shown, history, missed) => {
    // Each shown message uses up one equal history message. With a, ok shown and a, ok, b, ok in
    // the history, the first "ok" is matched, leaving none for the second, which is reported
    // missing. The arrow functions keep `map` from passing its index to `m` as the nickname.
    expect(missedMessages(shown.map((c) => m(c)), history.map((c) => m(c))).map((x) => x.content)).toEqual(missed)
  })

  it('tells messages apart by kind, content and sender, not by their time text', () => {
    // The same message eight hours apart in its time text, as when phone and server use different
    // time zones. It must still match, otherwise reloading the history would show it twice;
    // another sender or kind makes it a different message.
    const shown = [{ ...m('你好'), send_time: '12-27 16:00' }]
    expect(missedMessages(shown, [m('你好'), m('你好', '周老师'), m('你好', '林小满', 1)]).map((x) => [x.nickname, x.type])).toEqual([
      ['周老师', 0],
      ['林小满', 1],
    ])
  })
})
