// @vitest-environment node
// The teacher home's head: which counters stand, in which order, and how the service item reads,
// by the service's price and the member's holding of it; and the price check of the dialog.
import { describe, expect, it } from 'vitest'
import { teacherServiceOffered } from '@/components/orders/teacherService'
import { TeacherProfile } from '@/features/partner/api'
import { counters } from './teacherHome'

const teacher = (over: Record<string, unknown>) => TeacherProfile({ study_number: 650, lesson_number: 2, follow: false, teacher_vip: false, ...over })
const labels = (over: Record<string, unknown>) => counters(teacher(over)).map((c) => c.label)

describe('the head\'s counters', () => {
  it.each([
    // price as sent, teacher_vip, the counters
    [0, false, ['学习数', '课程数', '关注']],
    ['', false, ['学习数', '课程数', '关注']],
    [undefined, false, ['学习数', '课程数', '关注']],
    ['0.00', true, ['学习数', '课程数', '关注']],
    [199, false, ['学习数', '开通服务', '关注']],
    ['199.00', false, ['学习数', '开通服务', '关注']],
    [199, true, ['学习数', '续费服务', '关注']],
    [0.01, true, ['学习数', '续费服务', '关注']],
  ])('price %j, teacher_vip %s', (price, teacher_vip, expected) => {
    expect(labels({ price, teacher_vip })).toEqual(expected)
  })

  it('the counts stand as sent; the service item carries whether it is held', () => {
    expect(counters(teacher({ price: 0, study_number: 9, lesson_number: '12' }))).toEqual([
      { key: 'study', label: '学习数', value: '9' },
      { key: 'lessons', label: '课程数', value: '12' },
      { key: 'follow', label: '关注', value: '' },
    ])
    expect(counters(teacher({ price: 199, teacher_vip: 1 }))[1]).toEqual({ key: 'service', label: '续费服务', held: true })
  })
})

describe('the service can be ordered only with a price and a term', () => {
  it.each([
    [{ price: 199, validity: 365 }, true],
    [{ price: 199, validity: 0 }, false],
    [{ price: 199, validity: '' }, false],
    [{ price: 199 }, false],
    [{ price: 0, validity: 365 }, false],
    [{ price: '', validity: 365 }, false],
    [{ validity: 365 }, false],
  ])('%j: %s', (sent, offered) => {
    expect(teacherServiceOffered(TeacherProfile(sent))).toBe(offered)
  })
})
