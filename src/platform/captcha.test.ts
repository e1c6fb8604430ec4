// The web captcha adapter against the stand-in's captcha SDK and service, in one process: the
// SDK's script is the stand-in's own, its requests go to the stand-in's routes.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { runInThisContext } from 'node:vm'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStandin } from '../../server/app'
import { ROOT } from '../../server/env'
import { webCaptcha } from './captcha'
import { CAPTCHA_ERROR } from './plugins'
import { browserFeedback } from './feedback'
import { FALLBACK_TIP, FALLBACK_VALIDATE } from './captchaFallback'
import { config } from '@/config'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/test/fakePlatform'
import YidunCaptcha from '@/components/sms/YidunCaptcha.vue'

const SDK = readFileSync(join(ROOT, 'server/captcha-sdk.js'), 'utf8')
type W = { initNECaptcha?: (cfg: Record<string, unknown>, onload: (i: unknown) => void, onerror: (e: { code: string; message: string }) => void) => void; happyDOM: { setURL(url: string): void } }
const w = window as unknown as W

let standin: ReturnType<typeof createStandin>
let sent: string[]
let toasts: string[]

beforeEach(() => {
  standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
  sent = []
  toasts = []
  vi.spyOn(browserFeedback, 'showToast').mockImplementation((o) => void toasts.push(o.title))
  // the SDK finds its service beside its own address, as when the page loads it from there
  w.happyDOM.setURL('http://localhost:3000/captcha/load.min.js')
  vi.stubGlobal('fetch', (input: string, init?: RequestInit) => {
    sent.push(new URL(input).pathname)
    return standin.app.fetch(new Request(input, init))
  })
  // the SDK is a plain script: it runs as the page runs it, in the page's global scope
  runInThisContext(SDK)
})
afterEach(() => {
  standin.close()
  delete w.initNECaptcha
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** what YidunCaptcha hands the plugin, with these properties */
function componentOptions(props: Record<string, unknown> = {}): Record<string, unknown> {
  const fake = createFakePlatform()
  installPlatform(fake.platform)
  mount(YidunCaptcha, { props: { captchaId: config.captchaId, ...props } }).unmount()
  return fake.captchas[0].options!
}

function start(props: Record<string, unknown> = {}) {
  const results: { validate?: string; code?: number }[] = []
  const captcha = webCaptcha()
  captcha.init(componentOptions(props), (r) => results.push(r))
  return { captcha, results }
}

const popup = () => document.querySelector('.yd-captcha')

describe('web captcha adapter with the stand-in SDK', () => {
  it('sets the SDK up on a hidden element of its own, in the options the SDK knows, and shows its popup', async () => {
    const { captcha, results } = start({ dimAmount: 0.3, customStyles: { icon: { slider: '/s.png' } }, isToutchOutsideDisappear: true })
    captcha.showCaptcha()
    await vi.waitFor(() => expect(popup()?.getAttribute('data-ready')).toBe('true'))
    const anchor = document.querySelector<HTMLElement>('[data-captcha]')!
    expect(anchor.hidden).toBe(true)
    expect(results).toEqual([])
    captcha.destroyCaptcha()
    expect(popup()).toBeNull()
    expect(anchor.isConnected).toBe(false)
  })

  it('reports each failed slide and keeps the popup open with a new challenge', async () => {
    const { captcha, results } = start()
    captcha.showCaptcha()
    for (let i = 1; i <= 2; i++) {
      await vi.waitFor(() => expect(popup()?.getAttribute('data-ready')).toBe('true'))
      const handle = document.querySelector('.yd-slider__handle')!
      // let go at the left end, nowhere near the gap
      handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0 }))
      handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 0 }))
      await vi.waitFor(() => expect(results).toHaveLength(i))
      expect(results[i - 1]).toMatchObject({ code: CAPTCHA_ERROR.failed })
      expect(results[i - 1].validate).toBeUndefined()
      expect(popup()).not.toBeNull()
    }
    await vi.waitFor(() => expect(popup()?.getAttribute('data-ready')).toBe('true'))
  })

  it('tells a client over its challenge limit so in the popup, as a failed try and not as the service lost', async () => {
    standin.ctx.limits.challengesPerAddress = 1
    const { captcha, results } = start()
    captcha.showCaptcha()
    await vi.waitFor(() => expect(popup()?.getAttribute('data-ready')).toBe('true'))
    const handle = document.querySelector('.yd-slider__handle')!
    handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0 }))
    handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 0 }))
    // the missed slide, then the new challenge refused
    await vi.waitFor(() => expect(results).toHaveLength(2))
    expect(results.map((r) => r.code)).toEqual([CAPTCHA_ERROR.failed, CAPTCHA_ERROR.failed])
    expect(document.querySelector('.yd-captcha__tip')?.textContent).toBe('操作过于频繁，请稍后再试')
    expect(popup()?.getAttribute('data-ready')).toBeNull()
    expect(toasts).toEqual([])
  })

  it.each([
    ['an unknown business id', 'f'.repeat(32)],
    ['a business id of the wrong form', 'nope'],
  ])('reports %s as a refused setup, even with the fallback on', async (_, captchaId) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { captcha, results } = start({ captchaId })
    captcha.showCaptcha()
    await vi.waitFor(() => expect(results).toEqual([expect.objectContaining({ code: CAPTCHA_ERROR.setup })]))
    expect(popup()).toBeNull()
    expect(toasts).toEqual(['安全验证加载失败，请稍后重试'])
  })

  it('with the service out of reach, skips the check after the retries once the customer asks', async () => {
    standin.ctx.faults.captcha = 'down'
    const { captcha, results } = start()
    await vi.waitFor(() => expect(sent.filter((p) => p === '/captcha/conf')).toHaveLength(3))
    expect(results).toEqual([])
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    captcha.showCaptcha()
    expect(toasts).toEqual([FALLBACK_TIP])
    // the caller goes on once the tip has been read
    expect(results).toEqual([])
    vi.advanceTimersByTime(1500)
    expect(results).toEqual([{ validate: FALLBACK_VALIDATE }])
  })

  it('without the fallback, an unreachable service is an error the customer is told of', async () => {
    standin.ctx.faults.captcha = 'down'
    const { captcha, results } = start({ useDefaultFallback: false, failedMaxRetryCount: 2 })
    await vi.waitFor(() => expect(results).toEqual([expect.objectContaining({ code: CAPTCHA_ERROR.unreachable })]))
    expect(sent.filter((p) => p === '/captcha/conf')).toHaveLength(2)
    captcha.showCaptcha()
    await vi.waitFor(() => expect(results).toHaveLength(2))
    expect(results[1].validate).toBeUndefined()
    expect(toasts).toEqual(['安全验证加载失败，请检查网络后重试'])
  })

  it('a service lost while the popup is open falls back at the limit, closing the popup', async () => {
    const { captcha, results } = start({ failedMaxRetryCount: 2 })
    captcha.showCaptcha()
    await vi.waitFor(() => expect(popup()?.getAttribute('data-ready')).toBe('true'))
    standin.ctx.faults.captcha = 'down'
    const handle = document.querySelector('.yd-slider__handle')!
    for (let i = 0; i < 2; i++) {
      handle.dispatchEvent(new PointerEvent('pointerdown', { clientX: 0 }))
      handle.dispatchEvent(new PointerEvent('pointerup', { clientX: 0 }))
      if (i === 0) await vi.waitFor(() => expect(results).toHaveLength(1))
    }
    await vi.waitFor(() => expect(popup()).toBeNull())
    expect(toasts).toEqual([FALLBACK_TIP])
    await vi.waitFor(() => expect(results).toEqual([expect.objectContaining({ code: CAPTCHA_ERROR.unreachable }), { validate: FALLBACK_VALIDATE }]), { timeout: 3000 })
  })
})

describe('the stand-in SDK', () => {
  it.each([
    ['no element', { captchaId: config.captchaId, mode: 'popup' }, 'element is required'],
    ['an element not on the page', { captchaId: config.captchaId, element: document.createElement('div') }, 'option "element"'],
    ['a name it does not know', { captchaId: config.captchaId, element: document.body, maskOpacity: 0.5 }, 'unknown option "maskOpacity"'],
    ['a native option name', { captchaId: config.captchaId, element: document.body, use_default_fallback: true }, 'unknown option "use_default_fallback"'],
    ['a value of the wrong kind', { captchaId: config.captchaId, element: document.body, maskClosable: 'false' }, 'option "maskClosable"'],
    ['no business id', { element: document.body }, 'captchaId is required'],
  ])('refuses a setup with %s', (_, cfg, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const onerror = vi.fn()
    w.initNECaptcha!(cfg, () => undefined, onerror)
    expect(onerror).toHaveBeenCalledWith({ code: 'INVALID_OPTION', message: expect.stringContaining(message) })
  })
})
