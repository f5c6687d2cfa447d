// The home screen's version check: at most once an hour after an answer 200, it asks the app
// server whether a newer version exists and, on Android, hands it to `promptUpgrade`. A 206
// (the app is current), any other reply and a failed request show and store nothing, so the
// next load of the home screen asks again.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { SiteInfo } from '@/shell/siteInfo'
import { checkVersion, promptUpgrade, type UpgradeRecord } from '@/shell/upgrade'
import { util } from '@/shell/util'

export const UPGRADE_HOLD_MS = 3_600_000

export function upgradeCheckKey(m: number = SiteInfo.merchantId): string {
  return `quivane_${m}_upgrade_popup`
}

/** The stored time of the last answer 200 (JSON text of {time}); undefined when there is none. */
export function lastAnsweredAt(stored: unknown): number | undefined {
  let value = stored
  if (typeof stored === 'string') {
    try {
      value = JSON.parse(stored)
    } catch {
      return undefined
    }
  }
  const time = value && typeof value === 'object' ? (value as Record<string, unknown>).time : undefined
  return typeof time === 'number' && Number.isFinite(time) ? time : undefined
}

/**
 * `now`: the moment the check is for (the home asks a few seconds after its first reply, and
 * whether an answer is due is decided for the moment of that reply).
 */
export async function checkUpgrade(prompt: (record: UpgradeRecord) => unknown = promptUpgrade, now: number = Date.now()): Promise<void> {
  const last = lastAnsweredAt(getStorageSync(upgradeCheckKey()))
  if (last !== undefined && now - last < UPGRADE_HOLD_MS) return
  const platform = util.getUseGroup()
  if (!platform) return
  await checkVersion({
    quiet: true,
    // only a newer version (200) acts; a current one (206) and every refusal leave nothing stored
    refusals: 'silent',
    on401: () => {},
    onSuccess: (data) => {
      if (platform === 'android') void prompt(data.upgrade_data)
      setStorageSync(upgradeCheckKey(), JSON.stringify({ time: now }))
    },
  })
}
