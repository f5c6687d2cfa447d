// The phone's code scanner. In the browser it is the camera read by the browser's own barcode
// detector (`BarcodeDetector`), where the browser offers one: a full-screen view of the camera
// with a cancel control; the first code read ends it. Where the browser has no detector, or no
// camera is allowed, the scan fails. The test control can hand the next scan its result
// (`deliverScan`), so that scenarios need no camera.

export interface ScanOptions {
  /** only codes of these kinds are read ("qrCode", "barCode"); every kind when empty */
  scanType?: ReadonlyArray<'qrCode' | 'barCode'>
}

export interface ScanResult {
  /** the text the code holds */
  result: string
  scanType: string
}

export class ScanFailure extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'ScanFailure'
  }
}

/** What the test control asked the next scans to give: a text, or a failure (null). */
const delivered: Array<string | null> = []
/** Every scan asked for, newest last, and how it ended (the test control reads it). */
export const scanLog: Array<{ scanType: string[]; outcome: 'result' | 'fail'; text?: string }> = []
const LOG_LIMIT = 50

function note(entry: (typeof scanLog)[number]): void {
  scanLog.push(entry)
  if (scanLog.length > LOG_LIMIT) scanLog.splice(0, scanLog.length - LOG_LIMIT)
}

/** Test control: the next scan reads this text (or fails, with null) instead of opening the camera. */
export function deliverScan(text: string | null): void {
  delivered.push(text)
}

interface DetectedCode {
  rawValue: string
  format: string
}
interface Detector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}
type DetectorClass = new (opts?: { formats?: string[] }) => Detector

function detectorClass(): DetectorClass | null {
  const ctor = (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  return typeof ctor === 'function' ? (ctor as DetectorClass) : null
}

const BAR_FORMATS = ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e']

function formatsOf(kinds: ReadonlyArray<string>): string[] | undefined {
  if (kinds.length === 0) return undefined
  return [...(kinds.includes('qrCode') ? ['qr_code'] : []), ...(kinds.includes('barCode') ? BAR_FORMATS : [])]
}

/** Opens the scanner; resolves with the text read, rejects (ScanFailure) on a failure or a cancel. */
export async function scanCode(opts: ScanOptions = {}): Promise<ScanResult> {
  const kinds = [...(opts.scanType ?? [])]
  if (delivered.length > 0) {
    const text = delivered.shift()!
    await Promise.resolve()
    if (text === null) {
      note({ scanType: kinds, outcome: 'fail' })
      throw new ScanFailure('scanCode:fail')
    }
    note({ scanType: kinds, outcome: 'result', text })
    return { result: text, scanType: kinds.includes('qrCode') ? 'QR_CODE' : 'UNKNOWN' }
  }
  try {
    const code = await readWithCamera(formatsOf(kinds))
    note({ scanType: kinds, outcome: 'result', text: code.rawValue })
    return { result: code.rawValue, scanType: code.format.toUpperCase() }
  } catch (err) {
    note({ scanType: kinds, outcome: 'fail' })
    throw err instanceof ScanFailure ? err : new ScanFailure('scanCode:fail')
  }
}

async function readWithCamera(formats: string[] | undefined): Promise<DetectedCode> {
  const Ctor = detectorClass()
  if (!Ctor || !navigator.mediaDevices?.getUserMedia) throw new ScanFailure('scanCode:fail not supported')
  const detector = new Ctor(formats ? { formats } : undefined)
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).catch(() => {
    throw new ScanFailure('scanCode:fail camera')
  })
  const view = cameraView()
  view.video.srcObject = stream
  try {
    await view.video.play()
    return await new Promise<DetectedCode>((resolve, reject) => {
      let done = false
      view.cancel.addEventListener('click', () => {
        done = true
        reject(new ScanFailure('scanCode:fail cancel'))
      })
      const look = async (): Promise<void> => {
        if (done) return
        try {
          const found = await detector.detect(view.video)
          if (found.length > 0 && !done) {
            done = true
            resolve(found[0]!)
            return
          }
        } catch {
          // a frame that could not be read: try the next one
        }
        requestAnimationFrame(() => void look())
      }
      void look()
    })
  } finally {
    for (const track of stream.getTracks()) track.stop()
    view.root.remove()
  }
}

/** The camera view over the whole window: the picture and a cancel control. */
function cameraView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'q-scanner'
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '3000', background: '#000', display: 'flex', flexDirection: 'column' })
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  Object.assign(video.style, { flex: '1', width: '100%', objectFit: 'cover' })
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'q-scanner__cancel'
  cancel.textContent = '取消'
  Object.assign(cancel.style, { height: '56px', border: '0', background: '#111', color: '#fff', fontSize: '16px' })
  root.append(video, cancel)
  document.body.append(root)
  return { root, video, cancel }
}
