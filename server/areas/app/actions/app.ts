/**
 * The app family ("quivane-app/v1/"): the version check, and the Android package file it
 * names, served under /download/ in chunks (with or without its length).
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { defineAction } from '../../../action'
import { t } from '../../../checks'
import { fail, invalid, ok, printable, sendText } from '../../../reply'
import { APP_STORE_URL, PACKAGE_FILES, PACKAGE_TYPE, SEED_VERSIONS, packageBody } from '../seed/app'
import type { ServerState } from '../../../state'

/** `version_code`: the installed code as a whole number (or its digits), or "" when the phone reports none. */
function readVersionCode(value: unknown): number | '' | undefined {
  if (value === '') return ''
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) return value
  if (typeof value === 'string' && /^\d{1,9}$/.test(value)) return Number(value)
  return undefined
}

export const DOWNLOAD_PREFIX = '/download/'

export const appActions = [
  defineAction({
    family: 'app',
    action: 'index/check-version',
    method: 'POST',
    header: 'absent',
    fields: {
      platform: t.string({ values: ['android', 'ios'] }),
      version_code: t.json(),
    },
    handler(req) {
      const installed = readVersionCode(req.fields.version_code)
      if (installed === undefined) return invalid('version_code 应为整数或空文本')
      const latest = SEED_VERSIONS[req.fields.platform as 'android' | 'ios']
      if (installed !== '' && installed >= latest.version) return fail(206, '当前已是最新版本')
      const { upgrade } = req.state.config
      const file = upgrade.lengthless ? 'quivane-1.0.5-stream.apk' : 'quivane-1.0.5.apk'
      return ok(
        {
          upgrade_data: {
            ...latest,
            forced_update: upgrade.forced ? 1 : latest.forced_update,
            download_url: req.fields.platform === 'android' ? `${req.origin}${DOWNLOAD_PREFIX}${file}` : APP_STORE_URL,
          },
        },
        '发现新版本',
      )
    },
  }),
]

const CHUNK = 16 * 1024
const CHUNK_PAUSE_MS = 10

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * GET /download/<file>: the package in chunks, a short pause between them as over a phone
 * network. While the test control holds downloads, the file stops halfway until released.
 */
export async function servePackage(
  req: IncomingMessage,
  res: ServerResponse,
  state: ServerState,
  name: string,
  cors: Record<string, string>,
): Promise<void> {
  req.resume()
  const file = Object.hasOwn(PACKAGE_FILES, name) ? PACKAGE_FILES[name] : undefined
  if (!file) return sendText(res, 404, `没有这个文件: ${printable(name, 80)}`, cors)
  const body = packageBody()
  res.writeHead(200, {
    ...cors,
    'Content-Type': PACKAGE_TYPE,
    ...(file.withLength ? { 'Content-Length': String(body.length) } : {}),
    'Content-Disposition': `attachment; filename="${file.name}"`,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  if (req.method === 'HEAD') return void res.end()
  let closed = false
  res.once('close', () => (closed = true))
  const half = Math.floor(body.length / 2 / CHUNK) * CHUNK
  for (let at = 0; at < body.length && !closed; at += CHUNK) {
    if (at === half) {
      while (state.config.upgrade.hold && !closed) await pause(20)
    }
    res.write(body.subarray(at, Math.min(at + CHUNK, body.length)))
    await pause(CHUNK_PAUSE_MS)
  }
  if (!closed) res.end()
}
