// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readDocumentInfo, readDocuments } from './courseware'

describe('the courseware of the record', () => {
  it('reads the documents with an id, in order, whatever else the list holds', () => {
    // A numeric id becomes text, so 9081 is kept as '9081'. Null, 'x' and the entry without an id
    // drop out, while a title of 7 only empties the title.
    expect(readDocuments([{ id: 9081, title: '讲义' }, null, { title: '无编号' }, 'x', { id: '9082', title: 7 }])).toEqual([
      { id: '9081', title: '讲义' },
      { id: '9082', title: '' },
    ])
    // A lone record is not a list.
    expect(readDocuments({ id: 1 })).toEqual([])
  })

  it.each([
    ['百度网盘：提取码 pm30', '百度网盘：提取码 pm30'],
    [{ content: '讲义链接' }, '讲义链接'],
    [12, ''],
    [null, ''],
  ])('link text of %j', (raw, shown) => {
    expect(readDocumentInfo(raw)).toBe(shown)
  })
})
