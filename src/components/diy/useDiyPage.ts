// The load of a designer screen (the school's and the mall's): the page of the query's `id`
// through the host's "index/diy" action, its blocks, share record and `navigate_type`, asked
// again by the pull-down. Any code but 200, 401 included (these screens take no token
// refresh), shows its message and leaves 2000 ms later: back when a screen lies beneath,
// otherwise to the home screen. Without an answer the screen stays as it was, silently. A
// followed page removes its follow block (`removeFollow`). Call it in the screen's setup.
import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, usePage } from '@/platform/stack'
import type { ActionOptions, ActionResult } from '@/shell/action'
import { backPrePage, onEveryRefusal } from '@/shell/reply'
import type { ApiReply } from '@/shell/request'
import { HOME } from '@/shell/screenAddress'
import type { DiyPageRecord } from './api'
import type { DiyBlock } from './diy'

/** The host's "index/diy" action. */
export type DiyPageAction = (fields: { id?: string }, opts: ActionOptions<DiyPageRecord>) => Promise<ActionResult<DiyPageRecord>>

export interface DiyPage {
  diydata: Ref<DiyBlock[]>
  navigateType: Ref<number>
  removeFollow(index: number): void
}

/** `title`: the screen title a page's share title gives. */
export function useDiyPage(action: DiyPageAction, title: (shareTitle: string) => string): DiyPage {
  const page = usePage()
  const id = ref('')
  const diydata = ref<DiyBlock[]>([])
  const navigateType = ref(0)

  function showRecord(record: DiyPageRecord): void {
    diydata.value = record.diy_data
    navigateType.value = record.navigate_type
    page.setTitle(title(record.share.title))
  }

  function leave(reply: ApiReply): void {
    backPrePage(reply.message, { fallback: HOME, page })
  }

  function getPageData(): Promise<unknown> {
    return action(
      { id: id.value || undefined },
      {
        page,
        signal: page.signal,
        loading: true,
        onSuccess: showRecord,
        ...onEveryRefusal(leave),
        onNetwork: () => {},
      },
    )
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void getPageData()
  })
  onPullDownRefresh(() => getPageData())

  return {
    diydata,
    navigateType,
    removeFollow: (index) => {
      diydata.value.splice(index, 1)
    },
  }
}
