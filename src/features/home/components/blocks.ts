// The block components, by block name. This is the one place a new block is added: import its
// component and give it its name below. The host (DiyBlocks.vue) draws it inside the block's box
// (blockBox.ts) on every host that accepts the name (diy.ts), passing the block record as the
// prop `block`; "follow" also gets `diydata` and `diyIndex` and raises `removeFollow`.
//
// A name without an entry leaves its container empty. Blocks every course host draws are best
// imported directly (they are in the home screen's first paint); blocks of one host only (the
// member, mall and exam blocks) can come through defineAsyncComponent so that the home screen
// does not carry them.
import { defineAsyncComponent, type Component } from 'vue'
import type { BlockName, HostKind } from './diy'
import NewLesson from './blocks/NewLesson.vue'
import RecLesson from './blocks/RecLesson.vue'
import SubjectLesson from './blocks/SubjectLesson.vue'
import TeacherBlock from './blocks/TeacherBlock.vue'

/** The component that draws a block on every host that accepts its name. */
export const BLOCK_COMPONENTS: Partial<Record<BlockName, Component>> = {
  newlesson: NewLesson,
  reclesson: RecLesson,
  subject: SubjectLesson,
  teacher: TeacherBlock,
  recgoods: defineAsyncComponent(() => import('./blocks/RecGoods.vue')),
}

/**
 * Blocks drawn in a different form on some hosts (the search bar: course, mall and exam forms;
 * the notice block). An entry here wins over BLOCK_COMPONENTS for its host.
 */
export const BLOCK_FORMS: Partial<Record<BlockName, Partial<Record<HostKind, Component>>>> = {}
