// A web map service for tests, put in the configured one's place through the test control: it
// records what the map screen asks (the key it was loaded with, the map's element, centre and
// zoom, the position request, markers and pans) and answers the position the test gave.
import { useWebMapService, type GeoResult, type MapPoint } from './webMap'

export type WebMapCall =
  | { call: 'load'; ak: string }
  | { call: 'createMap'; element: string; center: MapPoint; zoom: number }
  | { call: 'locate' }
  | { call: 'addMarker'; point: MapPoint }
  | { call: 'panTo'; point: MapPoint }

export const webMapLog: WebMapCall[] = []

export interface FakeMapOptions {
  /** the position found; null: none (the status says why) */
  point?: MapPoint | null
  /** the library's status code (default 0, found, when a point is given; else 2) */
  status?: number
}

export function installFakeWebMap(options: FakeMapOptions = {}): void {
  webMapLog.length = 0
  const point = options.point ?? null
  const status = options.status ?? (point ? 0 : 2)
  useWebMapService({
    load: async (ak) => {
      webMapLog.push({ call: 'load', ak })
      return {
        createMap(container, center, zoom) {
          webMapLog.push({ call: 'createMap', element: container.id, center: { ...center }, zoom })
          container.dataset.fakeMap = 'drawn'
          return {
            addMarker: (p) => void webMapLog.push({ call: 'addMarker', point: { ...p } }),
            panTo: (p) => void webMapLog.push({ call: 'panTo', point: { ...p } }),
          }
        },
        locate: async (): Promise<GeoResult> => {
          webMapLog.push({ call: 'locate' })
          return { ok: status === 0 && point !== null, status, point }
        },
      }
    },
  })
}
