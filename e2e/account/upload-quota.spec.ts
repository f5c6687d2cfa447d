// A picture upload past the member's quota at the stand-in: member 10001 has already uploaded 50
// pictures (from another device); the profile's avatar upload shows the stand-in's message, and
// another member's avatar is still served.
import { describe, expect, it } from 'vitest'
import { memberStorage, type Phone, useHarness } from '../support/harness'
import { photo, pickPhotos } from '../support/photos'

const h = useHarness()
const PROFILE = 'pagesMember/user/profile'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** The access token of a new session of the member (the test control's sign-in). */
async function tokenOf(member: number): Promise<string> {
  return (await memberStorage(h, member)).quivane_0_access_token as string
}

async function uploadFromAScript(token: string): Promise<{ code: number; data: { url?: string } }> {
  const form = new FormData()
  form.append('status', '0')
  form.append('writeTable', 'false')
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'a.png')
  const res = await fetch(`${h.url}/api/v1/common/file/base64`, { method: 'POST', headers: { 'x-api-key': token }, body: form })
  return JSON.parse(await res.text())
}

const screen = (phone: Phone) => phone.visible('.profile')

describe('the upload quota', () => {
  it('the avatar upload of a member at the quota shows "上传的图片已达上限（每人最多 50 张、50MB）"; another member\'s picture still answers 200', async () => {
    const theirs = (await uploadFromAScript(await tokenOf(10002))).data.url!
    // the member's other device (a session of its own) fills the quota
    const otherDevice = await tokenOf(10001)
    for (let i = 0; i < 50; i++) expect((await uploadFromAScript(otherDevice)).code).toBe(200)

    const phone = await h.openAs(10001, '/' + PROFILE)
    await phone.waitForTop(PROFILE)
    await expect.poll(() => screen(phone).locator('[name="member_id"]').inputValue()).toBe('10001')
    await screen(phone).locator('.image-upload__delete').click()
    await pickPhotos(phone.page, screen(phone).locator('.van-uploader__upload'), [photo('one-more', [90, 160, 220])])
    await expect.poll(() => phone.lastToast()).toBe('上传的图片已达上限（每人最多 50 张、50MB）')
    await expect.poll(() => screen(phone).locator('.image-upload__item img').count()).toBe(0)
    expect((await fetch(theirs)).status).toBe(200)
  })
})
