import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'
import { guide } from '@/static/guide'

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

describe('user guide', () => {
  it('holds the eleven questions with their paragraphs', () => {
    const items = guide.flatMap((s) => s.article)
    expect(guide.map((s) => s.title)).toEqual(['搬家前', '搬家后', '费用相关', '安全保险保障'])
    expect(items.map((q) => q.postId)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(items.map((q) => q.content.length)).toEqual([1, 3, 1, 2, 1, 1, 1, 1, 1, 1, 6])
    for (const q of items) if (q.content.length > 1) for (const p of q.content) expect(p.list.startsWith('• ')).toBe(true)
    expect(items.filter((q) => q.content.some((p) => p.list.includes('400-851-9652')))).toHaveLength(2)
  })

  it('keeps opened answers open when the guide is opened again', async () => {
    const app = await startApp('/pages/my/my')
    await app.tap('用户指南')
    await app.tap('如何选择合适的车型')
    await app.tap('理赔说明')
    await app.tap('理赔说明')
    await app.tap('如何获得优惠')
    await app.back()
    await push('/pages/my/guide')
    await app.settle()
    const open = app.page().findAll('.guide__answer')
    expect(open).toHaveLength(2)
    expect(open[0].findAll('p')).toHaveLength(3)
    expect(app.page().find('[aria-expanded="true"]').text()).toBe('如何选择合适的车型')
  })
})

describe('about, invoice and policy pages', () => {
  it('about calls the hotline from its line', async () => {
    const app = await startApp('/pages/my/about')
    expect(app.hasText('全国服务热线：400-851-9651')).toBe(true)
    await app.tap('.about__line--tel')
    expect(app.fake.calls).toEqual(['4008519651'])
  })

  it.each([
    ['/pages/my/fapiao', '/web/fapiao/'],
    ['/pages/my/xieyi', '/web/xieyi/qianjutong/xieyi.html'],
    ['/pages/my/yinsi', '/web/xieyi/qianjutong/yinsi.html'],
  ])('%s shows %s in a web view', async (page, src) => {
    const app = await startApp(page)
    expect(app.page().find('iframe').attributes('src')).toBe(src)
  })
})
