import { describe, expect, it, vi } from 'vitest'
import { startApp, globalData } from '@/test/harness'
import { push } from '@/framework/navigation'
import { deferred, SUGGESTION, suggestionsSent } from '@/test/tencent'
import { bookingInitial } from '@/state'

vi.mock('@/components/map/MapView.vue', async () => await import('@/test/fakeMapView'))

const PH = '请输入您的小区、大厦或街道名称'

function rows(...titles: string[]) {
  return {
    status: 0,
    message: 'query ok',
    data: titles.map((t, i) => ({ title: t, address: `上海市徐汇区田林路${i + 1}号`, location: { lat: 31.18 + i / 100, lng: 121.42 } })),
  }
}

async function openSearch(banjiaType: string, reply: Parameters<Awaited<ReturnType<typeof startApp>>['fake']['on']>[1] = () => rows('田林新村', '田林公寓')) {
  const app = await startApp('/pages/index/index', { setup: (fake) => fake.on(SUGGESTION, reply) })
  await push('/pages/map/address?banjiaType=' + banjiaType)
  await app.settle()
  return app
}

describe('address search', () => {
  it('opens with the focused input and 取消 only; the results show from the first character', async () => {
    const app = await openSearch('start')
    const input = app.page().find(`[placeholder="${PH}"]`).element
    expect(document.activeElement).toBe(input)
    expect(app.hasText('搜索结果')).toBe(false)
    await app.type(PH, '田')
    expect(app.hasText('搜索结果')).toBe(true)
    expect(app.hasText('田林新村')).toBe(true)
    expect(app.hasText('上海市徐汇区田林路1号')).toBe(true)
    const sent = app.fake.requests.at(-1)!
    expect(Object.keys(sent.fields).sort()).toEqual(['keyword'])
  })

  it.each([
    ['tcStart', { startPath: '上海市徐汇区田林路2号田林公寓', start_poi: { latitude: 31.19, longitude: 121.42 } }],
    ['start', { startPath: '上海市徐汇区田林路2号田林公寓', start_poi: { latitude: 31.19, longitude: 121.42 } }],
    ['tcEnd', { endPath: '上海市徐汇区田林路2号田林公寓', end_poi: { latitude: 31.19, longitude: 121.42 } }],
    ['end', { endPath: '上海市徐汇区田林路2号田林公寓', end_poi: { latitude: 31.19, longitude: 121.42 } }],
    ['address', { poi: { latitude: 31.19, longitude: 121.42 } }],
    ['other', {}],
  ])('a tap for %s writes the place text (address then name) and point, and goes back', async (type, written) => {
    const app = await openSearch(type)
    await app.type(PH, '田林')
    await app.tap('田林公寓')
    expect(app.top()).toBe('pages/index/index')
    expect({ ...globalData }).toMatchObject({ ...bookingInitial(), ...written })
  })

  it('取消 goes back writing nothing', async () => {
    const app = await openSearch('end')
    await app.type(PH, '田林')
    await app.tap('取消')
    expect(app.top()).toBe('pages/index/index')
    expect({ ...globalData }).toMatchObject(bookingInitial())
  })

  it('asks at most once per 300 ms of typing, with the latest text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const app = await openSearch('start')
    for (const t of ['田', '田林', '田林新', '田林新村']) {
      await app.type(PH, t)
      vi.advanceTimersByTime(50)
    }
    expect(suggestionsSent(app.fake)).toEqual(['田'])
    vi.advanceTimersByTime(150)
    await app.settle()
    expect(suggestionsSent(app.fake)).toEqual(['田', '田林新村'])
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(suggestionsSent(app.fake)).toHaveLength(2)
  })

  it('an answer for an older keystroke never overwrites a newer one; a failure is said in place of the list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const first = deferred<unknown>()
    const app = await openSearch('start', (r) => (r.fields.keyword === '徐' ? first.promise : rows('徐家汇公寓')))
    await app.type(PH, '徐')
    vi.advanceTimersByTime(400)
    await app.type(PH, '徐家')
    expect(app.hasText('徐家汇公寓')).toBe(true)
    first.resolve(rows('徐汇旧小区'))
    await app.settle()
    expect(app.hasText('徐汇旧小区')).toBe(false)
    app.fake.on(SUGGESTION, () => ({ status: 311, message: 'key格式错误' }))
    vi.advanceTimersByTime(400)
    await app.type(PH, '徐家汇')
    expect(app.page().find('[role="alert"]').text()).toBe('搜索服务繁忙，请稍后重试')
    expect(app.page().find('.search-results__list').isVisible()).toBe(false)
    expect(app.fake.toasts).toEqual([])
    // the next answer takes the message's place
    app.fake.on(SUGGESTION, () => rows('徐家汇中心'))
    vi.advanceTimersByTime(400)
    await app.type(PH, '徐家汇中')
    expect(app.hasText('搜索服务繁忙，请稍后重试')).toBe(false)
    expect(app.page().find('.search-results__list').isVisible()).toBe(true)
    expect(app.hasText('徐家汇中心')).toBe(true)
  })

  it('says "未找到相关地址" under the heading when the answer has no place, not while one is awaited or after a failure', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
    const pending = deferred<unknown>()
    const app = await openSearch('start', (r) => (r.fields.keyword === '火' ? pending.promise : r.fields.keyword === '火星' ? rows() : { status: 311, message: 'key格式错误' }))
    await app.type(PH, '水')
    expect(app.hasText('搜索结果')).toBe(true)
    expect(app.hasText('未找到相关地址')).toBe(false)
    vi.advanceTimersByTime(400)
    await app.type(PH, '火')
    expect(app.hasText('未找到相关地址')).toBe(false)
    pending.resolve(rows())
    await app.settle()
    expect(app.page().find('.search-results__head + .search-results__none').text()).toBe('未找到相关地址')
    // an emptied input has nothing to look for
    vi.advanceTimersByTime(400)
    await app.type(PH, '')
    expect(app.hasText('未找到相关地址')).toBe(false)
    vi.advanceTimersByTime(400)
    await app.type(PH, '火星')
    expect(app.hasText('未找到相关地址')).toBe(true)
    // places found again: the message goes
    app.fake.on(SUGGESTION, () => rows('火车站'))
    vi.advanceTimersByTime(400)
    await app.type(PH, '火车')
    expect(app.hasText('未找到相关地址')).toBe(false)
    expect(app.hasText('火车站')).toBe(true)
  })
})
