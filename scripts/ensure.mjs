// Installs what is missing on a fresh machine: the npm packages and Debian's chromium.
import { execSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import { resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')

/**
 * `command -v` is built into the shell, and its non-zero exit for an unknown command makes
 * execSync throw, which becomes false here.
 */
function has(cmd) {
  try {
    execSync(`command -v ${cmd}`, { stdio: 'ignore', shell: '/bin/sh' })
    return true
  } catch {
    return false
  }
}

export function ensurePackages() {
  const marker = resolve(root, 'node_modules/.package-lock.json')
  const lock = resolve(root, 'package-lock.json')
  // npm writes the marker when it installs, so a lock file changed afterwards is newer and
  // triggers `npm ci`. The existence test comes first because statSync throws on a missing marker.
  if (!existsSync(marker) || statSync(marker).mtimeMs < statSync(lock).mtimeMs) {
    console.log('Installing npm packages …')
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' })
  }
}

export function ensureChromium() {
  // A CHROMIUM_PATH that names no existing file is passed over, and the search goes on with the
  // commands.
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return
  if (has('chromium') || has('chromium-browser')) return
  if (!has('apt-get')) throw new Error('Chromium is missing: install it, or set CHROMIUM_PATH')
  console.log('Installing Debian\'s chromium …')
  const sudo = process.getuid?.() === 0 ? '' : 'sudo '
  execSync(`${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq chromium`, { stdio: 'inherit', shell: '/bin/sh' })
}

export function ensureCjkFonts() {
  if (existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc')) return
  // Unlike a missing Chromium, missing fonts without apt-get raise no error.
  if (!has('apt-get')) return
  const sudo = process.getuid?.() === 0 ? '' : 'sudo '
  execSync(`${sudo}apt-get install -y -qq fonts-noto-cjk`, { stdio: 'inherit', shell: '/bin/sh' })
}
