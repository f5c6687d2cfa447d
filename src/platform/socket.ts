// The phone's socket connection, over the browser's WebSocket, with the configuration's
// time-out (a start-up setting) for the opening handshake.
import { platformSettings } from './settings'

export interface SocketOptions {
  url: string
  protocols?: string[]
  success?: () => void
  /**
   * Called only when the WebSocket constructor throws; a connection that breaks later is told
   * through onError and onClose.
   */
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface SocketTask {
  /**
   * Null when the constructor threw; send and close then do nothing.
   */
  readonly socket: WebSocket | null
  send(data: string | ArrayBuffer | Uint8Array<ArrayBuffer>): void
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onMessage(fn: (data: unknown) => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (err: { errMsg: string }) => void): void
}

export type ConnectSocket = (options: SocketOptions) => SocketTask

export const platformConnectSocket: ConnectSocket = (options) => {
  const opens: Array<() => void> = []
  const messages: Array<(d: unknown) => void> = []
  const closes: Array<(e: { code: number; reason: string }) => void> = []
  const errors: Array<(e: { errMsg: string }) => void> = []
  let socket: WebSocket | null = null
  try {
    socket = new WebSocket(options.url, options.protocols)
    // Binary messages reach the onMessage handlers as ArrayBuffer; the browser's default is Blob.
    socket.binaryType = 'arraybuffer'
  } catch (err) {
    const errMsg = `connectSocket:fail ${err instanceof Error ? err.message : String(err)}`
    // Deferred so that the caller already holds the task: an onError handler added right after
    // connecting still hears this failure.
    queueMicrotask(() => {
      options.fail?.({ errMsg })
      options.complete?.()
      errors.forEach((fn) => fn({ errMsg }))
    })
  }
  if (socket) {
    const ws = socket
    // The limit is read once per connection: with the default 60000, a socket still connecting
    // after 60 seconds is closed, and the browser then fires error and close.
    const timer = setTimeout(() => {
      if (ws.readyState === WebSocket.CONNECTING) ws.close()
    }, platformSettings().timeouts.socket)
    // Success means the socket object was created, not that it is open; wait for onOpen before
    // sending.
    queueMicrotask(() => {
      options.success?.()
      options.complete?.()
    })
    ws.onopen = () => {
      clearTimeout(timer)
      opens.forEach((fn) => fn())
    }
    ws.onmessage = (e: MessageEvent) => messages.forEach((fn) => fn(e.data))
    ws.onclose = (e: CloseEvent) => {
      // A handshake that fails early ends here without onopen, so the timer is cleared here too.
      clearTimeout(timer)
      closes.forEach((fn) => fn({ code: e.code, reason: e.reason }))
    }
    ws.onerror = () => errors.forEach((fn) => fn({ errMsg: 'socket error' }))
  }
  return {
    socket,
    send: (data) => socket?.send(data),
    close: (code, reason) => socket?.close(code, reason),
    onOpen: (fn) => void opens.push(fn),
    onMessage: (fn) => void messages.push(fn),
    onClose: (fn) => void closes.push(fn),
    onError: (fn) => void errors.push(fn),
  }
}

let current: ConnectSocket = platformConnectSocket

/** The connect operation in force (start-up puts its wrapper here). */
export function connectSocket(options: SocketOptions): SocketTask {
  return current(options)
}

export function replaceConnectSocket(wrap: (original: ConnectSocket) => ConnectSocket): void {
  // Wrappers nest: the newest runs first and gets the previous operation as its original.
  current = wrap(current)
}
