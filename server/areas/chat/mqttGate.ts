/**
 * What the message service takes from a connection before the broker sees it: whole MQTT
 * packets within their sizes, CONNECT first, and SUBSCRIBEs with few filters. The gate reads
 * only each packet's fixed header (and a SUBSCRIBE's filter lengths), holds at most one packet
 * and refuses a packet over its size from its header, before its body has arrived: a client
 * cannot make the server hold a large packet, nor hand the broker thousands of filters.
 */
import { Duplex } from 'node:stream'

export interface GateLimits {
  /** the first packet, which must be CONNECT (client id, key and will) */
  connectBytes: number
  /** every later packet */
  packetBytes: number
  /** topic filters in one SUBSCRIBE */
  filtersPerSubscribe: number
}

export const GATE_LIMITS: GateLimits = { connectBytes: 2048, packetBytes: 16 * 1024, filtersPerSubscribe: 8 }

const CONNECT = 1
const SUBSCRIBE = 8

/** The remaining length of a fixed header: its value and the bytes it took; undefined while incomplete; 'bad' when malformed. */
function remainingLength(buf: Buffer): { value: number; bytes: number } | undefined | 'bad' {
  let value = 0
  for (let i = 0; i < 4; i++) {
    if (buf.length < 2 + i) return undefined
    const byte = buf[1 + i]!
    value += (byte & 0x7f) * 128 ** i
    if ((byte & 0x80) === 0) return { value, bytes: i + 1 }
  }
  return 'bad'
}

/** The number of topic filters of a whole SUBSCRIBE packet (3.1.1 or 5), or 'bad'. */
function filterCount(packet: Buffer, headerBytes: number, version: number): number | 'bad' {
  let at = headerBytes + 2 // packet identifier
  if (version === 5) {
    const props = remainingLength(Buffer.concat([Buffer.alloc(1), packet.subarray(at, at + 4)]))
    if (props === undefined || props === 'bad') return 'bad'
    at += props.bytes + props.value
  }
  let count = 0
  while (at < packet.length) {
    if (at + 2 > packet.length) return 'bad'
    at += 2 + packet.readUInt16BE(at) + 1
    if (at > packet.length) return 'bad'
    count++
  }
  return count
}

/**
 * Splits the bytes of a connection into whole MQTT packets. `feed` answers the packets that are
 * complete, or why the connection is to be dropped.
 */
export class PacketGate {
  private pending: Buffer = Buffer.alloc(0)
  private connected = false
  private version = 4

  constructor(private readonly limits: GateLimits = GATE_LIMITS) {}

  feed(chunk: Buffer): Buffer[] | { refused: string } {
    this.pending = this.pending.length ? Buffer.concat([this.pending, chunk]) : chunk
    const out: Buffer[] = []
    for (;;) {
      if (this.pending.length < 2) break
      const type = this.pending[0]! >> 4
      if (!this.connected && type !== CONNECT) return { refused: 'the first packet is not CONNECT' }
      const length = remainingLength(this.pending)
      if (length === 'bad') return { refused: 'malformed packet length' }
      if (length === undefined) break
      const total = 1 + length.bytes + length.value
      const limit = this.connected ? this.limits.packetBytes : this.limits.connectBytes
      if (total > limit) return { refused: `a packet of ${total} bytes (at most ${limit})` }
      if (this.pending.length < total) break
      const packet = Buffer.from(this.pending.subarray(0, total))
      this.pending = this.pending.subarray(total)
      if (type === CONNECT) {
        if (this.connected) return { refused: 'a second CONNECT' }
        this.connected = true
        // protocol name (length-prefixed), then the level: 4 for 3.1.1, 5 for 5
        const name = 1 + length.bytes
        if (packet.length > name + 2) this.version = packet[name + 2 + packet.readUInt16BE(name)] ?? 4
      } else if (type === SUBSCRIBE) {
        const filters = filterCount(packet, 1 + length.bytes, this.version)
        if (filters === 'bad') return { refused: 'malformed SUBSCRIBE' }
        if (filters > this.limits.filtersPerSubscribe) return { refused: `a SUBSCRIBE of ${filters} filters (at most ${this.limits.filtersPerSubscribe})` }
      }
      out.push(packet)
    }
    if (this.pending.length === 0) this.pending = Buffer.alloc(0)
    else this.pending = Buffer.from(this.pending)
    return out
  }
}

/**
 * The connection as the broker reads it: only what passes the gate reaches the broker; a
 * refused packet ends the connection (`onRefused` says why). Writes go straight through.
 */
export class GatedStream extends Duplex {
  private readonly gate: PacketGate

  constructor(
    private readonly inner: Duplex,
    onRefused: (why: string) => void,
    limits: GateLimits = GATE_LIMITS,
  ) {
    super()
    this.gate = new PacketGate(limits)
    inner.on('data', (chunk: Buffer) => {
      const out = this.gate.feed(chunk)
      if ('refused' in out) {
        onRefused(out.refused)
        this.destroy()
        return
      }
      for (const packet of out) if (!this.push(packet)) inner.pause()
    })
    inner.on('end', () => this.push(null))
    inner.on('error', (err) => this.destroy(err))
    inner.on('close', () => this.destroy())
  }

  override _read(): void {
    this.inner.resume()
  }

  override _write(chunk: Buffer, encoding: BufferEncoding, done: (err?: Error | null) => void): void {
    this.inner.write(chunk, encoding, done)
  }

  override _final(done: (err?: Error | null) => void): void {
    this.inner.end()
    done()
  }

  override _destroy(err: Error | null, done: (err?: Error | null) => void): void {
    this.inner.destroy()
    done(err)
  }
}
