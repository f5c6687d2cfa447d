import { availableParallelism } from 'node:os'

/** The number of end-to-end workers: from the machine's cores (E2E_WORKERS chooses another). */
export function e2eWorkers(): number {
  const setting = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(setting) && setting > 0) return setting
  return Math.max(2, Math.min(8, Math.floor(availableParallelism() / 2)))
}
