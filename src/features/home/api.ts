// Server actions of the home, designer and search screens, declared once with the guard of
// their reply (see shell/action.ts).
import { defineAction } from '@/shell/action'
import { entry, int, listOf, raw, shape, text, textual, type Infer } from '@/shell/guards'
import { readLessonCards } from '@/components/lessonCard'
import { readTeacherCards } from '@/components/teacherCard'
import { readDiyData } from '@/components/diy/diy'
import { DiyPageRecord, ShareInfo } from '@/components/diy/api'

/** The new-member advert of the home screen; null: no advert. */
export const RegisterCoupon = entry({
  /** truthy: show the advert */
  status: raw,
  /** picture address */
  cover: text,
  /** route path opened by a tap on the picture */
  url: text,
})
export type RegisterCoupon = NonNullable<Infer<typeof RegisterCoupon>>

/** The home screen's pop-up picture; an empty `imgurl`: no pop-up. */
export const IndexPopup = shape({ imgurl: text, link: text })
export type IndexPopup = Infer<typeof IndexPopup>

/** GET "index/index" (school family): the course home. */
export const HomeRecord = shape({
  /** 1: store-review mode on Android / on iOS */
  android_audit: raw,
  ios_audit: raw,
  diy_data: readDiyData,
  register_coupon: RegisterCoupon,
  index_popup: IndexPopup,
  share: ShareInfo,
})
export type HomeRecord = Infer<typeof HomeRecord>

export const indexIndex = defineAction({ action: 'index/index', guard: HomeRecord })

/** GET "index/diy" (school family): one designer page. No `id` field is sent when the screen was opened without one (leave it undefined). */
export const indexDiy = defineAction({ action: 'index/diy', fields: { id: 'text?' }, guard: DiyPageRecord })


/** A course category tile of the store-review home. */
export const ReviewCategory = entry({ id: int, icon: text, title: textual })
export type ReviewCategory = NonNullable<Infer<typeof ReviewCategory>>

/** A notice of the store-review home's marquee. */
export const ReviewNotice = entry({
  id: int,
  /** optional label before the title, drawn in `label_color` */
  label_text: textual,
  label_color: text,
  /** 1: the VIP mark before the title */
  is_vip: int,
  title: textual,
})
export type ReviewNotice = NonNullable<Infer<typeof ReviewNotice>>

/** GET "index/mini-index" (school family, no token): the lists of the store-review home; each may be missing. */
export const ReviewHome = shape({
  category: listOf(ReviewCategory),
  notice: listOf(ReviewNotice),
  teacher: readTeacherCards,
  newlesson: readLessonCards,
  lesson: readLessonCards,
})
export type ReviewHome = Infer<typeof ReviewHome>

export const indexMiniIndex = defineAction({ action: 'index/mini-index', fields: { platform: 'text' }, guard: ReviewHome })
