/**
 * The store screen's seed: the platform's own store (goods without a store are its), and the
 * goods members have collected on the goods screen. The two institution stores are `STORES` in
 * ./goods.ts.
 */
import { STORES, type SeedStore } from './goods'

/** The platform's own, self-operated store: id 0. */
export const PLATFORM_STORE: SeedStore = { id: 0, organize_name: 'Quivane 学习社自营', avatar: 'logo.svg' }

/** Goods per store page. */
export const STORE_PAGE_SIZE = 6

/** Collected goods per page. */
export const COLLECT_PAGE_SIZE = 10

/** Collected goods by member, in the order they were collected. 10003 has none. */
export const SEED_COLLECTS: ReadonlyArray<readonly [number, readonly number[]]> = [[10001, [304, 303, 306]]]

/** The store of an id: 0 the platform's own, else one of the institutions'. */
export function storeOf(id: number): SeedStore | undefined {
  return id === 0 ? PLATFORM_STORE : STORES.find((s) => s.id === id)
}
