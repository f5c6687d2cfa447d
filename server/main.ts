/**
 * Starts the stand-in server from the command line:
 *   tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--public-origin URL] [--dist dist] [--test-control] [--sms-demo]
 * Settings from the environment when no flag is given: PORT (else 8080; 0 picks a free one),
 * HOST (else 127.0.0.1), PUBLIC_ORIGIN (else the address listened on). The app page may connect
 * to the addresses the build was given (VITE_BASE_URL, VITE_CHAT_URL) besides its own origin.
 * --sms-demo: SMS codes are not texted but come back as the message of a 206 reply.
 */
import { networkInterfaces } from 'node:os'
import { PortInUseError, startServer } from './index'

interface CliOptions {
  port: number
  host: string | undefined
  publicOrigin: string | undefined
  distDir: string | null
  testControl: boolean
  smsDemo: boolean
}

const USAGE = 'usage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--public-origin http://HOST:PORT] [--dist dist] [--test-control] [--sms-demo]'

function usage(problem: string): never {
  console.error(`${problem}\n${USAGE}`)
  process.exit(2)
}

function parsePort(text: string | undefined): number {
  if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`invalid port: ${String(text)}`)
  return Number(text)
}

function parseOrigin(text: string | undefined): string {
  try {
    const url = new URL(text ?? '')
    if (url.protocol === 'http:' || url.protocol === 'https:') return url.origin
  } catch {
    // refused below
  }
  usage(`invalid public origin (an http or https address): ${String(text)}`)
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = {
    port: -1,
    host: undefined,
    publicOrigin: undefined,
    distDir: null,
    testControl: false,
    smsDemo: false,
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]
    switch (arg) {
      case '--port':
        options.port = parsePort(argv[++i])
        break
      case '--host':
        options.host = argv[++i] ?? usage('--host needs a value')
        break
      case '--public-origin':
        options.publicOrigin = parseOrigin(argv[++i])
        break
      case '--dist':
        options.distDir = argv[++i] ?? usage('--dist needs a folder')
        break
      case '--test-control':
        options.testControl = true
        break
      case '--sms-demo':
        options.smsDemo = true
        break
      default:
        usage(`unknown argument: ${String(arg)}`)
    }
  }
  if (options.port < 0) options.port = env.PORT ? parsePort(env.PORT) : 8080
  options.host ??= env.HOST || undefined
  if (options.publicOrigin === undefined && env.PUBLIC_ORIGIN) options.publicOrigin = parseOrigin(env.PUBLIC_ORIGIN)
  return options
}

/** Addresses of this machine on its networks, for a server listening on all of them. */
function networkAddresses(port: number): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((a) => a !== undefined && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a!.address}:${port}/`)
}

const options = parseArgs(process.argv.slice(2), process.env)
let server: Awaited<ReturnType<typeof startServer>>
try {
  server = await startServer({
    ...options,
    connectOrigins: [process.env.VITE_BASE_URL, process.env.VITE_CHAT_URL].filter((a): a is string => !!a),
    mapLoader: process.env.VITE_MAP_LOADER_URL,
  })
} catch (err) {
  if (err instanceof PortInUseError) {
    console.error(err.message)
    process.exit(1)
  }
  throw err
}
// stopping is possible as soon as the address is out
const stop = () => {
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
console.log(`Quivane stand-in server: ${server.url}/`)
if (options.host === '0.0.0.0' || options.host === '::') {
  for (const address of networkAddresses(server.port)) console.log(`  on the network (plain HTTP, no TLS): ${address}`)
  if (options.publicOrigin === undefined) {
    console.log(`  pictures are addressed at ${server.url}; for a phone set PUBLIC_ORIGIN to the address it opens`)
  }
}
