// The outside web map service (the Baidu Map web API, version 3.0) behind a small adapter: load
// the library with a key, make a map in an element at a centre and zoom, ask the library's
// geolocation for the phone's position, put a marker, pan. The map screen knows only this.
//
// The library's loader address is a build setting, handed in by the caller; with none (the
// default) nothing is loaded and `load` answers null: the map area stays empty. With one, only
// an https address is taken; the key goes into its query encoded and is never logged or kept,
// and the map is made once the library reports itself ready (its loader's callback), not after
// a guessed delay. Tests put a fake service in place with `useWebMapService`.

export interface MapPoint {
  lng: number
  lat: number
}

export interface GeoResult {
  /** the position was found */
  ok: boolean
  /** the library's own status code (0: found) */
  status: number
  point: MapPoint | null
}

export interface WebMap {
  addMarker(point: MapPoint): void
  panTo(point: MapPoint): void
}

export interface WebMapLibrary {
  createMap(container: HTMLElement, center: MapPoint, zoom: number): WebMap
  locate(): Promise<GeoResult>
}

export interface WebMapService {
  /** the library loaded with the key; null where none can be loaded (no loader configured) */
  load(ak: string): Promise<WebMapLibrary | null>
}

let installed: WebMapService | null = null

/** Puts a service in place of the configured one (a phone build's own, or a test's fake); null restores it. */
export function useWebMapService(service: WebMapService | null): void {
  installed = service
}

export function installedWebMapService(): WebMapService | null {
  return installed
}

/** The loader address as a build setting gives it: an https address, or "" for none. */
export function mapLoaderAddress(setting: string | undefined): string {
  if (!setting) return ''
  try {
    const url = new URL(setting)
    return url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/** The loader's address for a key: the version, the key and the ready callback in its query, encoded. */
export function mapScriptAddress(loader: string, ak: string, callback: string): string {
  const url = new URL(loader)
  url.searchParams.set('v', '3.0')
  url.searchParams.set('ak', ak)
  url.searchParams.set('callback', callback)
  return url.href
}

// ---- the Baidu Map web API ------------------------------------------------------------------

/** The part of the library the adapter uses. */
interface BMapNamespace {
  Map: new (container: HTMLElement) => { centerAndZoom(p: unknown, zoom: number): void; addOverlay(o: unknown): void; panTo(p: unknown): void }
  Point: new (lng: number, lat: number) => { lng: number; lat: number }
  Marker: new (p: unknown) => unknown
  Geolocation: new () => { getCurrentPosition(done: (this: { getStatus(): number }, r: { point?: { lng: number; lat: number } } | null) => void): void }
}

const READY_CALLBACK = '__quivaneMapReady'
const BMAP_STATUS_SUCCESS = 0

function wrapLibrary(BMap: BMapNamespace): WebMapLibrary {
  const point = (p: MapPoint) => new BMap.Point(p.lng, p.lat)
  return {
    createMap(container, center, zoom) {
      const map = new BMap.Map(container)
      map.centerAndZoom(point(center), zoom)
      return {
        addMarker: (p) => map.addOverlay(new BMap.Marker(point(p))),
        panTo: (p) => map.panTo(point(p)),
      }
    },
    locate: () =>
      new Promise((resolve) => {
        new BMap.Geolocation().getCurrentPosition(function (r) {
          const status = this.getStatus()
          const found = status === BMAP_STATUS_SUCCESS && r?.point ? { lng: r.point.lng, lat: r.point.lat } : null
          resolve({ ok: found !== null, status, point: found })
        })
      }),
  }
}

/** The Baidu Map service over the configured loader ("" for none: nothing is ever loaded). */
export function baiduWebMap(loader: string): WebMapService {
  let loading: Promise<WebMapLibrary> | null = null
  return {
    load(ak) {
      if (!loader || typeof document === 'undefined') return Promise.resolve(null)
      const w = window as unknown as Record<string, unknown>
      if (w.BMap) return Promise.resolve(wrapLibrary(w.BMap as BMapNamespace))
      loading ??= new Promise<WebMapLibrary>((resolve, reject) => {
        const script = document.createElement('script')
        w[READY_CALLBACK] = () => {
          delete w[READY_CALLBACK]
          if (w.BMap) resolve(wrapLibrary(w.BMap as BMapNamespace))
          else reject(new Error('the map library reported ready without its namespace'))
        }
        script.onerror = () => {
          delete w[READY_CALLBACK]
          script.remove()
          reject(new Error('the map library did not load'))
        }
        script.async = true
        script.src = mapScriptAddress(loader, ak, READY_CALLBACK)
        document.head.appendChild(script)
      }).catch((err: unknown) => {
        // a later visit may try again
        loading = null
        throw err
      })
      return loading
    },
  }
}
