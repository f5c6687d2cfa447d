// Draws the distributor screens' icons (public/static/images/icon-distributor-*.png and the
// poster's icon-circle-true-o, icon-download-o, icon-cache-o) as small PNG pictures.
// Run once with `node scripts/make-partner-icons.mjs`; the pictures are kept in the repository.
import { writeFileSync } from 'node:fs'
import { PNG } from 'pngjs'

const SIZE = 64
const OUT = new URL('../public/static/images/', import.meta.url)

function icon(name, [r, g, b], shape) {
  const png = new PNG({ width: SIZE, height: SIZE })
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const on = shape(x - SIZE / 2 + 0.5, y - SIZE / 2 + 0.5)
      const i = (y * SIZE + x) << 2
      png.data[i] = on === 2 ? 255 : r
      png.data[i + 1] = on === 2 ? 255 : g
      png.data[i + 2] = on === 2 ? 255 : b
      png.data[i + 3] = on ? 255 : 0
    }
  }
  writeFileSync(new URL(name, OUT), PNG.sync.write(png))
}

const disc = (x, y, r) => x * x + y * y <= r * r
const ring = (x, y, r, w) => disc(x, y, r) && !disc(x, y, r - w)
const bar = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1

// team: two heads
icon('icon-distributor-team.png', [255, 122, 69], (x, y) => (disc(x + 10, y + 8, 9) || disc(x - 10, y + 8, 9) || (y > 4 && disc(x + 10, y - 14, 14)) || (y > 4 && disc(x - 10, y - 14, 14)) ? 1 : 0))
// commission log: a sheet with lines
icon('icon-distributor-commission-log.png', [64, 158, 255], (x, y) => (bar(x, y, -20, -26, 20, 26) ? ([-14, -2, 10].some((l) => bar(x, y, -13, l, 13, l + 4)) ? 2 : 1) : 0))
// withdrawal log: a coin
icon('icon-distributor-withdraw-log.png', [250, 173, 20], (x, y) => (disc(x, y, 28) ? (bar(x, y, -3, -16, 3, 16) || bar(x, y, -12, -6, 12, -2) ? 2 : 1) : 0))
// poster: a frame with a square code
icon('icon-distributor-poster.png', [114, 46, 209], (x, y) => (bar(x, y, -24, -28, 24, 28) ? (bar(x, y, -12, 0, 12, 20) ? 2 : 1) : 0))
// the chosen design's mark: a tick in a circle
icon('icon-circle-true-o.png', [238, 10, 36], (x, y) => (disc(x, y, 30) ? ((Math.abs(y - (x + 4) * -1 - 2) < 4 && x < -2 && x > -16) || (Math.abs(y + x * 1.4 - 10) < 4 && x >= -4 && x < 18) ? 2 : 1) : 0))
// save: an arrow into a tray
icon('icon-download-o.png', [255, 255, 255], (x, y) => (bar(x, y, -4, -26, 4, 6) || (y > 0 && y < 16 && Math.abs(x) < 16 - y) || bar(x, y, -24, 18, 24, 24) ? 1 : 0))
// renew: a ring with a gap
icon('icon-cache-o.png', [255, 255, 255], (x, y) => (ring(x, y, 26, 7) && !(x > 0 && y < 0 && x > -y * 0.4) ? 1 : 0) || (bar(x, y, 6, -30, 22, -22) ? 1 : 0))
