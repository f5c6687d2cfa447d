// Server texts of a screen. `page_text` renames a screen's labels: an entry that is a non-empty
// text replaces the label's built-in default, and a non-empty `title` becomes the bar title.
// `getPageTitle` asks the title service for screens without a record title.
import { ref, type Ref } from 'vue'
import { setNavigationBarTitle, usePage, type PageEntry } from '@/platform/stack'
import { textMap } from './guards'
import { callApi } from './reply'

export type PageText = Record<string, string>

/** Reads a server map of labels; entries that are not texts are left out. */
export function readPageText(raw: unknown): PageText {
  return textMap(raw)
}

/** The label under key: the server's text when it is a non-empty text, else the default. */
export function pageLabel(text: PageText | undefined, key: string, fallback: string): string {
  const value = text && Object.hasOwn(text, key) ? text[key] : undefined
  return typeof value === 'string' && value !== '' ? value : fallback
}

export interface PageTextState<K extends string> {
  /** the map as last received (empty at first) */
  text: Ref<PageText>
  /** takes a reply's page_text; a non-empty title becomes the screen's bar title */
  set(raw: unknown): void
  label(key: K): string
}

/** A screen's labels with their built-in defaults. */
export function usePageText<K extends string>(defaults: Record<K, string>, page: PageEntry = usePage()): PageTextState<K> {
  const text = ref<PageText>({})
  return {
    text,
    set(raw) {
      text.value = readPageText(raw)
      const title = text.value.title
      if (title) setNavigationBarTitle(title, page)
    },
    label: (key) => pageLabel(text.value, key, defaults[key]),
  }
}

/** The names the title service knows. */
export type PageName =
  | 'about'
  | 'collect_lesson'
  | 'collect_teacher'
  | 'coupon_use_lesson'
  | 'history'
  | 'history_details'
  | 'integral_log'
  | 'lesson_card'
  | 'lesson_order'
  | 'message'
  | 'money_log'
  | 'my_lesson_coupon'
  | 'my_teacher_vip'
  | 'my_vip_coupon'
  | 'recharge_card'
  | 'recharge_money'
  | 'recommend_order'
  | 'suggest'
  | 'teacher_order'
  | 'vip_order'

/**
 * Asks "index/page-title" for the screen's title; a non-empty `page_title` becomes the bar
 * title of the screen that asked, otherwise the route's title stays. The reply code is not
 * read and a failure is ignored.
 */
export async function getPageTitle(page_name: PageName, page: PageEntry): Promise<void> {
  // whatever the code; no answer leaves the route's title
  const outcome = await callApi({ action: 'index/page-title', data: { page_name } }, { quiet: true, page, on401: () => {} })
  if (outcome.kind !== 'reply') return
  const title = outcome.reply.data.page_title
  if (typeof title === 'string' && title && !page.state.unloaded) setNavigationBarTitle(title, page)
}
