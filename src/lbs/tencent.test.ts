import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, installAnswering, FAIL } from '@/test/fakePlatform'
import { GEOCODER, SUGGESTION, place } from '@/test/tencent'
import { reverseGeocode, suggest } from './tencent'
import { getPosition } from './position'

const phone = installAnswering

// the answers of Tencent's web API for a point abroad and one at sea: a country and no city,
// or nothing at all, and no `pois` although they were asked for
const ABROAD = { status: 0, message: 'query ok', result: { address: '日本东京都', address_component: { nation: '日本', ad_level_1: '东京都', locality: '东京' }, ad_info: { nation_code: '392', nation: '日本' } } }
const AT_SEA = { status: 0, message: 'query ok', result: { address: '', address_component: { nation: '', province: '', city: '', district: '' }, ad_info: { nation_code: '', city: '' } } }

describe('Tencent client', () => {
  it.each([
    ['a transport failure', FAIL],
    ['an answer that is not JSON', { raw: '<html>502</html>', status: 502 }],
    ["a proxy's error page with status 200", { raw: '<html><body>Bad Gateway</body></html>' }],
    ['a referer not whitelisted (110)', { status: 110, message: '请求来源未被授权' }],
    ["the key's per-second limit (120)", { status: 120, message: '此key每秒请求量已达到上限' }],
    ["the key's daily limit (121)", { status: 121, message: '此key每日调用量已达到上限' }],
    ['a refused key (190)', { status: 190, message: '无效的KEY' }],
    ['a key without the web service (199)', { status: 199, message: '此key未开启webservice功能' }],
    ['a malformed key (311)', { status: 311, message: 'key格式错误' }],
    ['no result (347)', { status: 347, message: '查询无结果' }],
    ['an error status as text', { status: '121', message: '此key每日调用量已达到上限', result: { address_component: { city: '上海市' } } }],
    ['an answer without a status', { message: 'query ok', result: { address_component: { city: '上海市' } } }],
    ['an answer without a result', { status: 0, message: 'query ok' }],
    ['a result that is a list', { status: 0, message: 'query ok', result: [] }],
  ])('reverse geocoding resolves %s as a failure, never as data', async (_, reply) => {
    phone(GEOCODER, reply)
    await expect(reverseGeocode({ latitude: 31.2, longitude: 121.4 })).resolves.toMatchObject({ ok: false })
  })

  it.each([
    ['abroad', ABROAD],
    ['at sea', AT_SEA],
  ])('a point %s is an answer with an empty city and no places', async (_, reply) => {
    phone(GEOCODER, reply)
    const r = await reverseGeocode({ latitude: 35.68, longitude: 139.76 })
    expect(r).toMatchObject({ ok: true, result: { address_component: { city: '' }, ad_info: { city: '' }, pois: [] } })
  })

  it.each([
    ['its status', { status: 121, message: '此key每日调用量已达到上限', data: [{ title: 'A', address: 'a', location: { lat: 1, lng: 2 } }] }],
    ['no result', { status: 347, message: '查询无结果' }],
    ['data that is not a list', { status: 0, data: { title: 'A' } }],
  ])('suggestions with %s are a failure', async (_, reply) => {
    phone(SUGGESTION, reply)
    await expect(suggest('A')).resolves.toMatchObject({ ok: false })
  })

  it('reads the nearest place and the city, and suggestions with a position only', async () => {
    phone(GEOCODER, { status: 0, result: { address_component: { city: '苏州市' }, ad_info: { city: '苏州市' }, pois: [{ title: '拙政园', address: '江苏省苏州市姑苏区东北街178号', location: { lat: '31.32', lng: 120.62 } }] } })
    const r = await reverseGeocode({ latitude: 31.32, longitude: 120.62 })
    expect(r).toMatchObject({ ok: true, result: { address_component: { city: '苏州市' }, ad_info: { city: '苏州市' }, pois: [{ title: '拙政园', location: { lat: 31.32, lng: 120.62 } }] } })
    phone(SUGGESTION, { status: 0, data: [{ title: 'A', address: 'a', location: { lat: 1, lng: 2 } }, { title: 'B', address: 'b' }] })
    expect(await suggest('A')).toEqual({ ok: true, result: [expect.objectContaining({ title: 'A', location: { lat: 1, lng: 2 } })] })
  })
})

describe('places found lately', () => {
  it('a point asked again takes the answer in or on its way; a failure, another point or an old answer asks again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    let reply: unknown = place('人民广场', '黄浦区人民大道')
    const fake = createFakePlatform()
    fake.on(GEOCODER, () => reply as never)
    installPlatform(fake.platform)
    const asked = () => fake.requests.filter((r) => r.url.includes(GEOCODER)).length
    const here = { latitude: 31.2304, longitude: 121.4737 }

    const [a, b] = await Promise.all([reverseGeocode(here), reverseGeocode({ ...here })])
    expect(a).toBe(b)
    expect(await reverseGeocode(here)).toMatchObject({ ok: true, result: { pois: [{ title: '人民广场' }] } })
    expect(asked()).toBe(1)

    await reverseGeocode({ latitude: 31.2305, longitude: 121.4737 })
    expect(asked()).toBe(2)

    vi.setSystemTime(Date.now() + 5 * 60_000)
    reply = { status: 121, message: '此key每日调用量已达到上限' }
    expect(await reverseGeocode(here)).toMatchObject({ ok: false, status: 121 })
    reply = place('外滩', '中山东一路')
    expect(await reverseGeocode(here)).toMatchObject({ ok: true, result: { pois: [{ title: '外滩' }] } })
    expect(asked()).toBe(4)
  })
})

describe('phone position', () => {
  it('one fix serves callers that ask at the same moment', async () => {
    const fake = createFakePlatform()
    installPlatform(fake.platform)
    const [a, b] = await Promise.all([getPosition(), getPosition()])
    expect(a).toEqual(b)
    expect(fake.state.positionCalls).toEqual(['gcj02'])
  })
})
