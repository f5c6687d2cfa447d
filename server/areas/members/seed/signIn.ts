/** Sign-in seed: the operator's sign-in switches and the members' promoter codes. */

/** Promoter codes of the seeded members, typed at registration or carried by links (`pro_code`). */
export const SEED_PROMOTER_CODES: Readonly<Record<string, number>> = {
  LXM2026: 10001,
  ZHOU88: 10002,
}

/** The sign-in switches of "site/get-logo" as the operator has set them. */
export const SEED_LOGIN_SWITCHES = {
  sms_login: true,
  forget_password: true,
  app_wechat_login: true,
  app_apple_login: true,
}
