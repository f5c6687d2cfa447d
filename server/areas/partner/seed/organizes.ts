/**
 * What the centres show of an institution beyond the catalogue's record (`ORGANIZES` of
 * `../../../seed/catalogue.ts`: id, name, owner): its picture, contact telephone, WeChat QR
 * picture and when it joined. Its balance is its earner's (`./earners.ts`).
 */
export interface OrganizeContact {
  id: number
  avatar: string
  mobile: string
  wechat: string
  joined_days_ago: number
}

export const ORGANIZE_CONTACTS: readonly OrganizeContact[] = [
  { id: 1, avatar: 'store-zhixing.svg', mobile: '0571-88861234', wechat: 'wechat-qrcode.svg', joined_days_ago: 730 },
]

/** The limits and fee rate a newly approved teacher starts with, as the operator set them for teachers. */
export const NEW_TEACHER_TERMS = { minFen: 10_00, maxFen: 5_000_00, rate: '0.01', methods: [2, 3, 4, 5] as const }
