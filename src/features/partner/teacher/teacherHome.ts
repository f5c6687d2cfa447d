// The teacher home's rules apart from the screen: which counters the head shows and how the
// service item reads, the two tab rows, the pin offset, and the screen's own addresses.
import { readMoney } from '@/shell/money'
import { addressOf } from '@/shell/screenAddress'
import { teacherServiceShown } from '@/components/orders/teacherService'
import type { TeacherProfile } from '@/features/partner/api'

export type HomeKind = 'lesson' | 'goods'
export type SortType = 'default' | 'hot' | 'price'

export const KIND_TABS: ReadonlyArray<{ label: string; value: HomeKind }> = [
  { label: '课程', value: 'lesson' },
  { label: '商品', value: 'goods' },
]

export const SORT_TABS: ReadonlyArray<{ label: string; value: SortType }> = [
  { label: '综合', value: 'default' },
  { label: '销量', value: 'hot' },
  { label: '价格', value: 'price' },
]

/** Both rows pin once the kind row's place lies more than 40 px above the view's top. */
export const HOME_PIN_OFFSET = 40

export const EMPTY_TEXT: Readonly<Record<HomeKind, string>> = {
  lesson: '没有找到任何课程',
  goods: '没有找到任何商品',
}

export type Counter = { key: 'study' | 'lessons' | 'follow'; label: string; value: string } | { key: 'service'; label: string; held: boolean }

type CounterSource = Pick<TeacherProfile, 'price' | 'teacher_vip' | 'study_number' | 'lesson_number' | 'follow'>

/**
 * The head's counters, left to right: "学习数"; the service item while the service has a price
 * ("续费服务" for a member who holds it, else "开通服务"); "课程数" while it has none; "关注".
 */
export function counters(t: CounterSource): Counter[] {
  const out: Counter[] = [{ key: 'study', label: '学习数', value: t.study_number }]
  if (teacherServiceShown(t)) out.push({ key: 'service', label: (t.teacher_vip ? '续费' : '开通') + '服务', held: t.teacher_vip })
  else if (t.price.trim() === '' || readMoney(t.price) === 0) out.push({ key: 'lessons', label: '课程数', value: t.lesson_number })
  out.push({ key: 'follow', label: '关注', value: '' })
  return out
}

export const SERVICE_HELD_MARK = '/static/images/icon-teacher-service-on.svg'
export const SERVICE_NOT_HELD_MARK = '/static/images/icon-teacher-service-off.svg'
export const HOME_BG_PLACEHOLDER = '/static/images/teacher-bg-default.svg'

export const goodsScreen = (id: number) => addressOf('pagesShop/goods/index', { id: String(id) })
