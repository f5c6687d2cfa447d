/**
 * Compression of replies: the encoding a client accepts, and text compressed on the fly
 * (JSON replies, files of the build that have no precompressed sibling).
 */
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib'
import { promisify } from 'node:util'

export type Encoding = 'br' | 'gzip'

/** Replies smaller than this go out as they are: compressing them gains nothing. */
export const COMPRESS_MIN_BYTES = 1024

/** The file extension of a precompressed sibling ("index-AbCd1234.js.br"). */
export const SIBLING_EXTENSION: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/**
 * The best of `offered` that an Accept-Encoding header takes (highest q; br before gzip on a tie),
 * or undefined for none. "*" stands for any encoding not named.
 */
export function pickEncoding(accept: string | string[] | undefined, offered: readonly Encoding[] = ['br', 'gzip']): Encoding | undefined {
  const text = Array.isArray(accept) ? accept.join(',') : (accept ?? '')
  const weights = new Map<string, number>()
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';')
    if (name === '') continue
    let q = 1
    for (const p of params) {
      const m = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/.exec(p)
      if (m) q = Number(m[1])
    }
    weights.set(name === 'x-gzip' ? 'gzip' : name, q)
  }
  let best: Encoding | undefined
  let bestQ = 0
  for (const encoding of offered) {
    const q = weights.get(encoding) ?? weights.get('*') ?? 0
    if (q > bestQ) {
      best = encoding
      bestQ = q
    }
  }
  return best
}

/** Text types worth compressing. */
export function isCompressible(contentType: string): boolean {
  return /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/.test(contentType)
}

const BROTLI_QUICK = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } }

/** Quick compression for a reply made on the spot. */
export function compressSync(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(body, BROTLI_QUICK) : gzipSync(body)
}

const brotliAsync = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

/** Thorough compression for a file that is sent many times (the result is kept). */
export function compressFile(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br' ? brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } }) : gzipAsync(body, { level: 9 })
}
