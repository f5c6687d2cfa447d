// @vitest-environment node
// The QR pictures replies carry: any reader gets the text back, drawn as the encoder made it.
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { qrDataUrl, qrModules, qrSvg } from './qrcode'

/** Draws the SVG's modules (its "Mx yh1v1h-1z" squares) into pixels, `scale` per module, and reads it back. */
function readSvg(svg: string, scale = 4): string | undefined {
  // The picture is square, so the first number of the viewBox stands for both sides. It counts
  // modules with the quiet zone included.
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg)
  const n = Number(box![1])
  const side = n * scale
  // Filling with 255 makes each pixel opaque white, so only the dark modules have to be painted.
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255)
  for (const [, x, y] of svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Four bytes per pixel, row after row. With 33 modules at scale 4, side is 132, and the
        // square at 4 4 starts at (16 * 132 + 16) * 4 = 8512.
        const i = ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4
        // Only red, green and blue go to 0; the alpha byte keeps its 255.
        pixels.fill(0, i, i + 3)
      }
    }
  }
  // jsQR gives null when it finds no code; that becomes undefined here, so the test fails on its
  // comparison instead of throwing.
  return jsQR(pixels, side, side)?.data
}

describe('QR pictures', () => {
  it.each([
    ['a verification link', 'http://127.0.0.1:41234/#/pagesPublic/lesson/order-verify?id=7001&apply_rand=a1b2c3d4'],
    ['Chinese text', '报名核销：周老师爱学习'],
    ['digits only', '0123456789'],
    ['a long address', 'https://example.com/?' + 'x'.repeat(300)],
  ])('%s reads back from its SVG', (_what, text) => {
    expect(readSvg(qrSvg(text))).toBe(text)
  })

  it('the data: address holds the SVG with a white field and a quiet zone of four modules', () => {
    const text = 'https://example.com/a'
    const url = qrDataUrl(text)
    expect(url.startsWith('data:image/svg+xml;base64,')).toBe(true)
    const svg = Buffer.from(url.slice('data:image/svg+xml;base64,'.length), 'base64').toString()
    expect(svg).toBe(qrSvg(text))
    const n = qrModules(text).length
    // The first 8 is the two margins of four modules, the second the default scale: 25 modules
    // would give a width of (25 + 8) * 8 = 264.
    expect(svg).toMatch(new RegExp(`^<svg xmlns="http://www.w3.org/2000/svg" width="${(n + 8) * 8}" height="${(n + 8) * 8}" viewBox="0 0 ${n + 8} ${n + 8}" shape-rendering="crispEdges"><rect width="100%" height="100%" fill="#fff"/><path fill="#000" d="M4 4h1v1h-1z`))
    const corners = [...svg.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => [Number(x), Number(y)])
    expect(Math.min(...corners.map(([x]) => x!))).toBe(4)
    // The bottom left finder pattern reaches the last row, n - 1, which the margin shifts to n +
    // 3. The bottom right corner has no such pattern, so the largest x would be a weaker check.
    expect(Math.max(...corners.map(([, y]) => y!))).toBe(n + 3)
  })

  it('the modules are the encoder’s rows as they are, not mirrored', () => {
    const text = 'https://example.com/#/pages/index/index?pro_code=LXM2026'
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
    const rows = qrModules(text)
    expect(rows).toHaveLength(modules.size)
    // A matrix with rows and columns swapped keeps its three finder patterns in place, so the
    // corner checks above would not notice it. Comparing cell by cell does.
    for (let row = 0; row < modules.size; row++) for (let col = 0; col < modules.size; col++) expect(rows[row]![col]).toBe(!!modules.get(row, col))
  })
})
