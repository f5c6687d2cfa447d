/**
 * QR codes of short texts (the verification links of sign-up orders) as SVG pictures: byte
 * mode, error correction level M, versions 1 to 10 (up to 213 bytes), the mask with the lowest
 * penalty. Only what the stand-in needs; a longer text is refused.
 */

/** [data codewords per block, number of blocks] groups, and EC codewords per block, level M */
const LEVEL_M: ReadonlyArray<{ ec: number; groups: ReadonlyArray<[number, number]> }> = [
  { ec: 10, groups: [[16, 1]] },
  { ec: 16, groups: [[28, 1]] },
  { ec: 26, groups: [[44, 1]] },
  { ec: 18, groups: [[32, 2]] },
  { ec: 24, groups: [[43, 2]] },
  { ec: 16, groups: [[27, 4]] },
  { ec: 18, groups: [[31, 4]] },
  { ec: 22, groups: [[38, 2], [39, 2]] },
  { ec: 22, groups: [[36, 3], [37, 2]] },
  { ec: 26, groups: [[43, 4], [44, 1]] },
]

const ALIGNMENT: ReadonlyArray<readonly number[]> = [[], [6, 18], [6, 22], [6, 26], [6, 30], [6, 34], [6, 22, 38], [6, 24, 42], [6, 26, 46], [6, 28, 50]]

function dataCapacity(version: number): number {
  return LEVEL_M[version - 1]!.groups.reduce((n, [size, count]) => n + size * count, 0)
}

/** GF(256) product with the QR polynomial 0x11D. */
function gfMul(x: number, y: number): number {
  let z = 0
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d)
    z ^= ((y >>> i) & 1) * x
  }
  return z & 0xff
}

function rsDivisor(degree: number): number[] {
  const result = new Array<number>(degree).fill(0)
  result[degree - 1] = 1
  let root = 1
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < result.length; j++) {
      result[j] = gfMul(result[j]!, root)
      if (j + 1 < result.length) result[j]! ^= result[j + 1]!
    }
    root = gfMul(root, 0x02)
  }
  return result
}

function rsRemainder(data: readonly number[], divisor: readonly number[]): number[] {
  const result = divisor.map(() => 0)
  for (const b of data) {
    const factor = b ^ result.shift()!
    result.push(0)
    divisor.forEach((coef, i) => {
      result[i]! ^= gfMul(coef, factor)
    })
  }
  return result
}

/** The codewords of the text in a version: mode, count, bytes, terminator, padding; then blocks with EC, interleaved. */
function codewords(bytes: Uint8Array, version: number): number[] {
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  const capacityBits = dataCapacity(version) * 8
  put(0b0100, 4)
  put(bytes.length, version < 10 ? 8 : 16)
  for (const b of bytes) put(b, 8)
  put(0, Math.min(4, capacityBits - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((n, b) => (n << 1) | b, 0))
  for (let pad = 0xec; data.length < capacityBits / 8; pad ^= 0xec ^ 0x11) data.push(pad)

  const { ec, groups } = LEVEL_M[version - 1]!
  const divisor = rsDivisor(ec)
  const blocks: number[][] = []
  const ecBlocks: number[][] = []
  let at = 0
  for (const [size, count] of groups) {
    for (let k = 0; k < count; k++) {
      const block = data.slice(at, at + size)
      at += size
      blocks.push(block)
      ecBlocks.push(rsRemainder(block, divisor))
    }
  }
  const out: number[] = []
  const longest = Math.max(...blocks.map((b) => b.length))
  for (let i = 0; i < longest; i++) for (const b of blocks) if (i < b.length) out.push(b[i]!)
  for (let i = 0; i < ec; i++) for (const b of ecBlocks) out.push(b[i]!)
  return out
}

const MASKS: ReadonlyArray<(x: number, y: number) => boolean> = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

class Matrix {
  readonly size: number
  readonly dark: boolean[][]
  readonly fixed: boolean[][]

  constructor(readonly version: number) {
    this.size = version * 4 + 17
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.drawFunctionPatterns()
  }

  /** x is the column, y the row */
  set(x: number, y: number, dark: boolean): void {
    this.dark[y]![x] = dark
    this.fixed[y]![x] = true
  }

  private drawFunctionPatterns(): void {
    const n = this.size
    for (let i = 0; i < n; i++) {
      this.set(6, i, i % 2 === 0)
      this.set(i, 6, i % 2 === 0)
    }
    this.finder(3, 3)
    this.finder(n - 4, 3)
    this.finder(3, n - 4)
    const places = ALIGNMENT[this.version - 1]!
    for (const x of places) {
      for (const y of places) {
        const nearFinder = (x === 6 && y === 6) || (x === 6 && y === places.at(-1)) || (x === places.at(-1) && y === 6)
        if (!nearFinder) this.alignment(x, y)
      }
    }
    this.drawFormat(0)
    this.drawVersion()
  }

  private finder(cx: number, cy: number): void {
    for (let dy = -4; dy <= 4; dy++) {
      for (let dx = -4; dx <= 4; dx++) {
        const x = cx + dx
        const y = cy + dy
        if (x < 0 || y < 0 || x >= this.size || y >= this.size) continue
        const d = Math.max(Math.abs(dx), Math.abs(dy))
        this.set(x, y, d !== 2 && d !== 4)
      }
    }
  }

  private alignment(cx: number, cy: number): void {
    for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) this.set(cx + dx, cy + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
  }

  drawFormat(mask: number): void {
    const data = (0b00 << 3) | mask // level M
    let rem = data
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
    const bits = ((data << 10) | rem) ^ 0x5412
    const bit = (i: number) => ((bits >>> i) & 1) === 1
    const n = this.size
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i))
    this.set(8, 7, bit(6))
    this.set(8, 8, bit(7))
    this.set(7, 8, bit(8))
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i))
    for (let i = 0; i < 8; i++) this.set(n - 1 - i, 8, bit(i))
    for (let i = 8; i < 15; i++) this.set(8, n - 15 + i, bit(i))
    this.set(8, n - 8, true)
  }

  private drawVersion(): void {
    if (this.version < 7) return
    let rem = this.version
    for (let i = 0; i < 12; i++) rem = (rem << 1) ^ ((rem >>> 11) * 0x1f25)
    const bits = (this.version << 12) | rem
    for (let i = 0; i < 18; i++) {
      const dark = ((bits >>> i) & 1) === 1
      const a = this.size - 11 + (i % 3)
      const b = Math.floor(i / 3)
      this.set(a, b, dark)
      this.set(b, a, dark)
    }
  }

  placeData(words: readonly number[]): void {
    const n = this.size
    let i = 0
    for (let right = n - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5
      for (let vert = 0; vert < n; vert++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j
          const upward = ((right + 1) & 2) === 0
          const y = upward ? n - 1 - vert : vert
          if (this.fixed[y]![x]) continue
          if (i < words.length * 8) this.dark[y]![x] = ((words[i >>> 3]! >>> (7 - (i & 7))) & 1) === 1
          i++
        }
      }
    }
  }

  applyMask(mask: number): void {
    const rule = MASKS[mask]!
    for (let y = 0; y < this.size; y++) for (let x = 0; x < this.size; x++) if (!this.fixed[y]![x] && rule(x, y)) this.dark[y]![x] = !this.dark[y]![x]
  }

  /** The penalty of the four rules: runs, 2×2 blocks, finder-like patterns, balance. */
  penalty(): number {
    const n = this.size
    let score = 0
    const line = (get: (i: number) => boolean) => {
      let run = 1
      for (let i = 1; i <= n; i++) {
        if (i < n && get(i) === get(i - 1)) run++
        else {
          if (run >= 5) score += run - 2
          run = 1
        }
      }
      const pattern = [true, false, true, true, true, false, true]
      for (let i = 0; i + 7 <= n; i++) {
        if (!pattern.every((p, k) => get(i + k) === p)) continue
        const lightBefore = i >= 4 && [1, 2, 3, 4].every((k) => !get(i - k))
        const lightAfter = i + 11 <= n && [7, 8, 9, 10].every((k) => !get(i + k))
        if (lightBefore || lightAfter) score += 40
      }
    }
    for (let y = 0; y < n; y++) line((x) => this.dark[y]![x]!)
    for (let x = 0; x < n; x++) line((y) => this.dark[y]![x]!)
    for (let y = 0; y + 1 < n; y++) {
      for (let x = 0; x + 1 < n; x++) {
        const c = this.dark[y]![x]
        if (c === this.dark[y]![x + 1] && c === this.dark[y + 1]![x] && c === this.dark[y + 1]![x + 1]) score += 3
      }
    }
    const darkCount = this.dark.reduce((s, row) => s + row.filter(Boolean).length, 0)
    score += Math.floor(Math.abs((darkCount * 20) / (n * n) - 10)) * 10
    return score
  }
}

/** The modules of the text's QR code (rows of columns, true is dark). */
export function qrModules(text: string): boolean[][] {
  const bytes = new TextEncoder().encode(text)
  let version = 1
  const header = (v: number) => 4 + (v < 10 ? 8 : 16)
  while (version <= LEVEL_M.length && header(version) + bytes.length * 8 > dataCapacity(version) * 8) version++
  if (version > LEVEL_M.length) throw new Error('text too long for a QR code here')
  const words = codewords(bytes, version)
  let best: Matrix | undefined
  let bestScore = Infinity
  for (let mask = 0; mask < 8; mask++) {
    const m = new Matrix(version)
    m.placeData(words)
    m.applyMask(mask)
    m.drawFormat(mask)
    const score = m.penalty()
    if (score < bestScore) {
      best = m
      bestScore = score
    }
  }
  return best!.dark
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
