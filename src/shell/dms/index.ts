// The app's one chat client. The MQTT library is a chunk of its own, loaded when a room is first
// entered; its WebSocket is the platform's socket connection (the start-up wrapper included).
// The connection belongs to the app run, not to a screen, so it is opened through the
// platform's connect operation directly rather than a screen-bound socket.
import type { IClientOptions } from 'mqtt'
import { connectSocket } from '@/platform/socket'
import { ICS_ADDR } from './address'
import { createDms, type MqttConnection, type MqttLibrary } from './client'

export * from './client'
export { ICS_ADDR } from './address'

/** The platform's socket for the library: the browser's WebSocket object of the socket task. */
function platformWebSocket(url: string, protocols: string[]): WebSocket {
  const task = connectSocket({ url, protocols })
  if (!task.socket) throw new Error('connectSocket:fail ' + url)
  return task.socket
}

async function loadMqtt(): Promise<MqttLibrary> {
  const mqtt = await import('mqtt')
  return {
    connect(url, settings) {
      // native timers for the keep-alive: the library's worker timers would start a worker
      // from a blob: address, which the page's Content-Security-Policy does not allow
      const options: IClientOptions = { ...settings, createWebsocket: platformWebSocket, timerVariant: 'native' }
      return mqtt.connect(url, options) as unknown as MqttConnection
    },
  }
}

export const dms = createDms({ library: loadMqtt, address: ICS_ADDR })
