import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, globalData, type AppUnderTest } from '@/test/harness'

const PHONE = '13912345678'
const codeButton = (app: AppUnderTest) => app.page().find('[data-test="code-button"]')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

describe('password reset', () => {
  it('keeps its captcha result: after the 61-second count-down the next code goes out without a captcha', async () => {
    const app = await startApp('/pages/my/wangjimima', { setup: (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'true' })) })
    await app.type('请输入手机号', '1391234567')
    await codeButton(app).trigger('click')
    expect(app.fake.lastToast()).toMatchObject({ title: '请输入正确的手机号码' })
    await app.type('请输入手机号', PHONE)
    await codeButton(app).trigger('click')
    const captcha = app.fake.captchas[0]
    expect(captcha.shown).toBe(1)
    captcha.answer('V-1')
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/send_code')[0].fields).toMatchObject({ openid: 'app' + PHONE, phone: PHONE, type: '2', _class: '4', code: 'V-1' })
    expect(codeButton(app).text()).toBe('发送验证码')
    expect(codeButton(app).classes()).toContain('is-grey')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('60s')
    vi.advanceTimersByTime(59_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('1s')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('重新发送')
    expect(codeButton(app).classes()).not.toContain('is-grey')
    await codeButton(app).trigger('click')
    await app.settle()
    expect(captcha.shown).toBe(1)
    expect(captcha.destroyed).toBe(0)
    expect(app.fake.sent('admin/wxxcx/send_code').map((r) => r.fields.code)).toEqual(['V-1', 'V-1'])
  })

  it('after a refused send shows the captcha again on the next tap', async () => {
    const app = await startApp('/pages/my/wangjimima', { setup: (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'false', msg: '安全验证已失效，请重新验证' })) })
    await app.type('请输入手机号', PHONE)
    await codeButton(app).trigger('click')
    const captcha = app.fake.captchas[0]
    captcha.answer('V-1')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: '安全验证已失效，请重新验证', duration: 2000 })
    await codeButton(app).trigger('click')
    expect(captcha.shown).toBe(2)
    expect(app.fake.sent('admin/wxxcx/send_code')).toHaveLength(1)
  })

  it.each([
    ['', '1234', 'pw', '请填写正确的手机号码'],
    [PHONE, '', 'pw', '请填写手机验证码'],
    [PHONE, '1234', '', '请填写您的密码'],
  ])('number "%s", code "%s", password "%s": "%s" for 2 s', async (phone, code, pwd, text) => {
    const app = await startApp('/pages/my/wangjimima')
    if (phone) await app.type('请输入手机号', phone)
    if (code) await app.type('请输入验证码', code)
    if (pwd) await app.type('重新输入密码', pwd)
    await app.tap('重置并登录')
    expect(app.fake.lastToast()).toMatchObject({ title: text, duration: 2000 })
    expect(app.fake.sent('admin/wxxcx/bind_phone')).toHaveLength(0)
  })

  async function reset(reply: unknown) {
    const app = await startApp('/pages/my/wangjimima', { setup: (f) => f.on('admin/wxxcx/bind_phone', () => reply) })
    await app.type('请输入手机号', PHONE)
    await app.type('请输入验证码', '123456')
    await app.type('重新输入密码', 'newpass1')
    await app.tap('重置并登录')
    return app
  }

  it('sends the password instead of openid and, on "true", logs in at the my tab', async () => {
    const app = await reset({ status: 'true', msg: '密码已重置' })
    expect(app.fake.sent('admin/wxxcx/bind_phone')[0].fields).toEqual({ type: '4', phone: PHONE, code: '123456', pwd: 'newpass1', imei: expect.any(String) })
    expect(app.fake.lastToast()).toMatchObject({ title: '密码已重置', duration: 2000 })
    expect(app.fake.store.get('phone')).toBe(PHONE)
    expect(globalData.phone).toBe(PHONE)
    expect(app.stack()).toEqual(['pages/my/my'])
  })

  it('takes the number 1 for a refusal: the message shows and the screen stays', async () => {
    const app = await reset({ status: 1, msg: '登录成功' })
    expect(app.fake.lastToast()).toMatchObject({ title: '登录成功', duration: 2000 })
    expect(app.top()).toBe('pages/my/wangjimima')
    expect(app.fake.store.size).toBe(0)
  })
})
