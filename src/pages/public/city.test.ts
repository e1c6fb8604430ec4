import { describe, expect, it, vi } from 'vitest'
import { globalData, startApp } from '@/test/harness'
import { FAIL, type FakePlatform, type Reply } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'

const BAIDU = '/lbs/baidu/geocoder/v2/'
const baiduCity = (city: string) => ({ status: 0, result: { addressComponent: { country: '中国', province: '江苏省', city } } })

async function openPicker(query = '', reply: Reply = baiduCity('苏州市'), setup?: (fake: FakePlatform) => void) {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      fake.on(BAIDU, () => reply)
      setup?.(fake)
    },
  })
  await push('/pages/public/city' + query)
  await app.settle()
  return app
}
const currentLine = (app: Awaited<ReturnType<typeof openPicker>>) => app.page().find('.city-line--current').text()
const baiduSent = (fake: FakePlatform) => fake.requests.filter((r) => r.url.startsWith(BAIDU))

describe('city picker', () => {
  it('shows the phone\'s city from Baidu, the popular cities and every letter group', async () => {
    const app = await openPicker()
    expect(app.fake.state.positionCalls).toEqual(['gcj02'])
    expect(baiduSent(app.fake)[0].fields).toMatchObject({ location: '31.230416,121.473701', output: 'json' })
    expect(currentLine(app)).toBe('苏州市')
    expect(app.page().findAll('.city-hot__item')).toHaveLength(20)
    expect(app.page().findAll('.city-group')).toHaveLength(22)
    expect(app.page().findAll('.city-group .city-line')).toHaveLength(337)
    expect(app.page().findAll('.city-group').at(-1)!.findAll('.city-line').at(-1)!.text()).toBe('中卫市')
  })

  it.each([
    ['the geocoder cannot be reached', FAIL, undefined, '获取定位失败'],
    ['the key is refused', { status: 200, message: 'APP不存在，AK有误请检查再重试' }, undefined, '获取定位失败'],
    ['the daily quota is spent', { status: 302, message: '天配额超限，限制访问' }, undefined, '获取定位失败'],
    ['the answer is not JSON', { raw: '<html>502 Bad Gateway</html>', status: 502 }, undefined, '获取定位失败'],
    ['the answer names no city', { status: 0, result: { addressComponent: { city: '' } } }, undefined, '获取定位失败'],
    ['the phone gives no position', baiduCity('苏州市'), (f: FakePlatform) => (f.state.position = new Error('denied')), '上海市'],
  ])('when %s the line reads %s', async (_n, reply, setup, line) => {
    const app = await openPicker('', reply, setup)
    expect(currentLine(app)).toBe(line)
  })

  it('a tap on the failure asks again and writes nothing', async () => {
    const app = await openPicker('?banjiaType=cangchu', FAIL)
    await app.tap('获取定位失败')
    expect(baiduSent(app.fake)).toHaveLength(2)
    expect(app.top()).toBe('pages/public/city')
    expect(globalData.pio_city).toBeUndefined()
    expect(globalData.cangchuCity).toBe('')
  })

  it.each([
    ['the storage form', '?banjiaType=cangchu', '苏州市'],
    ['the fee page', '', ''],
  ])('opened from %s, a choice writes pio_city (and the storage city) and goes back', async (_n, query, storage) => {
    const app = await openPicker(query)
    await app.tap('.city-hot__item:nth-child(14)')
    expect(globalData.pio_city).toBe('苏州市')
    expect(globalData.cangchuCity).toBe(storage)
    expect(app.top()).toBe('pages/index/index')
  })

  it.each([
    ['the popular grid', '.city-hot__item:nth-child(12)'],
    ['the C group', '.city-group:nth-of-type(5) .city-line:first-of-type'],
    ['the current-city line', '.city-line--current'],
  ])('重庆市 from %s is the same name', async (_n, selector) => {
    const app = await openPicker('', baiduCity('重庆市'))
    await app.tap(selector)
    expect(globalData.pio_city).toBe('重庆市')
  })

  it('shows a tapped letter large for 1000 ms; leaving by back writes nothing', async () => {
    const app = await openPicker()
    vi.useFakeTimers()
    await app.tap('.city-index__letter[data-key="Z"]')
    const big = app.page().find('.city-big-letter')
    expect(big.text()).toBe('Z')
    expect(big.isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(big.isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(big.isVisible()).toBe(false)
    vi.useRealTimers()
    await app.back()
    expect(app.top()).toBe('pages/index/index')
    expect(globalData.pio_city).toBeUndefined()
  })
})
