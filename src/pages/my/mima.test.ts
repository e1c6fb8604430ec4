import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, globalData, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'

const PHONE = '13912345678'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
})

describe('password login', () => {
  async function fill(app: AppUnderTest, phone: string, pwd: string) {
    if (phone) await app.type('请输入手机号', phone)
    if (pwd) await app.type('请输入密码', pwd)
    await app.tap('登录')
  }

  it.each([
    ['', 'secret', '请填写正确的手机号码'],
    ['139123456789', 'secret', '请填写正确的手机号码'],
    [PHONE, '', '请填写密码'],
  ])('number "%s", password "%s": "%s" for 2 s before any request', async (phone, pwd, text) => {
    const app = await startApp('/pages/my/mima')
    await fill(app, phone, pwd)
    expect(app.fake.lastToast()).toMatchObject({ title: text, duration: 2000 })
    expect(app.fake.sent('admin/wxxcx/app_pwd_login')).toHaveLength(0)
  })

  it('"忘记密码" opens the reset, and going back returns to the login as it was typed', async () => {
    const app = await startApp('/pages/my/login')
    await app.tap('密码登录')
    await app.type('请输入手机号', PHONE)
    await app.tap('忘记密码')
    expect(app.stack()).toEqual(['pages/my/login', 'pages/my/mima', 'pages/my/wangjimima'])
    expect(app.hasText('重置并登录')).toBe(true)
    await app.back()
    expect(app.top()).toBe('pages/my/mima')
    expect((app.page().find('[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(PHONE)
  })

  it('logs in: the message, storage "phone" only, and the my tab shows the number', async () => {
    const app = await startApp('/pages/my/mima', { setup: (f) => f.on('admin/wxxcx/app_pwd_login', () => ({ status: 'true', msg: '登录成功' })) })
    await fill(app, PHONE, 'secret')
    expect(app.fake.sent('admin/wxxcx/app_pwd_login')[0].fields).toMatchObject({ type: '4', phone: PHONE, pwd: 'secret' })
    expect(app.fake.lastToast()).toMatchObject({ title: '登录成功', duration: 2000 })
    expect(Object.fromEntries(app.fake.store)).toEqual({ phone: PHONE })
    expect(globalData).toMatchObject({ phone: PHONE, openid: 'app' + PHONE })
    expect(app.stack()).toEqual(['pages/my/my'])
    expect(app.hasText(PHONE)).toBe(true)
  })

  it.each([
    [{ status: 'false', msg: '手机号或密码错误' }, '手机号或密码错误'],
    [FAIL, '网络异常，请稍后重试'],
  ])('a refusal shows its message and stores nothing', async (reply, text) => {
    const app = await startApp('/pages/my/mima', { setup: (f) => f.on('admin/wxxcx/app_pwd_login', () => reply) })
    await fill(app, PHONE, 'secret')
    expect(app.fake.lastToast()).toMatchObject({ title: text, duration: 2000 })
    expect(app.fake.store.size).toBe(0)
    expect(app.top()).toBe('pages/my/mima')
  })
})
