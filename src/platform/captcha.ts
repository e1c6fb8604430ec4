// "YD-Captcha" on the web: an adapter over the captcha web SDK, loaded once from its setting.
// The SDK draws its own popup over the page, as the native plugin draws its own window.
import { config } from '@/config'
import { text } from '@/utils/format'
import type { CaptchaPlugin } from './types'
import { browserFeedback } from './feedback'

type Result = { validate?: string; code?: number; msg?: string; message?: string }

interface SdkInstance {
  popUp?: () => void
  verify?: () => void
  destroy?: () => void
}
type InitNECaptcha = (
  cfg: Record<string, unknown>,
  onload: (instance: SdkInstance) => void,
  onerror: (err: unknown) => void,
) => void

let sdk: Promise<InitNECaptcha> | null = null

/** The SDK's entry point, loading its script the first time; a failed load is tried again next time. */
export function loadSdk(src = config.captchaSdk): Promise<InitNECaptcha> {
  const w = window as unknown as { initNECaptcha?: InitNECaptcha }
  if (w.initNECaptcha) return Promise.resolve(w.initNECaptcha)
  sdk ??= new Promise<InitNECaptcha>((resolve, reject) => {
    const s = document.createElement('script')
    s.src = src
    s.async = true
    s.onload = () => (w.initNECaptcha ? resolve(w.initNECaptcha) : reject(new Error('captcha SDK has no initNECaptcha')))
    s.onerror = () => reject(new Error('captcha SDK failed to load'))
    document.head.appendChild(s)
  }).catch((err: unknown) => {
    sdk = null
    throw err
  })
  return sdk
}

function errorOf(err: unknown, code: number): Result {
  const message = err && typeof err === 'object' && 'message' in err ? text((err as { message: unknown }).message) : text(err)
  return { code, msg: message, message }
}

/** The plugin's option record in the SDK's own terms. */
export function sdkConfig(o: Record<string, unknown>): Record<string, unknown> {
  const cfg: Record<string, unknown> = {
    captchaId: o.captcha_id,
    mode: 'popup',
    lang: o.language_type ?? 'zh-CN',
    timeout: o.timeout,
    maskClosable: o.is_touch_outside_disappear === true,
    hideCloseBtn: o.is_hide_close_button === true,
    failedMaxRetryCount: o.failed_max_retry_count,
  }
  if (typeof o.dimAmount === 'number') cfg.maskOpacity = o.dimAmount
  if (typeof o.control_bar_start_url === 'string') cfg.customStyles = { icon: { slider: o.control_bar_start_url } }
  return cfg
}

export function webCaptcha(): CaptchaPlugin {
  let instance: SdkInstance | null = null
  let options: Record<string, unknown> | null = null
  let callback: ((r: Result) => void) | null = null
  let wantShow = false
  let failed = false
  let generation = 0

  function create(): void {
    const gen = ++generation
    const opts = options!
    failed = false
    loadSdk().then(
      (init) =>
        init(
          {
            ...sdkConfig(opts),
            onVerify: (err: unknown, data?: { validate?: string }) => {
              if (gen !== generation) return
              callback?.(err || !data?.validate ? errorOf(err ?? 'no validate', 3) : { validate: data.validate })
            },
          },
          (inst) => {
            if (gen !== generation) return inst.destroy?.()
            instance = inst
            if (wantShow) show()
          },
          (err) => {
            if (gen !== generation) return
            failed = true
            callback?.(errorOf(err, 2))
          },
        ),
      (err) => {
        if (gen !== generation) return
        // a tap that asked for the captcha should not come to nothing without a word
        if (wantShow) browserFeedback.showToast({ title: '安全验证加载失败，请检查网络后重试', icon: 'none', duration: 2000 })
        wantShow = false
        failed = true
        callback?.(errorOf(err, 1))
      },
    )
  }

  function show(): void {
    wantShow = false
    const fn = instance?.popUp ?? instance?.verify
    fn?.call(instance)
  }

  return {
    init(o, cb) {
      options = o
      callback = cb
      instance = null
      create()
    },
    showCaptcha() {
      if (instance) return show()
      // still loading, or the last load failed: show once it is ready
      wantShow = true
      if (options && failed) create()
    },
    destroyCaptcha() {
      generation++
      wantShow = false
      instance?.destroy?.()
      instance = null
    },
  }
}
