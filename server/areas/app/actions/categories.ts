/**
 * The three actions of a category browser, made for each catalogue over its own tree: the first
 * levels, the sub-tree of one (as a list of one root) and the name of the category that pid,
 * cid and ccid choose. No token; the course, goods and exam catalogues make theirs with it.
 */
import { defineAction, seedPictures, type Family } from '../../../action'
import { t } from '../../../checks'
import { fail, ok } from '../../../reply'
import type { CategoryTree, TreeCategory } from '../../../seed/categories'

/** An id as the screens send it from their state: digits, or "" for none. */
export const ID_TEXT = t.string({ optional: true, maxLength: 20, pattern: /^\d*$/ })

/** An id field as a number (0: not given). */
export const idOf = (value: string | undefined): number => (value ? Number(value) : 0)

/** The actions "<prefix>first-cate", "<prefix>son-cate" and "<prefix>get-category" of a family. */
export function categoryActions<C extends TreeCategory<C>>(family: Family, prefix: string, tree: CategoryTree<C>) {
  return [
    defineAction({
      family,
      action: `${prefix}first-cate`,
      method: 'GET',
      header: 'absent',
      fields: {},
      handler() {
        return ok(tree.firstList(), '获取成功')
      },
    }),

    defineAction({
      family,
      action: `${prefix}son-cate`,
      method: 'GET',
      header: 'absent',
      fields: { id: t.int({ min: 1 }) },
      handler(req) {
        const first = tree.first(req.fields.id)
        if (!first) return fail(400, '分类不存在')
        return ok([tree.subTree(first, seedPictures(req))], '获取成功')
      },
    }),

    /** The deepest category given. */
    defineAction({
      family,
      action: `${prefix}get-category`,
      method: 'GET',
      header: 'absent',
      fields: { pid: ID_TEXT, cid: ID_TEXT, ccid: ID_TEXT },
      handler(req) {
        const [pid, cid, ccid] = [idOf(req.fields.pid), idOf(req.fields.cid), idOf(req.fields.ccid)]
        if (!pid && !cid && !ccid) return fail(400, '分类参数错误')
        const found = tree.find(pid, cid, ccid)
        if (!found) return fail(400, '分类不存在')
        return ok({ category: { id: found.id, title: found.title, parentid: found.parentid } }, '获取成功')
      },
    }),
  ]
}
