/**
 * Starts the stand-in server from the command line:
 *   tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--dist dist] [--test-control] [--sms-demo]
 * --sms-demo: SMS codes are not texted but come back as the message of a 206 reply.
 * Without --port the port comes from the environment variable PORT, else 8080; 0 picks a free one.
 */
import { startServer } from './index'

interface CliOptions {
  port: number
  host: string | undefined
  distDir: string | null
  testControl: boolean
  smsDemo: boolean
}

function usage(problem: string): never {
  console.error(`${problem}\nusage: tsx server/main.ts [--port 8080] [--host 127.0.0.1] [--dist dist] [--test-control] [--sms-demo]`)
  process.exit(2)
}

function parsePort(text: string | undefined): number {
  if (text === undefined || !/^\d{1,5}$/.test(text) || Number(text) > 65535) usage(`invalid port: ${String(text)}`)
  return Number(text)
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = {
    port: -1,
    host: undefined,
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
  return options
}

const options = parseArgs(process.argv.slice(2), process.env)
const server = await startServer(options)
console.log(`Quivane stand-in server: ${server.url}/`)

const stop = () => {
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
