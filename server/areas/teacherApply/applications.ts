/**
 * The teacher applications: one per member, the latest kept. A submitted one waits for the
 * operator's review (status 0); the review approves it (1: the member becomes a teacher of the
 * institution) or refuses it with a reason (2), after which the
 * member may apply again. A member who teaches without an application (the seed's 周建国)
 * reads as status 3.
 */

export type ApplyStatus = 0 | 1 | 2

export interface TeacherApplication {
  id: number
  member_id: number
  organize_id: number
  teacher_name: string
  mobile: string
  avatar: string
  wechat: string
  digest: string
  status: ApplyStatus
  refuse_reason: string
  /** unix seconds of the submission */
  created_at: number
}

export type ApplicationInput = Pick<TeacherApplication, 'organize_id' | 'teacher_name' | 'mobile' | 'avatar' | 'wechat' | 'digest'>

export class TeacherApplications {
  private readonly byMember = new Map<number, TeacherApplication>()
  private nextId = 1

  constructor(private readonly now: () => number) {}

  of(memberId: number): TeacherApplication | undefined {
    return this.byMember.get(memberId)
  }

  /** A new application under review, in place of a refused one. */
  submit(memberId: number, input: ApplicationInput): TeacherApplication {
    const application: TeacherApplication = { id: this.nextId++, member_id: memberId, ...input, status: 0, refuse_reason: '', created_at: this.now() }
    this.byMember.set(memberId, application)
    return application
  }

  all(): TeacherApplication[] {
    return [...this.byMember.values()].map((a) => ({ ...a }))
  }
}
