import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import DiyBlocks from './DiyBlocks.vue'
import { BLOCK_COMPONENTS, BLOCK_FORMS } from './blocks'
import { readDiyData, type DiyBlock, type HostKind } from './diy'

// Stand-in blocks: each draws its name and the title of its record, and counts its creations.
let created: string[] = []

function stub(name: string, extra: Record<string, unknown> = {}): Component {
  return defineComponent({
    name: `stub-${name}`,
    props: { block: { type: Object, required: true }, diydata: { type: Array, default: undefined }, diyIndex: { type: Number, default: undefined } },
    emits: ['removeFollow'],
    setup(props, { emit }) {
      // Setup runs once for an instance and the returned function on each redraw, so `created`
      // grows when a component is made and not when its props change.
      created.push(name)
      // The text is the title followed by "#" and the place when an index was passed: title "F1"
      // at index 1 reads "F1#1". A tap raises the same index.
      return () =>
        h('p', { class: 'stub', 'data-kind': name, onClick: () => emit('removeFollow', props.diyIndex) }, [
          String((props.block as DiyBlock).style.title ?? ''),
          props.diyIndex === undefined ? '' : `#${props.diyIndex}`,
        ])
    },
    ...extra,
  })
}

const ALL = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'follow', 'teacher', 'newlesson', 'reclesson', 'subject', 'line', 'richtext', 'selfheader', 'selforder', 'selfmenu', 'recgoods', 'examine'] as const

// the real blocks are put aside while the stand-ins draw, and come back after each case
const realComponents = { ...BLOCK_COMPONENTS }
/**
 * Shallow copies, taken before any case runs. The form records inside are still the real ones, so
 * a case must assign a whole new entry, not change one in place.
 */
const realForms = { ...BLOCK_FORMS }
beforeEach(() => {
  created = []
  for (const name of ALL) BLOCK_COMPONENTS[name] = stub(name)
  for (const name of ALL) delete BLOCK_FORMS[name]
})
afterEach(() => {
  for (const name of ALL) delete BLOCK_COMPONENTS[name]
  for (const name of ALL) delete BLOCK_FORMS[name]
  Object.assign(BLOCK_COMPONENTS, realComponents)
  Object.assign(BLOCK_FORMS, realForms)
})

/**
 * `style` is spread last, so a title given there wins over the `title` argument.
 */
const block = (name: string, title = name, style: Record<string, unknown> = {}): DiyBlock => ({ name, style: { title, ...style }, data: [] })

function drawn(wrapper: ReturnType<typeof mount>): Array<[string, string]> {
  return wrapper.findAll('.diy-block').map((c) => [c.attributes('data-block') ?? '', c.find('.stub').exists() ? c.find('.stub').text() : ''])
}

/** The host draws the first blocks at once and each further one after a frame: the check holds once it has drawn them all. */
const once = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 })

describe('block host', () => {
  it.each<[HostKind, string[], string[]]>([
    ['courseHome', ['recgoods', 'selfheader', 'examine'], ['search', 'teacher', 'newlesson', 'reclesson', 'subject', 'richtext']],
    ['designer', ['selfheader', 'selforder', 'recgoods'], ['banner', 'cubeimg', 'teacher']],
    ['member', ['recgoods', 'examine'], ['selfheader', 'selforder', 'selfmenu', 'teacher']],
    ['mall', ['teacher', 'newlesson', 'reclesson', 'subject', 'selfmenu', 'examine'], ['recgoods', 'navicon', 'line']],
    ['exam', ['teacher', 'recgoods', 'selfheader'], ['examine', 'notice', 'follow']],
  ])('%s leaves %j empty and draws %j', async (host, refused, accepted) => {
    // The refused names come first, so they have had their turn by the time the accepted ones
    // behind them are drawn. Names must not repeat within a row, since the pairs are keyed by name
    // below.
    const list = [...refused, ...accepted].map((n) => block(n))
    const wrapper = mount(DiyBlocks, { props: { diydata: list, host } })
    await once(() => {
      const byName = Object.fromEntries(drawn(wrapper))
      // Compares the start only, because a follow card adds its place: in the exam row it stands
      // at index 5 and reads "follow#5".
      for (const n of accepted) expect(byName[n]?.startsWith(n), n).toBe(true)
    })
    const byName = Object.fromEntries(drawn(wrapper))
    // The text must be "" and not undefined: a refused block keeps its container.
    for (const n of refused) expect(byName[n], n).toBe('')
  })

  it('draws in list order, leaves unknown and mistyped names empty without disturbing the rest', async () => {
    // The text entry 'junk' becomes a block with an empty name, so it still takes a place.
    // "Banner" stays empty because names are matched by case.
    const list = readDiyData([block('banner', 'A'), { name: 'video', style: {}, data: [] }, 'junk', block('Banner', 'B'), block('line', 'C'), block('banner', 'D')])
    const wrapper = mount(DiyBlocks, { props: { diydata: list, host: 'courseHome' } })
    await once(() => expect(drawn(wrapper)).toEqual([
      ['banner', 'A'],
      ['video', ''],
      ['', ''],
      ['Banner', ''],
      ['line', 'C'],
      ['banner', 'D'],
    ]))
  })

  it('draws nothing for an empty list', () => {
    const wrapper = mount(DiyBlocks, { props: { diydata: [], host: 'courseHome' } })
    expect(wrapper.findAll('.diy-block')).toHaveLength(0)
  })

  it('puts each block in its box', () => {
    const wrapper = mount(DiyBlocks, {
      props: { diydata: [block('notice', 'N', { vertical_margin: '0px', horizontal_margin: '10px', background: '#123456' })], host: 'courseHome' },
    })
    const box = wrapper.find('.diy-block__box').element as HTMLElement
    expect(box.style.margin).toBe('0px 10px')
    expect(box.style.background).toContain('#123456')
  })

  it('keeps the component of a place whose name comes back on a reload, and makes a new one for a new name', async () => {
    const list = ref<DiyBlock[]>([block('banner', 'old'), block('line', 'old line')])
    const wrapper = mount(DiyBlocks, { props: { diydata: list.value, host: 'courseHome' } })
    expect(created).toEqual(['banner', 'line'])
    await wrapper.setProps({ diydata: [block('banner', 'new'), block('notice', 'new notice')] })
    // Place 0 keeps its name and its component, which only takes the new title; place 1 changes
    // from line to notice, so one creation is added.
    expect(created).toEqual(['banner', 'line', 'notice'])
    expect(drawn(wrapper)).toEqual([
      ['banner', 'new'],
      ['notice', 'new notice'],
    ])
  })

  it('uses a host form where one is given', () => {
    // Only the mall has a form here, so the course home falls back to the common component.
    BLOCK_FORMS.search = { mall: stub('mall-search') }
    const mall = mount(DiyBlocks, { props: { diydata: [block('search')], host: 'mall' } })
    const course = mount(DiyBlocks, { props: { diydata: [block('search')], host: 'courseHome' } })
    expect(mall.find('.stub').attributes('data-kind')).toBe('mall-search')
    expect(course.find('.stub').attributes('data-kind')).toBe('search')
  })
})

describe('drawing over frames', () => {
  // Seven names, so four are left after the first three. Rich text is left out because it waits
  // for an idle browser as well.
  const names = ['search', 'banner', 'navicon', 'notice', 'singleimg', 'cubeimg', 'line']
  const filled = (wrapper: ReturnType<typeof mount>) => drawn(wrapper).filter(([, text]) => text !== '').length

  it('draws the first three with the list and the others one by one after it, every container in place from the start', async () => {
    const wrapper = mount(DiyBlocks, { props: { diydata: names.map((n) => block(n)), host: 'courseHome' } })
    expect(wrapper.findAll('.diy-block')).toHaveLength(7)
    expect(filled(wrapper)).toBe(3)
    expect(created).toEqual(['search', 'banner', 'navicon'])
    const seen = new Set<number>()
    await once(() => {
      // Recorded before the expectation, so polls that fail and are repeated leave their count
      // too.
      seen.add(filled(wrapper))
      expect(filled(wrapper)).toBe(7)
    })
    // never two at once: each further block came in a task of its own
    expect(created).toEqual(names)
    expect([...seen].every((n) => n >= 3)).toBe(true)
  })

  it('holds a screen height while places wait for their frame, and lets it go once all are drawn', async () => {
    const drawing = (wrapper: ReturnType<typeof mount>) => wrapper.get('.diy-blocks').classes('diy-blocks--drawing')
    const wrapper = mount(DiyBlocks, { props: { diydata: names.map((n) => block(n)), host: 'courseHome' } })
    expect(drawing(wrapper)).toBe(true)
    await once(() => expect(filled(wrapper)).toBe(7))
    expect(drawing(wrapper)).toBe(false)
    // a list drawn whole with the reply holds nothing
    const short = mount(DiyBlocks, { props: { diydata: names.slice(0, 3).map((n) => block(n)), host: 'courseHome' } })
    expect(drawing(short)).toBe(false)
  })

  it('keeps every drawn place drawn when the list comes again (a reload)', async () => {
    const wrapper = mount(DiyBlocks, { props: { diydata: names.map((n) => block(n)), host: 'courseHome' } })
    await once(() => expect(filled(wrapper)).toBe(7))
    await wrapper.setProps({ diydata: names.map((n) => block(n, `${n}2`)) })
    // Checked without waiting: a host that began again on the new list would show only three of
    // the seven titles here.
    expect(drawn(wrapper).map(([, text]) => text)).toEqual(names.map((n) => `${n}2`))
  })

  it('leaves a rich-text block waiting until the rest is drawn and the browser idle, then draws it', async () => {
    const wrapper = mount(DiyBlocks, { props: { diydata: [block('richtext', 'R'), block('line', 'L')], host: 'courseHome' } })
    expect(drawn(wrapper)).toEqual([
      ['richtext', ''],
      ['line', 'L'],
    ])
    // While it waits, the place holds a placeholder, which goes once the block is drawn.
    expect(wrapper.find('.diy-block__later').exists()).toBe(true)
    await once(() => expect(drawn(wrapper)[0]).toEqual(['richtext', 'R']))
    expect(wrapper.find('.diy-block__later').exists()).toBe(false)
  })
})

describe('closing a follow card', () => {
  // a host as the screens are: it deletes the block at the index the card raises
  const Host = defineComponent({
    props: { initial: { type: Array, required: true } },
    setup(props) {
      // Copies the list, so that the splice below changes the host's own state and not the array
      // passed as a prop.
      const diydata = ref([...(props.initial as DiyBlock[])])
      const removeFollow = (index: number) => diydata.value.splice(index, 1)
      return () => h(DiyBlocks, { diydata: diydata.value, host: 'courseHome', onRemoveFollow: removeFollow })
    },
  })

  it('removes only the tapped card; the blocks behind it move up one place', async () => {
    const wrapper = mount(Host, { props: { initial: [block('banner', '1'), block('follow', 'F1'), block('follow', 'F2'), block('line', '4'), block('richtext', '5')] } })
    // Waits for the rich text too, since the check after the tap expects it drawn without a
    // further wait.
    await once(() => expect(drawn(wrapper).map(([, text]) => text)).toEqual(['1', 'F1#1', 'F2#2', '4', '5']))
    await wrapper.findAll('.stub')[2]!.trigger('click')
    await nextTick()
    expect(drawn(wrapper)).toEqual([
      ['banner', '1'],
      ['follow', 'F1#1'],
      ['line', '4'],
      ['richtext', '5'],
    ])
  })

  it('gives only the follow card the list and its place', () => {
    const wrapper = mount(DiyBlocks, { props: { diydata: [block('banner'), block('follow')], host: 'courseHome' } })
    const [banner, follow] = wrapper.findAll('.stub')
    // With an index passed, the banner at place 0 would read "banner#0".
    expect(banner!.text()).toBe('banner')
    expect(banner!.attributes()).not.toHaveProperty('diydata')
    expect(follow!.text()).toBe('follow#1')
  })
})

describe('diy_data guard', () => {
  it.each([
    [null, []],
    ['text', []],
    [{ name: 'banner' }, []],
    [[{ name: 'banner', style: 'x', data: null }], [{ name: 'banner', style: {}, data: [] }]],
    [[{ name: 7, style: { a: 1 }, data: { one: 1 } }], [{ name: '', style: { a: 1 }, data: { one: 1 } }]],
  ])('reads %j as %j', (input, out) => {
    // Anything but a list gives an empty list. Within an entry each bad field is replaced by
    // itself: a number as name gives "", a text as style gives {}, null data gives [], while data
    // that is an object is kept as it came.
    expect(readDiyData(input)).toEqual(out)
  })
})
