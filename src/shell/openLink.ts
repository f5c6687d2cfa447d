// Opening a link the server sent (tab items, menu entries, blocks, messages, adverts): it opens
// only when it is a route of the route table ("/" + known path, query parsed), pushed on top of
// the current screen (or, with `replace`, in the top screen's place). Anything else opens nothing. When nothing opens, the loading indicator is
// hidden again, so that no indicator waits for a screen that never comes.
import { stack } from '@/platform/stack'
import { hideLoading } from '@/platform/ui'
import { util } from './util'

export interface OpenLinkOptions {
  /** show the loading indicator while the screen opens (true: "加载中"); the opened screen ends it */
  loading?: boolean | string
  /** the link takes the top screen's place instead of opening above it */
  replace?: boolean
}

/** Pushes (or puts in the top's place) a server link when it is a route of the app. Resolves true when a screen opened. */
export async function openLink(address: unknown, opts: OpenLinkOptions = {}): Promise<boolean> {
  if (typeof address !== 'string' || !stack.isRoute(address)) {
    if (address) console.warn(`[link] not a route of the app, nothing opens: ${String(address).slice(0, 200)}`)
    hideLoading()
    return false
  }
  if (opts.loading) util.showLoading(typeof opts.loading === 'string' ? opts.loading : '加载中')
  const opened = await (opts.replace ? stack.replace(address) : stack.push(address))
  if (!opened) hideLoading()
  return !!opened
}
