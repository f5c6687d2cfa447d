// Server addresses: baseUrl + family prefix + action, then the merchant rule.
import { SiteInfo } from './siteInfo'

export type Family = 'school' | 'shop' | 'exam' | 'app' | 'none'

export const FAMILY_PREFIX: Record<Family, string> = {
  school: 'quivane/v1/',
  shop: 'quivane-shop/v1/',
  exam: 'quivane-exam/v1/',
  app: 'quivane-app/v1/',
  none: '',
}

/** Appends the merchant id as `m` when it is above 0. */
export function withMerchant(address: string, merchantId: number = SiteInfo.merchantId): string {
  if (!(merchantId > 0)) return address
  return address + (address.includes('?') ? '&m=' : '?m=') + merchantId
}

export function actionUrl(family: Family, action: string, merchantId: number = SiteInfo.merchantId, baseUrl: string = SiteInfo.baseUrl): string {
  return withMerchant(baseUrl + FAMILY_PREFIX[family] + action, merchantId)
}
