// Page-designer blocks: the record the server sends, the eighteen block names, and which host
// screen accepts which name. A host draws nothing for a name outside its set.

/** One page-designer block as the server sends it; the app never changes it. */
export interface DiyBlock {
  /** one of the block names, compared exactly */
  name: string
  /** the box fields and the block's own settings, used as sent */
  style: Record<string, unknown>
  /** the block's items (a list; one record for "subject"); each block reads it through its own guard */
  data: unknown
}

export const BLOCK_NAMES = [
  'search',
  'banner',
  'navicon',
  'notice',
  'singleimg',
  'cubeimg',
  'follow',
  'teacher',
  'newlesson',
  'reclesson',
  'subject',
  'line',
  'richtext',
  'selfheader',
  'selforder',
  'selfmenu',
  'recgoods',
  'examine',
] as const

export type BlockName = (typeof BLOCK_NAMES)[number]

/**
 * The screens that draw block lists: the course home, the designer screen, the personal centre,
 * the mall home and mall designer screen, the exam home.
 */
export type HostKind = 'courseHome' | 'designer' | 'member' | 'mall' | 'exam'

const EVERY_HOST: readonly BlockName[] = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'follow', 'line', 'richtext']
const COURSE_HOSTS: readonly BlockName[] = [...EVERY_HOST, 'teacher', 'newlesson', 'reclesson', 'subject']

export const HOST_BLOCKS: Readonly<Record<HostKind, ReadonlySet<BlockName>>> = {
  courseHome: new Set(COURSE_HOSTS),
  designer: new Set(COURSE_HOSTS),
  member: new Set([...COURSE_HOSTS, 'selfheader', 'selforder', 'selfmenu']),
  mall: new Set([...EVERY_HOST, 'recgoods']),
  exam: new Set([...EVERY_HOST, 'examine']),
}

/** Whether the host draws a block of this name (exact, lower-case match). */
export function hostAccepts(host: HostKind, name: string): name is BlockName {
  return (HOST_BLOCKS[host] as ReadonlySet<string>).has(name)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Reads a reply's `diy_data`. Anything but a list is an empty list; an entry that is not a
 * block keeps its place as a block without a name, so that the blocks after it keep theirs.
 */
export function readDiyData(value: unknown): DiyBlock[] {
  if (!Array.isArray(value)) return []
  return value.map((raw): DiyBlock => {
    if (!isRecord(raw)) return { name: '', style: {}, data: [] }
    return {
      name: typeof raw.name === 'string' ? raw.name : '',
      style: isRecord(raw.style) ? raw.style : {},
      data: raw.data ?? [],
    }
  })
}
