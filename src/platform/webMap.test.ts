// The web map adapter: the loader address (https only, a build setting), the key encoded into
// the loader's query, and the library taken only once it reports itself ready.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baiduWebMap, mapLoaderAddress, mapScriptAddress } from './webMap'

const w = window as unknown as Record<string, unknown>

// the scripts are kept, not run: the test plays the library
const added: HTMLScriptElement[] = []
beforeEach(() => {
  // Emptied in place, because the spy and the cases share this one constant array.
  added.length = 0
  // The node is returned without being inserted, so no script is fetched. Neither the ready
  // callback nor onerror runs unless a case calls it.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as HTMLScriptElement)
    return node
  })
})

afterEach(() => {
  // The library and its ready callback are window globals; left behind, they could make the next
  // case look already loaded.
  vi.restoreAllMocks()
  delete w.BMap
  delete w.__quivaneMapReady
})

describe('the loader address', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['http://map.example.test/api', ''],
    ['javascript:alert(1)', ''],
    ['//map.example.test/api', ''],
    ['https://map.example.test/api', 'https://map.example.test/api'],
  ])('%j is taken as %j', (setting, expected) => {
    expect(mapLoaderAddress(setting)).toBe(expected)
  })

  it('carries the version, the key encoded and the callback; a key cannot add or change a field', () => {
    // Written raw, this key would end at "k1", add a second callback field and start a fragment.
    // getAll is used below because get would hide a duplicate.
    const url = new URL(mapScriptAddress('https://map.example.test/api', 'k1&callback=evil#x', 'ready'))
    expect(url.origin).toBe('https://map.example.test')
    expect(url.searchParams.getAll('ak')).toEqual(['k1&callback=evil#x'])
    expect(url.searchParams.getAll('callback')).toEqual(['ready'])
    expect(url.searchParams.get('v')).toBe('3.0')
    expect(url.hash).toBe('')
  })
})

describe('loading the library', () => {
  it('without a loader nothing is loaded and no library comes back', async () => {
    // An empty address resolves to null instead of rejecting.
    expect(await baiduWebMap('').load('key')).toBeNull()
    expect(added).toHaveLength(0)
  })

  it('with a loader the library is taken when it reports ready, not before', async () => {
    const centerAndZoom = vi.fn()
    class FakeMap {
      centerAndZoom = centerAndZoom
      addOverlay = vi.fn()
      panTo = vi.fn()
    }
    let settled = false
    const loading = baiduWebMap('https://map.example.test/api').load('secret-key').then((lib) => {
      settled = true
      return lib
    })
    // Read without awaiting, so load has to append its script synchronously.
    const script = added[0]!
    expect(new URL(script.src).searchParams.get('ak')).toBe('secret-key')
    await Promise.resolve()
    expect(settled).toBe(false)
    // The library global has to exist before the ready callback is called on the next line, since
    // load takes it from there.
    w.BMap = { Map: FakeMap, Point: class { constructor(readonly lng: number, readonly lat: number) {} }, Marker: class {}, Geolocation: class {} }
    ;(w.__quivaneMapReady as () => void)()
    const lib = await loading
    lib!.createMap(document.createElement('div'), { lng: 116.331398, lat: 39.897445 }, 12)
    // The centre arrives as a Point instance; the matcher compares its lng and lat with the plain
    // object.
    expect(centerAndZoom).toHaveBeenCalledWith({ lng: 116.331398, lat: 39.897445 }, 12)
    expect(w.__quivaneMapReady).toBeUndefined()
  })

  it('a loader that fails rejects, and a later visit may try again', async () => {
    const service = baiduWebMap('https://map.example.test/api')
    const first = service.load('k')
    added[0]!.onerror!(new Event('error'))
    await expect(first).rejects.toThrow('the map library did not load')
    // The same service is asked again, and a second script shows that the failed attempt was not
    // kept. This load is not awaited, as nothing here settles it.
    void service.load('k').catch(() => {})
    expect(added).toHaveLength(2)
  })
})
