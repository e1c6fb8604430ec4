import type { CaptchaPlugin, PluginsApi } from './types'
import { callsInOrder } from './lazyCode'

// Native plugins by name. On the web each is an adapter; the captcha adapter registers itself.
const factories: Record<string, () => CaptchaPlugin> = {}

export function registerNativePlugin(name: 'YD-Captcha', factory: () => CaptchaPlugin): void {
  factories[name] = factory
}

export const browserPlugins: PluginsApi = {
  requireNativePlugin(name) {
    const f = factories[name]
    return f ? f() : null
  },
}

/** the codes of the captcha's results without validate */
export const CAPTCHA_ERROR = {
  /** the SDK's script (or the adapter's own code) could not be loaded */
  load: 1,
  /** the SDK refused its setup (a wrong option, an unknown business id) */
  setup: 2,
  /** the service could not be reached */
  unreachable: 3,
  /** the customer's slide did not pass; the popup stays for another try */
  failed: 4,
} as const

/**
 * A captcha whose adapter's code is fetched when a screen first asks for it, not with the app's
 * script: calls wait for the code and are made in the order they came. Code that cannot be had
 * fails `init` through its callback; the next show fetches it again and sets the captcha up.
 */
export function deferredCaptcha(load: () => Promise<CaptchaPlugin>): CaptchaPlugin {
  const real = callsInOrder().lazy(load)
  let setup: Parameters<CaptchaPlugin['init']> | null = null
  let ready = false
  /** a call went to the adapter: a destroy must follow it there */
  let asked = false
  return {
    init(o, cb) {
      setup = [o, cb]
      asked = true
      real.run(
        (p) => {
          ready = true
          p.init(o, cb)
        },
        (err) => cb({ code: CAPTCHA_ERROR.load, msg: String(err), message: String(err) }),
      )
    },
    showCaptcha() {
      asked = true
      real.run((p) => {
        if (!ready && setup) p.init(...setup)
        ready = true
        p.showCaptcha()
      })
    },
    destroyCaptcha() {
      setup = null
      // nothing to take down when nothing was asked of the adapter
      if (asked) real.run((p) => p.destroyCaptcha())
    },
  }
}
