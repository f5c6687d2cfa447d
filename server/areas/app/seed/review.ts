/**
 * The store-review home ("index/mini-index"): what the operator lists on the reduced home that
 * an app-store reviewer sees. Its layout is fixed in the app; only these lists come from here.
 * Courses and teachers are the catalogue's records, so an id means the same course everywhere.
 * Pictures are file names in seed/images, turned into addresses when sent (`pic`).
 */
import { FEATURED_TEACHERS, findCourse, lessonCard } from '../../../seed/catalogue'

type Picture = (file: string) => string

/** First-level course categories; a tile opens the course search with the category as `pid`. */
const CATEGORIES = [
  { id: 11, title: '编程开发', icon: 'nav-it.svg' },
  { id: 12, title: '语言学习', icon: 'nav-language.svg' },
  { id: 13, title: '职场提升', icon: 'nav-free.svg' },
  { id: 14, title: '艺术设计', icon: 'nav-art.svg' },
  { id: 15, title: '考研考证', icon: 'nav-cert.svg' },
]

/** The notice marquee: one with a coloured label, one for VIP members, one plain. */
const NOTICES = [
  { id: 21, label_text: '活动', label_color: '#fa541c', is_vip: 0, title: '暑期特训营开课啦，精品课程限时五折' },
  { id: 22, label_text: '', label_color: '', is_vip: 1, title: '会员专享：每周三晚名师直播答疑' },
  { id: 23, label_text: '公告', label_color: '#1989fa', is_vip: 0, title: '系统将于本周日凌晨 2:00 维护升级' },
]

/** "最近更新" and "职业·职场": course ids of the catalogue, in display order. */
const NEW_LESSONS = [102, 105, 104, 101]
const CAREER_LESSONS = [108, 112, 110, 102]

export interface ReviewHome {
  category: Array<{ id: number; icon: string; title: string }>
  notice: typeof NOTICES
  teacher: Array<{ id: number; avatar: string; teacher_name: string; digest: string }>
  newlesson: unknown[]
  lesson: unknown[]
}

function cards(ids: readonly number[], pic: Picture): unknown[] {
  return ids.map((id) => findCourse(id)).flatMap((course) => (course ? [lessonCard(course, pic)] : []))
}

/** The reply data; `empty` gives all five lists empty (an operator who listed nothing yet). */
export function seedReviewHome(pic: Picture, empty = false): ReviewHome {
  if (empty) return { category: [], notice: [], teacher: [], newlesson: [], lesson: [] }
  return {
    category: CATEGORIES.map((c) => ({ ...c, icon: pic(c.icon) })),
    notice: NOTICES.map((n) => ({ ...n })),
    teacher: FEATURED_TEACHERS.map((t) => ({ id: t.id, avatar: pic(t.avatar), teacher_name: t.teacher_name, digest: t.digest })),
    newlesson: cards(NEW_LESSONS, pic),
    lesson: cards(CAREER_LESSONS, pic),
  }
}

/**
 * The fixed pictures of the two store-review screens, served at the site origin under
 * "/resources/img/mini/" (outside "/api/"), files in seed/images/mini.
 */
export const REVIEW_PICTURES = [
  // the review home
  'banner1.jpg',
  'banner2.jpg',
  'icon-index-notice.png',
  'icon-teacher-swiper.svg',
  'icon-new-lesson.svg',
  'icon-reclesson.svg',
  // the review member screen
  'icon-self-sign.svg',
  'picture1.png',
  'icon-self-collect.png',
  'icon-self-follow.png',
  'icon-self-menu-lessonCard.png',
  'icon-self-menu-studyduration.png',
  'icon-self-menu-bindMobile.png',
  'icon-self-menu-suggest.png',
  'icon-self-menu-profile.png',
  'icon-self-menu-about.png',
] as const
