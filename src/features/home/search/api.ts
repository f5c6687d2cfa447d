// Server actions of the course search, results and category screens, with the records they
// read. None of them is sent with "x-api-key" except the category browser's list.
import { defineAction } from '@/shell/action'
import { settingOfAnyReply, type CommonSetting } from '@/shell/commonSetting'
import { list, record, shape, textual } from '@/shell/guards'
import { CateTree, FirstCate, VipLevelOption } from '@/components/search/categories'
import type { ReplyOptions } from '@/shell/reply'

/** GET "lesson/category/first-cate": the first-level categories. */
export const lessonFirstCate = defineAction({
  action: 'lesson/category/first-cate',
  guard: (data) => list(data, FirstCate),
})

/** GET "lesson/category/son-cate" {id}: `data[0]` is the sub-tree of that first-level category. */
export const lessonSonCate = defineAction({
  action: 'lesson/category/son-cate',
  fields: { id: 'text' },
  guard: (data) => (Array.isArray(data) ? CateTree(data[0]) : null),
})

/** GET "lesson/category/get-category" {pid, cid, ccid}: the chosen category's name. */
export const lessonGetCategory = defineAction({
  action: 'lesson/category/get-category',
  fields: { pid: 'text', cid: 'text', ccid: 'text' },
  guard: (data) => {
    const category = record(data).category
    return category && typeof category === 'object' ? { title: textual(record(category).title) } : null
  },
})

/** GET "vip/index/level-list": the VIP levels on sale, `data` an array (read whatever the code). */
export const vipLevelList = defineAction({
  action: 'vip/index/level-list',
  guard: (data) => list(data, VipLevelOption),
})

/** The request fields of the results list; the category browser sends only page, pid and platform. */
export const lessonSearchList = defineAction({
  action: 'lesson/search/list',
  fields: {
    page: 'int',
    keyword: 'text?',
    sort_type: 'text?',
    pid: 'text?',
    cid: 'text?',
    ccid: 'text?',
    lesson_type: 'text?',
    lesson_price: 'text?',
    vip_id: 'text?',
    platform: 'text',
  },
  guard: shape({}),
})

/** The category browser sends its list request with the access token. */
export const lessonSearchListSigned = defineAction({
  action: 'lesson/search/list',
  auth: true,
  fields: { page: 'int', pid: 'text', platform: 'text' },
  guard: shape({}),
})

/**
 * The site settings for the search screens, which read the settings of whatever reply comes,
 * whatever its code (a reply without settings reads as an empty record: the built-in labels,
 * no hot words), and say nothing when no answer comes.
 */
export async function loadSearchSetting(take: (setting: CommonSetting) => void, opts: Pick<ReplyOptions, 'page' | 'signal' | 'loading'> = {}): Promise<void> {
  const setting = await settingOfAnyReply(opts)
  if (setting) take(setting)
}
