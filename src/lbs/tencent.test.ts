import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, installAnswering, FAIL } from '@/test/fakePlatform'
import { GEOCODER, SUGGESTION } from '@/test/tencent'
import { reverseGeocode, suggest } from './tencent'
import { getPosition } from './position'

const phone = installAnswering

describe('Tencent client', () => {
  it.each([
    ['a transport failure', FAIL],
    ['an answer that is not JSON', { raw: '<html>502</html>', status: 502 }],
    ['a refused key', { status: 190, message: '无效的KEY' }],
    ['an answer without a result', { status: 0, message: 'query ok' }],
  ])('reverse geocoding resolves %s as a failure', async (_, reply) => {
    phone(GEOCODER, reply)
    await expect(reverseGeocode({ latitude: 31.2, longitude: 121.4 })).resolves.toMatchObject({ ok: false })
  })

  it('reads the nearest place and the city, and suggestions with a position only', async () => {
    phone(GEOCODER, { status: 0, result: { address_component: { city: '苏州市' }, ad_info: { city: '苏州市' }, pois: [{ title: '拙政园', address: '江苏省苏州市姑苏区东北街178号', location: { lat: '31.32', lng: 120.62 } }] } })
    const r = await reverseGeocode({ latitude: 31.32, longitude: 120.62 })
    expect(r).toMatchObject({ ok: true, result: { address_component: { city: '苏州市' }, ad_info: { city: '苏州市' }, pois: [{ title: '拙政园', location: { lat: 31.32, lng: 120.62 } }] } })
    phone(SUGGESTION, { status: 0, data: [{ title: 'A', address: 'a', location: { lat: 1, lng: 2 } }, { title: 'B', address: 'b' }] })
    expect(await suggest('A')).toEqual({ ok: true, result: [expect.objectContaining({ title: 'A', location: { lat: 1, lng: 2 } })] })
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
