/*
 * Covers how the server's address is cut down to a host, first as a pure function and then in the
 * mounted screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SiteInfo } from '@/shell/siteInfo'
import ServerInfo from './ServerInfo.vue'
import { serverHost } from './serverInfo'

describe('server host', () => {
  // Removing the first /api/ of host/api/api/ takes both its slashes, which is why the rest joins
  // into hostapi/.
  it.each([
    ['https://host/api/', 'host'],
    ['http://host:8080/api/', 'host:8080'],
    ['https://school.example.com/api/', 'school.example.com'],
    // without "/api/" only the scheme goes
    ['https://host/v2/', 'host/v2/'],
    // the first "/api/" only
    ['https://host/api/api/', 'hostapi/'],
  ])('%s shows %s', (baseUrl, host) => {
    expect(serverHost(baseUrl)).toBe(host)
  })
})

describe('server-information screen', () => {
  it('shows the label and the bare host on the first line and the rights statement on the second', () => {
    const w = mount(ServerInfo)
    const lines = w.findAll('p').map((p) => p.text())
    expect(lines).toHaveLength(2)
    // The expected host is built without serverHost; the two agree while baseUrl ends in /api/ and
    // holds it once.
    const host = SiteInfo.baseUrl.replace(/^https?:\/\//, '').replace(/\/api\/$/, '')
    expect(lines[0]).toBe('当前服务端域名：' + host)
    expect(lines[1]).toMatch(/^本应用由 Quivane 在线学堂开发团队设计与开发，软件著作权.*归开发者所有/)
    w.unmount()
  })
})
