// Every setting of the app, typed, read once from the build-time environment (.env).
const env = import.meta.env

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)
}

export interface Config {
  /** company API base address, ends in "/" */
  apiBase: string
  // The company API's secret and the map keys are no settings of the page: the server in front
  // adds them to its requests (deploy/, server/front.ts).
  /** Tencent Location Service web API base */
  qqMapBase: string
  baiduBase: string
  /** which of Baidu's reverse geocoders: "v2" (geocoder/v2/) or "v3" (reverse_geocoding/v3/) */
  baiduGeocoder: 'v2' | 'v3'
  amapBase: string
  captchaId: string
  captchaSdk: string
  /** company image host (no trailing "/") */
  imageHost: string
  /** company mobile web host (no trailing "/") */
  webHost: string
  chatUrl: string
  chatSiteId: string
  chatUserId: string
  chatSiteToken: string
  tileUrl: string
  hotline: string
  afterSales: string
  headOfficeLines: string[]
  headOfficeAddresses: string[]
  businessEmail: string
  marketingEmail: string
  officialAccount: string
  formSource: string
}

export const config: Config = {
  apiBase: env.VITE_API_BASE ?? '/api/',
  qqMapBase: env.VITE_QQMAP_BASE ?? '/lbs/qq/',
  baiduBase: env.VITE_BAIDU_BASE ?? '/lbs/baidu/',
  // the build refuses any other value
  baiduGeocoder: env.VITE_BAIDU_GEOCODER === 'v3' ? 'v3' : 'v2',
  amapBase: env.VITE_AMAP_BASE ?? '/lbs/amap/',
  captchaId: env.VITE_CAPTCHA_ID ?? '',
  captchaSdk: env.VITE_CAPTCHA_SDK ?? '/captcha/load.min.js',
  imageHost: (env.VITE_IMAGE_HOST ?? '/img').replace(/\/$/, ''),
  webHost: (env.VITE_WEB_HOST ?? '/web').replace(/\/$/, ''),
  chatUrl: env.VITE_CHAT_URL ?? '/chat/cps/chat',
  chatSiteId: env.VITE_CHAT_SITE_ID ?? '',
  chatUserId: env.VITE_CHAT_USER_ID ?? '',
  chatSiteToken: env.VITE_CHAT_SITE_TOKEN ?? '',
  tileUrl: env.VITE_TILE_URL ?? '/tiles/{z}/{x}/{y}.png',
  hotline: env.VITE_HOTLINE ?? '',
  afterSales: env.VITE_AFTERSALES ?? '',
  headOfficeLines: list(env.VITE_HEAD_OFFICE_LINES),
  headOfficeAddresses: list(env.VITE_HEAD_OFFICE_ADDRESSES),
  businessEmail: env.VITE_BUSINESS_EMAIL ?? '',
  marketingEmail: env.VITE_MARKETING_EMAIL ?? '',
  officialAccount: env.VITE_OFFICIAL_ACCOUNT ?? '',
  formSource: env.VITE_FORM_SOURCE ?? 'huawei_迁居通',
}

/** A picture of the company image host by its path ("/quickapp/static/logo.png"). */
export function img(path: string): string {
  return config.imageHost + (path.startsWith('/') ? path : '/' + path)
}
