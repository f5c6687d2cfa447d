/**
 * The teachers who are members of the school: each teaches under an institution and has a
 * teacher number beside the catalogue's (from 226 on). The seed holds 周建国 (member 10002) of
 * 启明教育; an approved teacher application adds one. The teacher home and an institution's
 * teacher list read them as they read the catalogue's teachers.
 */
import { seedUrl, type ActionRequest } from '../../action'
import type { SeedTeacher } from '../../seed/catalogue'

export interface RosterTeacher extends SeedTeacher {
  member_id: number
  organize_id: number
  /** unix seconds the teacher joined */
  joined_at: number
}

export interface SeedRosterTeacher extends Omit<RosterTeacher, 'joined_at'> {
  /** days before the seed was loaded */
  joined_days_ago: number
}

export const SEED_ROSTER: readonly SeedRosterTeacher[] = [
  {
    id: 226,
    member_id: 10002,
    organize_id: 1,
    teacher_name: '周建国',
    avatar: 'avatar-2.svg',
    label: ['高等数学', '线性代数'],
    digest: '启明教育数学教研组讲师，主讲高数与线性代数的基础课程。',
    joined_days_ago: 420,
  },
]

/** The first number a joining teacher gets. */
const FIRST_JOINED_ID = 227

export class TeacherRoster {
  private readonly teachers: RosterTeacher[]
  private nextId = FIRST_JOINED_ID

  constructor(seed: readonly SeedRosterTeacher[], nowSeconds: number) {
    this.teachers = seed.map(({ joined_days_ago, ...t }) => ({ ...t, label: [...t.label], joined_at: nowSeconds - joined_days_ago * 86_400 }))
  }

  teacher(id: number): RosterTeacher | undefined {
    return this.teachers.find((t) => t.id === id)
  }

  byMember(memberId: number): RosterTeacher | undefined {
    return this.teachers.find((t) => t.member_id === memberId)
  }

  ofOrganize(organizeId: number): RosterTeacher[] {
    return this.teachers.filter((t) => t.organize_id === organizeId)
  }

  /** A member becomes a teacher of the institution (once: a second call gives the record there is). */
  join(entry: Omit<RosterTeacher, 'id' | 'label'>): RosterTeacher {
    const there = this.byMember(entry.member_id)
    if (there) return there
    const teacher: RosterTeacher = { ...entry, id: this.nextId++, label: [] }
    this.teachers.push(teacher)
    return teacher
  }
}

/**
 * A teacher's picture as an address: a member's upload is already one (it starts with the
 * school's own upload address), a seed picture is named by its file.
 */
export function teacherPicture(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return file.startsWith(`${req.origin}/uploads/`) ? file : seedUrl(req, file)
}
