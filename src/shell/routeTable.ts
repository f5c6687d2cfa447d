// Typed access to the build-time records of the app shell: the route table
// (routes.json), the application configuration (app.json) and the package
// manifest (manifest.json). The records are fixed data; this module only
// checks their shape once at load time and offers look-ups over them.
import routesJson from './routes.json'
import appJson from './app.json'
import manifestJson from './manifest.json'

export type TitleStyle = 'black' | 'white'

export interface RouteOptions {
  exitScreen?: boolean
  noAutoBack?: boolean
  headHidden?: boolean
  customHead?: boolean
  noBounce?: boolean
  noAnimation?: boolean
  transparent?: boolean
  captureBlock?: boolean
  barColor?: string
  titleStyle?: TitleStyle
}

export interface RouteRecord {
  path: string
  title: string
  pullDown: boolean
  /** Present (true) only on routes that take the window default for pull-down. */
  pullDownDefault?: boolean
  module: string
  /**
   * Present (true) only on routes whose address may carry the member's promoter code
   * ("?pro_code="): the shell stores it before the screen is drawn (screenQuery.ts).
   */
  promoterCode?: boolean
  options: RouteOptions
}

export interface WindowDefaults {
  title: string
  barColor: string
  titleStyle: TitleStyle
  pullDown: boolean
}

export interface AppConfig {
  name: string
  entry: string
  windowDefaults: WindowDefaults
  darkMode: boolean
  timeouts: {
    request: number
    socket: number
    upload: number
    download: number
  }
}

export interface ManifestModule {
  kind: string
  formats?: string[]
  providers?: string[]
  platforms?: string[]
}

export interface PackageManifest {
  versionName: string
  versionCode: number
  devices: string[]
  orientation: { window: string; general: string[] }
  language: string
  statusBar: { immersive: boolean; style: string; background: string }
  edgeSwipeBack: boolean
  modules: ManifestModule[]
  android: {
    minSdk: number
    targetSdk: number
    abis: string[]
    permissions: string[]
    features: string[]
  }
  ios: {
    backgroundAudio: boolean
    inlineVideo: boolean
    photoLibraryTexts: { save: string; pick: string }
    /** Name of the build setting that holds the universal-link host. */
    associatedDomainsSetting: string
  }
  /** Names of the build settings whose values are supplied at build time. */
  buildSettings: string[]
}

/** Folders under src/ that hold screens ("shell" means src/shell/screens). */
export const SCREEN_MODULES = [
  'home',
  'shell',
  'course',
  'cashier',
  'account',
  'exam',
  'mall',
  'partner',
] as const

const BOOLEAN_OPTIONS = [
  'exitScreen',
  'noAutoBack',
  'headHidden',
  'customHead',
  'noBounce',
  'noAnimation',
  'transparent',
  'captureBlock',
] as const

// folder/area/screen, each part a plain name: nothing that could climb out of
// the screen folders when turned into a file path.
const PATH_SHAPE = /^[A-Za-z]+\/[a-z0-9-]+\/[a-z0-9-]+$/
const COLOUR_SHAPE = /^#[0-9a-f]{6}$/

function checkRecord(r: RouteRecord): void {
  const where = `route ${JSON.stringify(r.path)}`
  if (typeof r.path !== 'string' || !PATH_SHAPE.test(r.path)) throw new Error(`${where}: bad path`)
  if (typeof r.title !== 'string') throw new Error(`${where}: bad title`)
  if (typeof r.pullDown !== 'boolean') throw new Error(`${where}: bad pullDown`)
  if (r.pullDownDefault !== undefined && r.pullDownDefault !== true) {
    throw new Error(`${where}: bad pullDownDefault`)
  }
  if (!(SCREEN_MODULES as readonly string[]).includes(r.module)) throw new Error(`${where}: bad module`)
  if (r.promoterCode !== undefined && r.promoterCode !== true) throw new Error(`${where}: bad promoterCode`)
  const o = r.options
  if (o === null || typeof o !== 'object') throw new Error(`${where}: bad options`)
  for (const key of Object.keys(o)) {
    const value = (o as Record<string, unknown>)[key]
    if ((BOOLEAN_OPTIONS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') throw new Error(`${where}: bad option ${key}`)
    } else if (key === 'barColor') {
      if (typeof value !== 'string' || !COLOUR_SHAPE.test(value)) throw new Error(`${where}: bad barColor`)
    } else if (key === 'titleStyle') {
      if (value !== 'black' && value !== 'white') throw new Error(`${where}: bad titleStyle`)
    } else {
      throw new Error(`${where}: unknown option ${key}`)
    }
  }
}

function freezeDeep<T>(value: T): T {
  if (value !== null && typeof value === 'object') {
    for (const inner of Object.values(value as object)) freezeDeep(inner)
    Object.freeze(value)
  }
  return value
}

const records = routesJson as readonly RouteRecord[]
records.forEach(checkRecord)

export const routes: readonly RouteRecord[] = freezeDeep(records.map((r) => ({ ...r, options: { ...r.options } })))

export const appConfig: Readonly<AppConfig> = freezeDeep(structuredClone(appJson as AppConfig))

export const manifest: Readonly<PackageManifest> = freezeDeep(structuredClone(manifestJson as PackageManifest))

export const entryRoute: string = appConfig.entry

const byPath: ReadonlyMap<string, RouteRecord> = new Map(routes.map((r) => [r.path, r]))
if (byPath.size !== routes.length) throw new Error('route table has a repeated path')
if (routes[0]?.path !== entryRoute) throw new Error('route table does not start with the entry route')

/**
 * The route record for a path as the page stack reports it (no leading slash,
 * no query). Only an exact match of a table path finds a record; any other
 * string, including inherited object keys, finds nothing.
 */
export function findRoute(path: string): RouteRecord | undefined {
  if (typeof path !== 'string') return undefined
  return byPath.get(path)
}

/**
 * The screen file of a route, relative to src/:
 * "features/<module>/<area>/<screen>.vue", or "shell/screens/<area>/<screen>.vue"
 * for module "shell". The file is taken from the table's own record for the
 * path, so a record that is not in the table gives no file.
 */
export function screenFile(r: RouteRecord): string {
  const known = findRoute(r?.path)
  if (known === undefined || known.module !== r.module) {
    throw new Error(`not a route of the table: ${JSON.stringify(r?.path)}`)
  }
  const [, area, screen] = known.path.split('/')
  return known.module === 'shell'
    ? `shell/screens/${area}/${screen}.vue`
    : `features/${known.module}/${area}/${screen}.vue`
}
