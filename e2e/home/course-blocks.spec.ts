// Course, teacher and column blocks on the home screen: new courses as row cards, recommended
// courses in each of the four layouts, the column card and the teacher carousel, and where
// their taps lead. The catalogue is the stand-in's seed (server/seed/catalogue.ts).
import { describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { expectCount, expectVisible, type Phone, useHarness } from '../support/harness'

// the harness fails a scenario on any console or page error of its phones
const h = useHarness()

/** The home screen with its pop-ups already seen. */
async function home(): Promise<Phone> {
  // no floating service button: near the foot of the screen it would cover the more links
  await h.control('config', { serviceApp: '' })
  const phone = await h.open('')
  await phone.waitForTop('pages/index/index')
  await expectVisible(block(phone, 'newlesson'))
  for (const shade of ['.home__popup', '.advert-shade']) {
    const close = phone.visible(shade).getByRole('button', { name: '关闭' })
    if (await close.isVisible()) await close.click()
  }
  return phone
}

const block = (phone: Phone, name: string, nth = 0): Locator => phone.visible(`.diy-block[data-block="${name}"]`).nth(nth)
const recBlock = (phone: Phone, type: number): Locator => phone.visible(`.rec-lesson[data-type="${type}"]`)

async function tapAndLand(phone: Phone, target: Locator, route: string): Promise<Record<string, string>> {
  // in the middle of the screen, clear of the tab bar and the floating service button
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await target.click()
  const top = await phone.waitForTop(route)
  return top.query
}

describe('course blocks on the home screen', () => {
  it('shows the new courses as row cards: section line, price with struck market price, learners', async () => {
    const phone = await home()
    const rows = block(phone, 'newlesson').locator('.lesson-card--row')
    await expectCount(rows, 3)
    const first = rows.nth(0)
    expect(await first.locator('.lesson-card__title').textContent()).toBe('Python 零基础入门到实战')
    expect(await first.locator('.lesson-card__section').textContent()).toBe('第 1 节 开发环境搭建与第一个程序')
    expect(await first.locator('.lesson-card__price').textContent()).toBe('￥199.00')
    expect(await first.locator('.lesson-card__market').textContent()).toBe('￥299.00')
    expect((await first.locator('.lesson-card__count').textContent())?.trim()).toBe('3268')
    expect(await first.locator('.lesson-card__kind').textContent()).toBe('系列课')
    // a free course with few learners: the price text alone, "<10"
    const free = block(phone, 'newlesson').locator('[data-lesson-id="104"]')
    expect(await free.locator('.lesson-card__price--free').textContent()).toBe('免费')
    expect(await free.locator('.lesson-card__market').count()).toBe(0)
    expect((await free.locator('.lesson-card__count').textContent())?.trim()).toBe('<10')
    // the badge and eye pictures are served by the app
    const pictures = await first.locator('img').evaluateAll((els) => els.map((e) => (e as HTMLImageElement).naturalWidth > 0))
    expect(pictures).toEqual([true, true, true])
  })

  it('shows recommended courses in each of the four layouts', async () => {
    const phone = await home()
    await expectCount(recBlock(phone, 1).locator('.rec-lesson__grid .lesson-card--tile'), 4)
    await expectCount(recBlock(phone, 2).locator('.lesson-card--row'), 3)
    await expectCount(recBlock(phone, 3).locator('.lesson-card--line'), 4)
    expect(await recBlock(phone, 3).locator('.lesson-card--line').first().textContent()).toBe('高等数学同步精讲（上册）')
    // the carousel shows two tiles side by side, each half its width
    const carousel = recBlock(phone, 4).locator('.rec-lesson__carousel')
    await carousel.scrollIntoViewIfNeeded()
    const box = (await carousel.boundingBox())!
    const slides = carousel.locator('.carousel__slide')
    const firstSlide = (await slides.nth(0).boundingBox())!
    expect(Math.round(firstSlide.width)).toBe(Math.round(box.width / 2))
    // its height is the first card's + 22 px, measured once mounted, while the cover boxes were
    // still 60% of their width high (they grow to 475/750 when the covers have loaded)
    const atMount = await slides.nth(0).locator('.lesson-card').evaluate((card) => {
      const cover = card.querySelector('.lesson-card__cover')!.getBoundingClientRect()
      return card.getBoundingClientRect().height - cover.height + 0.6 * cover.width
    })
    expect(Math.abs(box.height - (atMount + 22))).toBeLessThanOrEqual(1)
  })

  it('sizes the tile cover boxes at 475/750 of the first cover once it has loaded', async () => {
    const phone = await home()
    const grid = recBlock(phone, 1)
    await grid.scrollIntoViewIfNeeded()
    await expect
      .poll(() => grid.locator('.lesson-card__cover').first().evaluate((el) => (el as HTMLElement).style.paddingTop))
      .toMatch(/px$/)
    const [width, paddings] = await grid.evaluate((el) => [
      el.querySelector('.lesson-card__picture')!.getBoundingClientRect().width,
      [...el.querySelectorAll<HTMLElement>('.lesson-card__cover')].map((b) => parseFloat(b.style.paddingTop)),
    ] as const)
    for (const p of paddings) expect(p).toBeCloseTo((475 * width) / 750, 1)
  })

  it('a course card opens the course screen with its id', async () => {
    const phone = await home()
    const query = await tapAndLand(phone, block(phone, 'newlesson').locator('[data-lesson-id="102"]'), 'pagesPublic/lesson/index')
    expect(query).toEqual({ id: '102' })
    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    const tile = recBlock(phone, 1).locator('[data-lesson-id="103"]')
    expect(await tapAndLand(phone, tile, 'pagesPublic/lesson/index')).toEqual({ id: '103' })
  })

  it('the more link of the recommended courses opens its server link', async () => {
    const phone = await home()
    const more = recBlock(phone, 1).locator('.block-title__more')
    expect((await more.textContent())?.trim()).toBe('查看更多')
    await tapAndLand(phone, more, 'pages/search/list')
  })

  it('the column card opens the column screen with the block rec_id', async () => {
    const phone = await home()
    const card = block(phone, 'subject').locator('.subject-lesson__card')
    expect(await card.locator('.subject-lesson__price').textContent()).toBe('￥399.00')
    expect(await card.locator('.subject-lesson__count').textContent()).toBe('含3个课程')
    expect(await tapAndLand(phone, card, 'pagesPublic/recommend/index')).toEqual({ id: '7' })
  })

  it("the teacher block's more link opens the teacher list; a teacher opens the teacher home", async () => {
    const phone = await home()
    const teacher = block(phone, 'teacher')
    await expectVisible(teacher.locator('.teacher-card'))
    expect(await teacher.locator('.teacher-card__name').first().textContent()).toBe('王思远')
    expect(await teacher.locator('.teacher-card').first().locator('.teacher-card__label').allTextContents()).toEqual(['Python', '数据分析'])
    expect(await tapAndLand(phone, teacher.locator('.block-title__more'), 'pagesMember/teacher/list')).toEqual({})
    await phone.page.goBack()
    await phone.waitForTop('pages/index/index')
    expect(await tapAndLand(phone, teacher.locator('.teacher-card').first(), 'pagesMember/teacher/index')).toEqual({ id: '201' })
  })
})
