import { describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { getJson } from '../testing'

const s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
const { baiduAk, amapKey } = s.ctx.env
const baidu = (location: string, ak = baiduAk) => getJson(s, '/lbs/baidu/geocoder/v2/', { ak, location, output: 'json' })
const amap = (location: string, key = amapKey) => getJson(s, '/lbs/amap/v3/geocode/regeo', { key, location, radius: 1, extensions: 'base', output: 'JSON' })

// People's Square (Shanghai), the Humble Administrator's Garden (Suzhou), Nanjing, and a spot in the Taklamakan
const SHANGHAI = [31.230416, 121.473701]
const SUZHOU = [31.324196, 120.628689]
const NANJING = [32.0603, 118.7969]
const DESERT = [39.0, 83.0]
const latLng = ([lat, lng]: number[]) => `${lat},${lng}`
const lngLat = ([lat, lng]: number[]) => `${lng},${lat}`

describe('Baidu geocoder stand-in', () => {
  it.each([
    [SHANGHAI, '上海市', '上海市', '黄浦区'],
    [SUZHOU, '江苏省', '苏州市', '姑苏区'],
    [NANJING, '江苏省', '南京市', ''],
    // far from every seeded place: the nearest city the company serves
    [DESERT, '四川省', '成都市', ''],
  ])('places %j in %s %s', async (point, province, city, district) => {
    const r = await baidu(latLng(point))
    expect(r).toMatchObject({ status: 0, result: { addressComponent: { country: '中国', province, city, district } } })
  })

  it.each([
    ['a wrong key', SHANGHAI, 'x'.repeat(32), { status: 200, message: 'APP不存在，AK有误请检查再重试' }],
    ['no key', SHANGHAI, '', { status: 101, message: 'AK参数不存在' }],
    ['longitude first', [121.473701, 31.230416], baiduAk, { status: 2 }],
  ])('answers %s in its error format', async (_n, point, ak, answer) => {
    expect(await baidu(latLng(point), ak)).toMatchObject(answer)
  })
})

describe('AMap regeo stand-in', () => {
  it('gives a municipality\'s city as an empty list, a prefecture city as its name', async () => {
    expect(await amap(lngLat(SHANGHAI))).toMatchObject({ status: '1', infocode: '10000', regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } })
    expect(await amap(lngLat(SUZHOU))).toMatchObject({ status: '1', regeocode: { addressComponent: { province: '江苏省', city: '苏州市' } } })
  })

  it.each([
    ['a wrong key', lngLat(SHANGHAI), 'f'.repeat(32), { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }],
    ['latitude first', latLng(SUZHOU).replace('31.324196', '131.324196'), amapKey, { status: '0', info: 'INVALID_PARAMS' }],
    ['no location', '', amapKey, { status: '0', info: 'MISSING_REQUIRED_PARAMS' }],
  ])('answers %s in its error format', async (_n, location, key, answer) => {
    expect(await amap(location, key)).toMatchObject(answer)
  })
})

describe('Baidu and AMap stand-ins: abroad, at sea, county-level cities, their documented errors', () => {
  const TOKYO = [35.68, 139.76]
  const EAST_CHINA_SEA = [29.5, 124.5]
  const XIANTAO = [30.3627, 113.4537]
  const v3 = (location: string) => getJson(s, '/lbs/baidu/reverse_geocoding/v3/', { ak: baiduAk, location, output: 'json' })

  it('answers v3 as v2', async () => {
    expect(await v3(latLng(SUZHOU))).toEqual(await baidu(latLng(SUZHOU)))
  })

  it.each([
    ['Tokyo', TOKYO, { country: '日本', province: '东京都', city: '' }, { country: [], province: [], city: [] }],
    ['the East China Sea', EAST_CHINA_SEA, { country: '', province: '', city: '' }, { country: [], province: [], city: [] }],
    ['Xiantao, a county-level city', XIANTAO, { country: '中国', province: '湖北省', city: '', district: '仙桃市' }, { province: '湖北省', city: [], district: '仙桃市' }],
  ])('names no city in %s', async (_n, point, baiduParts, amapParts) => {
    expect(await baidu(latLng(point))).toMatchObject({ status: 0, result: { addressComponent: baiduParts } })
    expect(await amap(lngLat(point))).toMatchObject({ status: '1', infocode: '10000', regeocode: { addressComponent: amapParts } })
  })

  it('answers the error switched on, until it is switched off', async () => {
    s.ctx.faults.baidu = 302
    s.ctx.faults.amap = '10003'
    expect(await baidu(latLng(SHANGHAI))).toEqual({ status: 302, message: '天配额超限，限制访问' })
    expect(await v3(latLng(SHANGHAI))).toMatchObject({ status: 302 })
    expect(await amap(lngLat(SHANGHAI))).toEqual({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' })
    s.ctx.faults.baidu = null
    s.ctx.faults.amap = null
    expect(await baidu(latLng(SHANGHAI))).toMatchObject({ status: 0 })
    expect(await amap(lngLat(SHANGHAI))).toMatchObject({ status: '1' })
  })
})
