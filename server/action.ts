import type { IncomingMessage } from 'node:http'
import type { Fields, HeaderRule, InferFields, Method } from './checks'
import type { MultipartFile } from './multipart'
import type { ApiReply } from './reply'
import type { ServerState } from './state'

/**
 * The address families under /api/, named as the client names them (src/shell/address.ts).
 * `none` is the family without a prefix ("v1/common/file/base64").
 */
export type Family = 'school' | 'shop' | 'exam' | 'app' | 'none'

export const FAMILY_PREFIX: Record<Family, string> = {
  school: 'quivane/v1/',
  shop: 'quivane-shop/v1/',
  exam: 'quivane-exam/v1/',
  app: 'quivane-app/v1/',
  none: '',
}

/**
 * The name an action goes by in the test control (hang, delay, override) and in
 * the call counts: the bare action for the school family ("site/refresh"), the
 * path after /api/ for the others ("quivane-shop/v1/index/index", "v1/common/file/base64").
 */
export function actionKey(family: Family, action: string): string {
  return family === 'school' ? action : FAMILY_PREFIX[family] + action
}

export interface ActionRequest<F = Record<string, unknown>> {
  family: Family
  action: string
  method: Method
  /** the checked fields (query for GET, JSON body for POST) */
  fields: F
  /** the "x-api-key" header as sent; undefined when the header was absent */
  apiKey: string | undefined
  state: ServerState
  /** the file parts of a multipart upload (empty for JSON and GET requests) */
  files: MultipartFile[]
  /** scheme and host the client reached us by, e.g. "http://127.0.0.1:8080" */
  origin: string
  raw: IncomingMessage
}

interface ActionBase {
  family: Family
  action: string
  method: Method
  header: HeaderRule
  /** 'member': the dispatcher answers 401 "请先登录" unless the token names a signed-in member */
  auth?: 'member'
  /** largest accepted POST body, default 1 MiB */
  maxBodyBytes?: number
  /**
   * 'multipart': a file upload; its text fields are checked as query text would be, its file
   * parts reach the handler as `files`, and every answer goes out as text (the phone's upload
   * hands the caller the body as text)
   */
  body?: 'json' | 'multipart'
  /** further field names masked in the request log at any depth (payout details), beside the secrets every action's log masks */
  secretFields?: readonly string[]
}

/** An action as an area declares it: its field table types what the handler receives. */
export interface ActionDef<F extends Fields> extends ActionBase {
  fields: F
  handler: (req: ActionRequest<InferFields<F>>) => ApiReply | Promise<ApiReply>
}

/** An action as the dispatcher holds it. */
export interface Action extends ActionBase {
  fields: Fields
  handler: (req: ActionRequest) => ApiReply | Promise<ApiReply>
}

/** Declares an action with its field types inferred from its field table. */
export function defineAction<F extends Fields>(def: ActionDef<F>): Action {
  return def as unknown as Action
}

/** Absolute address of a seed picture, reachable on whatever host and port the client used. */
export function seedUrl(req: Pick<ActionRequest, 'origin'>, file: string): string {
  return `${req.origin}/seed/${encodeURIComponent(file)}`
}

/** The addresses of seed pictures for this request, as the card and block builders take them. */
export const seedPictures = (req: Pick<ActionRequest, 'origin'>) => (file: string): string => seedUrl(req, file)
