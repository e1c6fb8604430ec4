import { describe, expect, it } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, type FakePlatform, type Reply } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'

const AMAP = '/lbs/amap/v3/geocode/regeo'
const FEES = 'admin/wxxcx/app_get_price_car_new'
const feesOf = (labour: number) => ({
  status: 'true',
  msg: '获取成功',
  param: { 1: { starting_price: 130, labour_price: labour }, 2: { starting_price: 180, labour_price: 60 }, 3: { starting_price: 260, labour_price: 60 }, 4: { starting_price: 1300, labour_price: labour, pre_cube: 130 } },
})
const SHANGHAI_AMAP = { status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } }

interface Options {
  amap?: Reply
  fees?: (city: string) => Reply
  setup?: (fake: FakePlatform) => void
}

async function openFees(o: Options = {}, picked?: string): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      fake.on(AMAP, () => o.amap ?? SHANGHAI_AMAP)
      fake.on(FEES, (r) => (o.fees ? o.fees(r.fields.city) : feesOf(r.fields.city === '苏州市' ? 70 : 80)))
      fake.on('/lbs/baidu/geocoder/v2/', () => ({ status: 0, result: { addressComponent: { city: '上海市' } } }))
      o.setup?.(fake)
    },
  })
  if (picked) globalData.pio_city = picked
  await push('/pages/tongcheng/aboutTc?city=北京市')
  await app.settle()
  return app
}

const heading = (app: AppUnderTest) => (app.page().find('.fee-head').exists() ? app.page().find('.fee-head').text() : null)
const rows = (app: AppUnderTest) => app.page().findAll('.fee-table tbody tr').map((r) => r.findAll('td').map((d) => d.text()))

describe('same-city fee page', () => {
  it('locates the phone by AMap, takes the province of a municipality, and shows its fee tables', async () => {
    const app = await openFees()
    expect(app.fake.state.positionCalls).toEqual(['wgs84'])
    const amap = app.fake.requests.find((r) => r.url.startsWith(AMAP))!
    expect(amap.fields).toMatchObject({ location: '121.473701,31.230416', radius: '1', extensions: 'base', output: 'JSON' })
    const [fee] = app.fake.sent(FEES)
    expect(fee.fields).toEqual({ city: '上海市' })
    expect(fee.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(heading(app)).toBe('服务价格 （上海市▼）')
    expect(rows(app).slice(0, 5)).toEqual([
      ['面包小搬', '130元/车', '80元/小时/人'],
      ['金杯中搬', '180元/车', '60元/小时/人'],
      ['4.2米大搬', '260元/车', '60元/小时/人'],
      ['日式搬家', '1300元(含10立方)', '130/立方'],
      ['单计时服务', '3小时起步', '仅用工人搬运不需要车辆时，出车费300元/次，80元/小时/人（3小时起步）'],
    ])
  })

  it('a city picked in the picker is shown on the next show, and on later visits without locating the phone', async () => {
    const app = await openFees()
    await app.tap('.fee-head__tap')
    expect(app.top()).toBe('pages/public/city')
    await app.tap('.city-hot__item:nth-child(14)')
    expect(app.top()).toBe('pages/tongcheng/aboutTc')
    expect(heading(app)).toBe('服务价格 （苏州市▼）')
    expect(rows(app)[0]).toEqual(['面包小搬', '130元/车', '70元/小时/人'])
    expect(globalData.cangchuCity).toBe('')

    await app.tap('立即预约')
    const amapAsked = app.fake.requests.filter((r) => r.url.startsWith(AMAP)).length
    await push('/pages/tongcheng/aboutTc')
    await app.settle()
    expect(heading(app)).toBe('服务价格 （苏州市▼）')
    expect(app.fake.requests.filter((r) => r.url.startsWith(AMAP))).toHaveLength(amapAsked)
    expect(app.fake.sent(FEES).map((r) => r.fields.city)).toEqual(['上海市', '苏州市', '苏州市'])
  })

  it.each([
    ['no position', { setup: (f: FakePlatform) => (f.state.position = new Error('denied')) }],
    ['no AMap answer', { amap: FAIL }],
    ['a refused AMap key', { amap: { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' } }],
    ['no fee answer', { fees: () => FAIL }],
  ])('with %s the fee section stays hidden, silently; the rest shows', async (_n, o) => {
    const app = await openFees(o as Options)
    expect(heading(app)).toBe(null)
    expect(app.fake.toasts).toEqual([])
    expect(app.hasText('注意事项')).toBe(true)
  })

  it('toasts a refused fee answer and keeps the city and fees it showed', async () => {
    const app = await openFees({ fees: (city) => (city === '拉萨市' ? { status: 'false', msg: '拉萨市暂未开通服务，敬请期待' } : feesOf(80)) })
    globalData.pio_city = '拉萨市'
    await push('/pages/public/public')
    await app.back()
    expect(app.fake.lastToast()).toEqual({ title: '拉萨市暂未开通服务，敬请期待', icon: 'none' })
    expect(heading(app)).toBe('服务价格 （上海市▼）')
  })

  it('a city refused before any fees showed keeps its heading alone, which still opens the picker', async () => {
    const app = await openFees({ fees: (city) => (city === '拉萨市' ? { status: 'false', msg: '拉萨市暂未开通服务，敬请期待' } : feesOf(70)) }, '拉萨市')
    expect(app.fake.lastToast()).toEqual({ title: '拉萨市暂未开通服务，敬请期待', icon: 'none' })
    expect(heading(app)).toBe('服务价格 （拉萨市▼）')
    expect(rows(app)).toEqual([])
    await app.tap('.fee-head__tap')
    expect(app.top()).toBe('pages/public/city')
    globalData.pio_city = '苏州市'
    await app.back()
    expect(heading(app)).toBe('服务价格 （苏州市▼）')
    expect(rows(app)[0]).toEqual(['面包小搬', '130元/车', '70元/小时/人'])
  })
})
