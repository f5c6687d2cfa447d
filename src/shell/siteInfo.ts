// SiteInfo: the build constants. Both are build settings (VITE_MERCHANT_ID, VITE_BASE_URL);
// an empty server address means the origin the app is served from.

function defaultBaseUrl(): string {
  const origin = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080'
  return origin + '/api/'
}

function normaliseBase(url: string): string {
  return url.endsWith('/api/') ? url : url.replace(/\/+$/, '') + '/api/'
}

const merchantSetting = Number.parseInt(import.meta.env.VITE_MERCHANT_ID ?? '0', 10)

export const SiteInfo = {
  /** the operator's merchant id; 0 in this build */
  merchantId: Number.isFinite(merchantSetting) ? merchantSetting : 0,
  /** the address of the server's API, ending in "/api/" */
  baseUrl: normaliseBase(import.meta.env.VITE_BASE_URL || defaultBaseUrl()),
}
