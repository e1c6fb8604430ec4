import { describe, expect, it, vi } from 'vitest'
import { startApp, globalData } from '@/test/harness'
import { push } from '@/framework/navigation'
import { lastMap } from '@/test/fakeMapView'
import { deferred, geocoded, onGeocoder, place } from '@/test/tencent'
import { forgetPlaces } from '@/lbs/tencent'
import type { FakePlatform } from '@/test/fakePlatform'

vi.mock('@/components/map/MapView.vue', async () => await import('@/test/fakeMapView'))

async function openPicker(banjiaType: string, setup?: (fake: FakePlatform) => void) {
  const app = await startApp('/pages/index/index', {
    setup(fake) {
      onGeocoder(fake, () => place('人民广场', '上海市黄浦区人民大道120号'))
      setup?.(fake)
    },
  })
  await push('/pages/map/map?banjiaType=' + banjiaType)
  await app.settle()
  return app
}

function floorLabels(): string[] {
  return Array.from(document.querySelectorAll('.van-picker-column__item')).map((e) => (e.textContent ?? '').trim())
}

async function chooseFloor(app: Awaited<ReturnType<typeof startApp>>, label: string) {
  await app.tap('.floor-line')
  const item = Array.from(document.querySelectorAll('.van-picker-column__item')).find((e) => e.textContent?.trim() === label) as HTMLElement
  item.click()
  await app.settle()
  ;(document.querySelector('.van-picker__confirm') as HTMLElement).click()
  await app.settle()
}

describe('map address picker', () => {
  it.each([
    ['tcStart', '选择搬出楼层', '从这里搬出', '确认搬出地址', ',免楼层费'],
    ['start', '选择搬出楼层', '从这里搬出', '确认搬出地址', ''],
    ['tcEnd', '选择搬入楼层', '搬到这里去', '确认搬入地址', ',免楼层费'],
    ['end', '选择搬入楼层', '搬到这里去', '确认搬入地址', ''],
  ])('%s shows its side texts and floor labels', async (type, floorText, tips, button, suffix) => {
    const app = await openPicker(type)
    expect(app.hasText(floorText)).toBe(true)
    expect(app.hasText(tips)).toBe(true)
    expect(app.hasText(button)).toBe(true)
    await app.tap('.floor-line')
    expect(floorLabels()).toEqual(['有电梯', ...[1, 2, 3, 4, 5, 6].map((n) => `无电梯${n}层${suffix}`)])
  })

  it('centres on the phone and fills the place line with one reverse geocoding', async () => {
    const app = await openPicker('tcStart', (fake) => (fake.state.position = { latitude: 31.2306, longitude: 121.4737 }))
    expect(lastMap().centred).toEqual([{ latitude: 31.2306, longitude: 121.4737 }])
    expect(geocoded(app.fake)).toEqual(['31.2306,121.4737'])
    const sent = app.fake.requests.find((r) => r.url.includes('geocoder'))!
    expect(sent.fields).toMatchObject({ get_poi: '1', poi_options: 'policy=2;radius=3000;page_size=1;page_index=1' })
    expect(sent.fields).not.toHaveProperty('key')
    expect(app.hasText('人民广场')).toBe(true)
    expect(app.hasText('上海市黄浦区人民大道120号')).toBe(true)
  })

  it('asks again on a reading of 0, then falls back to the default point; a refusal does too', async () => {
    let app = await openPicker('start', (fake) => (fake.state.position = { latitude: 0, longitude: 121.4 }))
    expect(app.fake.state.positionCalls).toEqual(['gcj02', 'gcj02', 'gcj02'])
    expect(geocoded(app.fake)).toEqual(['39.909075,116.396331'])
    // a fresh start, which has found no places yet
    forgetPlaces()
    app = await openPicker('start', (fake) => (fake.state.position = new Error('denied')))
    expect(lastMap().centred).toEqual([{ latitude: 39.909075, longitude: 116.396331 }])
    expect(geocoded(app.fake)).toEqual(['39.909075,116.396331'])
  })

  it('a drag sends one reverse geocoding per resting position; an older answer never overwrites a newer one', async () => {
    const answers: Record<string, ReturnType<typeof deferred<unknown>>> = {}
    const app = await openPicker('start', (fake) =>
      onGeocoder(fake, (r) => {
        if (r.fields.location.startsWith('31.2306')) return place('起点', '起点路1号')
        answers[r.fields.location] = deferred<unknown>()
        return answers[r.fields.location].promise
      }),
    )
    app.fake.state.position = { latitude: 31.2306, longitude: 121.4737 }
    lastMap().drag({ latitude: 31.21, longitude: 121.44 })
    lastMap().drag({ latitude: 31.22, longitude: 121.45 })
    lastMap().drag({ latitude: 31.22, longitude: 121.45 }) // a zoom that keeps the centre
    await app.settle()
    expect(geocoded(app.fake).slice(1)).toEqual(['31.21,121.44', '31.22,121.45'])
    answers['31.22,121.45'].resolve(place('新的小区', '新的路2号'))
    await app.settle()
    answers['31.21,121.44'].resolve(place('旧的小区', '旧的路1号'))
    await app.settle()
    expect(app.hasText('新的小区')).toBe(true)
    expect(app.hasText('旧的小区')).toBe(false)
  })

  it('a house number typed is kept in the booking even without confirming, and nothing else', async () => {
    const app = await openPicker('tcEnd')
    await app.type('填写楼号,单元,门牌号', '3号楼2单元501')
    await app.back()
    expect(app.top()).toBe('pages/index/index')
    expect(globalData.endHouseNumber).toBe('3号楼2单元501')
    expect([globalData.endPath, globalData.endFloorText, globalData.end_poi, globalData.startHouseNumber]).toEqual(['', '', '', ''])
  })

  it('confirm checks the house number first, then the floor, and writes nothing', async () => {
    let app = await openPicker('start')
    await app.tap('确认搬出地址')
    expect(app.fake.lastToast()?.title).toBe('填写楼号,单元,门牌号')
    await app.type('填写楼号,单元,门牌号', '1号')
    await app.tap('确认搬出地址')
    expect(app.fake.lastToast()?.title).toBe('请选择你的搬出楼层')
    app = await openPicker('end')
    await app.type('填写楼号,单元,门牌号', '1号')
    await app.tap('确认搬入地址')
    expect(app.fake.lastToast()?.title).toBe('请选择你的楼入楼层')
    expect(app.top()).toBe('pages/map/map')
    expect([globalData.startPath, globalData.endPath, globalData.start_poi, globalData.endColor]).toEqual(['', '', '', 0])
  })

  it('confirm writes the side: the place text is the address immediately followed by the name', async () => {
    const app = await openPicker('tcStart', (fake) => (fake.state.position = { latitude: 31.2306, longitude: 121.4737 }))
    await app.type('填写楼号,单元,门牌号', '5号楼')
    await chooseFloor(app, '无电梯3层,免楼层费')
    expect(app.byText('无电梯3层,免楼层费').classes()).toContain('is-chosen')
    await app.tap('确认搬出地址')
    expect(app.top()).toBe('pages/index/index')
    expect(globalData).toMatchObject({
      startPath: '上海市黄浦区人民大道120号人民广场',
      start_poi: { latitude: 31.2306, longitude: 121.4737 },
      startFloorText: '无电梯3层,免楼层费',
      startColor: 1,
      startFloor: 3,
      startFloorPrice: 0,
      startHouseNumber: '5号楼',
      endPath: '',
    })
  })

  it('reopening a confirmed side shows its floor, colour and house number and centres on its point', async () => {
    const app = await openPicker('start', () => undefined)
    await app.back()
    Object.assign(globalData, { startFloorText: '无电梯4层', startColor: 1, startHouseNumber: '7栋', start_poi: { latitude: 31.19, longitude: 121.43 }, startFloor: 4 })
    await push('/pages/map/map?banjiaType=start')
    await app.settle()
    expect(app.byText('无电梯4层').classes()).toContain('is-chosen')
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('7栋')
    expect(lastMap().centred).toEqual([{ latitude: 31.19, longitude: 121.43 }])
    expect(geocoded(app.fake).at(-1)).toBe('31.19,121.43')
    // confirming again keeps the floor the label names
    await app.tap('确认搬出地址')
    expect(globalData).toMatchObject({ startFloor: 4, startFloorText: '无电梯4层', startPath: '上海市黄浦区人民大道120号人民广场' })
  })

  it('an open floor popup takes the back press before the page does', async () => {
    const app = await openPicker('start')
    await app.tap('.floor-line')
    const popup = () => (document.querySelector('.van-popup') as HTMLElement).style.display
    expect(popup()).not.toBe('none')
    await app.back()
    expect(app.top()).toBe('pages/map/map')
    expect(popup()).toBe('none')
    await app.back()
    expect(app.top()).toBe('pages/index/index')
  })

  it('a failed reverse geocoding says so in the place line; confirming without a place says 请选择地址 and changes nothing', async () => {
    const app = await openPicker('tcEnd', (fake) => (fake.state.position = { latitude: 31.2306, longitude: 121.4737 }))
    Object.assign(globalData, { endPath: '上海市黄浦区南京东路1号', endHouseNumber: '9号', endFloorText: '有电梯', endColor: 1, endFloorPrice: 0 })
    const before = { ...globalData }
    onGeocoder(app.fake, () => ({ status: 121, message: '此key每日调用量已达到上限' }))
    lastMap().drag({ latitude: 31.3, longitude: 121.5 })
    await app.settle()
    expect(app.hasText('获取地址失败，请拖动地图重试')).toBe(true)
    expect(app.hasText('人民广场')).toBe(false)
    await app.tap('确认搬入地址')
    expect(app.fake.lastToast()?.title).toBe('请选择地址')
    expect(app.top()).toBe('pages/map/map')
    expect({ ...globalData }).toEqual(before)
    // a drag to where the service answers again brings the place back
    onGeocoder(app.fake, () => place('外滩', '上海市黄浦区中山东一路'))
    lastMap().drag({ latitude: 31.24, longitude: 121.49 })
    await app.settle()
    expect(app.hasText('获取地址失败，请拖动地图重试')).toBe(false)
    expect(app.hasText('外滩')).toBe(true)
    await app.tap('更改地址')
    expect(app.top()).toBe('pages/map/address')
    expect(app.stack().length).toBe(3)
  })
})
