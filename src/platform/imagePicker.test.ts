/*
 * Drives the picker through the hidden file input it puts in the page, playing the member's part
 * by setting files and sending events. chooseImage adds the input and its listeners before it
 * first waits, so a test starts the pick, finds the input at once, acts on it and awaits the
 * result last.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseImage, PICK_CANCELLED, browserPickerBackend } from './imagePicker'
import { MediaFailure } from './media'
import { readTempFile } from './tempFiles'

afterEach(() => {
  // Some tests never answer their pick, which leaves its input in the page.
  for (const el of document.querySelectorAll('input[data-image-picker]')) el.remove()
})

const picker = () => document.querySelector<HTMLInputElement>('input[data-image-picker]')!

function choose(input: HTMLInputElement, files: File[]): void {
  // An own property hides the input's built-in files, which would not take a plain array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('picking pictures in the browser', () => {
  it('opens one file input for pictures and gives each chosen picture a local path', async () => {
    const picked = chooseImage({ count: 2 })
    const input = picker()
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(true)
    expect(input.hasAttribute('capture')).toBe(false)
    // Four files for a count of 2: notes.txt is dropped by type first, then the cut leaves a.png
    // and b.jpg. Cutting first would leave a.png alone.
    choose(input, [new File(['a'], 'a.png', { type: 'image/png' }), new File(['t'], 'notes.txt', { type: 'text/plain' }), new File(['b'], 'b.jpg', { type: 'image/jpeg' }), new File(['c'], 'c.jpg', { type: 'image/jpeg' })])
    const result = await picked
    // only pictures, at most the count, in the order chosen
    expect(result.map((p) => [p.name, p.type, p.size])).toEqual([['a.png', 'image/png', 1], ['b.jpg', 'image/jpeg', 1]])
    expect(await readTempFile(result[0]!.url)!.text()).toBe('a')
    expect(document.querySelector('input[data-image-picker]')).toBeNull()
  })

  // More than one picture allowed sets multiple; capture is set only when the sources lack the
  // album.
  it.each([
    [{ count: 1 }, false, false],
    [{ count: 1, sourceType: ['camera'] as const }, false, true],
    [{ count: 9, sourceType: ['album'] as const }, true, false],
  ])('%j: multiple %s, camera only %s', (opts, multiple, capture) => {
    void chooseImage(opts).catch(() => {})
    expect(picker().multiple).toBe(multiple)
    expect(picker().hasAttribute('capture')).toBe(capture)
  })

  // The first case is rejected by the backend; in the second the backend resolves with the PDF and
  // chooseImage's type filter rejects it.
  it.each([
    ['the chooser is closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), PICK_CANCELLED],
    ['nothing but other files is chosen', (input: HTMLInputElement) => choose(input, [new File(['x'], 'a.pdf', { type: 'application/pdf' })]), 'chooseImage:fail no image'],
  ])('fails when %s', async (_name, act, message) => {
    const picked = chooseImage()
    act(picker())
    await expect(picked).rejects.toEqual(new MediaFailure(message))
  })

  it('a new pick replaces a chooser that never reported back', () => {
    void browserPickerBackend.pick({ multiple: false, capture: false })
    // The first promise stays pending; only its input is taken away.
    void browserPickerBackend.pick({ multiple: false, capture: false })
    expect(document.querySelectorAll('input[data-image-picker]')).toHaveLength(1)
  })
})
