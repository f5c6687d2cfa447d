// Mall refunds against the stand-in: 林小满 (10001) asks for the refund of her paid T 恤 order
// (2605, ¥81.00 with ¥12.00 postage) from the order list: the form holds pay_money and refuses a
// cent more, then a reason, two pictures, "提交申请", and 2000 ms later the refund details under
// review; she adds a description, the store agrees (the test control), and the row's "退款中"
// opens the details through the form's route; she gives the return parcel and the form is gone.
// Besides: an order with a refund passes the form by, another member's refund gives way to the
// order list, and a refund that has ended offers no form.
import { describe, expect, it } from 'vitest'
import { eventually, expectCount, expectVisible, holdQuiet, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const LIST = '/pagesShop/order/order-list'
const FORM = 'pagesShop/order/order-refund'
const DETAILS = 'pagesShop/order/order-refund-details'
const h = useHarness()

const shop = (action: string) => `quivane-shop/v1/${action}`
const row = (phone: Phone, id: number) => phone.visible(`.order-row[data-order-id="${id}"]`)
const tab = (phone: Phone, label: string) => phone.visible('.pinned-tabs__tab').filter({ hasText: label })
const storedPictures = (phone: Phone) => phone.visible('.image-upload__item[data-status="success"]')
const history = (phone: Phone) => phone.visible('.refund-details__entry-title').allTextContents()
const status = (phone: Phone) => phone.visible('.refund-details__status').textContent()

/** Opens the bottom picker of the cell and takes the row with this text. */
async function choose(phone: Phone, cell: string, text: string): Promise<void> {
  await phone.visible(cell).click()
  const picker = phone.page.locator('.van-picker')
  await expectVisible(picker.getByText(text, { exact: true }))
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  // the column has settled on the tapped row before the choice is taken
  await eventually(() => picker.locator('.van-picker-column__item--selected').textContent()).toBe(text)
  await picker.getByText('确认').click()
  await eventually(() => phone.visible(`${cell} .van-cell__value`).textContent()).toBe(text)
}

describe('mall refunds (the main road)', () => {
  it('asks for the refund of a paid order, adds a description, and gives the return parcel once the store agrees', async () => {
    const phone = await h.openAs(10001, LIST + '?status=1')
    await expectCount(row(phone, 2605), 1)
    await row(phone, 2605).getByText('申请退款').click()
    await phone.waitForTop(FORM)
    const amount = phone.visible('input[name="amount"]')
    await eventually(() => amount.inputValue()).toBe('81.00')
    expect(await phone.visible('.refund__order-money').textContent()).toBe('订单金额81.00元，含发货邮费12.00元')
    expect(await h.sent(shop('goods/order/apply-refund'))).toEqual([{ order_id: 2605 }])

    // a cent above pay_money is refused here, and nothing is sent
    await choose(phone, '.refund__reason', '商品信息拍错（规格/尺码/颜色等）')
    await amount.fill('81.01')
    await phone.visible('.refund__submit').click()
    await eventually(() => phone.lastToast()).toBe('退款金额最大为81.00元')
    expect(await h.sent(shop('goods/order/apply-refund'))).toHaveLength(1)

    await amount.fill('81.00')
    await phone.visible('textarea[name="desc"]').fill('尺码拍大了，想换 M 码')
    await pickPhotos(phone.page, phone.visible('.van-uploader__upload'), [photo('front', [20, 20, 20]), photo('tag', [240, 240, 240])])
    await expect.poll(() => storedPictures(phone).count(), { timeout: 10000 }).toBe(2)
    const pictures = await Promise.all((await storedPictures(phone).locator('img').all()).map((i) => i.getAttribute('src')))

    await holdQuiet(phone)
    await phone.visible('.refund__submit').click()
    await eventually(() => phone.lastToast()).toBe('退款申请已提交，请等待商家处理')
    expect((await h.sent(shop('goods/order/apply-refund'))).at(-1)).toEqual({
      order_id: 2605,
      type: 'submit',
      refund_data: { reason: '商品信息拍错（规格/尺码/颜色等）', amount: '81.00', desc: '尺码拍大了，想换 M 码', picture: pictures },
    })
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(FORM)
    await phone.runFor(200)
    await phone.waitForTop(DETAILS)
    expect(await phone.routes()).toEqual([LIST + '?status=1', `/${DETAILS}?order_id=2605`])
    await eventually(() => status(phone)).toBe('退款审核中')
    expect(await phone.visible('.refund-details__icon').getAttribute('data-icon')).toBe('clock-o')
    expect(await phone.visible('[data-fact="amount"]').textContent()).toBe('81.00 元')
    expect(await history(phone)).toEqual(['买家发起了退款申请'])
    expect(await phone.visible('.refund-details__thumb').evaluateAll((els) => els.map((e) => e.getAttribute('src')))).toEqual(pictures)
    await phone.resume()

    // under review: "补充说明" is required; sent, the screen opens anew with the new entry first
    await phone.visible('.refund-details__submit').click()
    await eventually(() => phone.lastToast()).toBe('请填写补充说明')
    await phone.visible('textarea[name="desc"]').fill('吊牌完好，未洗涤')
    await holdQuiet(phone)
    await phone.visible('.refund-details__submit').click()
    await eventually(() => phone.lastToast()).toBe('补充说明已提交')
    expect((await h.sent(shop('goods/order/reply-refund'))).at(-1)).toEqual({
      order_id: 2605,
      refund_data: { express_title: '请选择', express_code: '', express_no: '', desc: '吊牌完好，未洗涤', picture: [] },
    })
    const loads = (await h.sent(shop('goods/order/refund-details'))).length
    await phone.runFor(2100)
    await eventually(async () => (await h.sent(shop('goods/order/refund-details'))).length).toBe(loads + 1)
    await eventually(() => history(phone)).toEqual(['买家补充了说明', '买家发起了退款申请'])
    await phone.resume()

    // the store agrees; back on the list, the row's "退款中" opens the details through the form's route
    await h.control('mall/refund', { order_id: 2605, status: 1 })
    await phone.visible('.q-head__back').click()
    await phone.waitForTop('pagesShop/order/order-list')
    await tab(phone, '退款中').click()
    await expectCount(row(phone, 2605), 1)
    const asked = (await h.sent(shop('goods/order/apply-refund'))).length
    await row(phone, 2605).locator('.order-row__button', { hasText: '退款中' }).click()
    await phone.waitForTop(DETAILS)
    expect((await h.sent(shop('goods/order/apply-refund'))).slice(asked)).toEqual([{ order_id: 2605 }])
    expect(await phone.routes()).toEqual([LIST + '?status=1', `/${DETAILS}?order_id=2605`])
    await eventually(() => status(phone)).toBe('待买家退货')
    expect(await phone.visible('.refund-details__icon').getAttribute('data-icon')).toBe('underway-o')

    // the return parcel: both required, then sent once; afterwards the parcel is on its way and no form
    await phone.visible('.refund-details__submit').click()
    await eventually(() => phone.lastToast()).toBe('请选择物流公司')
    await choose(phone, '.refund-details__express', '中通快递')
    await phone.visible('.refund-details__submit').click()
    await eventually(() => phone.lastToast()).toBe('请填写物流单号')
    await phone.visible('input[name="express_no"]').fill('78312045599001')
    await holdQuiet(phone)
    await phone.visible('.refund-details__submit').click()
    await eventually(() => phone.lastToast()).toBe('退货物流已提交')
    expect((await h.sent(shop('goods/order/reply-refund'))).at(-1)).toEqual({
      order_id: 2605,
      refund_data: { express_title: '中通快递', express_code: 'ZTO', express_no: '78312045599001', desc: '', picture: [] },
    })
    await phone.runFor(2100)
    await eventually(() => status(phone)).toBe('买家已退货，待商家收货')
    expect(await phone.visible('.refund-details__icon').getAttribute('data-icon')).toBe('logistics')
    expect(await phone.visible('[data-form]').count()).toBe(0)
    expect(await phone.visible('.refund-details__submit').count()).toBe(0)
    expect((await history(phone))[0]).toBe('买家已退货')
    expect(phone.problems()).toEqual([])
  })
})

describe('mall refunds (alternates)', () => {
  it('a refunded order’s "退款详情" passes the form by; the refund has ended and offers no form', async () => {
    const phone = await h.openAs(10001, LIST + '?status=-3')
    await expectCount(row(phone, 2624), 1)
    await row(phone, 2624).getByText('退款详情').click()
    await phone.waitForTop(DETAILS)
    await eventually(() => status(phone)).toBe('退款成功')
    expect(await phone.routes()).toEqual([LIST + '?status=-3', `/${DETAILS}?order_id=2624`])
    expect(await phone.visible('.refund-goods__line').count()).toBe(1)
    expect(await phone.visible('[data-fact="integral"]').textContent()).toBe('100 积分')
    expect(await phone.visible('.refund-details__submit').count()).toBe(0)
    expect(await history(phone)).toEqual(['退款成功', '买家已退货', '商家同意了退货申请', '买家发起了退款申请'])
    // the first picture of the first entry that has some opens the preview there
    await phone.visible('.refund-details__thumb').first().click()
    await expectVisible(phone.page.locator('.van-image-preview'))
    expect(phone.problems()).toEqual([])
  })

  it('another member’s refund: the message, then the mall order list in its place after 2000 ms', async () => {
    const phone = await h.openAs(10002, LIST)
    await expectCount(phone.visible('.order-row'), 1)
    await holdQuiet(phone)
    await phone.page.evaluate((u) => void window.__quivane!.navigate('push', u), `/${FORM}?order_id=2621`)
    await phone.waitForTop(DETAILS)
    await eventually(() => phone.lastToast()).toBe('订单不存在')
    await phone.runFor(1900)
    expect((await phone.top()).route).toBe(DETAILS)
    await phone.runFor(200)
    await eventually(() => phone.routes()).toEqual([LIST, LIST])
    expect(phone.problems()).toEqual([])
  })
})
