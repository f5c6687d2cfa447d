// The pieces the two coupon centres share: the offer card and the claim.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import OfferCard from './OfferCard.vue'
import { useCouponClaim } from './useCouponClaim'

const showModal = vi.hoisted(() => vi.fn())
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showModal }))

let wrappers: VueWrapper[] = []
afterEach(() => {
  for (const w of wrappers) w.unmount()
  wrappers = []
  showModal.mockReset()
})

const offer = { cover: '/seed/c.svg', title: '图书专享满50减8元券', amount: '8', conditions: '50', use_range: '指定商品' }

function card(amount: string, claim = { points: '', button: '立即领取' }): VueWrapper {
  const w = mount(OfferCard, { props: { block: 'mall-offer', offer: { ...offer, amount }, tone: 'primary', rangeClass: 'mall-offer__range--limited', claim } })
  wrappers.push(w)
  return w
}

describe('the offer card', () => {
  it.each([
    ['8', '￥8'],
    [' 12.50 ', '￥12.50'],
    ['', '暂不可用'],
    ['八元', '暂不可用'],
    ['-3', '暂不可用'],
  ])('draws the amount %j as %j', (amount, shown) => {
    expect(card(amount).find('.mall-offer__amount').text()).toBe(shown)
  })

  it("carries the centre's own classes beside the shared ones, and the points line only when there are points", () => {
    const free = card('8')
    for (const part of ['cover', 'title', 'amount', 'conditions', 'range', 'claim', 'button']) expect(free.find(`.mall-offer__${part}.offer-card__${part}`).exists()).toBe(true)
    expect(free.find('.mall-offer__range').classes()).toEqual(expect.arrayContaining(['offer-card__range--primary', 'mall-offer__range--limited']))
    expect(free.find('.mall-offer__points').exists()).toBe(false)
    expect(card('8', { points: '20积分', button: '兑换' }).find('.mall-offer__points').text()).toBe('20积分')
  })

  it('tells a tap on the cover, the title or the tag as `range` and on the control as `claim`', async () => {
    const w = card('8')
    for (const part of ['cover', 'title', 'range']) await w.find(`.mall-offer__${part}`).trigger('click')
    await w.find('.mall-offer__button').trigger('click')
    expect(w.emitted('range')).toHaveLength(3)
    expect(w.emitted('claim')).toHaveLength(1)
  })
})

describe('the claim', () => {
  it('goes at once without a question; taps while it is on its way send nothing', async () => {
    let settle!: () => void
    const send = vi.fn(async () => {}).mockImplementationOnce(() => new Promise<void>((resolve) => (settle = resolve)))
    const { claim, claiming } = useCouponClaim<number>(() => null, send)
    const first = claim(1)
    await claim(1)
    await claim(2)
    expect(send.mock.calls).toEqual([[1]])
    expect(claiming.value).toBe(true)
    settle()
    await first
    expect(claiming.value).toBe(false)
    await claim(2)
    expect(send.mock.calls).toEqual([[1], [2]])
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, [[7]]],
    [false, []],
  ])('asks first when there is a question: confirmed %s sends %j, and the next tap is taken again', async (confirm, sent) => {
    let answer!: (a: { confirm: boolean }) => void
    showModal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const send = vi.fn(async () => {})
    const { claim } = useCouponClaim<number>(() => '确定使用20积分兑换优惠券?', send)
    const first = claim(7)
    await claim(7)
    expect(showModal).toHaveBeenCalledTimes(1)
    expect(showModal).toHaveBeenCalledWith({ title: '系统提示', content: '确定使用20积分兑换优惠券?' })
    answer({ confirm })
    await first
    expect(send.mock.calls).toEqual(sent)
    void claim(7)
    expect(showModal).toHaveBeenCalledTimes(2)
  })

  it('a send that fails frees the next claim', async () => {
    const send = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValueOnce(undefined)
    const { claim } = useCouponClaim<number>(() => null, send)
    await expect(claim(1)).rejects.toThrow('boom')
    await claim(1)
    expect(send).toHaveBeenCalledTimes(2)
  })
})
