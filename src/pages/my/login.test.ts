import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, globalData, type AppUnderTest } from '@/test/harness'
import { FAIL, type FakePlatform } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'

const PHONE = '13912345678'
const codeButton = (app: AppUnderTest) => app.page().find('[data-test="code-button"]')
const isAccent = (app: AppUnderTest, sel: string) => app.page().find(sel).classes().includes('is-accent')

async function openLogin(query = '', setup?: (f: FakePlatform) => void) {
  const app = await startApp('/pages/my/my', { setup })
  await push('/pages/my/login' + query)
  await app.settle()
  return app
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

describe('code button', () => {
  it('is grey and ignores taps until the 11th digit, then sends only after the captcha', async () => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'true', msg: '已发送' })))
    await app.type('输入手机号', PHONE.slice(0, 10))
    expect(isAccent(app, '[data-test="code-button"]')).toBe(false)
    await codeButton(app).trigger('click')
    const captcha = app.fake.captchas[0]
    expect(captcha.shown).toBe(0)
    expect(app.fake.toasts).toEqual([])

    await app.type('输入手机号', PHONE)
    expect(isAccent(app, '[data-test="code-button"]')).toBe(true)
    await codeButton(app).trigger('click')
    expect(captcha.shown).toBe(1)
    expect(app.fake.sent('admin/wxxcx/send_code')).toHaveLength(0)

    captcha.answer('V-1')
    await app.settle()
    const [sent] = app.fake.sent('admin/wxxcx/send_code')
    expect(sent.op).toBe('admin/wxxcx/send_code/')
    expect(sent.fields).toMatchObject({ openid: 'app' + PHONE, phone: PHONE, type: '2', _class: '4', code: 'V-1' })
    expect(codeButton(app).text()).toBe('60s')

    // the captcha is set up afresh for the next send
    expect(captcha.destroyed).toBe(1)
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('59s')
    expect(isAccent(app, '[data-test="code-button"]')).toBe(true)
    await codeButton(app).trigger('click')
    expect(captcha.shown).toBe(1)

    vi.advanceTimersByTime(59_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('重新发送')
    expect(isAccent(app, '[data-test="code-button"]')).toBe(false)
    await codeButton(app).trigger('click')
    expect(captcha.shown).toBe(2)
  })

  it('is enabled at once when the number changes to another 11 digits during a count-down', async () => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'true' })))
    await app.type('输入手机号', PHONE)
    await codeButton(app).trigger('click')
    app.fake.captchas[0].answer('V-1')
    await app.settle()
    await app.type('输入手机号', '13700000000')
    await codeButton(app).trigger('click')
    expect(app.fake.captchas[0].shown).toBe(2)
  })

  it.each([
    ['a refusal', { status: 'false', msg: '验证码发送过于频繁' }, '验证码发送过于频繁'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('after %s shows the message and sends the kept captcha result again', async (_, reply, text) => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/send_code', () => reply))
    await app.type('输入手机号', PHONE)
    await codeButton(app).trigger('click')
    app.fake.captchas[0].answer('V-1')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: text })
    expect(app.fake.state.loading).toBeNull()
    expect(codeButton(app).text()).toBe('发送验证码')
    await codeButton(app).trigger('click')
    await app.settle()
    expect(app.fake.captchas[0].shown).toBe(1)
    expect(app.fake.sent('admin/wxxcx/send_code').map((r) => r.fields.code)).toEqual(['V-1', 'V-1'])
  })

  it('shows a blocking loading indicator while the code is sent', async () => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/send_code', () => new Promise(() => undefined)))
    await app.type('输入手机号', PHONE)
    await codeButton(app).trigger('click')
    app.fake.captchas[0].answer('V-1')
    await app.settle()
    expect(app.fake.state.loading).toEqual({ title: '请稍后..', mask: true })
  })

  it('a captcha result without validate sends nothing', async () => {
    const app = await openLogin()
    await app.type('输入手机号', PHONE)
    await codeButton(app).trigger('click')
    app.fake.captchas[0].answer(undefined)
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/send_code')).toHaveLength(0)
  })
})

describe('logging in', () => {
  const tick = (app: AppUnderTest) => app.page().find('[data-test="agree"]').trigger('click')

  it.each([
    ['', '1234', true, '请填写正确的手机号码', undefined],
    ['1391234567', '1234', true, '请填写正确的手机号码', undefined],
    [PHONE, '', true, '请填写手机验证码', undefined],
    [PHONE, '1234', false, '请先阅读并同意用户协议和隐私政策', 2000],
  ])('number "%s", code "%s", ticked %s: "%s" and no request', async (phone, code, ticked, text, duration) => {
    const app = await openLogin()
    if (phone) await app.type('输入手机号', phone)
    if (code) await app.type('输入验证码', code)
    if (ticked) await tick(app)
    await app.tap('登录')
    expect(app.fake.lastToast()).toEqual({ title: text, icon: 'none', duration })
    expect(app.fake.sent('admin/wxxcx/bind_phone')).toHaveLength(0)
  })

  it('a short code keeps the plain look but still sends bind_phone; a refusal stores nothing', async () => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/bind_phone', () => ({ status: 0, msg: '验证码错误' })))
    await app.type('输入手机号', PHONE)
    await app.type('输入验证码', '123')
    await tick(app)
    expect(isAccent(app, '[data-test="login-button"]')).toBe(false)
    await app.tap('登录')
    expect(app.fake.sent('admin/wxxcx/bind_phone')[0].fields).toEqual({ type: '4', phone: PHONE, code: '123', openid: 'app' + PHONE, imei: expect.any(String) })
    expect(app.fake.lastToast()).toMatchObject({ title: '验证码错误' })
    expect(globalData.phone).toBe('')
    expect(app.fake.store.has('phone')).toBe(false)
    await app.type('输入验证码', '1234')
    expect(isAccent(app, '[data-test="login-button"]')).toBe(true)
  })

  it('opened by a form (source) goes back at once after a login; the number is stored', async () => {
    const app = await openLogin('?source=form', (f) => f.on('admin/wxxcx/bind_phone', () => ({ status: '1', msg: '登录成功' })))
    await app.type('输入手机号', PHONE)
    await app.type('输入验证码', '123456')
    await tick(app)
    await app.tap('登录')
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(globalData).toMatchObject({ phone: PHONE, openid: 'app' + PHONE })
    expect(Object.fromEntries(app.fake.store)).toMatchObject({ phone: PHONE, openid: 'app' + PHONE })
  })

  it('opened without source relaunches at the my tab half a second later', async () => {
    const app = await openLogin('', (f) => f.on('admin/wxxcx/bind_phone', () => ({ status: 1, msg: '登录成功' })))
    await app.type('输入手机号', PHONE)
    await app.type('输入验证码', '123456')
    await tick(app)
    await app.tap('登录')
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.top()).toBe('pages/my/login')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(app.hasText(PHONE)).toBe(true)
  })

  it('a failed storage write still logs in for this run', async () => {
    const app = await openLogin('?source=form', (f) => f.on('admin/wxxcx/bind_phone', () => ({ status: 1 })))
    app.fake.state.storageFails = true
    await app.type('输入手机号', PHONE)
    await app.type('输入验证码', '123456')
    await tick(app)
    await app.tap('登录')
    expect(globalData.phone).toBe(PHONE)
    expect(app.top()).toBe('pages/my/my')
  })
})

describe('the page', () => {
  it('passes the captcha the configured id and default options', async () => {
    const app = await openLogin()
    expect(app.fake.captchas[0].options).toMatchObject({ captcha_id: expect.stringMatching(/^[0-9a-f]{32}$/), is_no_sense_mode: false, language_type: 'zh-CN', timeout: 12000, failed_max_retry_count: 3 })
  })

  it('the title-bar button opens the password login; the agreement titles open their pages', async () => {
    const app = await openLogin()
    await app.tap('.qjt-page:not([style*="display: none"]) .qjt-titlebar__right')
    expect(app.top()).toBe('pages/my/mima')
    await app.back()
    await app.tap('《服务协议》')
    expect(app.top()).toBe('pages/my/xieyi')
    await app.back()
    await app.tap('《隐私政策》')
    expect(app.top()).toBe('pages/my/yinsi')
  })
})
