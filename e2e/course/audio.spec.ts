// An audio section with the screen's own controls, on the seeded 30-second lesson audio:
// course 109 (普通话水平测试备考指南, free, seeking held back), section 1091.
import { describe, expect, it } from 'vitest'
import { closePhonesAfterEach, useHarness, type Phone } from '../support/harness'

const h = useHarness()
closePhonesAfterEach(h)

const at = (phone: Phone, test: string) => phone.page.locator(`[data-test="${test}"]`)
/**
 * Reads the live state from the media element in the page, so the checks don't rest on the labels
 * alone. It gives null while the element is absent, which is why a poll that may run early falls
 * back to 0.
 */
const audio = (phone: Phone) =>
  phone.page.evaluate(() => {
    const a = document.getElementById('audioPlayer') as HTMLAudioElement | null
    return a ? { at: a.currentTime, paused: a.paused, rate: a.playbackRate } : null
  })

async function openAudio(platform: 'android' | 'ios'): Promise<Phone> {
  const phone = await h.openAs(10001, '/pagesPublic/lesson/index?id=109', { platform })
  await at(phone, 'tab-2').click()
  await phone.page.locator('[data-test="section-row"][data-section-id="1091"]').click()
  await at(phone, 'audio-section').waitFor()
  return phone
}

describe('an audio section', () => {
  it('plays with its own controls: position and length, the steps, pause, and the speeds without 2 on Android', async () => {
    const phone = await openAudio('android')
    await expect.poll(() => at(phone, 'audio-duration').innerText()).toBe('00:30')
    // Nothing here presses play, so a position past 2 s also shows that the audio starts by itself
    // once the section opens.
    await expect.poll(async () => (await audio(phone))?.at ?? 0, { timeout: 10000 }).toBeGreaterThan(2)
    await expect.poll(() => at(phone, 'audio-position').innerText()).not.toBe('00:00')

    // seeking ahead is held back: +15 s does nothing; -15 s goes back to the start (the seeks are
    // logged in order: the only one is the step back's)
    await phone.page.evaluate(() => {
      // The same array is kept on window, so later evaluate calls can read what the listener
      // pushes. It must be installed before the first step button is pressed, or that seek would
      // be missed.
      const seeks: number[] = ((window as unknown as { seeks: number[] }).seeks = [])
      document.getElementById('audioPlayer')!.addEventListener('seeking', (e) => seeks.push((e.target as HTMLAudioElement).currentTime))
    })
    const seeks = () => phone.page.evaluate(() => (window as unknown as { seeks: number[] }).seeks)
    const before = (await audio(phone))!.at
    await at(phone, 'audio-forward').click()
    // Playback goes on during the click, so the position may drift a little. With before at 3, a
    // drift to 4 passes the limit of 8, while a real step to 18 would fail.
    expect((await audio(phone))!.at).toBeLessThan(before + 5)
    await at(phone, 'audio-back').click()
    await expect.poll(seeks).toHaveLength(1)
    // Had the forward button seeked, its target would be entry 0 and fail here.
    expect((await seeks())[0]).toBeLessThan(1)
    await expect.poll(async () => (await audio(phone))!.at).toBeLessThan(1)

    const labels: string[] = []
    for (let i = 0; i < 3; i++) {
      await at(phone, 'audio-rate').click()
      labels.push(await at(phone, 'audio-rate').innerText())
    }
    expect(labels).toEqual(['x1.25', 'x1.5', 'x0.5'])
    // The third press left the label at x0.5, and the element itself must run at that rate.
    expect((await audio(phone))!.rate).toBe(0.5)

    await at(phone, 'audio-pause').click()
    await at(phone, 'audio-play').waitFor()
    expect((await audio(phone))!.paused).toBe(true)
  })

  it('offers 2 elsewhere', async () => {
    const phone = await openAudio('ios')
    const labels: string[] = []
    for (let i = 0; i < 4; i++) {
      await at(phone, 'audio-rate').click()
      labels.push(await at(phone, 'audio-rate').innerText())
    }
    expect(labels).toEqual(['x1.25', 'x1.5', 'x2', 'x0.5'])
  })
})
