import { afterEach, describe, expect, it } from 'vitest'
import { installAnswering, FAIL } from '@/test/fakePlatform'
import { config } from '@/config'
import { reverseGeocode } from './baidu'
import { cityOf, regeo } from './amap'

const BAIDU = '/lbs/baidu/geocoder/v2/'
const AMAP = '/lbs/amap/v3/geocode/regeo'
const POINT = { latitude: 31.2304, longitude: 121.4737 }

const phone = installAnswering

describe('Baidu geocoder client', () => {
  it('asks without a key (the server in front adds it), latitude first and JSON output, and reads the city', async () => {
    const fake = phone(BAIDU, { status: 0, result: { formatted_address: '江苏省苏州市姑苏区', addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } } })
    expect(await reverseGeocode(POINT)).toEqual({
      ok: true,
      result: { formatted_address: '江苏省苏州市姑苏区', addressComponent: expect.objectContaining({ province: '江苏省', city: '苏州市' }) },
    })
    const [sent] = fake.requests
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ location: '31.2304,121.4737', output: 'json' })
    // a GET with a header of its own would need a preflight that the service does not answer
    expect(sent.headers ?? {}).toEqual({})
  })

  describe('on v3', () => {
    afterEach(() => {
      config.baiduGeocoder = 'v2'
    })
    it('asks reverse_geocoding/v3/ the same question and reads its answer alike', async () => {
      config.baiduGeocoder = 'v3'
      const fake = phone('/lbs/baidu/reverse_geocoding/v3/', { status: 0, result: { addressComponent: { province: '江苏省', city: '苏州市' } } })
      expect(await reverseGeocode(POINT)).toMatchObject({ ok: true, result: { addressComponent: { city: '苏州市' } } })
      expect(fake.requests[0].fields).toEqual({ location: '31.2304,121.4737', output: 'json' })
    })
  })

  it.each([
    ['no answer', FAIL, { ok: false, status: null }],
    ['an error page', { raw: '<html>502</html>', status: 502 }, { ok: false, status: null }],
    ['a wrong key', { status: 200, message: 'APP不存在，AK有误请检查再重试' }, { ok: false, status: 200, message: 'APP不存在，AK有误请检查再重试' }],
    ['a server error', { status: 1, message: '服务器内部错误' }, { ok: false, status: 1 }],
    ['invalid parameters', { status: 2, message: 'Parameter Invalid' }, { ok: false, status: 2 }],
    ['a failed permission check', { status: 3, message: '权限校验失败' }, { ok: false, status: 3 }],
    ['a failed quota check', { status: 4, message: '配额校验失败' }, { ok: false, status: 4 }],
    ['an invalid key', { status: 5, message: 'ak不存在或者非法' }, { ok: false, status: 5 }],
    ['no key', { status: 101, message: 'AK参数不存在' }, { ok: false, status: 101 }],
    ['a referer not whitelisted', { status: 220, message: 'APP Referer校验失败' }, { ok: false, status: 220, message: 'APP Referer校验失败' }],
    ['a disabled service', { status: 240, message: 'APP 服务被禁用' }, { ok: false, status: 240 }],
    ['the daily quota, with msg in place of message', { status: 302, msg: '天配额超限，限制访问' }, { ok: false, status: 302, message: '天配额超限，限制访问' }],
    ['the concurrency limit', { status: 401, message: '当前并发量已经超过约定并发配额，限制访问' }, { ok: false, status: 401 }],
    ['a status as text', { status: '302', message: '天配额超限，限制访问', result: { addressComponent: { city: '上海市' } } }, { ok: false, status: 302 }],
    ['no status', { result: { addressComponent: { city: '上海市' } } }, { ok: false, status: null }],
    ['no result', { status: 0 }, { ok: false }],
  ])('resolves %s as a failure, never as data', async (_n, reply, answer) => {
    phone(BAIDU, reply)
    expect(await reverseGeocode(POINT)).toMatchObject(answer)
  })

  it.each([
    ['a county-level city (no city above it)', { province: '湖北省', city: '', district: '仙桃市' }],
    ['a point at sea', { country: '', province: '', city: '', district: '' }],
    ['a point abroad', { country: '日本', province: '东京都', city: '' }],
    ['a city that is no text', { province: '湖北省', city: [], district: '仙桃市' }],
    ['no address parts at all', undefined],
  ])('reads %s as an empty city', async (_n, addressComponent) => {
    phone(BAIDU, { status: 0, result: { formatted_address: '', addressComponent } })
    expect(await reverseGeocode(POINT)).toMatchObject({ ok: true, result: { addressComponent: { city: '' } } })
  })
})

describe('AMap regeo client', () => {
  it('asks longitude first with radius 1 and the base extensions', async () => {
    const fake = phone(AMAP, { status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: { province: '江苏省', city: '苏州市', adcode: '320508' } } })
    const r = await regeo(POINT)
    expect(r).toEqual({ ok: true, result: { province: '江苏省', city: '苏州市', adcode: '320508', district: undefined, citycode: undefined } })
    expect(fake.requests[0].fields).toEqual({ location: '121.4737,31.2304', radius: '1', extensions: 'base', output: 'JSON' })
  })

  it('takes the province where a municipality has its city as an empty list', async () => {
    phone(AMAP, { status: '1', info: 'OK', regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } })
    const r = await regeo(POINT)
    expect(r.ok && cityOf(r.result)).toBe('上海市')
  })

  it.each([
    ['no answer', FAIL, { ok: false, status: null }],
    ['a wrong key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, { ok: false, status: 10001, message: 'INVALID_USER_KEY' }],
    ['the daily limit', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003' }, { ok: false, status: 10003, message: 'DAILY_QUERY_OVER_LIMIT' }],
    ['too many requests', { status: '0', info: 'ACCESS_TOO_FREQUENT', infocode: '10004' }, { ok: false, status: 10004 }],
    ['a key for another platform', { status: '0', info: 'USERKEY_PLAT_NOMATCH', infocode: '10009' }, { ok: false, status: 10009 }],
    ['the account\'s daily limit', { status: '0', info: 'USER_DAILY_QUERY_OVER_LIMIT', infocode: '10044' }, { ok: false, status: 10044 }],
    ['invalid parameters', { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }, { ok: false, status: 20000 }],
    ['an unknown error', { status: '0', info: 'UNKNOWN_ERROR', infocode: '20003' }, { ok: false, status: 20003 }],
    ['a refusal that still carries an address', { status: '0', info: 'DAILY_QUERY_OVER_LIMIT', infocode: '10003', regeocode: { addressComponent: { province: '上海市', city: '上海市' } } }, { ok: false, status: 10003 }],
    ['status 0 as a number', { status: 0, info: 'INVALID_USER_KEY', infocode: '10001' }, { ok: false }],
    ['no status', { info: 'OK', regeocode: { addressComponent: { province: '上海市' } } }, { ok: false }],
    ['an answer without regeocode', { status: '1', info: 'OK', infocode: '10000' }, { ok: false }],
    ['a regeocode that is an empty list', { status: '1', info: 'OK', infocode: '10000', regeocode: [] }, { ok: false }],
  ])('resolves %s as a failure, never as data', async (_n, reply, answer) => {
    phone(AMAP, reply)
    expect(await regeo(POINT)).toMatchObject(answer)
  })

  it.each([
    ['a county-level city', { province: '湖北省', city: [], district: '仙桃市', adcode: '429004' }, '湖北省'],
    ['a point abroad or at sea, every field an empty list', { country: [], province: [], city: [], district: [], adcode: [], citycode: [] }, ''],
    ['fields of other kinds', { province: '江苏省', city: { name: '苏州市' }, district: 5 }, '江苏省'],
  ])('reads %s with its empty fields as empty', async (_n, addressComponent, city) => {
    phone(AMAP, { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent } })
    const r = await regeo(POINT)
    expect(r.ok).toBe(true)
    if (!r.ok) return
    expect(r.result.city).toBe('')
    expect(cityOf(r.result)).toBe(city)
    for (const v of Object.values(r.result)) expect(v === undefined || typeof v === 'string').toBe(true)
  })
})
