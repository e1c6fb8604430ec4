// The stand-in reads the app's own settings file for what both sides must agree on.
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface StandinEnv {
  apiSecret: string
  captchaId: string
  qqMapKey: string
  baiduAk: string
  amapKey: string
  hotline: string
  imageHost: string
  chatSiteId: string
  chatUserId: string
  chatSiteToken: string
}

export function readEnv(): StandinEnv {
  const e = loadEnv('production', ROOT, 'VITE_')
  return {
    apiSecret: e.VITE_API_SECRET ?? '',
    captchaId: e.VITE_CAPTCHA_ID ?? '',
    qqMapKey: e.VITE_QQMAP_KEY ?? '',
    baiduAk: e.VITE_BAIDU_AK ?? '',
    amapKey: e.VITE_AMAP_KEY ?? '',
    hotline: e.VITE_HOTLINE ?? '',
    imageHost: e.VITE_IMAGE_HOST ?? '/img',
    chatSiteId: e.VITE_CHAT_SITE_ID ?? '',
    chatUserId: e.VITE_CHAT_USER_ID ?? '',
    chatSiteToken: e.VITE_CHAT_SITE_TOKEN ?? '',
  }
}
