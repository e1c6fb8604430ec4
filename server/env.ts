// The stand-in reads the app's own settings file for what both sides must agree on.
import { loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import { dirname, resolve } from 'node:path'

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')

export interface StandinEnv {
  apiSecret: string
  captchaId: string
  qqMapKey: string
  /** Tencent's SecretKey for `sig`, when the key asks for signed requests */
  qqMapSk: string
  baiduAk: string
  /** Baidu's SK for `sn`, when the key asks for signed requests */
  baiduSk: string
  amapKey: string
  hotline: string
  imageHost: string
  chatSiteId: string
  chatUserId: string
  chatSiteToken: string
}

export function readEnv(): StandinEnv {
  // the secret and the keys are QJT_ settings: the server in front adds them, no build carries them
  const e = loadEnv('production', ROOT, ['VITE_', 'QJT_'])
  return {
    apiSecret: e.QJT_API_SECRET ?? '',
    captchaId: e.VITE_CAPTCHA_ID ?? '',
    qqMapKey: e.QJT_QQMAP_KEY ?? '',
    qqMapSk: e.QJT_QQMAP_SK ?? '',
    baiduAk: e.QJT_BAIDU_AK ?? '',
    baiduSk: e.QJT_BAIDU_SK ?? '',
    amapKey: e.QJT_AMAP_KEY ?? '',
    hotline: e.VITE_HOTLINE ?? '',
    imageHost: e.VITE_IMAGE_HOST ?? '/img',
    chatSiteId: e.VITE_CHAT_SITE_ID ?? '',
    chatUserId: e.VITE_CHAT_USER_ID ?? '',
    chatSiteToken: e.VITE_CHAT_SITE_TOKEN ?? '',
  }
}
