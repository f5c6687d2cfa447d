// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { blockBox, cssLength } from './blockBox'

/**
 * Expected strings must match cssLength character for character, fallback included: r(10) is
 * "calc(10 * var(--rpx, 0.5px))". Changing the fallback in blockBox.ts means changing it here too.
 */
const r = (n: number) => `calc(${n} * var(--rpx, 0.5px))`

/**
 * Sets each style field that blockBox reads, so an undefined column in the table below comes from
 * the kind's rule and not from missing input. The two vertical margins differ (10 and 30) to show
 * which one a kind took.
 */
const FULL = {
  vertical_margin: '10rpx',
  horizontal_margin: '20rpx',
  optionsvertical_margin: '30rpx',
  vertical_padding: '8px',
  horizontal_padding: '12rpx',
  background: '#fafafa',
  background_radius: '16rpx',
  show_background: 1,
}

describe('block box rule', () => {
  it.each([
    // name, margin, padding, background, radius
    ['search', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', undefined],
    ['banner', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', undefined],
    ['singleimg', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['cubeimg', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['navicon', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['notice', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['follow', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['line', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['richtext', `${r(10)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', r(16)],
    ['selfheader', `${r(30)} ${r(20)}`, `8px ${r(12)}`, '#fafafa', undefined],
    ['selforder', `${r(30)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['selfmenu', `${r(30)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['teacher', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['newlesson', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['reclesson', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['subject', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['recgoods', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
    ['examine', `${r(10)} ${r(20)}`, `8px ${r(12)}`, undefined, undefined],
  ])('%s: margin %s, padding %s, background %s, radius %s', (name, margin, padding, background, borderRadius) => {
    // toEqual treats a key holding undefined like an absent key, and the rows rely on that:
    // blockBox leaves out a field it does not apply. With toStrictEqual the rows with undefined
    // columns would fail.
    expect(blockBox(name, FULL)).toEqual({ margin, padding, background, borderRadius })
  })

  it.each([
    ['vertical part missing', { horizontal_margin: '20rpx' }],
    ['horizontal part missing', { vertical_margin: '10rpx' }],
    ['a part empty', { vertical_margin: '', horizontal_margin: '20rpx' }],
    ['both missing', {}],
  ])('gives no margin when %s', (_, style) => {
    // A lone "20rpx" would be valid CSS for all four sides, so half a pair must give nothing. An
    // empty string counts as missing, like an absent field.
    expect(blockBox('notice', style).margin).toBeUndefined()
  })

  it('gives no padding when either padding part is missing', () => {
    expect(blockBox('notice', { vertical_padding: '10rpx' }).padding).toBeUndefined()
    expect(blockBox('notice', { horizontal_padding: '10rpx' }).padding).toBeUndefined()
  })

  it('gives a member-centre block no margin from vertical_margin alone', () => {
    // These kinds take the vertical part from optionsvertical_margin, which is absent here, so the
    // horizontal 20rpx is dropped with it.
    for (const name of ['selfheader', 'selforder', 'selfmenu']) {
      expect(blockBox(name, { vertical_margin: '10rpx', horizontal_margin: '20rpx' }).margin).toBeUndefined()
    }
  })

  it('paints the banner and image blocks only with show_background 1, the icon navigation always', () => {
    for (const name of ['banner', 'singleimg', 'cubeimg']) {
      expect(blockBox(name, { background: '#f00', show_background: 0 }).background).toBeUndefined()
      expect(blockBox(name, { background: '#f00' }).background).toBeUndefined()
      // The flag counts as the number 1 or the string '1'; 0 and an absent flag leave the colour
      // out.
      expect(blockBox(name, { background: '#f00', show_background: '1' }).background).toBe('#f00')
    }
    expect(blockBox('navicon', { background: '#f00', show_background: 0 }).background).toBe('#f00')
  })

  it('gives a name it does not know no box', () => {
    // Even with a full style the result is an empty object, because the lookup of the rule fails
    // before any style field is read.
    expect(blockBox('video', FULL)).toEqual({})
  })
})

describe('designer lengths', () => {
  it.each([
    ['20rpx', r(20)],
    ['0rpx', r(0)],
    ['7.5rpx', r(7.5)],
    ['10px', '10px'],
    ['10rpx 5%', `${r(10)} 5%`],
    ['auto', 'auto'],
  ])('%s is %s', (value, css) => {
    // Only a number directly followed by rpx is rewritten, so "10rpx 5%" keeps its 5%, and zero is
    // wrapped like any other number.
    expect(cssLength(value)).toBe(css)
  })
})
