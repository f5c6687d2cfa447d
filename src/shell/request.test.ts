// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { acceptDownload, asApiReply, DownloadRefused, sendsKey } from './request'

describe('reading a body as a server reply', () => {
  it.each([
    ['a full reply', { code: 200, message: '成功', data: { id: 1 } }, { code: 200, message: '成功', data: { id: 1 } }],
    ['a code given as digits', { code: '401', message: '请先登录' }, { code: 401, message: '请先登录', data: {} }],
    ['missing message and data', { code: 500 }, { code: 500, message: '', data: {} }],
    ['data that is a list (kept beside an empty record)', { code: 200, message: '', data: [1, 2] }, { code: 200, message: '', data: {}, dataList: [1, 2] }],
    ['data that is a text', { code: 200, message: '', data: 'ok' }, { code: 200, message: '', data: {} }],
    ['a numeric message', { code: 206, message: 1234, data: {} }, { code: 206, message: '1234', data: {} }],
    ['a message that is an object', { code: 400, message: { text: 'x' } }, { code: 400, message: '', data: {} }],
  ])('takes %s', (_name, body, reply) => {
    expect(asApiReply(body)).toEqual(reply)
  })

  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', [{ code: 200 }]],
    ['a body without code', { message: 'ok', data: {} }],
    ['a fractional code', { code: 200.5 }],
    ['a code that is no number', { code: 'ok' }],
  ])('refuses %s', (_name, body) => {
    expect(asApiReply(body)).toBeNull()
  })
})

describe('actions sent without "x-api-key"', () => {
  it.each([
    ['school', 'site/refresh', false],
    ['school', 'index/common-setting', false],
    ['school', 'index/page-title?page_name=about', false],
    ['school', 'notice/category/index', false],
    ['shop', 'notice/category/index', false],
    ['exam', 'index/exam-setting', false],
    ['app', 'index/check-version', false],
    ['school', 'site/logout', true],
    ['school', 'lesson/record-play/create', true],
    ['school', 'index/footnav', true],
    ['shop', 'index/common-setting', true],
    ['exam', 'lesson/search/list', true],
    ['none', 'v1/common/file/base64', true],
  ] as const)('%s %s sends the key: %s', (family, action, sends) => {
    expect(sendsKey(family, action)).toBe(sends)
  })
})

describe('downloads', () => {
  it('go on with HTTP 200', () => {
    expect(acceptDownload({ statusCode: 200, tempFilePath: 'blob:x' }).tempFilePath).toBe('blob:x')
  })

  it.each([204, 206, 302, 404, 500])('stop with HTTP %i', (statusCode) => {
    expect(() => acceptDownload({ statusCode })).toThrow(DownloadRefused)
  })
})
