import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stack } from '@/platform/stack'
import { getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { MemoryStorage } from '@/test-support/memoryStorage'
import { openScreens } from '@/test-support/screens'
import { avatarUrl, DEFAULT_HEAD_PORTRAIT, Login, loginKey } from './login'

const apiRequest = vi.hoisted(() => vi.fn())
vi.mock('./request', async (importOriginal) => ({ ...(await importOriginal<typeof import('./request')>()), apiRequest }))

let login: Login
beforeEach(() => {
  login = new Login()
  apiRequest.mockReset()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

const stored = (suffix: Parameters<typeof loginKey>[0]) => getStorageSync(loginKey(suffix))
const member = (over: Record<string, unknown> = {}) => ({ id: 7, nickname: '小林', head_portrait: 'https://cdn.example/a.jpg', gender: 1, ...over })
const flat = (over: Record<string, unknown> = {}) => ({ access_token: 'acc-2', refresh_token: 'ref-2', member: member(), unread: 3, ...over })
const nested = (over: Record<string, unknown> = {}) => ({ user_info: { access_token: 'acc-1', refresh_token: 'ref-1', member: member() }, unread: 3, ...over })

describe('setMemberLoginInfo', () => {
  it.each([
    ['shape 1 reads user_info', 1, nested(), 'acc-1', 'ref-1'],
    ['shape 2 reads the data itself', 2, flat(), 'acc-2', 'ref-2'],
  ])('%s', (_name, type, data, access, refresh) => {
    expect(login.setMemberLoginInfo(0, type, data)).toBe(true)
    expect(login.getAccessToken()).toBe(access)
    expect(login.getRefreshToken()).toBe(refresh)
    expect(stored('unread_message')).toBe(3)
    expect(stored('member')).toEqual(member())
  })

  it.each([
    ['missing', undefined, 0],
    ['0', 0, 0],
    ['an empty text', '', 0],
    ['null', null, 0],
    ['not a count', 'many', 0],
    ['negative', -2, 0],
    ['a number', 5, 5],
    ['a numeric text', '12', 12],
  ])('stores unread %s as %s', (_name, unread, expected) => {
    login.setMemberLoginInfo(0, 2, flat({ unread }))
    expect(stored('unread_message')).toBe(expected)
  })

  it.each([
    ['an empty picture', '', DEFAULT_HEAD_PORTRAIT],
    ['no picture field', undefined, DEFAULT_HEAD_PORTRAIT],
    ['a picture', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('stores a member with %s as %s, keeping the rest of the record', (_name, head_portrait, expected) => {
    login.setMemberLoginInfo(0, 1, nested({ user_info: { access_token: 'a', refresh_token: 'r', member: member({ head_portrait, school: '一中' }) } }))
    expect(stored('member')).toEqual({ ...member({ school: '一中' }), head_portrait: expected })
  })

  it('writes access token, refresh token, unread count and member in that order', () => {
    const order: string[] = []
    vi.stubGlobal('localStorage', new (class extends MemoryStorage {
      override setItem(key: string, value: string): void {
        order.push(key)
        super.setItem(key, value)
      }
    })())
    login.setMemberLoginInfo(0, 2, flat())
    expect(order).toEqual([loginKey('access_token'), loginKey('refresh_token'), loginKey('unread_message'), loginKey('member')])
  })

  it('writes the keys of the merchant it is given', () => {
    login.setMemberLoginInfo(5, 2, flat())
    expect(getStorageSync('quivane_5_access_token')).toBe('acc-2')
    expect(login.getAccessToken(5)).toBe('acc-2')
    expect(login.getAccessToken()).toBe('')
  })

  it.each([
    ['data that is no record', 2, 'oops'],
    ['shape 1 without user_info', 1, flat()],
    ['a missing refresh token', 2, flat({ refresh_token: undefined })],
    ['an empty access token', 2, flat({ access_token: '' })],
    ['a token that is no text', 2, flat({ access_token: 12345 })],
    ['a token that cannot go in a header', 2, flat({ access_token: 'a\r\nx-evil: 1' })],
    ['no member record', 2, flat({ member: 'someone' })],
  ])('stores nothing for %s and keeps the login state', (_name, type, data) => {
    login.setMemberLoginInfo(0, 2, flat())
    const before = storageKeys().map((k) => [k, localStorage.getItem(k)])
    expect(login.setMemberLoginInfo(0, type, data)).toBe(false)
    expect(storageKeys().map((k) => [k, localStorage.getItem(k)])).toEqual(before)
  })
})

describe('reading the login state', () => {
  it.each([
    ['nothing stored', undefined],
    ['a number', 42],
    ['a record', { token: 'x' }],
    ['a text with a line break', 'abc\ndef'],
  ])('gives an empty access token for %s', (_name, value) => {
    if (value !== undefined) setStorageSync(loginKey('access_token'), value)
    expect(login.getAccessToken()).toBe('')
  })

  it('gives no member for a guest', () => {
    expect(login.getMember()).toBeNull()
  })
})

describe('clearMemberLoginInfo', () => {
  it('removes every key of the app, also keys unrelated to the login', () => {
    login.setMemberLoginInfo(0, 2, flat())
    login.setPromoterCode('ab')
    setStorageSync('quivane_0_search_history', ['python'])
    setStorageSync('quivane_m_0_play_record', [{ lessonId: 1 }])
    setStorageSync('quivane_0_upgrade_popup', { time: 1 })
    login.clearMemberLoginInfo(0)
    expect(storageKeys()).toEqual([])
  })
})

describe('promoter code', () => {
  it.each([
    ['an empty text', ''],
    ['a missing code', undefined],
    ['null', null],
  ])('keeps the stored code when given %s', (_name, code) => {
    login.setPromoterCode('ab')
    login.setPromoterCode(code)
    expect(login.getPromoterCode()).toBe('ab')
  })

  // the server takes letters, digits, "-" and "_", at most 64 of them
  it.each([
    ['letters and digits', 'Ab12', 'Ab12'],
    ['"-" and "_"', 'team-a_01', 'team-a_01'],
    ['64 characters', 'a'.repeat(64), 'a'.repeat(64)],
    ['a whole number', 12345, '12345'],
    ['65 characters', 'a'.repeat(65), 'ab'],
    ['"<script>"', '<script>', 'ab'],
    ['spaces', 'ab cd', 'ab'],
    ['a leading space', ' abc', 'ab'],
    ['Chinese text', '推广码', 'ab'],
    ['a query', 'x&m=5', 'ab'],
    ['a record', { code: 'x' }, 'ab'],
  ])('given %s, stores %j', (_name, code, kept) => {
    login.setPromoterCode('ab')
    login.setPromoterCode(code)
    expect(login.getPromoterCode()).toBe(kept)
  })

  it('reads a code an older build stored that the server would refuse as none', () => {
    localStorage.setItem('quivane_0_promoter_code', JSON.stringify('a'.repeat(65)))
    expect(login.getPromoterCode()).toBe('')
    localStorage.setItem('quivane_0_promoter_code', JSON.stringify('<b>x</b>'))
    expect(login.getPromoterCode()).toBe('')
  })

  it('replaces the stored code with a new non-empty one, and deletes it', () => {
    login.setPromoterCode('ab')
    login.setPromoterCode('cd')
    expect(login.getPromoterCode()).toBe('cd')
    login.deletePromoterCode()
    expect(login.getPromoterCode()).toBe('')
  })

  it('gives an empty text when storage cannot be read', () => {
    vi.stubGlobal('localStorage', new (class extends MemoryStorage {
      override getItem(): string | null {
        throw new Error('SecurityError')
      }
    })())
    expect(login.getPromoterCode()).toBe('')
  })
})

describe('setRefUrl', () => {
  const COURSE = '/pagesPublic/lesson/index?id=7'
  it.each([
    ['the top screen with its query', [COURSE], 1, COURSE],
    ['the screen beneath with step 2', [COURSE, '/pagesMember/user/login'], 2, COURSE],
    ['the only screen when step 2 is larger than the stack', [COURSE], 2, COURSE],
    ['the bottom screen when step is far larger than the stack', [COURSE, '/pagesPublic/vip/index'], 5, COURSE],
    ['nothing for step 2 on a lone login screen', ['/pagesMember/user/login'], 2, ''],
    ['nothing for the home screen', ['/pages/index/index'], 1, ''],
    ['nothing for the home screen beneath the login screen', ['/pages/index/index', '/pagesMember/user/login'], 2, ''],
    ['nothing for the password-reset screen', [COURSE, '/pagesMember/user/forget'], 1, ''],
    ['nothing for the login screen', [COURSE, '/pagesMember/user/login'], 1, ''],
  ])('stores %s', async (_name, screens, step, expected) => {
    await openScreens(...screens)
    login.setRefUrl(step)
    expect(stored('refurl')).toBe(expected)
  })

  it('keeps the first stored return screen until it is removed', async () => {
    await openScreens(COURSE)
    login.setRefUrl(1)
    await stack.push('/pagesPublic/vip/index')
    login.setRefUrl(1)
    expect(login.getRefUrl()).toBe(COURSE)
    login.deleteRefUrl()
    login.setRefUrl(1)
    expect(login.getRefUrl()).toBe('/pagesPublic/vip/index')
  })

  it.each([
    ['a web address', 'https://evil.example/pay'],
    ['an unknown route', '/pagesPublic/nothing/here'],
    ['the login screen', '/pagesMember/user/login'],
    ['something that is no text', 42],
  ])('treats a stored %s as no return screen', async (_name, value) => {
    setStorageSync(loginKey('refurl'), value)
    expect(login.getRefUrl()).toBe('')
    await openScreens(COURSE)
    login.setRefUrl(1)
    expect(login.getRefUrl()).toBe(COURSE)
  })
})

describe('token refresh without a server round trip', () => {
  it('on the login screen with a leftover access token and no refresh token, drops it and stays', async () => {
    const top = await openScreens('/pages/index/index', '/pagesMember/user/login')
    setStorageSync(loginKey('access_token'), 'stale')
    setStorageSync(loginKey('member'), member())
    expect(await login.refreshTokens()).toBe('login')
    expect(stack.top).toBe(top)
    expect(login.getAccessToken()).toBe('')
    expect(login.getMember()).toBeNull()
    expect(apiRequest).not.toHaveBeenCalled()
  })

  it('a guest is sent to the login screen at once, the refused screen becoming the return screen', async () => {
    await openScreens('/pages/index/index', '/pagesPublic/lesson/index?id=7')
    expect(await login.refreshTokens()).toBe('login')
    expect(stack.pages.map((p) => p.fullPath)).toEqual(['/pages/index/index', '/pagesMember/user/login'])
    expect(login.getRefUrl()).toBe('/pagesPublic/lesson/index?id=7')
    expect(apiRequest).not.toHaveBeenCalled()
  })
})

describe('avatarUrl', () => {
  it.each([
    ['the stored default text', DEFAULT_HEAD_PORTRAIT, '/static/images/profile-small.jpg'],
    ['an empty picture', '', '/static/images/profile-small.jpg'],
    ['no picture', undefined, '/static/images/profile-small.jpg'],
    ['a script address', 'javascript:alert(1)', '/static/images/profile-small.jpg'],
    ['a relative path', '../x.jpg', '/static/images/profile-small.jpg'],
    ['a web address', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
  ])('draws %s as %s', (_name, value, expected) => {
    expect(avatarUrl(value)).toBe(expected)
  })
})
