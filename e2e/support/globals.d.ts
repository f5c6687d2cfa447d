// What the end-to-end scenarios read of the app's test control (see src/platform/testControl.ts).
export {}
/**
 * Augmenting the global scope is allowed only from a module, which the bare export above makes of
 * these declarations.
 */
declare global {
  interface Window {
    /**
     * Optional because the page has it only once the app has set it: `open` in harness.ts polls
     * until `stack()` is non-empty, and later calls rely on that with `!`.
     */
    __quivane?: {
      /**
       * Bottom screen first, so the harness takes the top one with `.at(-1)`.
       */
      stack(): Array<{ route: string; query: Record<string, string>; fullPath: string; title: string; showBackTop: boolean; pullDownActive: boolean }>
      shown: Array<{ kind: string; title: string; icon?: string; duration?: number; mask?: boolean; at: number }>
      loadingShown(): boolean
      /**
       * `reallyOpen` is writable from the test: `open` sets it to false after the app has loaded,
       * so opens during loading come before that.
       */
      device: { platform: string; statusBarHeight: number; statusBar: boolean; captureBlocked: boolean; captureForbidden: boolean; systemTabBarHidden: boolean; outsideOpens: string[]; reallyOpen: boolean; quits: number }
      setRequestTimeout(ms: number | null): void
      scrollTo(px: number): void
      /**
       * `scrollScreen` compares this before and after `scrollTo`; an unchanged position fires no
       * scroll event, so waiting for one would hang.
       */
      scrollTop(): number
      /**
       * `openHeld` drops this promise and waits for the top route instead.
       */
      navigate(kind: 'push' | 'replace' | 'relaunch', url: string): Promise<boolean>
      back(delta?: number): Promise<void>
      settled(): Promise<void>
      backPresses(): Array<{ route: string; outcome: string }>
      pullDowns: Array<{ route: string; reloaded: boolean }>
      probe(url: string): Promise<{ statusCode?: number; failure?: string }>
      previews: Array<{ urls: string[]; current: number }>
      downloads: Array<{ url: string; statusCode?: number; failure?: string; bytes: number; total: number; reports: number }>
      installs: Array<{ filePath: string; size: number; error?: string; at: number }>
      packageAdded(packageName: string): void
      failNextInstall(): void
      packageReceivers(): number
      scriptSignIn(provider: 'weixin' | 'apple', ...steps: Array<{ account?: string; fullName?: { familyName: string; givenName: string }; email?: string } | { error: number } | { userInfoError: true; account?: string }>): void
      resetSignIn(): void
      signIns: Array<{ provider: string; what: string; outcome: 'ok' | number; at: number }>
      webMap: {
        fake(options?: { point?: { lng: number; lat: number } | null; status?: number }): void
        /**
         * Fields besides `call` are `unknown`, so a scenario must narrow them before use.
         */
        calls(): Array<{ call: string; [field: string]: unknown }>
      }
    }
    /** the shell's lever (src/shell/testControl.ts) */
    __quivaneShell?: {
      logout(): void
      request(call: { action: string; method?: 'GET' | 'POST'; data?: Record<string, unknown> }): Promise<number | string>
      checkUpgrade(): Promise<void>
    }
  }
}
