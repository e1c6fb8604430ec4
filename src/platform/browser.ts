import type { Platform } from './types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserFeedback } from './feedback'
import { browserLocation } from './location'
import { browserDialler } from './dialler'
import { browserDevice } from './device'
import { browserPlugins, registerNativePlugin } from './plugins'
import { webCaptcha } from './captcha'
import { browserPreview } from './preview'

export function browserPlatform(): Platform {
  registerNativePlugin('YD-Captcha', webCaptcha)
  return {
    storage: browserStorage(),
    http: browserHttp,
    feedback: browserFeedback,
    location: browserLocation,
    dialler: browserDialler,
    device: browserDevice,
    plugins: browserPlugins,
    preview: browserPreview,
  }
}
