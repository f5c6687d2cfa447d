// ICS_ADDR, the live-chat message service's address: the build setting VITE_CHAT_URL, or, when
// it is empty, the page's own origin with the WebSocket scheme that matches it (ws: under
// http, wss: under https) and the path "/mqtt" (the stand-in serves its broker there).

export const MQTT_PATH = '/mqtt'

/** The address for a setting and the page's location. */
export function chatAddress(setting: string | undefined, page: { protocol: string; host: string } | undefined): string {
  const given = (setting ?? '').trim()
  if (given) return given
  if (!page || !/^https?:$/.test(page.protocol)) return 'ws://127.0.0.1:8080' + MQTT_PATH
  return (page.protocol === 'https:' ? 'wss://' : 'ws://') + page.host + MQTT_PATH
}

/** The address in force for this build on this page. */
export function ICS_ADDR(): string {
  return chatAddress(import.meta.env.VITE_CHAT_URL, typeof location === 'undefined' ? undefined : location)
}
