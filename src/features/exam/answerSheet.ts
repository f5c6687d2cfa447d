// The answering of a paper, shared by the exam answering screen and the homework screen: the
// paper, `member_answer` and the answered flags, the pictures of free answers, the question
// shown, the moves between questions (refused while a picture of the shown question uploads)
// and the draft written after every change. The screens add their own load, timers and hand-in.
import { computed, reactive, ref } from 'vue'
import { getCurrentPages, navigateBack, redirectTo } from '@/platform/stack'
import { showToast } from '@/shell/messages'
import { addressOf } from '@/shell/screenAddress'
import { storedPreviews, type UploadPreview } from '@/components/uploadPreviews'
import type { OptionMark } from '@/features/exam/components/QuestionView.vue'
import {
  buildAnswers,
  chooseLetter,
  countFilled,
  isAnswered,
  isFreeAnswer,
  restoreDraft,
  saveDraft,
  typeBlank,
  typeText,
  withPictures,
  type AnswerEntry,
  type AnswerFlags,
  type DraftKind,
  type MemberAnswer,
  type Paper,
} from '@/features/exam/paper'

export const EXAM_HOME = addressOf('pagesExam/index/index')
export const UPLOADING_TEXT = '图片上传中，请稍后'

export function useAnswerSheet(kind: DraftKind) {
  const recordId = ref(0)
  const paper = ref<Paper>({ paper_list: [], letter_list: [], exercise_type_list: {} })
  const answers = ref<MemberAnswer>({})
  const flags = ref<AnswerFlags>({})
  /** the picture controls' previews per free-answer question */
  const previews = reactive<Record<string, UploadPreview[]>>({})
  const loaded = ref(false)
  const curr = ref(0)
  const cardShown = ref(false)

  const total = computed(() => paper.value.paper_list.length)
  const key = computed(() => String(curr.value))
  const question = computed(() => paper.value.paper_list[curr.value])
  const entry = computed<AnswerEntry | undefined>(() => answers.value[key.value])
  const counts = computed(() => countFilled(flags.value, total.value))
  const isLast = computed(() => curr.value >= total.value - 1)

  const blankValues = computed<Record<string, string>>(() => {
    const e = entry.value
    return e && typeof e === 'object' && !Array.isArray(e) && !isFreeAnswer(e) ? e : {}
  })
  const freeAnswer = computed(() => (isFreeAnswer(entry.value) ? entry.value : { text: '', image: [], upload: [] }))

  const marks = computed<OptionMark[]>(() => {
    const q = question.value
    if (!q) return []
    const e = entry.value
    const letters = q.type === 4 ? ['A', 'B'] : paper.value.letter_list.slice(0, q.options.length)
    return letters.map((l) => (q.type === 3 ? (Array.isArray(e) && e.includes(l) ? 'on' : 'off') : e === l ? 'on' : 'off'))
  })

  /** The paper of the load reply: answers built, the attempt's draft restored over them, the pictures shown. */
  function start(next: Paper, record: number): void {
    recordId.value = record
    paper.value = next
    answers.value = buildAnswers(next.paper_list)
    flags.value = Object.fromEntries(next.paper_list.map((_, i) => [String(i), false]))
    const restored = restoreDraft(kind, record, next)
    if (restored) {
      answers.value = restored.answers
      flags.value = restored.flags
    }
    next.paper_list.forEach((q, i) => {
      if (q.type !== 5) return
      const e = answers.value[String(i)]
      previews[String(i)] = storedPreviews(isFreeAnswer(e) ? e.image : [])
    })
    loaded.value = true
  }

  function commit(k: string, next: AnswerEntry): void {
    const q = paper.value.paper_list[Number(k)]
    if (!q) return
    answers.value[k] = next
    flags.value[k] = isAnswered(q, next)
    saveDraft(kind, recordId.value, answers.value, flags.value)
  }

  function inputAnswer(blank: number | undefined, text: string): void {
    const q = question.value
    if (!q) return
    if (q.type === 1 && blank !== undefined) commit(key.value, typeBlank(entry.value, blank, text))
    else if (q.type === 5) commit(key.value, typeText(entry.value, text))
  }

  function checkOption(_index: number, letter: string): void {
    const q = question.value
    if (q && (q.type === 2 || q.type === 3 || q.type === 4)) commit(key.value, chooseLetter(q, entry.value, letter))
  }

  function onPreviews(k: string, items: UploadPreview[]): void {
    previews[k] = items
    commit(k, withPictures(answers.value[k], items))
  }

  function checkPictureUpload(): boolean {
    return !(previews[key.value] ?? []).some((p) => p.status === 'uploading')
  }

  function prevExercise(): void {
    if (!checkPictureUpload()) return showToast(UPLOADING_TEXT)
    if (curr.value <= 0) return showToast('当前已是第一题')
    curr.value -= 1
  }

  /** The next question, or on the last one `onLast` (the hand-in confirmation). */
  function nextExercise(onLast: () => void): void {
    if (!checkPictureUpload()) return showToast(UPLOADING_TEXT)
    if (isLast.value) return onLast()
    curr.value += 1
  }

  function cutSerial(index: number): void {
    if (!checkPictureUpload()) return showToast(UPLOADING_TEXT)
    cardShown.value = false
    curr.value = index
  }

  function showCard(shown: boolean): void {
    cardShown.value = shown
  }

  /** Leaves at once, without asking or handing in: back when a screen lies below, else the exam home. */
  function back(): void {
    const move = getCurrentPages().length > 1 ? navigateBack() : redirectTo(EXAM_HOME)
    move.catch((err: unknown) => console.error('[exam] leaving failed', err))
  }

  return reactive({
    recordId,
    paper,
    answers,
    flags,
    previews,
    loaded,
    curr,
    cardShown,
    total,
    key,
    question,
    entry,
    counts,
    isLast,
    blankValues,
    freeAnswer,
    marks,
    start,
    commit,
    inputAnswer,
    checkOption,
    onPreviews,
    checkPictureUpload,
    prevExercise,
    nextExercise,
    cutSerial,
    showCard,
    back,
  })
}

export type AnswerSheet = ReturnType<typeof useAnswerSheet>
