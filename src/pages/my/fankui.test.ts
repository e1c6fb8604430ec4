import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'

const PHONE = '13912345678'
const PLACEHOLDER = '有什么意见或建议，反馈给我们吧~'

describe('feedback', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  })

  async function open(reply: unknown = { status: 'true', msg: '感谢您的反馈' }) {
    const app = await startApp('/pages/my/my', {
      setup: (f) => {
        f.store.set('phone', PHONE)
        f.on('admin/wxxcx/feedback', () => reply)
      },
    })
    await app.tap('问题反馈')
    return app
  }
  const counter = (app: AppUnderTest) => app.page().find('.fankui__count').text()

  it('counts down from 250 characters; the text area holds no more', async () => {
    const app = await open()
    expect(counter(app)).toBe('剩余250字')
    expect(app.page().find('textarea').attributes('maxlength')).toBe('250')
    await app.type(PLACEHOLDER, '好'.repeat(250))
    expect(counter(app)).toBe('剩余0字')
  })

  it.each([
    ['', '请输入反馈内容'],
    ['x'.repeat(251), '最大仅支持250个字符'],
  ])('refuses "%s" with a blocking toast of 1 s', async (text, toast) => {
    const app = await open()
    if (text) await app.type(PLACEHOLDER, text)
    await app.tap('提交')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none', duration: 1000, mask: true })
    expect(app.fake.sent('admin/wxxcx/feedback')).toHaveLength(0)
  })

  it.each([
    ['an answer', { status: 'false', msg: '提交太频繁' }, '提交太频繁'],
    ['no answer', FAIL, '网络异常，请稍后重试'],
  ])('after %s shows the message 2 s and returns to the my tab', async (_, reply, text) => {
    const app = await open(reply)
    await app.type(PLACEHOLDER, '搬运很仔细')
    await app.tap('提交')
    expect(app.fake.sent('admin/wxxcx/feedback')[0].fields).toMatchObject({ openid: PHONE, type: '0', form_source: 'xiaomi', content: '搬运很仔细' })
    expect(app.fake.lastToast()).toMatchObject({ title: text, duration: 2000, mask: true })
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.top()).toBe('pages/my/fankui')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.stack()).toEqual(['pages/my/my'])
  })

  it('sends the chosen kind', async () => {
    const app = await open()
    await app.tap('改进建议')
    await app.type(PLACEHOLDER, '希望增加夜间时段')
    await app.tap('提交')
    expect(app.fake.sent('admin/wxxcx/feedback')[0].fields.type).toBe('2')
  })
})
