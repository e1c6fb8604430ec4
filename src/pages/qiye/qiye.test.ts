import { describe, expect, it } from 'vitest'
import { FAIL } from '@/test/fakePlatform'
import { INQUIRY, fillContact, openForm } from '@/test/requests'

const QY = '/pages/qiye/qiye'

describe('enterprise form', () => {
  it.each([
    ['neither name nor phone: the name first', '', '', '请输入您的称呼'],
    ['a name and no phone', '王经理', '', '请输入您的手机号码'],
  ])('%s', async (_n, name, phone, toast) => {
    const app = await openForm(QY)
    await fillContact(app, name, phone)
    await app.tap('立即预约')
    expect(app.fake.lastToast()).toEqual({ title: toast, icon: 'none' })
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('sends type 3 without a time and ends on the result page', async () => {
    const app = await openForm(QY)
    expect(app.hasText('请选择搬家日期')).toBe(true)
    await fillContact(app, '王经理', '13800138000')
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)[0].fields).toMatchObject({ type: '3', moveTime: '', name: '王经理', openid: 'app13800138000', city: '' })
    expect(app.top()).toBe('pages/public/success')
  })

  it('opens the enterprise introduction from its service-details row', async () => {
    const app = await openForm(QY, { setup: (fake) => fake.on(/./, () => FAIL) })
    await app.tap('服务详情')
    expect(app.top()).toBe('pages/qiye/aboutQy')
  })
})
