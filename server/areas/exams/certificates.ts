/**
 * Exam certificates: which exams give one, who has earned one, and the drawn pictures.
 *
 * A certificate belongs to one exam attempt of the papers area's store (`state.attempts`): the
 * member's own, handed in and marked (`corrected` 1), of an exam that gives certificates, with
 * at least 60 % of its paper's points. Its picture (a 2:3 PNG) is drawn on first request and
 * kept until "examine/examine-cert/clear" drops it; the next request draws it anew, under a new
 * name nobody guesses. Served at "/exam-cert/<name>.png".
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { PNG } from 'pngjs'
import { KeptPictures, serveKeptPicture } from '../../keptPictures'
import type { ServerState } from '../../state'
import type { SeedPicture } from '../../static'
import type { CertificateDesign } from './seed/certificates'
import { earnsCertificate, type CertifiableAttempt } from '../papers/certificateRule'

export const EXAM_CERT_PREFIX = '/exam-cert/'
export const CERT_WIDTH = 600
export const CERT_HEIGHT = 900
const KEPT_LIMIT = 200

/** The member's own attempt with a certificate, or undefined (none, another member's, not earned). */
export function certifiedAttempt(state: Pick<ServerState, 'attempts'>, memberId: number, recordId: number): CertifiableAttempt | undefined {
  const attempt = state.attempts.all().find((a) => a.record_id === recordId)
  if (!attempt || attempt.member_id !== memberId) return undefined
  return earnsCertificate(attempt) ? attempt : undefined
}

export interface CertificateDrawing {
  design: CertificateDesign
  /** 1 for the first drawing of the attempt, one more after each clear */
  drawing: number
}

type Rgb = [number, number, number]

function rgb(hex: string): Rgb {
  const n = parseInt(hex.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255]
}

function rect(png: PNG, x0: number, y0: number, w: number, h: number, c: Rgb): void {
  for (let y = Math.max(0, y0); y < Math.min(png.height, y0 + h); y++) {
    for (let x = Math.max(0, x0); x < Math.min(png.width, x0 + w); x++) {
      const i = (png.width * y + x) << 2
      png.data[i] = c[0]
      png.data[i + 1] = c[1]
      png.data[i + 2] = c[2]
      png.data[i + 3] = 255
    }
  }
}

/** The certificate: a paper ground with a double frame in the design's ink, ribbons of text lines and a seal that moves with each drawing. */
export function drawCertificate(d: CertificateDrawing): Buffer {
  const png = new PNG({ width: CERT_WIDTH, height: CERT_HEIGHT })
  const ground = rgb(d.design.ground)
  const ink = rgb(d.design.ink)
  const seal = rgb(d.design.seal)
  rect(png, 0, 0, CERT_WIDTH, CERT_HEIGHT, ground)
  // the double frame
  rect(png, 24, 24, CERT_WIDTH - 48, 8, ink)
  rect(png, 24, CERT_HEIGHT - 32, CERT_WIDTH - 48, 8, ink)
  rect(png, 24, 24, 8, CERT_HEIGHT - 48, ink)
  rect(png, CERT_WIDTH - 32, 24, 8, CERT_HEIGHT - 48, ink)
  rect(png, 44, 44, CERT_WIDTH - 88, 2, ink)
  rect(png, 44, CERT_HEIGHT - 46, CERT_WIDTH - 88, 2, ink)
  // the heading band and the lines of text
  rect(png, 150, 120, 300, 36, ink)
  for (let line = 0; line < 6; line++) rect(png, 100, 260 + line * 60, line % 2 ? 320 : 400, 10, ink)
  // the seal: a disc lower right, a little further left with each drawing
  const cx = 440 - ((d.drawing - 1) % 8) * 12
  const cy = 730
  for (let y = -64; y <= 64; y++) for (let x = -64; x <= 64; x++) if (x * x + y * y <= 64 * 64 && x * x + y * y >= 48 * 48) rect(png, cx + x, cy + y, 1, 1, seal)
  return PNG.sync.write(png)
}

/** The drawn certificates, one per attempt. */
export class ExamCertificates {
  readonly pictures = new KeptPictures('png', KEPT_LIMIT)

  /** The certificate's file name; `draw` makes the picture when it is not kept (its drawing number given). */
  certificate(recordId: number, draw: (drawing: number) => Buffer): string {
    return this.pictures.name(String(recordId), '', draw)
  }

  /** Drops the attempt's certificate: the next request draws it anew, under a new name. */
  clear(recordId: number): void {
    this.pictures.clear(String(recordId))
  }

  picture(name: string): SeedPicture | undefined {
    return this.pictures.picture(name)
  }
}

export function serveExamCertificate(req: IncomingMessage, res: ServerResponse, store: ExamCertificates, name: string, cors: Record<string, string>): void {
  serveKeptPicture(req, res, store.pictures, name, cors, '没有这张证书')
}
