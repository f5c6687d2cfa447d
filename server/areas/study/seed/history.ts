/**
 * What the demo members studied before the server started (the learning history), and their
 * study time this month and today with the points exchange. Courses and sections are the
 * catalogue's; `ago` is seconds before the seed was loaded; `seconds` is the longest single study
 * of a section; `progress` is in percent. A section id 0 is a study of the course page itself
 * (the introduction), which names no section.
 */

const MINUTE = 60
const HOUR = 3600
const DAY = 86_400

export interface SeedHistorySection {
  section_id: number
  /** the title of an entry without a section (section_id 0) */
  title?: string
  seconds: number
  times: number
  progress: number
  ago: number
}

export interface SeedHistoryLesson {
  member_id: number
  lesson_id: number
  /** when the course was last opened, for a course without studied sections */
  ago: number
  sections: SeedHistorySection[]
}

const s = (section_id: number, seconds: number, times: number, progress: number, ago: number, title?: string): SeedHistorySection => ({ section_id, seconds, times, progress, ago, ...(title ? { title } : {}) })

export const SEED_HISTORY: readonly SeedHistoryLesson[] = [
  // 10001 (林小满)
  {
    member_id: 10001, lesson_id: 101, ago: 2 * HOUR,
    sections: [s(1012, 21 * MINUTE + 5, 3, 100, 2 * HOUR), s(1011, 13 * MINUTE + 32, 2, 100, 1 * DAY), s(1013, 9 * MINUTE + 40, 1, 38, 1 * DAY + HOUR), s(0, 4 * MINUTE, 1, 100, 3 * DAY, '课程介绍')],
  },
  { member_id: 10001, lesson_id: 111, ago: 5 * HOUR, sections: [s(1111, 58 * MINUTE, 1, 100, 5 * HOUR)] },
  { member_id: 10001, lesson_id: 108, ago: 1 * DAY + 2 * HOUR, sections: [s(1081, 6 * MINUTE, 2, 100, 1 * DAY + 2 * HOUR), s(1082, 3 * MINUTE, 1, 60, 2 * DAY)] },
  { member_id: 10001, lesson_id: 104, ago: 2 * DAY, sections: [s(1041, 5 * MINUTE, 1, 100, 2 * DAY)] },
  { member_id: 10001, lesson_id: 106, ago: 3 * DAY, sections: [s(1061, 27 * MINUTE, 2, 56, 3 * DAY)] },
  { member_id: 10001, lesson_id: 105, ago: 4 * DAY, sections: [s(1051, 15 * MINUTE + 5, 4, 100, 4 * DAY)] },
  { member_id: 10001, lesson_id: 102, ago: 6 * DAY, sections: [s(1021, 12 * MINUTE, 1, 29, 6 * DAY)] },
  { member_id: 10001, lesson_id: 110, ago: 9 * DAY, sections: [s(1101, 24 * MINUTE, 1, 100, 9 * DAY), s(1102, 8 * MINUTE, 1, 22, 9 * DAY)] },
  // opened, nothing studied yet
  { member_id: 10001, lesson_id: 112, ago: 12 * DAY, sections: [] },
  // 10002 (周老师爱学习)
  { member_id: 10002, lesson_id: 103, ago: 1 * DAY, sections: [s(1031, 45 * MINUTE, 1, 100, 1 * DAY)] },
  { member_id: 10002, lesson_id: 101, ago: 2 * DAY, sections: [s(1011, 13 * MINUTE, 1, 100, 2 * DAY)] },
]

/** Minutes studied by section kind. */
export interface StudyMinutes {
  video: number
  audio: number
  article: number
}

export interface SeedDuration {
  member_id: number
  month: StudyMinutes
  today: StudyMinutes & { exchange: number; remain_exchange: number }
}

export const SEED_DURATION: readonly SeedDuration[] = [
  { member_id: 10001, month: { video: 326, audio: 85, article: 42 }, today: { video: 35, audio: 12, article: 8, exchange: 10, remain_exchange: 12 } },
  { member_id: 10002, month: { video: 120, audio: 0, article: 15 }, today: { video: 20, audio: 0, article: 0, exchange: 20, remain_exchange: 0 } },
]

/** The exchange switch of the school and the duration screen's title. */
export const DURATION_SETTING = { exchange_switch: 1, page_title: '我的学习时长' }
