import { describe, expect, it } from 'vitest'
import { startApp, globalData, type AppUnderTest } from '@/test/harness'

const PHONE = '13912345678'
const avatar = (app: AppUnderTest) => app.page().find('[data-test="avatar"]').attributes('data-src')

describe('my page', () => {
  it('logged out: the login head, no logout, orders and feedback lead to the login', async () => {
    const app = await startApp('/pages/my/my')
    expect(app.page().find('[data-test="head"]').text()).toBe('登录 / 注册')
    expect(avatar(app)).toBe('/static/my.png')
    expect(app.hasText('注销登录')).toBe(false)
    for (const entry of ['我的订单', '问题反馈', '登录 / 注册']) {
      await app.tap(entry)
      expect(app.top()).toBe('pages/my/login')
      expect(app.stack()).toEqual(['pages/my/my', 'pages/my/login'])
      await app.back()
    }
  })

  it.each([
    ['用户指南', 'pages/my/guide'],
    ['关于我们', 'pages/my/about'],
    ['获取发票', 'pages/my/fapiao'],
  ])('"%s" opens without login', async (entry, page) => {
    const app = await startApp('/pages/my/my')
    await app.tap(entry)
    expect(app.top()).toBe(page)
  })

  it('logged in: the number with the logo, the head does nothing, the entries open', async () => {
    const app = await startApp('/pages/my/my', { setup: (f) => f.store.set('phone', PHONE) })
    expect(app.page().find('[data-test="head"]').text()).toBe(PHONE)
    expect(avatar(app)).toBe('/static/logo.png')
    expect(globalData.openid).toBe('app' + PHONE)
    await app.tap(PHONE)
    expect(app.stack()).toEqual(['pages/my/my'])
    await app.tap('我的订单')
    expect(app.top()).toBe('pages/my/orderList')
    await app.back()
    await app.tap('问题反馈')
    expect(app.top()).toBe('pages/my/fankui')
  })

  it('calls the hotline', async () => {
    const app = await startApp('/pages/my/my')
    await app.tap('联系客服')
    expect(app.fake.calls).toEqual(['4008519651'])
  })

  it('logout removes the number and restarts at home; the my tab then shows the login head', async () => {
    const app = await startApp('/pages/my/my', { setup: (f) => f.store.set('phone', PHONE) })
    await app.tap('注销登录')
    expect(app.fake.store.has('phone')).toBe(false)
    expect(globalData.phone).toBe('')
    expect(app.stack()).toEqual(['pages/index/index'])
    await app.wrapper.find('.qjt-tabbar__item:last-child').trigger('click')
    await app.settle()
    expect(app.top()).toBe('pages/my/my')
    expect(app.page().find('[data-test="head"]').text()).toBe('登录 / 注册')
  })

  it('a failed logout changes nothing', async () => {
    const app = await startApp('/pages/my/my', { setup: (f) => f.store.set('phone', PHONE) })
    app.fake.state.storageFails = true
    await app.tap('注销登录')
    expect(app.top()).toBe('pages/my/my')
    expect(globalData.phone).toBe(PHONE)
  })
})
