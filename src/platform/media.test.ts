// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressImage, getImageInfo, MediaFailure, useImageBackend } from './media'

/**
 * Starts as a no-op so that the clean-up can call it even if no test has set a backend yet.
 */
let restore: () => void = () => {}
afterEach(() => {
  restore()
  vi.useRealTimers()
})

describe('platform images', () => {
  it('reports the image information of a picture', async () => {
    restore = useImageBackend({ info: async () => ({ width: 800, height: 600 }), compress: async () => 'blob:x' })
    // The size comes from the backend, while the path is the src handed back.
    await expect(getImageInfo({ src: 'blob:a' })).resolves.toEqual({ width: 800, height: 600, path: 'blob:a' })
  })

  it('hands the width in px and the quality to the compressor', async () => {
    const compress = vi.fn(async () => 'blob:small')
    restore = useImageBackend({ info: async () => ({ width: 1, height: 1 }), compress })
    await expect(compressImage({ src: 'blob:a', quality: 80, width: '500px' })).resolves.toEqual({ tempFilePath: 'blob:small' })
    // The width goes in as the text '500px' and reaches the compressor as the number 500.
    expect(compress).toHaveBeenCalledWith('blob:a', 80, 500)
  })

  // The last case begins with a valid width, so a check of only the start of the text would let it
  // through.
  it.each([
    ['no unit', '500'],
    ['another unit', '50%'],
    ['an injected text', '500px;height:1px'],
  ])('refuses a width with %s', async (_name, width) => {
    restore = useImageBackend({ info: async () => ({ width: 1, height: 1 }), compress: async () => 'blob:x' })
    await expect(compressImage({ src: 'blob:a', quality: 80, width })).rejects.toBeInstanceOf(MediaFailure)
  })
})
