/**
 * Goods comments: "goods/goods/comment-list" (open to guests: a grade, the server's default
 * comments on or off, ten a page, the counts and the overall score of what is counted) and
 * "goods/order/comment" (the member's own completed order that still offers a comment, once:
 * one entry for each of its goods and for nothing else, 1 to 5 stars, at most 200 characters,
 * at most five pictures, each one this member uploaded here). The text may be empty only while
 * the operator's setting allows it (`empty_comment`, the test control's `mall_empty_comment`).
 */
import { defineAction, seedUrl, type ActionRequest } from '../../../action'
import { currentMember, requireMember } from '../../../auth'
import { t } from '../../../checks'
import { fail, invalid, ok } from '../../../reply'
import { findGoods } from '../../../seed/catalogue'
import { isMemberUpload } from '../../uploads/uploads'
import { gradeOf, type CommentGrade, type StoredGoodsComment } from '../comments'
import { idOf } from './goods'
import { flagsOf, linesOf, ownOrder } from './orders'

export const COMMENT_PAGE_SIZE = 10
export const MAX_COMMENT_TEXT = 200
export const MAX_COMMENT_PICTURES = 5

const picture = (req: Pick<ActionRequest, 'origin'>, file: string) => (file === '' || /^https?:\/\//.test(file) ? file : seedUrl(req, file))

/** A moment as the comment list writes it: Beijing time "yyyy-MM-dd HH:mm". */
function dateText(unix: number): string {
  const d = new Date((unix + 8 * 3600) * 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`
}

/** What a text holds in characters as the member counts them (an emoji is one). */
const length = (text: string) => Array.from(text).length

export function commentRow(req: Pick<ActionRequest, 'origin'>, c: StoredGoodsComment) {
  return {
    id: c.id,
    head_portrait: picture(req, c.head_portrait),
    nickname: c.nickname,
    created_at: dateText(c.created_at),
    score: c.score,
    content: c.content,
    sku_name: c.sku_name,
    picture: c.picture.map((p) => picture(req, p)),
    reply: c.reply,
  }
}

const PICTURE_ENTRY = t.object({ url: t.string({ maxLength: 500 }), status: t.string({ maxLength: 20 }), message: t.string({ maxLength: 40, optional: true }) }, { extra: true })
/** One goods item's entry of `comment_data`, as the checks below have let it through. */
interface CommentEntry {
  score: number
  content: string
  picture: Array<{ url: string; status: string; message?: string }>
}
const COMMENT_ENTRY = t.object({
  score: t.number(),
  content: t.string({ maxLength: 2000 }),
  picture: t.array(PICTURE_ENTRY, { maxItems: 20 }),
})

export const commentActions = [
  defineAction({
    family: 'shop',
    action: 'goods/goods/comment-list',
    method: 'GET',
    header: 'required',
    fields: {
      page: t.int({ min: 1, max: 10000 }),
      id: t.string({ maxLength: 20 }),
      type: t.int({ values: [0, 1, 2, 3] }),
      default_comment: t.int({ values: [0, 1] }),
    },
    handler(req) {
      const id = idOf(req.fields.id)
      if (id === null || !findGoods(id)) return fail(400, '商品不存在或已下架')
      const counted = req.state.goodsComments.of(id, req.fields.default_comment === 1)
      const grade = req.fields.type as CommentGrade
      const shown = grade === 0 ? counted : counted.filter((c) => gradeOf(c.score) === grade)
      const from = (req.fields.page - 1) * COMMENT_PAGE_SIZE
      const score = counted.length ? counted.reduce((sum, c) => sum + c.score, 0) / counted.length : 5
      return ok(
        {
          is_login: currentMember(req) !== undefined,
          list: shown.slice(from, from + COMMENT_PAGE_SIZE).map((c) => commentRow(req, c)),
          total_page: Math.ceil(shown.length / COMMENT_PAGE_SIZE),
          total_count: counted.length,
          good_count: counted.filter((c) => gradeOf(c.score) === 1).length,
          middle_count: counted.filter((c) => gradeOf(c.score) === 2).length,
          bad_count: counted.filter((c) => gradeOf(c.score) === 3).length,
          score: score.toFixed(1),
        },
        '获取成功',
      )
    },
  }),

  defineAction({
    family: 'shop',
    action: 'goods/order/comment',
    method: 'POST',
    header: 'required',
    auth: 'member',
    fields: { order_id: t.digits(), comment_data: t.map(COMMENT_ENTRY) },
    handler(req) {
      const member = requireMember(req)
      const o = ownOrder(req.state, member.id, req.fields.order_id)
      if (!o) return fail(400, '订单不存在')
      if (flagsOf(o).btn_comment !== 1) return fail(400, '当前订单不能评价')
      const lines = linesOf(o)
      const goodsIds = [...new Set(lines.map((l) => l.goods_id))].sort((a, b) => a - b)
      const data = req.fields.comment_data as unknown as Record<string, CommentEntry>
      const keys = Object.keys(data)
      if (keys.length !== goodsIds.length || !goodsIds.every((g) => Object.hasOwn(data, String(g)))) return invalid('评价的商品与订单不符')
      const textOptional = req.state.config.mall_empty_comment === 1
      for (const g of goodsIds) {
        const entry = data[String(g)]!
        if (!Number.isInteger(entry.score) || entry.score < 1 || entry.score > 5) return invalid('请点亮所有星星进行评分')
        if (entry.content === '' && !textOptional) return invalid('请填写所有评价内容')
        if (length(entry.content) > MAX_COMMENT_TEXT) return invalid(`评价内容最多 ${MAX_COMMENT_TEXT} 个字`)
        if (entry.picture.length > MAX_COMMENT_PICTURES) return invalid(`每件商品最多上传 ${MAX_COMMENT_PICTURES} 张图片`)
        if (!entry.picture.every((p) => p.status === 'success' && isMemberUpload(req.state.uploads, req.origin, member.id, p.url))) return invalid('图片地址无效，请重新上传')
      }
      for (const g of goodsIds) {
        const entry = data[String(g)]!
        const skus = [...new Set(lines.filter((l) => l.goods_id === g && l.sku_name !== '').map((l) => l.sku_name))]
        req.state.goodsComments.add({
          goods_id: g,
          member_id: member.id,
          nickname: member.profile.nickname,
          head_portrait: member.profile.head_portrait,
          score: entry.score as StoredGoodsComment['score'],
          content: entry.content,
          sku_name: skus.join('；'),
          picture: entry.picture.map((p) => p.url),
          order_id: o.id,
        })
      }
      o.extras.commented = true
      return ok({}, '评价成功')
    },
  }),
]
