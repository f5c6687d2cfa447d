/**
 * The visit passwords of locked courses while the server runs. A typed password that matches
 * earns a visit token; the tokens issued for a course stay good until its password changes.
 * Until a request shows one of them, the course record keeps its protected content back and its
 * `visit_password` carries no token (LOCKED_MARK), so nothing in the record unlocks the course;
 * the player's sections and the courseware links are refused (VISIT_REFUSAL).
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { SEED_VISITS } from '../../seed/courses'

/** What a locked course's record says in `visit_password` to a request without a good token. */
export const LOCKED_MARK = 'locked'

/** The refusal of a locked course's sections and courseware to a request without a good token. */
export const VISIT_REFUSAL = '请先输入课程访问密码'

interface Lock {
  password: string
  tokens: Set<string>
}

function sameText(a: string, b: string): boolean {
  const ha = createHash('sha256').update(a).digest()
  const hb = createHash('sha256').update(b).digest()
  return timingSafeEqual(ha, hb)
}

export class VisitLocks {
  private readonly locks = new Map<number, Lock>()

  constructor(seed: Readonly<Record<number, { password: string; issued: readonly string[] }>> = SEED_VISITS) {
    for (const [id, v] of Object.entries(seed)) this.locks.set(Number(id), { password: v.password, tokens: new Set(v.issued) })
  }

  isLocked(courseId: number): boolean {
    return this.locks.has(courseId)
  }

  /** A token this server issued for the course and still honours. */
  honours(courseId: number, token: string | undefined): boolean {
    const lock = this.locks.get(courseId)
    return !!lock && !!token && lock.tokens.has(token)
  }

  /**
   * Whether a request showing this token (or none) may have the course's protected content:
   * always for a course without a lock, else only with a token issued for it.
   */
  opens(courseId: number, token: string | undefined): boolean {
    return !this.isLocked(courseId) || this.honours(courseId, token)
  }

  /** A typed password: a fresh token when it is the course's, else null. */
  tryPassword(courseId: number, password: string): string | null {
    const lock = this.locks.get(courseId)
    if (!lock || !sameText(lock.password, password)) return null
    const token = `vt-${courseId}-${randomBytes(12).toString('hex')}`
    lock.tokens.add(token)
    return token
  }

  /** The operator sets a new password: every token issued so far stops working. */
  changePassword(courseId: number, password: string): void {
    this.locks.set(courseId, { password, tokens: new Set() })
  }
}
