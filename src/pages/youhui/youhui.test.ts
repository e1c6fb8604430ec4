import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, globalData, type AppUnderTest } from '@/test/harness'
import { FAIL, type FakePlatform } from '@/test/fakePlatform'

const PHONE = '13912345678'
const URL = '/pages/youhui/youhui'
const codeButton = (app: AppUnderTest) => app.page().find('[data-test="code-button"]')
const cards = (app: AppUnderTest) => app.page().findAll('[data-test="coupon"]').map((c) => c.text())
const claimShown = (app: AppUnderTest) => app.page().find('[placeholder="请输入手机号码领取大礼包"]').exists()

const coupon = (Id: number, status: number | string, money = '50') => ({ Id, money, status, banjia_type: 2, type: '同城搬家券' + Id, time_date: '2025.03.01-2025.05.30' })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

describe('a logged-in number', () => {
  const loggedIn = (reply: unknown) => (f: FakePlatform) => {
    f.store.set('phone', PHONE)
    f.on('admin/wxxcx/get_user_coupon', () => reply)
  }

  it('sees its usable coupons only, with the gift line', async () => {
    const app = await startApp(URL, { setup: loggedIn([coupon(1, 1, '20'), coupon(2, 0), coupon(3, '1', '100')]) })
    expect(app.fake.sent('admin/wxxcx/get_user_coupon')[0].fields.openid).toBe(PHONE)
    expect(cards(app)).toEqual(['￥20同城搬家券1期限：2025.03.01-2025.05.30', '￥100同城搬家券3期限：2025.03.01-2025.05.30'])
    expect(claimShown(app)).toBe(false)
    expect(app.hasText('新用户专享大礼包已发放至号码' + PHONE + '使用此手机下单即可使用')).toBe(true)
  })

  it('whose coupons are all used sees the empty box, the gift line and the book button', async () => {
    const app = await startApp(URL, { setup: loggedIn([coupon(1, 0)]) })
    expect(cards(app)).toEqual([])
    expect(app.page().find('[data-test="coupon-box"]').exists()).toBe(true)
    expect(app.hasText('立即预约')).toBe(true)
  })

  it('keeps the claim form when no answer comes', async () => {
    const app = await startApp(URL, { setup: loggedIn(FAIL) })
    expect(claimShown(app)).toBe(true)
    expect(app.page().find('[data-test="coupon-box"]').exists()).toBe(false)
  })

  it('opens the chooser with the book button; the mask closes it without navigating; an entry closes it too', async () => {
    const app = await startApp(URL, { setup: loggedIn([]) })
    await app.tap('立即预约')
    expect(app.hasText('请选择您需要的搬家估算类型')).toBe(true)
    await app.page().find('[data-test="chooser-mask"]').trigger('click')
    expect(app.hasText('请选择您需要的搬家估算类型')).toBe(false)
    expect(app.stack()).toEqual(['pages/youhui/youhui'])
    await app.tap('立即预约')
    await app.tap('钢琴服务')
    // the service page itself belongs to the booking screens; the chooser is closed behind it
    expect(document.querySelector('[data-page="pages/youhui/youhui"] [data-test="chooser-mask"]')).toBeNull()
  })
})

describe('the claim form', () => {
  it.each(['1391234567', '139123456789'])('a number of %s gives the modal on the code button and the toast on the claim', async (phone) => {
    const app = await startApp(URL)
    await app.type('请输入手机号码领取大礼包', phone)
    await codeButton(app).trigger('click')
    expect(app.fake.modals).toEqual([{ title: '', content: '请输入正确的手机号码', showCancel: false, confirmText: '我知道了' }])
    expect(app.fake.captchas.filter((c) => c.shown > 0)).toEqual([])
    await app.tap('领取大礼包')
    expect(app.fake.lastToast()).toMatchObject({ title: '手机号码输入错误！', duration: 2000 })
  })

  it.each([
    ['', '', false, '请输入手机号码'],
    [PHONE, '', true, '请输入手机验证码'],
    [PHONE, '123456', false, '请先阅读并同意用户协议和隐私政策'],
  ])('number "%s", code "%s", ticked %s: "%s" for 2 s and no request', async (phone, code, ticked, text) => {
    const app = await startApp(URL)
    if (phone) await app.type('请输入手机号码领取大礼包', phone)
    if (code) await app.type('请输入验证码', code)
    if (ticked) await app.page().find('[data-test="agree"]').trigger('click')
    await app.tap('领取大礼包')
    expect(app.fake.lastToast()).toMatchObject({ title: text, duration: 2000 })
    expect(app.fake.sent('admin/wxxcx/bind_phone')).toHaveLength(0)
  })

  it('sends a claim code after the captcha, keeps the text a second, and asks for a new captcha next time', async () => {
    const app = await startApp(URL, { setup: (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'true' })) })
    await app.type('请输入手机号码领取大礼包', PHONE)
    await codeButton(app).trigger('click')
    const captcha = app.fake.captchas[0]
    expect(captcha.shown).toBe(1)
    captcha.answer('V-1')
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/send_code')[0].fields).toMatchObject({ openid: 'app' + PHONE, phone: PHONE, type: '4', _class: '4', code: 'V-1' })
    expect(app.fake.state.loading).toBeNull()
    expect(codeButton(app).text()).toBe('发送验证码')
    expect(codeButton(app).attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('59s')
    vi.advanceTimersByTime(59_000)
    await app.settle()
    expect(codeButton(app).text()).toBe('重新发送')
    expect(codeButton(app).attributes('disabled')).toBeUndefined()
    await codeButton(app).trigger('click')
    expect(captcha.shown).toBe(2)
  })

  it('shows a refused send for 2 s', async () => {
    const app = await startApp(URL, { setup: (f) => f.on('admin/wxxcx/send_code', () => ({ status: 'false', msg: '请60秒后再试' })) })
    await app.type('请输入手机号码领取大礼包', PHONE)
    await codeButton(app).trigger('click')
    app.fake.captchas[0].answer('V-1')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: '请60秒后再试', duration: 2000 })
  })

  it('a claim logs in, stores only "phone" and relaunches at the tab, which then shows the coupons', async () => {
    const app = await startApp(URL, {
      setup: (f) => {
        f.on('admin/wxxcx/bind_phone', () => ({ status: 1, msg: '领取成功' }))
        f.on('admin/wxxcx/get_user_coupon', () => [coupon(7, 1, '200')])
      },
    })
    await app.type('请输入手机号码领取大礼包', PHONE)
    await app.type('请输入验证码', '123456')
    await app.page().find('[data-test="agree"]').trigger('click')
    await app.tap('领取大礼包')
    expect(app.fake.sent('admin/wxxcx/bind_phone')[0].fields).toMatchObject({ type: '4', phone: PHONE, code: '123456', openid: 'app' + PHONE })
    expect(globalData).toMatchObject({ phone: PHONE, openid: 'app' + PHONE })
    expect(Object.fromEntries(app.fake.store)).toEqual({ phone: PHONE })
    expect(app.stack()).toEqual(['pages/youhui/youhui'])
    expect(cards(app)).toEqual(['￥200同城搬家券7期限：2025.03.01-2025.05.30'])
  })

  it('a refused claim shows the message for 2 s and stores nothing', async () => {
    const app = await startApp(URL, { setup: (f) => f.on('admin/wxxcx/bind_phone', () => ({ status: 'false', msg: '验证码错误' })) })
    await app.type('请输入手机号码领取大礼包', PHONE)
    await app.type('请输入验证码', '123456')
    await app.page().find('[data-test="agree"]').trigger('click')
    await app.tap('领取大礼包')
    expect(app.fake.lastToast()).toMatchObject({ title: '验证码错误', duration: 2000 })
    expect(app.fake.store.size).toBe(0)
  })
})
