// The course categories as the search and category screens read them: three levels under a
// first-level category, and the VIP levels of the filter.
import { entry, listOf, text, textual, type Infer } from '@/shell/guards'

/** A first-level category of the left column. */
export const FirstCate = entry({ id: textual, title: textual })
export type FirstCate = NonNullable<Infer<typeof FirstCate>>

/** A third-level category: a tile under its second-level heading. */
export const ThirdCate = entry({ id: textual, title: textual, icon: text, parentid: textual })
export type ThirdCate = NonNullable<Infer<typeof ThirdCate>>

/** A second-level category: a heading over its third-level tiles. */
export const SecondCate = entry({ id: textual, title: textual, icon: text, parentid: textual, third: listOf(ThirdCate) })
export type SecondCate = NonNullable<Infer<typeof SecondCate>>

/** The sub-tree of one first-level category (`LessonCategory` at its root). */
export const CateTree = entry({
  id: textual,
  title: textual,
  icon: text,
  /** advert picture over the tree; empty: none */
  adv_cover: text,
  /** the advert's link, a route of the app */
  adv_link: text,
  second: listOf(SecondCate),
})
export type CateTree = NonNullable<Infer<typeof CateTree>>

/** A VIP level offered in the filter. */
export const VipLevelOption = entry({ id: textual, name: textual })
export type VipLevelOption = NonNullable<Infer<typeof VipLevelOption>>
