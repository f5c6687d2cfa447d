// The goods snapshot record (`order_goods` of "goods/order/snapshot"): one order line's goods as
// the order bought them.
import { int, listOf, text, textual, shape, type Infer } from '@/shell/guards'

export const GoodsSnapshot = shape({
  goods_id: int,
  title: textual,
  /** picture addresses; entries that are no text are left out */
  album: listOf((v: unknown) => (typeof v === 'string' && v !== '' ? v : null)),
  /** HTML, shown only through RichText */
  content: text,
})
export type GoodsSnapshot = Infer<typeof GoodsSnapshot>
