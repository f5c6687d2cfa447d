/**
 * The mall's front: the mall home and designer pages, the map key, goods search and the goods
 * categories. Its state is the shelf (the catalogue's goods with their category and kind),
 * made from the seed; the switches it reads (`mall_only_category`, `map_ak`) live in
 * `state.config`.
 */
import { defineArea } from '../../area'
import { goodsSearchActions } from './actions/goodsSearch'
import { mallHomeActions } from './actions/mallHome'
import { shelvedGoods, type ShelvedGoods } from './goodsSearch'

export interface MallHomeState {
  /** the goods the mall lists, in the catalogue's order */
  mallShelf: ShelvedGoods[]
}

declare module '../../state' {
  interface ServerState extends MallHomeState {}
}

export const mallHomeArea = defineArea<MallHomeState>({
  name: 'mallHome',
  actions: [...mallHomeActions, ...goodsSearchActions],
  createState: () => ({ mallShelf: shelvedGoods() }),
})
