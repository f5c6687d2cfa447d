/**
 * What members hold of the courses while the server runs: the courses the seed gives them
 * (with the sign-up order of a sign-up lesson) and what they have collected or follow. Loaded
 * afresh from the seed on start and reset; the seed's times count from that moment. A paid
 * course order (the order store) owns its course as well.
 */
import type { SeedCourse, SeedTeacher } from '../../seed/catalogue'
import { SEED_COLLECTED, SEED_OWNED, findScreenCourse, findScreenTeacher } from '../../seed/courses'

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
    return findScreenCourse(id)
  }

  teacher(id: number): SeedTeacher | undefined {
    return findScreenTeacher(id)
  }

  /** The hold the seed gives the member on a course: undefined when none. */
  ownership(memberId: number, lessonId: number): { order_id: number } | undefined {
    return this.owned.get(`${memberId}:${lessonId}`)
  }

  isCollected(memberId: number, kind: CollectKind, id: number): boolean {
    return this.collected.has(`${memberId}:${kind}:${id}`)
  }

  /** The ids the member has collected (courses) or follows (teachers), the latest first. */
  collectedIds(memberId: number, kind: CollectKind): number[] {
    const prefix = `${memberId}:${kind}:`
    const out: number[] = []
    for (const key of this.collected) if (key.startsWith(prefix)) out.push(Number(key.slice(prefix.length)))
    return out.reverse()
  }

  /** Switches the collection on or off; true when it is now on. */
  toggleCollect(memberId: number, kind: CollectKind, id: number): boolean {
    const key = `${memberId}:${kind}:${id}`
    if (this.collected.delete(key)) return false
    this.collected.add(key)
    return true
  }
}
