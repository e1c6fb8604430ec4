import type { Platform } from './types'
import { browserStorage } from './storage'
import { browserHttp } from './http'
import { browserFeedback } from './feedback'
import { browserLocation } from './location'
import { browserDialler } from './dialler'
import { browserDevice } from './device'
import { browserPlugins, deferredCaptcha, registerNativePlugin } from './plugins'
import { browserPreview } from './preview'
import { browserShare } from './share'

export function browserPlatform(): Platform {
  // the captcha's adapter comes with the screens that send SMS codes (see the build's chunks)
  registerNativePlugin('YD-Captcha', () => deferredCaptcha(() => import('./captcha').then((m) => m.webCaptcha())))
  return {
    storage: browserStorage(),
    http: browserHttp,
    feedback: browserFeedback,
    location: browserLocation,
    dialler: browserDialler,
    device: browserDevice,
    plugins: browserPlugins,
    preview: browserPreview,
    share: browserShare,
  }
}
