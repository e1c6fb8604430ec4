// "YD-Captcha" on the web: an adapter over the captcha web SDK, loaded once from its setting.
// The SDK draws its own popup over the page, as the native plugin draws its own window; it is set
// up on a hidden element the adapter owns, as the SDK requires an `element`.
//
// It also plays the SDK's documented fallback, which on the web lives beside the page rather than
// in the SDK: when the SDK's script or its service cannot be reached `failedMaxRetryCount` times
// in a row and `defaultFallback` is on, the customer is told the check is skipped and the caller
// gets the fallback's validate text, so an SMS code can still be sent.
import { config } from '@/config'
import { text } from '@/utils/format'
import type { CaptchaPlugin } from './types'
import { CAPTCHA_ERROR } from './plugins'
import { browserFeedback } from './feedback'
import { FALLBACK_TIP, FALLBACK_VALIDATE } from './captchaFallback'

type Result = { validate?: string; code?: number; msg?: string; message?: string }

interface SdkInstance {
  popUp?: () => void
  verify?: () => void
  destroy?: () => void
}
interface SdkError {
  code?: unknown
  message?: unknown
}
type InitNECaptcha = (cfg: Record<string, unknown>, onload: (instance: SdkInstance) => void, onerror: (err: SdkError) => void) => void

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
    s.onerror = () => {
      s.remove()
      reject(new Error('captcha SDK failed to load'))
    }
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

/** the SDK's errors that mean its service could not be reached, as against a refusal */
const unreachable = (err: SdkError | null | undefined) => typeof err?.code === 'string' && err.code.startsWith('REQUEST_')

/** The plugin's option record in the SDK's own terms, and the fallback's. */
export function sdkConfig(o: Record<string, unknown>, element: HTMLElement) {
  const cfg: Record<string, unknown> = {
    captchaId: o.captcha_id,
    element,
    // the invisible check is the SDK's bind mode; otherwise the popup
    mode: o.is_no_sense_mode === true ? 'bind' : 'popup',
    lang: o.language_type ?? 'zh-CN',
    maskClosable: o.is_touch_outside_disappear === true,
    hideCloseBtn: o.is_hide_close_button === true,
  }
  if (typeof o.timeout === 'number') cfg.timeout = o.timeout
  if (typeof o.dimAmount === 'number') cfg.popupStyles = { opacity: o.dimAmount }
  if (typeof o.control_bar_start_url === 'string') cfg.customStyles = { icon: { slider: o.control_bar_start_url } }
  const fallback = {
    defaultFallback: o.use_default_fallback !== false,
    failedMaxRetryCount: typeof o.failed_max_retry_count === 'number' && o.failed_max_retry_count >= 1 ? o.failed_max_retry_count : 3,
  }
  return { cfg, fallback }
}

export function webCaptcha(): CaptchaPlugin {
  let instance: SdkInstance | null = null
  let options: Record<string, unknown> | null = null
  let callback: ((r: Result) => void) | null = null
  let element: HTMLElement | null = null
  let wantShow = false
  let loading = false
  /** the setup failed for good (a refusal, or out of reach without the fallback); a new show tries again */
  let failed = false
  /** out of reach with the fallback on: a show passes at once */
  let skipping = false
  let failures = 0
  let generation = 0
  let fallback = { defaultFallback: true, failedMaxRetryCount: 3 }
  let mode = 'popup'

  function anchor(): HTMLElement {
    if (!element || !element.isConnected) {
      element = document.createElement('div')
      element.hidden = true
      element.setAttribute('aria-hidden', 'true')
      element.dataset.captcha = ''
      document.body.appendChild(element)
    }
    return element
  }

  function report(r: Result) {
    callback?.(r)
  }

  function toast(title: string) {
    browserFeedback.showToast({ title, icon: 'none', duration: 2000 })
  }

  /**
   * The script or the service did not answer: try again, or at the limit fall back. `waiting`:
   * the customer is in the popup (else only a tap that asked for it waits).
   */
  function outOfReach(err: unknown, code: number, retry: () => void, waiting = wantShow) {
    failures++
    if (failures < fallback.failedMaxRetryCount) return retry()
    instance?.destroy?.()
    instance = null
    loading = false
    if (fallback.defaultFallback) {
      skipping = true
      if (waiting) skip()
      return
    }
    failed = true
    // a tap that asked for the captcha should not come to nothing without a word
    if (waiting) toast('安全验证加载失败，请检查网络后重试')
    wantShow = false
    report(errorOf(err, code))
  }

  /** how long the customer reads that the check is skipped before the caller goes on */
  const SKIP_TIP_MS = 1500

  function skip() {
    wantShow = false
    const gen = generation
    browserFeedback.showToast({ title: FALLBACK_TIP, icon: 'none', duration: SKIP_TIP_MS })
    // the caller's own loading indicator would take the toast's place at once
    setTimeout(() => {
      if (gen === generation) report({ validate: FALLBACK_VALIDATE })
    }, SKIP_TIP_MS)
  }

  function create(): void {
    const gen = ++generation
    const setup = sdkConfig(options!, anchor())
    const cfg = setup.cfg
    fallback = setup.fallback
    mode = cfg.mode as string
    loading = true
    failed = false
    const mine = () => gen === generation
    loadSdk().then(
      (init) =>
        init(
          {
            ...cfg,
            onVerify: (err: SdkError | null, data?: { validate?: string }) => {
              if (!mine()) return
              if (!err && data?.validate) {
                failures = 0
                return report({ validate: data.validate })
              }
              // a slide that did not pass is reported, and the popup stays for the next try
              if (!unreachable(err)) return report(errorOf(err ?? 'no validate', CAPTCHA_ERROR.failed))
              // the service went out of reach while the popup is open: the customer may try again
              // until the limit, where the fallback takes over
              outOfReach(err, CAPTCHA_ERROR.unreachable, () => report(errorOf(err, CAPTCHA_ERROR.unreachable)), true)
            },
          },
          (inst) => {
            if (!mine()) return inst.destroy?.()
            loading = false
            failures = 0
            instance = inst
            if (wantShow) show()
          },
          (err) => {
            if (!mine()) return
            if (unreachable(err)) return outOfReach(err, CAPTCHA_ERROR.unreachable, create)
            // a setup the SDK refuses is the app's fault, not the customer's: nobody here can mend it
            console.error('captcha setup refused:', text(err?.message))
            loading = false
            failed = true
            if (wantShow) toast('安全验证加载失败，请稍后重试')
            wantShow = false
            report(errorOf(err, CAPTCHA_ERROR.setup))
          },
        ),
      (err) => {
        if (mine()) outOfReach(err, CAPTCHA_ERROR.load, create)
      },
    )
  }

  function show(): void {
    wantShow = false
    const fn = mode === 'bind' ? instance?.verify : instance?.popUp
    fn?.call(instance)
  }

  return {
    init(o, cb) {
      options = o
      callback = cb
      instance = null
      skipping = false
      failures = 0
      create()
    },
    showCaptcha() {
      if (skipping) return skip()
      if (instance) return show()
      // still loading, or the last setup failed: show once it is ready
      wantShow = true
      if (options && failed && !loading) {
        failures = 0
        create()
      }
    },
    destroyCaptcha() {
      generation++
      wantShow = false
      loading = false
      instance?.destroy?.()
      instance = null
      element?.remove()
      element = null
    },
  }
}
