import { describe, expect, it } from 'vitest'
import { installAnswering, FAIL } from '@/test/fakePlatform'
import { config } from '@/config'
import { reverseGeocode } from './baidu'
import { cityOf, regeo } from './amap'

const BAIDU = '/lbs/baidu/geocoder/v2/'
const AMAP = '/lbs/amap/v3/geocode/regeo'
const POINT = { latitude: 31.2304, longitude: 121.4737 }

const phone = installAnswering

describe('Baidu geocoder client', () => {
  it('asks with the key, latitude first and JSON output, and reads the city', async () => {
    const fake = phone(BAIDU, { status: 0, result: { formatted_address: '江苏省苏州市姑苏区', addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区' } } })
    expect(await reverseGeocode(POINT)).toEqual({
      ok: true,
      result: { formatted_address: '江苏省苏州市姑苏区', addressComponent: expect.objectContaining({ province: '江苏省', city: '苏州市' }) },
    })
    const [sent] = fake.requests
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual({ ak: config.baiduAk, location: '31.2304,121.4737', output: 'json' })
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it.each([
    ['no answer', FAIL, { ok: false, status: null }],
    ['an error page', { raw: '<html>502</html>', status: 502 }, { ok: false, status: null }],
    ['a wrong key', { status: 200, message: 'APP不存在，AK有误请检查再重试' }, { ok: false, status: 200, message: 'APP不存在，AK有误请检查再重试' }],
  ])('resolves %s as a failure', async (_n, reply, answer) => {
    phone(BAIDU, reply)
    expect(await reverseGeocode(POINT)).toMatchObject(answer)
  })
})

describe('AMap regeo client', () => {
  it('asks longitude first with radius 1 and the base extensions', async () => {
    const fake = phone(AMAP, { status: '1', info: 'OK', infocode: '10000', regeocode: { addressComponent: { province: '江苏省', city: '苏州市', adcode: '320508' } } })
    const r = await regeo(POINT)
    expect(r).toEqual({ ok: true, result: { province: '江苏省', city: '苏州市', adcode: '320508', district: undefined, citycode: undefined } })
    expect(fake.requests[0].fields).toEqual({ key: config.amapKey, location: '121.4737,31.2304', radius: '1', extensions: 'base', output: 'JSON' })
  })

  it('takes the province where a municipality has its city as an empty list', async () => {
    phone(AMAP, { status: '1', info: 'OK', regeocode: { addressComponent: { province: '上海市', city: [], district: '黄浦区' } } })
    const r = await regeo(POINT)
    expect(r.ok && cityOf(r.result)).toBe('上海市')
  })

  it.each([
    ['no answer', FAIL, { ok: false, status: null }],
    ['a wrong key', { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }, { ok: false, status: 10001, message: 'INVALID_USER_KEY' }],
    ['an answer without regeocode', { status: '1', info: 'OK', infocode: '10000' }, { ok: false }],
  ])('resolves %s as a failure', async (_n, reply, answer) => {
    phone(AMAP, reply)
    expect(await regeo(POINT)).toMatchObject(answer)
  })
})
