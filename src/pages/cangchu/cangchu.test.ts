import { describe, expect, it } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { HANG } from '@/test/fakePlatform'
import { INQUIRY, TAKEN, fillContact } from '@/test/requests'
import { push, topEntry } from '@/framework/navigation'

async function openStorage(city = '', answer: unknown = TAKEN): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      fake.on(INQUIRY, () => answer)
      fake.on('/lbs/baidu/geocoder/v2/', () => ({ status: 0, result: { addressComponent: { city: '上海市' } } }))
    },
  })
  globalData.cangchuCity = city
  await push('/pages/cangchu/cangchu')
  await app.settle()
  return app
}

async function choosePeriod(app: AppUnderTest, period: string) {
  await app.tap('请选择仓储周期')
  const items = Array.from(document.querySelectorAll('.van-picker-column__item'))
  expect(items.map((e) => e.textContent?.trim())).toEqual(['7天', '14天', '30天', '60天', '120天', '240天', '360天', '长期'])
  expect(document.querySelector('.van-picker-column__item--selected')?.textContent?.trim()).toBe('7天')
  ;(items.find((e) => e.textContent?.trim() === period) as HTMLElement).click()
  await app.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

describe('storage form', () => {
  it.each([
    ['no city', '', '', '', '', '请选择您的仓储地', false],
    ['no period', '苏州市', '', '李先生', '13800138000', '请选择您的仓储周期', false],
    ['no name', '苏州市', '30天', '', '13800138000', '请输入联系人', false],
    ['no phone', '苏州市', '30天', '李先生', '', '请输入您的手机号码', false],
    ['a phone of ten digits', '苏州市', '30天', '李先生', '1380013800', '请输入正确的手机号码', true],
  ])('%s', async (_n, city, period, name, phone, toast, hold) => {
    const app = await openStorage(city)
    if (period) await choosePeriod(app, period)
    await fillContact(app, name, phone)
    await app.tap('立即预约')
    expect(app.fake.lastToast()).toEqual(hold ? { title: toast, icon: 'none', duration: 1000, mask: true } : { title: toast, icon: 'none' })
    expect(app.fake.sent(INQUIRY)).toHaveLength(0)
  })

  it('takes its city from the picker, sends only the storage fields, and clears the city after the request', async () => {
    const app = await openStorage()
    // no prefill: the storage form names no addresses
    expect(app.fake.sent('admin/api/set_xcx_address/act/get_same')).toHaveLength(0)
    await app.tap('请选择您所在的城市')
    expect(app.top()).toBe('pages/public/city')
    expect(app.fake.requests.at(-1)?.url).toContain('/lbs/baidu/geocoder/v2/')
    await app.tap('.city-hot__item:nth-child(14)')
    expect(app.top()).toBe('pages/cangchu/cangchu')
    expect(app.hasText('苏州市')).toBe(true)
    await choosePeriod(app, '长期')
    expect(app.page().find('.picker-line__text').text()).toBe('长期')
    await fillContact(app, '李先生', '13800138000')
    // a time left by a booking in progress is not the storage's: the result page does not name it
    globalData.moveTime = '2026-03-09 14:00'
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)[0].fields).toEqual({
      type: '5', app_type: '4', form_source: globalData.form_source, city: '苏州市', mobile: '13800138000', name: '李先生', time: '长期',
      uuid: 'uuid-1', imei: '860000000000001',
    })
    expect(app.top()).toBe('pages/public/success')
    expect(topEntry()?.query).toMatchObject({ service: '仓储寄存', phone: '13800138000' })
    expect(topEntry()?.query.move_time).toBeUndefined()
    expect(globalData.cangchuCity).toBe('')
    expect(globalData.pio_city).toBe('苏州市')
  })

  it('a second 立即预约 while the request is on its way sends nothing', async () => {
    const app = await openStorage('苏州市', HANG)
    await choosePeriod(app, '30天')
    await fillContact(app, '李先生', '13800138000')
    await app.tap('立即预约')
    await app.tap('立即预约')
    expect(app.fake.sent(INQUIRY)).toHaveLength(1)
    expect(app.top()).toBe('pages/cangchu/cangchu')
  })

  it('shows the city chosen on an earlier visit, and keeps the booking it finds', async () => {
    const app = await openStorage('杭州市')
    globalData.moveTime = '2026-03-09 14:00'
    expect(app.page().find('.svc-row__text').text()).toBe('杭州市')
    expect(globalData.moveTime).toBe('2026-03-09 14:00')
  })
})
