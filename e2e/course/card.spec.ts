// Course cards against the stand-in: 学员10003 redeems the sketch class's card for herself (林小满
// holds the class already, so a card would give her nothing), filling its sign-up form with a
// photo, and lands on her paid orders; 林小满 (10001) opens the card screen
// from a link with a code, queries it, and redeems it for 学员10003 (13800000003), after which a
// fresh card screen opens and the order is in 10003's paid orders; she corrects a code with
// "重新输入".
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, expectCount, expectVisible, useHarness, type Phone } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const CARD = '/pagesPublic/lesson/card'

const h = useHarness()
closePhonesAfterEach(h)

/** the title and the icon of the last toast shown */
const lastToast = async (phone: Phone) => (await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').map((m) => ({ title: m.title, icon: m.icon })))).at(-1)
/**
 * hasText matches a substring, so the label must pick out one radio within its row.
 */
const radio = (phone: Phone, row: string, label: string) => phone.visible(`${row} .van-radio`).filter({ hasText: label })
/**
 * textContent needs a single match, so this also fails if two radios in the row are checked at
 * once.
 */
const checked = (phone: Phone, row: string) => phone.visible(`${row} .van-radio[aria-checked="true"]`).textContent()

describe('course cards', () => {
  it('redeemed for oneself with the sign-up form: the form in its order, a photo, then the paid orders', async () => {
    const phone = await h.openAs(10003, CARD)
    const { page } = phone
    await phone.visible('.lesson-card__code input').fill('QVSK-2026-0107')
    await phone.visible('.lesson-card__query').click()
    await expectVisible(phone.visible('.lesson-card__form'))
    expect(await phone.visible('.appoint-form__head').textContent()).toBe('【请填写以下信息】')
    expect(await phone.visible('.appoint-form__label').allTextContents()).toEqual(['姓名', '上课时段', '想学的内容', '作品照片'])
    // Rows are numbered from 0 in the order of the labels above: 0 is the name, 1 the time slot, 2
    // the content and 3 the photo.
    const field = (n: number) => phone.visible(`.appoint-form__row[data-field="${n}"]`)

    // Each press with something missing names the first unanswered field, so the form is filled
    // one field at a time from the top. Every expected title differs from the one before, so a
    // poll can't pass on the previous toast.
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请填写姓名', icon: 'none' })
    expect(await phone.page.evaluate(() => window.__quivane!.shown.filter((m) => m.kind === 'toast').at(-1))).toMatchObject({ duration: 1500, mask: false })
    // spaces are an answer
    await field(0).locator('input').fill('  ')
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请选择上课时段', icon: 'none' })
    await field(1).getByText('周六上午').click()
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请选择想学的内容', icon: 'none' })
    await field(2).getByText('透视').click()
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请上传作品照片', icon: 'none' })
    await pickPhotos(page, field(3).locator('.van-uploader__upload'), [photo('sketch', [90, 90, 90])])
    // The upload has to finish before the exchange is pressed, because the photo is a required
    // answer.
    await expectVisible(field(3).locator('[data-status="success"]'))
    // The four refused presses above sent no request: the form is checked on the phone first.
    expect(await h.sent('lesson/order/card-exchange')).toEqual([])

    // The clock is held before the press, so the wait between the success toast and the change of
    // screen passes only through runFor.
    await phone.hold()
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '兑换成功', icon: 'success' })
    const [fields] = await h.sent('lesson/order/card-exchange')
    // Redeeming for oneself still sends the verification fields, with the phone number type as it
    // stands by default and an empty content.
    expect(fields!.open_info).toEqual({ code: 'QVSK-2026-0107', open_type: '1', verify_type: '1', verify_type_name: '手机号码', verify_content: '' })
    // appoint_info travels as a JSON string keyed by field number. In the pattern " {2}" means two
    // spaces, so the name goes out untrimmed, just as typed.
    expect(String(fields!.appoint_info)).toMatch(/^\{"0":\{"name":" {2}","title":"姓名","type":"text"/)

    await phone.runFor(2100)
    // A single route means the order list took the place of the card screen, so there is no way
    // back to a redeemed card.
    await expect.poll(() => phone.routes()).toEqual(['/pagesPublic/lesson/order-list?status=1'])
    // The clock is still held, so the newly opened list needs a little more time run for it.
    await phone.runFor(100)
    await expect.poll(() => phone.visible('.pinned-tabs__tab[aria-selected="true"]').textContent()).toBe('已付款')
    const newest = phone.visible('.order-row').first()
    await expect.poll(() => newest.locator('.order-row__title').textContent()).toBe('零基础学素描：线条与结构（线下班）')
    expect(await newest.locator('.order-row__line').textContent()).toBe('规格: 课程卡兑换')
    // its details hold the form as filled, the photo among it
    await newest.locator('.order-row__item').click()
    await phone.waitForTop('pagesPublic/lesson/order-details')
    await expectVisible(phone.visible('.apply-info'))
    // Three values for four fields: the photo is drawn as a picture and checked on its own below.
    // The two spaces come back unchanged from the order.
    expect(await phone.visible('.apply-info__value').allTextContents()).toEqual(['  ', '周六上午', '透视'])
    expect(await phone.visible('.apply-info__picture').getAttribute('src')).toMatch(/\/uploads\/[\w-]+\.(jpg|png)$/)
  })

  it('a code from the link fills the field and queries nothing; redeemed for another member, a fresh card screen opens', async () => {
    const phone = await h.openAs(10001, `${CARD}?code=QVTM-2026-0112`)
    await expect.poll(() => phone.visible('.lesson-card__code input').inputValue()).toBe('QVTM-2026-0112')
    // Checked after the field is seen filled, so the link has already been handled by the time the
    // empty list is read.
    expect(await h.sent('lesson/order/card-info')).toEqual([])

    await phone.visible('.lesson-card__query').click()
    await expectVisible(phone.visible('.lesson-card__lesson'))
    expect(await h.sent('lesson/order/card-info')).toEqual([{ code: 'QVTM-2026-0112' }])
    expect(await phone.visible('.lesson-card__lesson input').inputValue()).toBe('时间管理：高效工作的 7 个习惯')
    expect(await phone.visible('.lesson-card__time input').inputValue()).toBe('365天')
    expect(await checked(phone, '.lesson-card__open-type')).toBe('为自己兑换')
    // This card's course has no sign-up form, which is why the exchange further down sends "{}" as
    // its appoint_info.
    expect(await phone.visible('.lesson-card__form').count()).toBe(0)

    // for another member: nothing typed stops it; the label follows the verification type and keeps the text
    await radio(phone, '.lesson-card__open-type', '为他人兑换').click()
    // Pressed with the content still empty, to get the toast that names the chosen verification
    // type.
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请填写手机号码', icon: 'none' })
    await phone.visible('.lesson-card__verify-content input').fill('13800000003')
    await radio(phone, '.lesson-card__verify-type', '用户ID').click()
    await expect.poll(() => phone.visible('.lesson-card__verify-content .van-field__label').textContent()).toBe('用户ID')
    expect(await phone.visible('.lesson-card__verify-content input').getAttribute('placeholder')).toBe('请填写用户ID')
    expect(await phone.visible('.lesson-card__verify-content input').inputValue()).toBe('13800000003')
    // Back to the phone number type, since the text kept in the field is a phone number; the
    // request below must carry verify_type 1.
    await radio(phone, '.lesson-card__verify-type', '手机号码').click()

    await phone.hold()
    await phone.visible('.lesson-card__exchange').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '已为学员10003兑换成功', icon: 'success' })
    // Comparing the whole list also proves that the earlier press without a number sent nothing.
    expect(await h.sent('lesson/order/card-exchange')).toEqual([
      {
        open_info: { code: 'QVTM-2026-0112', open_type: '2', verify_type: '1', verify_type_name: '手机号码', verify_content: '13800000003' },
        appoint_info: '{}',
      },
    ])
    // The two runs bracket the delay: after 1900 ms the old screen is still there, and after 1900
    // + 200 = 2100 ms it has been replaced.
    await phone.runFor(1900)
    expect(await phone.routes()).toEqual([`${CARD}?code=QVTM-2026-0112`])
    await phone.runFor(200)
    // The new route has no code in its query, so the field below starts empty instead of offering
    // the spent card again.
    await expect.poll(() => phone.routes()).toEqual([CARD])
    await expect.poll(() => phone.visible('.lesson-card__code input').inputValue()).toBe('')
    expect(await phone.visible('.lesson-card__query').count()).toBe(1)

    // their paid orders hold it
    const theirs = await h.openAs(10003, '/pagesPublic/lesson/order-list?status=1')
    // Exactly one row requires that 10003 starts without paid orders, so the order redeemed in the
    // test before must not carry over into this one.
    await expectCount(theirs.visible('.order-row'), 1)
    expect(await theirs.visible('.order-row__title').textContent()).toBe('时间管理：高效工作的 7 个习惯')
    expect(await theirs.visible('.pinned-tabs__tab[aria-selected="true"]').textContent()).toBe('已付款')
  })

  it('"重新输入" goes back with the code still there; a refused query stays on step 1', async () => {
    const phone = await h.openAs(10001, CARD)
    await phone.visible('.lesson-card__query').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '请填写卡密', icon: 'none' })
    // An empty code is stopped on the phone and never reaches the service.
    expect(await h.sent('lesson/order/card-info')).toEqual([])

    await phone.visible('.lesson-card__code input').fill('QVEN-2025-0105')
    await phone.visible('.lesson-card__query').click()
    await expect.poll(() => lastToast(phone)).toEqual({ title: '该卡密已被使用', icon: 'none' })
    // The refusal leaves the course block undrawn, so there is nothing to redeem and the code can
    // simply be typed over.
    expect(await phone.visible('.lesson-card__lesson').count()).toBe(0)

    await phone.visible('.lesson-card__code input').fill('QVTM-2026-0113')
    await phone.visible('.lesson-card__query').click()
    await expectVisible(phone.visible('.lesson-card__lesson'))
    await radio(phone, '.lesson-card__open-type', '为他人兑换').click()
    await phone.visible('.lesson-card__reset').click()
    // The query button coming back marks the return to the first step, so the field is read after
    // that.
    await expectVisible(phone.visible('.lesson-card__query'))
    expect(await phone.visible('.lesson-card__code input').inputValue()).toBe('QVTM-2026-0113')
    // null means the attribute is absent. A readonly field would give a string, even an empty one,
    // so this shows that the code can be edited again.
    expect(await phone.visible('.lesson-card__code input').getAttribute('readonly')).toBeNull()
    expect(await phone.visible('.lesson-card__lesson').count()).toBe(0)
  })
})
