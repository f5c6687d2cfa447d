// The stars and their tips: the tip of each score, and a tap that sets the score only where
// the stars are settable.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Stars from './Stars.vue'
import { scoreTip } from './stars'

describe('scoreTip', () => {
  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
    [0, ''],
    [6, ''],
    [2.5, ''],
    [Number.NaN, ''],
  ])('%s stars: "%s"', (score, tip) => {
    expect(scoreTip(score)).toBe(tip)
  })
})

describe('Stars', () => {
  const items = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__item')

  it('settable: tapping star n sets the score to n', async () => {
    const w = mount(Stars, { props: { modelValue: 5 } })
    expect(items(w)).toHaveLength(5)
    await items(w)[3]!.trigger('click')
    await items(w)[0]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([[4], [1]])
  })

  it('read-only: filled to the score, a tap changes nothing', async () => {
    const w = mount(Stars, { props: { modelValue: 3, readonly: true } })
    expect(w.findAll('.van-rate__icon--full')).toHaveLength(3)
    await items(w)[4]!.trigger('click')
    expect(w.emitted('update:modelValue')).toBeUndefined()
  })
})
