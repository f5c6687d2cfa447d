// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { PreviewList, storedAddresses, type UploadPreview, type UploadSteps } from './uploadPreviews'

/**
 * "stored" answers with an address; "refused" runs `onFailure` and then answers null; "expired"
 * answers null without `onFailure`, which is why that preview stays in the list.
 */
type UploadResult = 'stored' | 'refused' | 'expired'

interface Pending<T> {
  resolve(value: T): void
}

/**
 * Steps whose answers the test gives one by one: every compression and upload waits until the
 * test settles it, so that the order of calls and what happens in between can be checked.
 */
function manualSteps() {
  const calls: string[] = []
  // Both arrays fill in the order of the calls, across all picks of the list: `compressions[1]` is
  // the second compression asked for, whichever pick it belongs to.
  const compressions: Array<{ url: string } & Pending<string | null>> = []
  const uploads: Array<{ path: string; onFailure: () => void } & Pending<string | null>> = []
  const released: string[] = []
  const steps: UploadSteps = {
    compress: (file, width, quality) => {
      calls.push(`compress ${file.url} ${width} ${quality}`)
      // The promise's executor runs at once, so the entry is in the array as soon as `compress`
      // has been called and a test can settle it without waiting first.
      return new Promise((resolve) => compressions.push({ url: file.url, resolve }))
    },
    upload: (path, onFailure) => {
      calls.push(`upload ${path}`)
      return new Promise((resolve) => uploads.push({ path, onFailure, resolve }))
    },
    release: (path) => released.push(path),
  }
  return { steps, calls, compressions, uploads, released }
}

/** Steps that answer at once from a plan per file. */
function plannedSteps(plan: Record<string, { compress?: 'fail'; upload?: UploadResult }>) {
  const calls: string[] = []
  const steps: UploadSteps = {
    compress: async (file) => {
      calls.push(`compress ${file.url}`)
      return plan[file.url]?.compress === 'fail' ? null : `${file.url}.jpg`
    },
    upload: async (path, onFailure) => {
      calls.push(`upload ${path}`)
      // The plan is keyed by the picked file, while an upload sees only the compressed path:
      // "b.jpg" is cut back to "b" to find its entry. A file without an entry counts as stored.
      const result = plan[path.replace(/\.jpg$/, '')]?.upload ?? 'stored'
      if (result === 'stored') return `https://cdn.example.com/${path}`
      // The callback comes before the null, so the refused preview has already left the list when
      // the sequence reads the missing address and removes the unsent rest.
      if (result === 'refused') onFailure()
      return null
    },
    release: () => {},
  }
  return { steps, calls }
}

function listWith(steps: UploadSteps) {
  const reported: UploadPreview[][] = []
  // Keeping the reported lists without copying them is enough: the list is replaced on each
  // change, so an earlier entry still shows what was reported at that time.
  const list = new PreviewList(steps, (items) => reported.push(items))
  return { list, reported }
}

/**
 * The message is added only when there is one: a waiting picture reads "uploading:a (上传中)", a
 * stored one "success:" and its address, since storing empties the message.
 */
const shape = (items: readonly UploadPreview[]) => items.map((p) => `${p.status}:${p.url}${p.message ? ` (${p.message})` : ''}`)
/**
 * A zero timeout runs after the promise callbacks already queued, so the sequence gets through its
 * awaits up to the next step that the test has not settled.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const files = (...urls: string[]) => urls.map((url) => ({ url, name: `${url}.png`, size: 1000, type: 'image/png' }))

describe('the upload sequence of one pick', () => {
  it.each<[string, Record<string, { compress?: 'fail'; upload?: UploadResult }>, string[], string[]]>([
    ['all three stored', {}, ['success:https://cdn.example.com/a.jpg', 'success:https://cdn.example.com/b.jpg', 'success:https://cdn.example.com/c.jpg'], ['compress a', 'upload a.jpg', 'compress b', 'upload b.jpg', 'compress c', 'upload c.jpg']],
    ['the second refused: the first kept, the second\'s own preview and the unsent third removed', { b: { upload: 'refused' } }, ['success:https://cdn.example.com/a.jpg'], ['compress a', 'upload a.jpg', 'compress b', 'upload b.jpg']],
    ['the first refused: nothing left, nothing more sent', { a: { upload: 'refused' } }, [], ['compress a', 'upload a.jpg']],
    ['the second answered 401: its preview stays "上传中" for the reopened screen, the third is not sent', { b: { upload: 'expired' } }, ['success:https://cdn.example.com/a.jpg', 'uploading:b (上传中)'], ['compress a', 'upload a.jpg', 'compress b', 'upload b.jpg']],
    ['the second cannot be compressed: its preview stays "上传中", nothing more sent', { b: { compress: 'fail' } }, ['success:https://cdn.example.com/a.jpg', 'uploading:b (上传中)'], ['compress a', 'upload a.jpg', 'compress b']],
  ])('%s', async (_name, plan, previews, calls) => {
    const s = plannedSteps(plan)
    const { list } = listWith(s.steps)
    await list.afterRead({ file: files('a', 'b', 'c') }, 800)
    expect(shape(list.items)).toEqual(previews)
    expect(s.calls).toEqual(calls)
  })

  it('a control that drops unreadable pictures removes the preview of one that cannot be compressed (and the unsent rest)', async () => {
    const s = plannedSteps({ b: { compress: 'fail' } })
    const { list } = listWith(s.steps)
    await list.afterRead({ file: files('a', 'b', 'c') }, 500, Infinity, { dropUnreadable: true })
    expect(shape(list.items)).toEqual(['success:https://cdn.example.com/a.jpg'])
    expect(s.calls).toEqual(['compress a', 'upload a.jpg', 'compress b'])
  })

  it('shows every chosen picture at once as "上传中", before anything is compressed', () => {
    const m = manualSteps()
    const { list, reported } = listWith(m.steps)
    // Not awaited: nothing settles these steps, so the sequence stays at its first compression.
    // The checks below hold because the previews are reported and that compression is asked for
    // before the first await.
    void list.afterRead({ file: files('a', 'b') }, 1024)
    expect(shape(reported[0]!)).toEqual(['uploading:a (上传中)', 'uploading:b (上传中)'])
    expect(reported[0]!.map((p) => p.name)).toEqual(['a.png', 'b.png'])
    expect(m.calls).toEqual(['compress a 1024 0.8'])
  })

  it('takes a single file record as a pick of one', async () => {
    const s = plannedSteps({})
    const { list } = listWith(s.steps)
    await list.afterRead({ file: files('a')[0]! }, 1024)
    expect(storedAddresses(list.items)).toEqual(['https://cdn.example.com/a.jpg'])
  })

  it('sends one file after another: the next compression waits for the previous upload', async () => {
    const m = manualSteps()
    const { list } = listWith(m.steps)
    const done = list.afterRead({ file: files('a', 'b') }, 800)
    m.compressions[0]!.resolve('blob:a-small')
    await flush()
    expect(m.calls).toEqual(['compress a 800 0.8', 'upload blob:a-small'])
    m.uploads[0]!.resolve('https://cdn.example.com/1.jpg')
    await flush()
    expect(m.calls.at(-1)).toBe('compress b 800 0.8')
    m.compressions[1]!.resolve('blob:b-small')
    await flush()
    m.uploads[1]!.resolve('https://cdn.example.com/2.jpg')
    await done
    expect(storedAddresses(list.items)).toEqual(['https://cdn.example.com/1.jpg', 'https://cdn.example.com/2.jpg'])
    // the compressed copies and the picked files are let go once stored
    expect(m.released.sort()).toEqual(['a', 'b', 'blob:a-small', 'blob:b-small'])
  })

  it('takes no more files than the control has room for', async () => {
    const s = plannedSteps({})
    const { list } = listWith(s.steps)
    // Room for 2 cuts the pick to a and b before any preview is made, so c neither shows nor is
    // compressed.
    await list.afterRead({ file: files('a', 'b', 'c') }, 300, 2)
    expect(list.items).toHaveLength(2)
    expect(s.calls).not.toContain('compress c')
  })
})

describe('each preview keeps its own address', () => {
  it('a refusal removes the refused file\'s own preview, not the last one of the list', async () => {
    const m = manualSteps()
    const { list } = listWith(m.steps)
    // two picks under way at once: x, then y
    const first = list.afterRead({ file: files('x') }, 800)
    // The second pick does not wait for the first: order holds within a pick, not between picks.
    // Each call reaches its compression before it returns, so `compressions[0]` is x and
    // `compressions[1]` is y.
    const second = list.afterRead({ file: files('y') }, 800)
    m.compressions[0]!.resolve('x.jpg')
    m.compressions[1]!.resolve('y.jpg')
    await flush()
    const ux = m.uploads.find((u) => u.path === 'x.jpg')!
    // Same order as a real refusal: the callback first, then null. The callback removes by x's
    // key; taking the last item of the list would have hit y, which is still uploading.
    ux.onFailure()
    ux.resolve(null)
    await first
    expect(shape(list.items)).toEqual(['uploading:y (上传中)'])
    m.uploads.find((u) => u.path === 'y.jpg')!.resolve('https://cdn.example.com/y.jpg')
    await second
    expect(storedAddresses(list.items)).toEqual(['https://cdn.example.com/y.jpg'])
  })

  it('a delete of a stored picture during an upload drops only that picture\'s address', async () => {
    const m = manualSteps()
    const { list } = listWith(m.steps)
    const a = list.afterRead({ file: files('a') }, 800)
    m.compressions[0]!.resolve('a.jpg')
    await flush()
    m.uploads[0]!.resolve('https://cdn.example.com/a.jpg')
    await a
    const b = list.afterRead({ file: files('b', 'c') }, 800)
    m.compressions[1]!.resolve('b.jpg')
    await flush()
    // The list goes from [a, b, c] to [b, c], so b moves from place 1 to place 0 while its upload
    // is open. Its address still lands on b because `store` looks for the key.
    list.deletePic(0) // the member deletes a while b is on its way
    m.uploads[1]!.resolve('https://cdn.example.com/b.jpg')
    await flush()
    // Index 2 is the third compression of the whole test, after a's and b's; c's is asked for only
    // once b's upload has been answered.
    m.compressions[2]!.resolve('c.jpg')
    await flush()
    m.uploads[2]!.resolve('https://cdn.example.com/c.jpg')
    await b
    expect(storedAddresses(list.items)).toEqual(['https://cdn.example.com/b.jpg', 'https://cdn.example.com/c.jpg'])
  })

  it('a preview deleted while its picture is uploading does not come back; the rest of the pick goes on', async () => {
    const m = manualSteps()
    const { list } = listWith(m.steps)
    const done = list.afterRead({ file: files('a', 'b') }, 800)
    m.compressions[0]!.resolve('a.jpg')
    await flush()
    list.deletePic(0)
    // A preview deleted while still "uploading" has its picked file released at once, because no
    // later store will do it.
    expect(m.released).toContain('a')
    // The late address finds no preview with a's key and is dropped. It is still an address and
    // not null, so the loop goes on to b instead of ending the pick.
    m.uploads[0]!.resolve('https://cdn.example.com/a.jpg')
    await flush()
    m.compressions[1]!.resolve('b.jpg')
    await flush()
    m.uploads[1]!.resolve('https://cdn.example.com/b.jpg')
    await done
    expect(shape(list.items)).toEqual(['success:https://cdn.example.com/b.jpg'])
  })

  it('a preview deleted before its turn is not sent', async () => {
    const m = manualSteps()
    const { list } = listWith(m.steps)
    const done = list.afterRead({ file: files('a', 'b') }, 800)
    // b is deleted while a is still being compressed. When its turn comes the sequence no longer
    // finds its key and skips it, so no second compression is asked for.
    list.deletePic(1)
    m.compressions[0]!.resolve('a.jpg')
    await flush()
    m.uploads[0]!.resolve('https://cdn.example.com/a.jpg')
    await done
    expect(m.calls).toEqual(['compress a 800 0.8', 'upload a.jpg'])
  })

  it('a picture that could not be compressed can be deleted by the member', async () => {
    const s = plannedSteps({ a: { compress: 'fail' } })
    const { list } = listWith(s.steps)
    await list.afterRead({ file: files('a') }, 800)
    expect(shape(list.items)).toEqual(['uploading:a (上传中)'])
    list.deletePic(0)
    expect(list.items).toEqual([])
  })

  it('once the control is gone nothing more is sent and a late address changes nothing', async () => {
    const m = manualSteps()
    const { list, reported } = listWith(m.steps)
    const done = list.afterRead({ file: files('a', 'b') }, 800)
    m.compressions[0]!.resolve('a.jpg')
    await flush()
    list.stop()
    // Counted after `stop()`, so a report from here on could come only from the late address. The
    // sequence checks for the stop before it would store a or turn to b.
    const seen = reported.length
    m.uploads[0]!.resolve('https://cdn.example.com/a.jpg')
    await done
    expect(reported).toHaveLength(seen)
    expect(m.calls).toEqual(['compress a 800 0.8', 'upload a.jpg'])
  })
})
