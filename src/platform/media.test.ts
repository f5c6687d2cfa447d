// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { compressImage, getImageInfo, MediaFailure, useImageBackend } from './media'
import { shownLog } from './ui'
import { util } from '../shell/util'

let restore: () => void = () => {}
afterEach(() => {
  restore()
  vi.useRealTimers()
})

const never = <T>() => new Promise<T>(() => {})

describe('platform images', () => {
  it('reports the image information of a picture', async () => {
    restore = useImageBackend({ info: async () => ({ width: 800, height: 600 }), compress: async () => 'blob:x' })
    await expect(getImageInfo({ src: 'blob:a' })).resolves.toEqual({ width: 800, height: 600, path: 'blob:a' })
  })

  it('hands the width in px and the quality to the compressor', async () => {
    const compress = vi.fn(async () => 'blob:small')
    restore = useImageBackend({ info: async () => ({ width: 1, height: 1 }), compress })
    await expect(compressImage({ src: 'blob:a', quality: 80, width: '500px' })).resolves.toEqual({ tempFilePath: 'blob:small' })
    expect(compress).toHaveBeenCalledWith('blob:a', 80, 500)
  })

  it.each([
    ['no unit', '500'],
    ['another unit', '50%'],
    ['an injected text', '500px;height:1px'],
  ])('refuses a width with %s', async (_name, width) => {
    restore = useImageBackend({ info: async () => ({ width: 1, height: 1 }), compress: async () => 'blob:x' })
    await expect(compressImage({ src: 'blob:a', quality: 80, width })).rejects.toBeInstanceOf(MediaFailure)
  })

  it.each([
    ['reading', { info: () => never<{ width: number; height: number }>(), compress: async () => 'blob:x' }, '读取图片失败: getImageInfo:fail timeout'],
    ['compressing', { info: async () => ({ width: 10, height: 10 }), compress: () => never<string>() }, '图片压缩失败: compressImage:fail timeout'],
  ])('a picture that never finishes %s fails after the time-out instead of leaving the caller waiting', async (_name, backend, message) => {
    vi.useFakeTimers()
    restore = useImageBackend(backend)
    const result = util.compressImage({ url: 'blob:a' })
    await vi.advanceTimersByTimeAsync(120_000)
    await expect(result).resolves.toBeNull()
    expect(shownLog.at(-1)?.title).toBe(message)
  })
})
