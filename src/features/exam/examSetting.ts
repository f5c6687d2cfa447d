// The one loader of the exam settings ("index/exam-setting", no token): the screens that read
// them hold `sysnc_mail_menu` and `only_category` at 0 until the reply comes, take them from
// whatever reply comes (its code is not examined) and keep 0 when none comes.
import { reactive } from 'vue'
import type { PageEntry } from '@/platform/stack'
import { examSetting, type ExamSetting } from './api'

/** Starts the request and returns the settings, 0 until they arrive. */
export function useExamSetting(page: PageEntry): ExamSetting {
  const setting = reactive<ExamSetting>({ sysnc_mail_menu: 0, only_category: 0 })
  void examSetting(undefined, { page, signal: page.signal, quiet: true, refusals: 'silent', on401: () => {}, onNetwork: () => {} }).then(({ outcome }) => {
    if (outcome.kind !== 'reply') return
    Object.assign(setting, examSetting.guard(outcome.reply.data))
  })
  return setting
}
