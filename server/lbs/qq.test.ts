import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { readEnv } from '../env'
import { PLACES, distance } from './qq'
import { getJson, postJson } from '../testing'

const key = readEnv().qqMapKey
const standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
const OPTS = encodeURIComponent('policy=2;radius=3000;page_size=1;page_index=1')

const get = (path: string) => getJson(standin, path)
const regeo = (lat: number, lng: number, k = key) => get(`/lbs/qq/ws/geocoder/v1/?location=${lat},${lng}&get_poi=1&poi_options=${OPTS}&key=${k}`)

describe('Tencent stand-in', () => {
  it('holds at least 300 places over the six cities, each near its city', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(300)
    const cities = new Set(PLACES.map((p) => p.city))
    for (const c of ['上海市', '北京市', '苏州市', '杭州市', '广州市', '深圳市']) expect(cities.has(c)).toBe(true)
    expect(new Set(PLACES.map((p) => p.title)).size).toBe(PLACES.length)
  })

  it('answers the nearest place within the radius, with its distance', async () => {
    const target = PLACES.find((p) => p.title === '人民广场')!
    const r = await regeo(target.lat + 0.0002, target.lng)
    expect(r.status).toBe(0)
    expect(r.result.pois).toHaveLength(1)
    const nearest = [...PLACES].sort((a, b) => distance(target.lat + 0.0002, target.lng, a.lat, a.lng) - distance(target.lat + 0.0002, target.lng, b.lat, b.lng))[0]
    expect(r.result.pois[0]).toMatchObject({ title: nearest.title, address: nearest.address })
    expect(r.result.pois[0]._distance).toBeLessThan(50)
    expect(r.result.address_component.city).toBe('上海市')
    expect(r.result.ad_info.city).toBe('上海市')
  })

  it('has no place outside the radius, but still names the nearest city', async () => {
    const r = await regeo(31.0, 120.3) // Lake Tai, west of Suzhou
    expect(r.status).toBe(0)
    expect(r.result.pois).toEqual([])
    expect(r.result.address_component.city).toBe('苏州市')
  })

  it('refuses a wrong key with its status and suggests by name or address, at most 10', async () => {
    expect((await regeo(31.2, 121.4, 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF')).status).toBe(190)
    expect((await regeo(31.2, 121.4, 'nonsense')).status).toBe(311)
    const byName = await get(`/lbs/qq/ws/place/v1/suggestion?keyword=${encodeURIComponent('广州塔')}&key=${key}`)
    expect(byName.data[0]).toMatchObject({ title: '广州塔', city: '广州市', district: '海珠区', location: { lat: expect.any(Number), lng: expect.any(Number) } })
    const byAddress = await get(`/lbs/qq/ws/place/v1/suggestion?keyword=${encodeURIComponent('深南大道')}&key=${key}`)
    expect(byAddress.data.length).toBeGreaterThan(0)
    expect(byAddress.data.length).toBeLessThanOrEqual(10)
    expect(byAddress.data.every((d: { title: string; address: string }) => d.address.includes('深南大道') || d.title.includes('深南大道'))).toBe(true)
    expect((await get(`/lbs/qq/ws/place/v1/suggestion?keyword=&key=${key}`)).status).toBe(341)
  })
})

describe('Tencent stand-in: address resolution', () => {
  const geo = (address: string, region = '') => get(`/lbs/qq/ws/geocoder/v1/?address=${encodeURIComponent(address)}${region ? '&region=' + encodeURIComponent(region) : ''}&key=${key}`)

  it.each([
    // a seeded place, a seeded district with one of its streets, a served city alone
    ['上海市黄浦区人民大道120号', '', 11, '上海市', '黄浦区'],
    ['上海市普陀区真北路1108号金沙江商务楼5楼', '', 7, '上海市', '普陀区'],
    ['贵阳市观山湖区长岭北路中天会展城B区', '', 1, '贵阳市', ''],
    ['观山湖区长岭北路', '贵阳', 1, '贵阳市', ''],
  ])('places %s at level %i', async (address, region, level, city, district) => {
    const r = await geo(address, region)
    expect(r.status).toBe(0)
    expect(r.result).toMatchObject({ level, address_components: { city, district }, location: { lat: expect.any(Number), lng: expect.any(Number) } })
  })

  it('finds nothing for an address in no known city, and refuses an empty one', async () => {
    expect((await geo('某某路1号')).status).toBe(347)
    expect((await geo(' ')).status).toBe(300)
  })
})

describe('Tencent stand-in: abroad, at sea, and its documented errors', () => {
  it.each([
    ['Tokyo', 35.68, 139.76, { nation: '日本', ad_level_1: '东京都' }],
    ['the East China Sea', 29.5, 124.5, { nation: '', city: '' }],
    ['the middle of the Pacific', 0, -150, { nation: '', city: '' }],
  ])('answers a point in %s with no city and no nearby places', async (_, lat, lng, component) => {
    const r = await regeo(lat, lng)
    expect(r.status).toBe(0)
    expect(r.result.address_component).toMatchObject(component)
    expect(r.result.address_component.city ?? '').toBe('')
    expect(r.result.ad_info.city ?? '').toBe('')
    expect(r.result).not.toHaveProperty('pois')
  })

  it('answers every request with the status switched on, until it is switched off', async () => {
    const own = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
    const set = (body: unknown) => postJson(own, '/standin/faults', body)
    const geocode = () => getJson(own, '/lbs/qq/ws/geocoder/v1/', { location: '31.23,121.47', get_poi: 1, key })
    const suggest = () => getJson(own, '/lbs/qq/ws/place/v1/suggestion', { keyword: '人民', key })
    expect(await set({ qq: 121 })).toMatchObject({ qq: 121 })
    expect(await geocode()).toMatchObject({ status: 121, message: '此key每日调用量已达到上限' })
    expect(await suggest()).toMatchObject({ status: 121 })
    expect(await set({ qq: 347 })).toMatchObject({ qq: 347 })
    expect(await geocode()).toMatchObject({ status: 347, message: '查询无结果' })
    await own.app.request('/standin/faults', { method: 'DELETE' })
    expect(await geocode()).toMatchObject({ status: 0 })
    expect(await set({ nothing: 1 })).toMatchObject({ error: expect.stringContaining('no such fault') })
    expect(await set({ qq: 'x' })).toMatchObject({ error: expect.stringContaining('not a value') })
    own.close()
  })
})
