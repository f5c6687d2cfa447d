/**
 * QR codes of texts (the verification links of sign-up orders, the distributors' poster links),
 * encoded by the `qrcode` package at error correction level M, and drawn as SVG pictures.
 */
import QRCode from 'qrcode'

/** The modules of the text's QR code (rows of columns, true is dark). */
export function qrModules(text: string): boolean[][] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // the package keeps its matrix row by row: get(row, column)
  return Array.from({ length: modules.size }, (_, y) => Array.from({ length: modules.size }, (_, x) => !!modules.get(y, x)))
}

/** The text's QR code as an SVG picture with a quiet zone of four modules. */
export function qrSvg(text: string, scale = 8): string {
  const modules = qrModules(text)
  const n = modules.length
  const side = (n + 8) * scale
  let path = ''
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${x + 4} ${y + 4}h1v1h-1z`
    }),
  )
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${n + 8} ${n + 8}" shape-rendering="crispEdges">` +
    `<rect width="100%" height="100%" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  )
}

/** The QR code as a data: address (pictures the app may show). */
export function qrDataUrl(text: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(qrSvg(text)).toString('base64')
}
