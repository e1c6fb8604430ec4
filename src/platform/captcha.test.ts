import { afterEach, describe, expect, it, vi } from 'vitest'
import { sdkConfig, webCaptcha } from './captcha'

type W = { initNECaptcha?: unknown }
const w = window as unknown as W

interface FakeInstance {
  popUp: ReturnType<typeof vi.fn>
  destroy: ReturnType<typeof vi.fn>
}

/** an SDK whose instance arrives when the test says so */
function fakeSdk() {
  const calls: { cfg: Record<string, unknown>; onload: (i: FakeInstance) => void; onerror: (e: unknown) => void }[] = []
  w.initNECaptcha = (cfg: Record<string, unknown>, onload: (i: FakeInstance) => void, onerror: (e: unknown) => void) => calls.push({ cfg, onload, onerror })
  const instance = (): FakeInstance => ({ popUp: vi.fn(), destroy: vi.fn() })
  return { calls, instance }
}
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => {
  delete w.initNECaptcha
  document.head.querySelectorAll('script').forEach((s) => s.remove())
})

describe('web captcha adapter', () => {
  it('maps the plugin options onto the SDK popup', () => {
    expect(
      sdkConfig({ captcha_id: 'id', language_type: 'en', timeout: 8000, is_touch_outside_disappear: true, is_hide_close_button: false, failed_max_retry_count: 5, dimAmount: 0.2, control_bar_start_url: '/s.png' }),
    ).toEqual({ captchaId: 'id', mode: 'popup', lang: 'en', timeout: 8000, maskClosable: true, hideCloseBtn: false, failedMaxRetryCount: 5, maskOpacity: 0.2, customStyles: { icon: { slider: '/s.png' } } })
  })

  it('shows the popup once the SDK is ready and calls back with the validate or an error', async () => {
    const sdk = fakeSdk()
    const results: unknown[] = []
    const c = webCaptcha()
    c.init({ captcha_id: 'id' }, (r) => results.push(r))
    await flush()
    c.showCaptcha()
    const inst = sdk.instance()
    sdk.calls[0].onload(inst)
    expect(inst.popUp).toHaveBeenCalledTimes(1)
    const onVerify = sdk.calls[0].cfg.onVerify as (err: unknown, data?: unknown) => void
    onVerify(null, { validate: 'V-1' })
    onVerify({ message: 'too many tries' })
    expect(results).toEqual([{ validate: 'V-1' }, { code: 3, msg: 'too many tries', message: 'too many tries' }])
    c.destroyCaptcha()
    expect(inst.destroy).toHaveBeenCalled()
    // a destroyed captcha's late verdict is not reported
    onVerify(null, { validate: 'V-2' })
    expect(results).toHaveLength(2)
  })

  it('a script that fails to load calls back without validate, and the next show tries again', async () => {
    const results: { validate?: string }[] = []
    const c = webCaptcha()
    c.init({ captcha_id: 'id' }, (r) => results.push(r))
    const script = document.head.querySelector('script')!
    script.dispatchEvent(new Event('error'))
    await flush()
    expect(results).toHaveLength(1)
    expect(results[0].validate).toBeUndefined()
    c.showCaptcha()
    expect(document.head.querySelectorAll('script')).toHaveLength(2)
  })
})
