/**
 * What members hold of the seeded courses while the server runs: the courses they own (with
 * the sign-up order of a sign-up lesson) and what they have collected or follow. Loaded afresh
 * from the seed on start and reset; the seed's times count from that moment.
 */
import { SEED_COLLECTED, SEED_COURSES, SEED_OWNED, SEED_TEACHERS, type SeedCourse, type SeedTeacher } from './seed/courses'

export type CollectKind = 1 | 2

export class CourseStore {
  /** unix seconds when the seed was loaded: the seed's offsets count from here */
  readonly epoch = Math.floor(Date.now() / 1000)
  private readonly owned = new Map<string, { order_id: number }>()
  private readonly collected = new Set<string>()

  constructor() {
    for (const o of SEED_OWNED) this.owned.set(`${o.member_id}:${o.lesson_id}`, { order_id: o.order_id ?? 0 })
    for (const c of SEED_COLLECTED) this.collected.add(`${c.member_id}:${c.type}:${c.id}`)
  }

  course(id: number): SeedCourse | undefined {
    return SEED_COURSES.find((c) => c.id === id)
  }

  teacher(id: number): SeedTeacher | undefined {
    return SEED_TEACHERS.find((t) => t.id === id)
  }

  /** The member's hold on a course: undefined when not owned. */
  ownership(memberId: number, lessonId: number): { order_id: number } | undefined {
    return this.owned.get(`${memberId}:${lessonId}`)
  }

  grant(memberId: number, lessonId: number, orderId = 0): void {
    this.owned.set(`${memberId}:${lessonId}`, { order_id: orderId })
  }

  isCollected(memberId: number, kind: CollectKind, id: number): boolean {
    return this.collected.has(`${memberId}:${kind}:${id}`)
  }

  /** Switches the collection on or off; true when it is now on. */
  toggleCollect(memberId: number, kind: CollectKind, id: number): boolean {
    const key = `${memberId}:${kind}:${id}`
    if (this.collected.delete(key)) return false
    this.collected.add(key)
    return true
  }
}
