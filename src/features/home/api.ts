// Server actions of the home, designer and search screens, one function each, named after the
// action. Each reads its reply through a guard, so a screen gets a typed record whatever the
// server sent.
import { callApi, type ReplyData, type ReplyOptions, type ReplyOutcome } from '@/shell/reply'
import type { ApiReply } from '@/shell/request'
import { readDiyData, type DiyBlock } from './components/diy'

/** Options of a call whose 200 data arrives as a typed record. */
export type RecordOptions<T> = Omit<ReplyOptions, 'onSuccess'> & { onSuccess?(record: T, reply: ApiReply): void | Promise<void> }

function withRecord<T>(read: (data: ReplyData) => T, opts: RecordOptions<T>): ReplyOptions {
  const { onSuccess, ...rest } = opts
  return onSuccess ? { ...rest, onSuccess: (data, reply) => onSuccess(read(data), reply) } : rest
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function record(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

/** A designer screen's share record; its title becomes the screen title. */
export interface ShareInfo {
  title: string
}

/** The new-member advert of the home screen. */
export interface RegisterCoupon {
  /** truthy: show the advert */
  status: unknown
  /** picture address */
  cover: string
  /** link opened by a tap on the picture (a route path) */
  url: string
}

/** The home screen's pop-up picture. */
export interface IndexPopup {
  imgurl: string
  link: string
}

/** GET "index/index" (school family): the course home. */
export interface HomeRecord {
  /** 1: store-review mode on Android / on iOS */
  android_audit: unknown
  ios_audit: unknown
  diy_data: DiyBlock[]
  /** false: no advert */
  register_coupon: RegisterCoupon | false
  index_popup: IndexPopup
  share: ShareInfo
}

export function readHomeRecord(data: ReplyData): HomeRecord {
  const coupon = data.register_coupon
  const popup = record(data.index_popup)
  return {
    android_audit: data.android_audit,
    ios_audit: data.ios_audit,
    diy_data: readDiyData(data.diy_data),
    register_coupon:
      coupon && typeof coupon === 'object' && !Array.isArray(coupon)
        ? { status: record(coupon).status, cover: text(record(coupon).cover), url: text(record(coupon).url) }
        : false,
    index_popup: { imgurl: text(popup.imgurl), link: text(popup.link) },
    share: { title: text(record(data.share).title) },
  }
}

export function indexIndex(opts: RecordOptions<HomeRecord>): Promise<ReplyOutcome> {
  return callApi({ action: 'index/index' }, withRecord(readHomeRecord, opts))
}

/** GET "index/diy" (school family): one designer page. */
export interface DiyPageRecord {
  diy_data: DiyBlock[]
  share: ShareInfo
  /** 1 tab bar and service, 2 floating menu, any other value service only */
  navigate_type: number
}

export function readDiyPage(data: ReplyData): DiyPageRecord {
  const type = Number(data.navigate_type)
  return {
    diy_data: readDiyData(data.diy_data),
    share: { title: text(record(data.share).title) },
    navigate_type: Number.isFinite(type) ? type : 0,
  }
}

/** No `id` field is sent when the screen was opened without one. */
export function indexDiy(fields: { id?: string }, opts: RecordOptions<DiyPageRecord>): Promise<ReplyOutcome> {
  const data = fields.id ? { id: fields.id } : {}
  return callApi({ action: 'index/diy', data }, withRecord(readDiyPage, opts))
}
