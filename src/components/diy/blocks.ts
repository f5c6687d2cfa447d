// The block components, by block name. This is the one place a new block is added: import its
// component and give it its name below. The host (DiyBlocks.vue) draws it inside the block's box
// (blockBox.ts) on every host that accepts the name (diy.ts), passing the block record as the
// prop `block`; "follow" also gets `diydata` and `diyIndex` and raises `removeFollow`.
//
// A name without an entry leaves its container empty. Blocks every course host draws are best
// imported directly (they are in the home screen's first paint); blocks of one host only (the
// member, mall and exam blocks) can come through defineAsyncComponent so that the home screen
// does not carry them.
import { defineAsyncComponent, defineComponent, h, type Component, type PropType } from 'vue'
import type { BlockName, DiyBlock, HostKind } from './diy'
import Banner from '@/components/diy/blocks/Banner.vue'
import CubeImg from '@/components/diy/blocks/CubeImg.vue'
import Follow from '@/components/diy/blocks/Follow.vue'
import Lines from '@/components/diy/blocks/Lines.vue'
import Navicon from '@/components/diy/blocks/Navicon.vue'
import NewLesson from '@/components/diy/blocks/NewLesson.vue'
import Notice from '@/components/diy/blocks/Notice.vue'
import RecLesson from '@/components/diy/blocks/RecLesson.vue'
import SearchBlock from '@/components/diy/blocks/SearchBlock.vue'
import SingleImg from '@/components/diy/blocks/SingleImg.vue'
import SubjectLesson from '@/components/diy/blocks/SubjectLesson.vue'
import TeacherBlock from '@/components/diy/blocks/TeacherBlock.vue'

/** A block component drawn with one of its forms fixed (the `block` prop passed on). */
function inForm(name: string, component: Component, fixed: Record<string, unknown>): Component {
  return defineComponent({
    name,
    props: { block: { type: Object as PropType<DiyBlock>, required: true } },
    setup: (props) => () => h(component, { block: props.block, ...fixed }),
  })
}

/** The component that draws a block on every host that accepts its name. */
export const BLOCK_COMPONENTS: Partial<Record<BlockName, Component>> = {
  banner: Banner,
  navicon: Navicon,
  singleimg: SingleImg,
  cubeimg: CubeImg,
  follow: Follow,
  line: Lines,
  // the sanitiser comes with the first rich-text block, not with the home screen
  richtext: defineAsyncComponent(() => import('@/components/diy/blocks/RichtextBlock.vue')),
  newlesson: NewLesson,
  reclesson: RecLesson,
  subject: SubjectLesson,
  teacher: TeacherBlock,
  recgoods: defineAsyncComponent(() => import('@/components/diy/blocks/RecGoods.vue')),
  // the member blocks: only the personal centre accepts them (diy.ts), and loads them with it
  selfheader: defineAsyncComponent(() => import('@/components/diy/blocks/SelfHeader.vue')),
  selforder: defineAsyncComponent(() => import('@/components/diy/blocks/SelfOrder.vue')),
  selfmenu: defineAsyncComponent(() => import('@/components/diy/blocks/SelfMenu.vue')),
  // the tests block: only the exam home accepts it
  examine: defineAsyncComponent(() => import('@/components/diy/blocks/ExamineBlock.vue')),
}

const courseSearch = inForm('search', SearchBlock, { form: 'course' })
// the course hosts draw the notice list or marquee as `notice_type` says; the mall and exam
// hosts always the marquee (whose picture links to `icon_link`)
const courseNotice = inForm('notice', Notice, { drawing: 'B' })
const stripNotice = inForm('notice', Notice, { drawing: 'A' })

/**
 * Blocks drawn in a different form on some hosts (the search bar: course, mall and exam forms;
 * the notice block). An entry here wins over BLOCK_COMPONENTS for its host.
 */
export const BLOCK_FORMS: Partial<Record<BlockName, Partial<Record<HostKind, Component>>>> = {
  search: {
    courseHome: courseSearch,
    designer: courseSearch,
    member: courseSearch,
    mall: inForm('search', SearchBlock, { form: 'mall' }),
    exam: inForm('search', SearchBlock, { form: 'exam' }),
  },
  notice: { courseHome: courseNotice, designer: courseNotice, member: courseNotice, mall: stripNotice, exam: stripNotice },
}
