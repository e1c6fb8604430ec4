import { describe, expect, it } from 'vitest'
import { createStandin } from './app'
import { getJson } from './testing'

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
