import type { CaptchaPlugin, PluginsApi } from './types'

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
