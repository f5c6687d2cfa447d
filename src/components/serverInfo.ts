// The server-information screen ("pagesPublic/mini/stat", "pagesMember/user/copy"): which server
// this build talks to, and the statement of the app maker's rights. Both texts are kept in the
// app as base64 and decoded when the screen loads.

/** "当前服务端域名：" */
export const SERVER_LABEL_B64 = '5b2T5YmN5pyN5Yqh56uv5Z+f5ZCN77ya'

/** The rights statement of the app's maker. */
export const STATEMENT_B64 =
  '5pys5bqU55So55SxIFF1aXZhbmUg5Zyo57q/5a2m5aCC5byA5Y+R5Zui6Zif6K6+6K6h5LiO5byA5Y+R77yM6L2v5Lu26JGX5L2c5p2D5Y+K55u45YWz55+l6K+G5Lqn5p2D5b2S5byA5Y+R6ICF5omA5pyJ44CC5pyq57uP5byA5Y+R6ICF5Lmm6Z2i6K645Y+v77yM5Lu75L2V5Y2V5L2N5ZKM5Liq5Lq65LiN5b6X5aSN5Yi244CB5L+u5pS544CB5Y+N5ZCR5bel56iL44CB5Lyg5pKt5pys5bqU55So5oiW5bCG5YW255So5LqO5ZWG5Lia55So6YCU44CC'

/**
 * The server's host as shown: the first "/api/" removed, then the first "http://", then the
 * first "https://"; what remains is the host (with any port).
 */
export function serverHost(baseUrl: string): string {
  return baseUrl.replace('/api/', '').replace('http://', '').replace('https://', '')
}
