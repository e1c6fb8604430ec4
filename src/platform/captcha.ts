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
import { sharedOnWay } from './sharing'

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

const sdkOnWay = sharedOnWay(
  (src: string) =>
    new Promise<InitNECaptcha>((resolve, reject) => {
      const w = window as unknown as { initNECaptcha?: InitNECaptcha }
      const s = document.createElement('script')
      s.src = src
      s.async = true
      s.onload = () => (w.initNECaptcha ? resolve(w.initNECaptcha) : reject(new Error('captcha SDK has no initNECaptcha')))
      s.onerror = () => {
        s.remove()
        reject(new Error('captcha SDK failed to load'))
      }
      document.head.appendChild(s)
    }),
)

/** The SDK's entry point, loading its script the first time; a failed load is tried again next time. */
export function loadSdk(src = config.captchaSdk): Promise<InitNECaptcha> {
  const w = window as unknown as { initNECaptcha?: InitNECaptcha }
  return w.initNECaptcha ? Promise.resolve(w.initNECaptcha) : sdkOnWay(src)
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

/**
 * Where the adapter stands: nothing set up (before `init`, after a destroy), the SDK's script
 * and setup on their way, a captcha ready to show, a setup that failed for good (a new show tries
 * again), or the service out of reach with the fallback on (a show passes at once).
 */
type Status = { is: 'none' } | { is: 'loading' } | { is: 'ready'; instance: SdkInstance } | { is: 'failed' } | { is: 'skipping' }

/** how long the customer reads that the check is skipped before the caller goes on */
const SKIP_TIP_MS = 1500

const toast = (title: string) => browserFeedback.showToast({ title, icon: 'none', duration: 2000 })

class WebCaptcha implements CaptchaPlugin {
  private status: Status = { is: 'none' }
  private options: Record<string, unknown> | null = null
  private callback: ((r: Result) => void) | null = null
  private element: HTMLElement | null = null
  /** a show was asked for before the captcha was ready: it shows once it is */
  private wantShow = false
  /** the script or the service out of reach this many times in a row */
  private failures = 0
  /** each setup's number: an answer to an earlier one (or after a destroy) is dropped */
  private generation = 0
  private fallback = { defaultFallback: true, failedMaxRetryCount: 3 }
  private mode = 'popup'

  init(o: Record<string, unknown>, cb: (r: Result) => void): void {
    this.options = o
    this.callback = cb
    this.failures = 0
    this.create()
  }

  showCaptcha(): void {
    const { status } = this
    if (status.is === 'skipping') return this.skip()
    if (status.is === 'ready') return this.show(status.instance)
    // still loading, or the last setup failed: show once it is ready
    this.wantShow = true
    if (status.is === 'failed') {
      this.failures = 0
      this.create()
    }
  }

  destroyCaptcha(): void {
    this.generation++
    this.wantShow = false
    if (this.status.is === 'ready') this.status.instance.destroy?.()
    // a failure stays known: the next show tries again, or passes
    if (this.status.is === 'ready' || this.status.is === 'loading') this.status = { is: 'none' }
    this.element?.remove()
    this.element = null
  }

  private anchor(): HTMLElement {
    if (!this.element || !this.element.isConnected) {
      const el = document.createElement('div')
      el.hidden = true
      el.setAttribute('aria-hidden', 'true')
      el.dataset.captcha = ''
      document.body.appendChild(el)
      this.element = el
    }
    return this.element
  }

  private report(r: Result): void {
    this.callback?.(r)
  }

  private show(instance: SdkInstance): void {
    this.wantShow = false
    const fn = this.mode === 'bind' ? instance.verify : instance.popUp
    fn?.call(instance)
  }

  private skip(): void {
    this.wantShow = false
    const gen = this.generation
    browserFeedback.showToast({ title: FALLBACK_TIP, icon: 'none', duration: SKIP_TIP_MS })
    // the caller's own loading indicator would take the toast's place at once
    setTimeout(() => {
      if (gen === this.generation) this.report({ validate: FALLBACK_VALIDATE })
    }, SKIP_TIP_MS)
  }

  /** The setup ends without a captcha: reported, and a tap that asked for it told why. */
  private fail(err: unknown, code: number, tip: string): void {
    this.status = { is: 'failed' }
    // a tap that asked for the captcha should not come to nothing without a word
    if (this.wantShow) toast(tip)
    this.wantShow = false
    this.report(errorOf(err, code))
  }

  /**
   * The script or the service did not answer: try again, or at the limit fall back. `waiting`:
   * the customer is in the popup (else only a tap that asked for it waits).
   */
  private outOfReach(err: unknown, code: number, retry: () => void, waiting = this.wantShow): void {
    this.failures++
    if (this.failures < this.fallback.failedMaxRetryCount) return retry()
    if (this.status.is === 'ready') this.status.instance.destroy?.()
    if (this.fallback.defaultFallback) {
      this.status = { is: 'skipping' }
      if (waiting) this.skip()
      return
    }
    this.wantShow = waiting
    this.fail(err, code, '安全验证加载失败，请检查网络后重试')
  }

  private create(): void {
    const gen = ++this.generation
    const { cfg, fallback } = sdkConfig(this.options!, this.anchor())
    this.fallback = fallback
    this.mode = cfg.mode as string
    this.status = { is: 'loading' }
    const mine = () => gen === this.generation
    loadSdk().then(
      (init) =>
        init(
          { ...cfg, onVerify: (err: SdkError | null, data?: { validate?: string }) => mine() && this.verified(err, data) },
          (inst) => (mine() ? this.ready(inst) : inst.destroy?.()),
          (err) => mine() && this.refused(err),
        ),
      (err) => mine() && this.outOfReach(err, CAPTCHA_ERROR.load, () => this.create()),
    )
  }

  private ready(instance: SdkInstance): void {
    this.failures = 0
    this.status = { is: 'ready', instance }
    if (this.wantShow) this.show(instance)
  }

  private verified(err: SdkError | null, data?: { validate?: string }): void {
    if (!err && data?.validate) {
      this.failures = 0
      return this.report({ validate: data.validate })
    }
    // a slide that did not pass is reported, and the popup stays for the next try
    if (!unreachable(err)) return this.report(errorOf(err ?? 'no validate', CAPTCHA_ERROR.failed))
    // the service went out of reach while the popup is open: the customer may try again until
    // the limit, where the fallback takes over
    this.outOfReach(err, CAPTCHA_ERROR.unreachable, () => this.report(errorOf(err, CAPTCHA_ERROR.unreachable)), true)
  }

  private refused(err: SdkError): void {
    if (unreachable(err)) return this.outOfReach(err, CAPTCHA_ERROR.unreachable, () => this.create())
    // a setup the SDK refuses is the app's fault, not the customer's: nobody here can mend it
    console.error('captcha setup refused:', text(err?.message))
    this.fail(err, CAPTCHA_ERROR.setup, '安全验证加载失败，请稍后重试')
  }
}

export function webCaptcha(): CaptchaPlugin {
  return new WebCaptcha()
}
