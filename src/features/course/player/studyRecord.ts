// The course screen's study record: the values of the open section and the record built from
// them, merged into the study queue (one entry per opening of a section, replaced in place).
import { queueStudyRecord, type PlayRecord } from '@/shell/studyRecords'
import { SECTION_ARTICLE, SECTION_AUDIO, SECTION_VIDEO } from './rules'

/** The study values of the open section; a section's opening resets them. */
export interface StudyValues {
  /** seconds really played (0.25 per progress report while playing, 1 per article tick) */
  playedTime: number
  /** video and audio: the latest reported second; article: the ticks before the latest */
  position: number
  /** the media's length in whole seconds */
  duration: number
  /** one per opening: the server's token for it, else drawn anew */
  playToken: string
}

export function freshStudyValues(playToken: string): StudyValues {
  return { playedTime: 0, position: 0, duration: 0, playToken }
}

/** What this write adds to the played time: a report while the media plays, a tick of an open article. */
export function playedStep(sectionType: number, playing: { video: boolean; audio: boolean; article: boolean }): number {
  if (sectionType === SECTION_VIDEO) return playing.video ? 0.25 : 0
  if (sectionType === SECTION_AUDIO) return playing.audio ? 0.25 : 0
  if (sectionType === SECTION_ARTICLE) return playing.article ? 1 : 0
  return 0
}

export function buildRecord(lesson: { id: number; member_id: number }, section: { id: number; section_type: number }, v: StudyValues): PlayRecord {
  return {
    lessonId: lesson.id,
    sectionId: section.id || 0,
    sectionType: section.section_type,
    memberId: lesson.member_id,
    realTime: Math.floor(v.playedTime),
    currentTime: Math.floor(v.position),
    durationTime: Math.floor(v.duration),
    playToken: v.playToken,
  }
}

/** Adds the played time for the section's kind, then merges the record into the queue. */
export function recordStudyProgress(
  lesson: { id: number; member_id: number },
  section: { id: number; section_type: number },
  v: StudyValues,
  playing: { video: boolean; audio: boolean; article: boolean },
): void {
  v.playedTime += playedStep(section.section_type, playing)
  queueStudyRecord(buildRecord(lesson, section, v))
}
