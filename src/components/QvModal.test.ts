/*
 * Mounts the modal notice and checks when it shows, what it draws and how it asks to be closed.
 * `draw` passes a fixed record and listens to nothing, while `host` wraps the modal in a parent
 * that writes the event's value back. There a tap travels from the dialog to `closeQvModal`, into
 * the record's `showModal`, and back to the dialog through the prop.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import QvModal, { type QvModalDetails } from './QvModal.vue'

let wrappers: VueWrapper[] = []

function draw(details?: QvModalDetails): VueWrapper {
  // No record and an empty record differ: without `details` the prop is left out and the default
  // notice appears, whereas `{}` is passed on and draws nothing.
  const w = mount(QvModal, { props: details === undefined ? {} : { details }, attachTo: document.body })
  wrappers.push(w)
  return w
}

/** A host as the screens write it: its own record, cleared on closeQvModal. */
function host(start: QvModalDetails) {
  // The copy keeps a case's edits away from the object it passed in. The modal receives this same
  // reactive object, so setting one field is enough to redraw it.
  const record = reactive<QvModalDetails>({ ...start })
  const Host = defineComponent({
    setup: () => () =>
      h(QvModal, {
        details: record,
        onCloseQvModal: (value: false) => {
          record.showModal = value
        },
      }),
  })
  const w = mount(Host, { attachTo: document.body })
  wrappers.push(w)
  return { w, record }
}

const dialog = (w: VueWrapper) => w.find('.van-dialog')
/**
 * `exists()` has to come first, since `isVisible()` throws on an element that was not found.
 */
const shown = (w: VueWrapper) => dialog(w).exists() && dialog(w).isVisible()

afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
})

describe('qvModal', () => {
  it('without a record shows the system notice head, an empty left-aligned body and "确定"', () => {
    const w = draw()
    expect(shown(w)).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('系统提示')
    const body = w.find('.qv-modal__body')
    expect(body.text()).toBe('')
    expect((body.element as HTMLElement).style.textAlign).toBe('left')
    expect(w.find('.van-dialog__confirm').text()).toBe('确定')
    expect(w.find('.van-dialog__cancel').exists()).toBe(false)
  })

  it.each<[string, QvModalDetails]>([
    ['showModal false', { title: '系统提示', showModal: false, content: '可用范围：全部课程' }],
    ['an empty record', {}],
  ])('draws nothing for %s', (_name, details) => {
    const w = draw(details)
    expect(shown(w)).toBe(false)
    expect(w.text()).toBe('')
  })

  it('appears as soon as the host sets showModal, with its title and text', async () => {
    const { w, record } = host({ title: '', showModal: false, content_align: 'text-left', content: '' })
    expect(shown(w)).toBe(false)
    record.title = '卡密兑换规则'
    record.content = '1. 每张卡密只能使用一次'
    record.showModal = true
    // The three writes above land in one update, so the DOM is read only after this tick.
    await nextTick()
    expect(shown(w)).toBe(true)
    expect(w.find('.van-dialog__header').text()).toBe('卡密兑换规则')
    expect(w.find('.qv-modal__body').text()).toBe('1. 每张卡密只能使用一次')
  })

  it.each([
    ['"确定"', (w: VueWrapper) => w.find('.van-dialog__confirm').trigger('click')],
    ['the mask', (w: VueWrapper) => w.find('.van-overlay').trigger('click')],
  ])('a tap on %s sends closeQvModal(false) once and the host closes it', async (_name, tap) => {
    const { w, record } = host({ title: '系统提示', showModal: true, content: '【新人券】可用范围：全部课程' })
    await tap(w)
    // The outer array holds the calls and the inner one their arguments: exactly one event,
    // carrying `false`.
    expect(w.findComponent(QvModal).emitted('closeQvModal')).toEqual([[false]])
    expect(record.showModal).toBe(false)
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it('stays up after a tap until the host clears showModal', async () => {
    const w = draw({ title: '系统提示', showModal: true, content: 'x' })
    // Nothing handles the event here, so `showModal` stays true and the modal must not hide
    // itself.
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('closeQvModal')).toEqual([[false]])
    expect(shown(w)).toBe(true)
  })

  it('keeps line breaks and runs of spaces of the body as plain text', () => {
    const content = '1. 第一条\n2. 第二条    空格\n<b>不是标签</b>'
    const w = draw({ title: '规则', showModal: true, content })
    const body = w.find('.qv-modal__body')
    expect(body.element.textContent).toBe(content)
    expect(body.find('b').exists()).toBe(false)
  })

  // Values outside the three known names fall back to left. "left; color: red" would set a colour
  // if it were copied into the style, and "toString" would be found by a plain object lookup
  // because objects inherit it.
  it.each([
    ['text-left', 'left'],
    ['text-center', 'center'],
    ['text-right', 'right'],
    ['left; color: red', 'left'],
    ['toString', 'left'],
    [undefined, 'left'],
  ])('aligns the body by %s as %s', (contentAlign, align) => {
    const w = draw({ title: 't', showModal: true, content: 'x', content_align: contentAlign })
    const style = (w.find('.qv-modal__body').element as HTMLElement).style
    expect(style.textAlign).toBe(align)
    expect(style.color).toBe('')
  })

  it('reads a record with wrong types without failing', () => {
    // The cast gets the wrong types past the compiler. An object as content must give an empty
    // body, not "[object Object]".
    const w = draw({ title: 5, showModal: true, content: { a: 1 } } as unknown as QvModalDetails)
    expect(shown(w)).toBe(true)
    expect(w.find('.qv-modal__body').text()).toBe('')
  })
})
