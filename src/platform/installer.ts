// Android package installation: hand a downloaded package file to the system installer, and
// receivers for the system's broadcasts about packages. In the browser build nothing is ever
// installed or run: the hand-over is recorded, and the system's "package added" notice comes
// only from the test control (`packageAdded`), as a phone would send it once the member has
// confirmed the installation.
import { keptFile } from './download'

export const ACTION_PACKAGE_ADDED = 'android.intent.action.PACKAGE_ADDED'

export interface PackageNotice {
  action: string
  /** "package:" + the package name */
  dataString: string
}

export interface ReceiverFilter {
  action: string
  /** data scheme, e.g. "package" */
  scheme: string
}

interface Receiver {
  filter: ReceiverFilter
  fn: (notice: PackageNotice) => void
}

export interface InstallRequest {
  filePath: string
  size: number
  /** the installer's error, when it reported one */
  error?: string
  at: number
}

const receivers = new Set<Receiver>()

/** Packages handed to the installer, newest last; read by tests through the test control. */
export const installLog: InstallRequest[] = []
const LOG_LIMIT = 50

/** Tests: the installer's next hand-over ends in this error. */
let nextError: string | null = null

/** Registers a broadcast receiver on the app's main activity; returns its unregistration. */
export function registerReceiver(filter: ReceiverFilter, fn: (notice: PackageNotice) => void): () => void {
  const receiver: Receiver = { filter, fn }
  receivers.add(receiver)
  return () => void receivers.delete(receiver)
}

export function receiverCount(): number {
  return receivers.size
}

/**
 * Hands a local package file to the system installer. The installer reports an error through
 * onError (an unknown file, or a refusal); otherwise the member goes on in the system's own
 * dialog and the "package added" notice follows once the package is in place.
 */
export function installPackage(filePath: string, opts: { onError?: (errMsg: string) => void } = {}): void {
  const file = typeof filePath === 'string' ? keptFile(filePath) : undefined
  const error = !file ? 'install:fail file not found' : nextError
  nextError = null
  installLog.push({ filePath: String(filePath), size: file?.size ?? 0, error: error ?? undefined, at: Date.now() })
  if (installLog.length > LOG_LIMIT) installLog.splice(0, installLog.length - LOG_LIMIT)
  if (error) {
    // the system answers later, never inside the call
    setTimeout(() => opts.onError?.(error), 0)
  }
}

/** Tests: the next installation fails with this error. */
export function failNextInstall(errMsg = 'install:fail refused'): void {
  nextError = errMsg
}

/** The system's broadcast to every receiver whose filter matches. */
export function broadcast(notice: PackageNotice): void {
  const scheme = notice.dataString.split(':', 1)[0]
  for (const r of [...receivers]) {
    if (!receivers.has(r) || r.filter.action !== notice.action || r.filter.scheme !== scheme) continue
    try {
      r.fn(notice)
    } catch (err) {
      console.error('[installer] receiver failed', err)
    }
  }
}

/** Tests: the system reports that a package with this name was added. */
export function packageAdded(packageName: string): void {
  broadcast({ action: ACTION_PACKAGE_ADDED, dataString: 'package:' + packageName })
}
