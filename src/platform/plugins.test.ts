import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CAPTCHA_ERROR, deferredCaptcha } from './plugins'
import type { CaptchaPlugin } from './types'

/** an adapter that notes its calls */
function recorder(calls: string[]): CaptchaPlugin {
  return {
    init: (o, cb) => {
      calls.push('init ' + String(o.captcha_id))
      cb({ validate: 'ok' })
    },
    showCaptcha: () => void calls.push('show'),
    destroyCaptcha: () => void calls.push('destroy'),
  }
}

describe('the captcha adapter fetched on first use', () => {
  it('makes the calls in the order they came once its code is here, and fetches that code once', async () => {
    const calls: string[] = []
    let fetched = 0
    const captcha = deferredCaptcha(() => (fetched++, Promise.resolve(recorder(calls))))
    const results: unknown[] = []
    captcha.init({ captcha_id: 'a' }, (r) => results.push(r))
    captcha.showCaptcha()
    captcha.destroyCaptcha()
    expect(calls).toEqual([])
    await flushPromises()
    expect(calls).toEqual(['init a', 'show', 'destroy'])
    expect(results).toEqual([{ validate: 'ok' }])
    expect(fetched).toBe(1)
  })

  it('code that cannot be had fails the set-up through its callback; the next show fetches it again, sets up and shows', async () => {
    const calls: string[] = []
    let offline = true
    const captcha = deferredCaptcha(() => (offline ? Promise.reject(new Error('offline')) : Promise.resolve(recorder(calls))))
    const results: { code?: number; validate?: string }[] = []
    captcha.init({ captcha_id: 'a' }, (r) => results.push(r))
    await flushPromises()
    expect(results).toEqual([expect.objectContaining({ code: CAPTCHA_ERROR.load })])
    offline = false
    captcha.showCaptcha()
    await flushPromises()
    expect(calls).toEqual(['init a', 'show'])
    expect(results.at(-1)).toEqual({ validate: 'ok' })
  })

  it('a destroy before any code was fetched fetches nothing', async () => {
    let fetched = 0
    const captcha = deferredCaptcha(() => (fetched++, Promise.resolve(recorder([]))))
    captcha.destroyCaptcha()
    await flushPromises()
    expect(fetched).toBe(0)
  })
})
