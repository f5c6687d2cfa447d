// The clipboard service reports a copy as done only when one of the browser's ways took it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboardState, setClipboardData } from './clipboard'

/**
 * Both of the browser's copy ways are replaced by mocks, so each test decides which of them takes
 * the text. The result, the kept state and the calls made are then checked together.
 */
const execCommand = vi.fn<(command: string) => boolean>()
const writeText = vi.fn<(text: string) => Promise<void>>()

beforeEach(() => {
  clipboardState.text = ''
  // The state object is shared by the whole module, so it is reset before each test; the array is
  // emptied in place and stays the same one.
  clipboardState.copies.length = 0
  clipboardState.failNext = false
  execCommand.mockReset()
  writeText.mockReset()
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
  // `configurable` lets each test define the property again; without it the second definition,
  // with a new object, would throw.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
})
afterEach(() => {
  // A text area left behind by one test would otherwise be counted by the next.
  document.body.innerHTML = ''
})

describe('setClipboardData', () => {
  it.each([
    ['the copy command takes it', true, 'unused', true],
    ['the command is refused, the asynchronous clipboard takes it', false, 'ok', true],
    ['both refuse', false, 'refused', false],
  ] as const)('%s: %s', async (_case, command, api, copied) => {
    execCommand.mockReturnValue(command)
    // The rejection is caught inside the service, so the caller sees false and not an exception.
    if (api === 'refused') writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    else writeText.mockResolvedValue(undefined)
    expect(await setClipboardData('QVIP-8K3F-29XM-7D2W')).toBe(copied)
    expect(clipboardState.text).toBe(copied ? 'QVIP-8K3F-29XM-7D2W' : '')
    // A successful copy command short-circuits the `||`, so the asynchronous way is not tried.
    if (command) expect(writeText).not.toHaveBeenCalled()
    // the helper text area is gone again
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })

  it('a copy command that throws counts as refused; the last text that worked stays', async () => {
    execCommand.mockReturnValueOnce(true)
    await setClipboardData('20261228090503300007')
    // The first copy used up the one-time true; from here the command throws, which the service
    // turns into false before it tries the asynchronous way.
    execCommand.mockImplementation(() => {
      throw new Error('not allowed')
    })
    writeText.mockRejectedValue(new Error('denied'))
    expect(await setClipboardData('other')).toBe(false)
    expect(clipboardState.text).toBe('20261228090503300007')
    expect(clipboardState.copies).toEqual(['20261228090503300007'])
  })

  it('the test lever fails exactly the next copy', async () => {
    execCommand.mockReturnValue(true)
    clipboardState.failNext = true
    expect(await setClipboardData('a')).toBe(false)
    // The lever is checked and cleared before either way is tried, so 'a' never reaches the
    // command and 'b' copies normally.
    expect(execCommand).not.toHaveBeenCalled()
    expect(await setClipboardData('b')).toBe(true)
    expect(clipboardState.text).toBe('b')
  })
})
