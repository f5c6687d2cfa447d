// The test control of the browser build: what the simulated phone services recorded, and a
// few levers for tests (time-out, status-bar height, outside opens). No tokens or member data
// are exposed here.
import { stack, pageScrollTo } from './stack'
import { pullDownLog } from '@/platform/stack/page'
import { previewLog } from './preview'
import { device } from './system'
import { shownLog, isLoadingShown } from './ui'
import { setRequestTimeout, request, HttpFailure } from './http'
import { paymentSimulation, releaseHeldPayment, type SimulatedOutcome, type SimulatedPayment } from './payment'
import { downloadLog } from './download'
import { failNextInstall, installLog, packageAdded, receiverCount } from './installer'
import { deliverScan, scanLog } from './scan'
import { oauthLog, resetSignIn, scriptSignIn, type OAuthProvider, type OAuthStep } from './oauth'
import { clipboardState } from './clipboard'
import { failNextFileAction, fileLog, type FileAction } from './files'
import { installFakeWebMap, webMapLog, type FakeMapOptions, type WebMapCall } from './webMapFake'

export interface TestControl {
  stack(): Array<{ route: string; query: Record<string, string>; fullPath: string; title: string; showBackTop: boolean; pullDownActive: boolean }>
  shown: typeof shownLog
  loadingShown(): boolean
  device: typeof device
  setRequestTimeout(ms: number | null): void
  scrollTo(px: number): void
  scrollTop(): number
  /** the app's own moves, for scenarios that test the frame itself */
  navigate(kind: 'push' | 'replace' | 'relaunch', url: string): Promise<boolean>
  back(delta?: number): Promise<void>
  /** resolves once every move asked for so far has been made */
  settled(): Promise<void>
  /** presses of the back button so far: the screen on top and what happened */
  backPresses(): Array<{ route: string; outcome: string }>
  /** pull-downs so far: route and whether the screen had something to reload */
  pullDowns: typeof pullDownLog
  /** picture previews opened: the list and the position */
  previews: typeof previewLog
  /** one request through the phone's HTTP client: its status, or the failure text */
  probe(url: string): Promise<{ statusCode?: number; failure?: string }>
  /** the simulated payment service: outcomes of the next requests (none queued: the member is asked), what it was asked */
  payment: {
    next(...outcomes: SimulatedOutcome[]): void
    release(outcome: Exclude<SimulatedOutcome, 'hold'>): boolean
    requests(): SimulatedPayment[]
  }
  /** downloads so far: address, status or failure, bytes, total and the number of progress reports */
  downloads: typeof downloadLog
  /** package files handed to the installer (never run in the browser) */
  installs: typeof installLog
  /** the system's notice that a package with this name was added */
  packageAdded(packageName: string): void
  /** the installer's next hand-over ends in an error */
  failNextInstall(): void
  /** how many package receivers are registered */
  packageReceivers(): number
  /** the next scan reads this text (null: the scan fails) instead of opening the camera */
  deliverScan(text: string | null): void
  /** scans asked for so far: the kinds asked and how each ended */
  scans: typeof scanLog
  /** what the member does at the coming WeChat ("weixin") or Apple sign-ins, in order */
  scriptSignIn(provider: OAuthProvider, ...steps: OAuthStep[]): void
  resetSignIn(): void
  /** the sign-in providers' calls so far */
  signIns: typeof oauthLog
  /** pictures saved to the photo album, files kept and documents opened; the next call of a kind fails */
  files: typeof fileLog
  failNextFile(action: FileAction): void
  /** the clipboard: the text of the last copy that worked, and a lever that makes the next copy fail */
  clipboard: {
    text(): string
    failNext(): void
  }
  /** the web map: a fake put in the configured service's place (the position it finds), and what it was asked */
  webMap: {
    fake(options?: FakeMapOptions): void
    calls(): WebMapCall[]
  }
}

declare global {
  interface Window {
    __quivane?: TestControl
  }
}

export function installTestControl(): void {
  window.__quivane = {
    stack: () =>
      stack.pages.map((p) => ({
        route: p.route,
        query: { ...p.query },
        fullPath: p.fullPath,
        title: p.state.window.title,
        showBackTop: p.state.showBackTop,
        pullDownActive: p.state.pullDownActive,
      })),
    shown: shownLog,
    loadingShown: isLoadingShown,
    device,
    setRequestTimeout,
    scrollTo: (px) => {
      if (stack.top) pageScrollTo(px, stack.top)
    },
    scrollTop: () => stack.top?.scroller?.scrollTop ?? 0,
    navigate: async (kind, url) => !!(await stack[kind](url)),
    back: async (delta) => {
      await stack.back(delta)
    },
    settled: () => stack.settled(),
    backPresses: () => stack.backPresses.map((b) => ({ ...b })),
    pullDowns: pullDownLog,
    previews: previewLog,
    probe: async (url) => {
      try {
        return { statusCode: (await request({ url })).statusCode }
      } catch (err) {
        return { failure: err instanceof HttpFailure ? err.errMsg : String(err) }
      }
    },
    payment: {
      next: (...outcomes) => void paymentSimulation.queue.push(...outcomes),
      release: releaseHeldPayment,
      requests: () => paymentSimulation.log.map((p) => ({ ...p })),
    },
    downloads: downloadLog,
    installs: installLog,
    packageAdded,
    failNextInstall: () => failNextInstall(),
    packageReceivers: receiverCount,
    deliverScan,
    scans: scanLog,
    scriptSignIn,
    resetSignIn,
    signIns: oauthLog,
    files: fileLog,
    failNextFile: failNextFileAction,
    clipboard: {
      text: () => clipboardState.text,
      failNext: () => {
        clipboardState.failNext = true
      },
    },
    webMap: {
      fake: (options) => installFakeWebMap(options),
      calls: () => webMapLog.map((c) => structuredClone(c)),
    },
  }
}
