import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp } from '@/test/harness'

const PHONE = '13912345678'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

describe('a code sent by SMS', () => {
  it.each([
    ['the code login', '/pages/my/login', '输入手机号', '输入验证码'],
    ['the password reset', '/pages/my/wangjimima', '请输入手机号', '请输入验证码'],
    ['the gift-pack claim', '/pages/youhui/youhui', '请输入手机号码领取大礼包', '请输入验证码'],
  ])('on %s puts the focus into the code field once it is on its way, not after a refusal', async (_n, url, phoneField, codeField) => {
    let answer: unknown = { status: 'false', msg: '请60秒后再试' }
    const app = await startApp(url, { setup: (f) => f.on('admin/wxxcx/send_code', () => answer) })
    await app.type(phoneField, PHONE)
    const code = app.page().find(`[placeholder="${codeField}"]`).element
    const button = app.page().find('[data-test="code-button"]')
    await button.trigger('click')
    app.fake.captchas[0].answer('V-1')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: '请60秒后再试' })
    expect(document.activeElement).not.toBe(code)

    answer = { status: 'true', msg: '已发送' }
    await button.trigger('click')
    if (app.fake.captchas[0].shown > 1) app.fake.captchas[0].answer('V-2')
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/send_code')).toHaveLength(2)
    expect(document.activeElement).toBe(code)
  })
})
