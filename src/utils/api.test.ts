import { beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData, resetGlobalData } from '@/state'
import { installPlatform } from '@/platform'
import { createFakePlatform, FAIL, type FakePlatform } from '@/test/fakePlatform'
import { EARLY_PREFILL_MS, addressPrefill, bestCoupon, inquiryFields, prefillAhead, updateFields, type Service } from './api'
import type { Coupon } from '@/records'

const c = (Id: number, money: string | number, banjia_type: number, status: number | string = 1): Coupon => ({ Id, money, banjia_type, status })

describe('best coupon', () => {
  it.each([
    ['no list', null, 2, null],
    ['an empty list', [], 2, null],
    ['20 and 20.5 are equal in whole yuan: the first wins', [c(1, 20, 2), c(2, '20.5', 2)], 2, 1],
    ['a strictly larger whole amount wins', [c(1, '20.5', 2), c(2, 21, 2)], 2, 2],
    ['a coupon for every service counts while usable', [c(1, 10, 2), c(2, 30, 1)], 2, 2],
    ['a coupon for every service with status 0 is ignored', [c(1, 10, 2), c(2, 30, 1, 0)], 2, 1],
    ['a used coupon of the screen\'s kind is not applied either', [c(1, 50, 2, 0), c(2, 10, 2, '1')], 2, 2],
    ['status "1" and 1 are equal', [c(1, 10, 4, '1')], 4, 1],
    ['other kinds never count', [c(1, 100, 4), c(2, 100, 5)], 2, null],
    ['an amount that is not a number is passed over', [c(1, '', 2), c(2, 5, 2)], 2, 2],
  ])('%s', (_name, list, kind, id) => {
    expect(bestCoupon(list, kind)?.Id ?? null).toBe(id)
  })
})

function booking() {
  Object.assign(globalData, {
    startPath: 'A路1号', endPath: 'B路2号', startFloor: 3, endFloor: 0, startFloorPrice: 30, endFloorPrice: 40,
    startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', deviceInfo: { imei: 'IM', uuid: 'UU' },
  })
}

describe('booking inquiry fields', () => {
  beforeEach(() => {
    resetGlobalData()
    booking()
  })

  // each service's fields beyond those every service sends (type, app_type, form_source, mobile, uuid, imei)
  it.each<[Service, Record<string, unknown>]>([
    ['tongcheng', { type: 0, city: '上海市', id: 0, price: 'new', carSize: '金杯中搬', start_city: 'A路1号', end_city: 'B路2号', startFloor: 3, endFloor: 0, startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', openid: 'app13800138000' }],
    ['kuashi', { type: 1, city: '', price: 'new', start_city: 'A路1号', end_city: 'B路2号', startFloor: 3, endFloor: 0, startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', openid: 'app13800138000' }],
    ['chuguo', { type: 2, city: '北京市', start_city: 'A路1号', end_city: 'B路2号', startFloorPrice: 30, startHouseNumber: '1-101', moveTime: '2026-03-08 09:30', openid: 'app13800138000' }],
    ['qiye', { type: 3, city: '', start_city: 'A路1号', end_city: 'B路2号', startFloor: 3, endFloor: 0, startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', openid: 'app13800138000', name: '李' }],
    ['gangqin', { type: 4, city: '', start_city: 'A路1号', end_city: 'B路2号', startFloor: 3, endFloor: 0, startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', openid: 'app13800138000', name: '李' }],
    ['guoji', { type: 6, city: '', start_city: 'A路1号', end_city: 'B路2号', startFloorPrice: 30, endFloorPrice: 40, startHouseNumber: '1-101', endHouseNumber: '2-202', moveTime: '2026-03-08 09:30', name: '李' }],
    ['cangchu', { type: 5, city: '上海市', name: '李', time: '30天' }],
  ])('%s', (service, own) => {
    const f = inquiryFields(service, { mobile: '13800138000', name: '李', city: '上海市', carSize: '金杯中搬', time: '30天' })
    expect(f).toEqual({ ...own, app_type: 4, form_source: 'huawei_迁居通', mobile: '13800138000', uuid: 'UU', imei: 'IM' })
  })

  it('sends the id of an earlier answer, 0 without one, and empty texts for fields named without a value', () => {
    expect(inquiryFields('tongcheng', { mobile: '1' }).id).toBe(0)
    globalData.post_rt = { status: 'true', id: 73101, param: {} }
    expect(inquiryFields('tongcheng', { mobile: '1' })).toMatchObject({ id: 73101, city: '', carSize: '' })
    globalData.deviceInfo = ''
    expect(inquiryFields('qiye', { mobile: '1' })).toMatchObject({ uuid: '', imei: '', name: '' })
  })
})

describe('inquiry update fields', () => {
  beforeEach(() => {
    resetGlobalData()
    globalData.post_rt = { status: 'true', id: 73101, param: {} }
  })
  const input = { phone: '13800138000', moveTime: 't', youhuiPrice: '20', youhuiId: 7, remarks: 'r', volume: '12', estimate_charge: 280, car_size: '4.2', move_type: 1 }
  const common = { app_type: 4, id: '73101', openid: 'app13800138000', mobile: '13800138000', moveTime: 't', youhui_price: '20', youhuiId: 7, remarks: 'r', volume: '12', form_source: 'huawei_迁居通', name: '' }

  it.each([
    ['tongcheng', { type: 0, estimate_charge: 280 }],
    ['kuashi', { type: 1, estimate_charge: 280, car_size: '4.2', move_type: 1 }],
    ['chuguo', { type: 2 }],
  ] as const)('%s', (service, own) => {
    expect(updateFields(service, input)).toEqual({ ...common, ...own })
  })
})

describe('address prefill', () => {
  let fake: FakePlatform
  const shown: [string, string][] = []
  const rec = (Id: number, start_end: string, poi: string, address = 'addr' + Id) => ({ Id, start_end, address, community: 'C' + Id, floor: '无电梯' + Id + '层', number: 'N' + Id, poi })
  const poi = (lat: number) => JSON.stringify({ latitude: lat, longitude: 121 })

  async function run(answer: unknown, o = { moveType: 0, withCommunity: true, endAddressOnly: false }) {
    fake = createFakePlatform()
    fake.on('admin/api/set_xcx_address/act/get_same', () => answer)
    installPlatform(fake.platform)
    resetGlobalData()
    globalData.phone = '13800138000'
    shown.length = 0
    const done = addressPrefill(o, (side, text) => shown.push([side, text]))
    expect(fake.state.loading).toEqual({ title: '请稍后' })
    await done
    expect(fake.state.loading).toBeNull()
  }

  it('asks with the phone and move kind, and the last record of a side wins', async () => {
    await run({ status: 'true', msg: [rec(1, 'start', poi(31.1)), rec(2, 'end', poi(31.2)), rec(3, 'start', poi(31.3))] })
    expect(fake.sent('admin/api/set_xcx_address/act/get_same')[0].fields).toMatchObject({ phone: '13800138000', move_type: '0' })
    expect(shown).toEqual([['start', 'addr1C1'], ['end', 'addr2C2'], ['start', 'addr3C3']])
    expect(globalData).toMatchObject({
      startPath: 'addr3C3', start_poi: { latitude: 31.3, longitude: 121 }, startFloorText: '无电梯3层', startColor: 1, startHouseNumber: 'N3', startCurrtId: 3,
      endPath: 'addr2C2', endCurrtId: 2, endColor: 1,
      // the floor itself stays as cleared, whatever the label says
      startFloor: 0, endFloor: 0, startFloorPrice: 0,
    })
  })

  it('stops at a record whose position is not JSON: the earlier records stay, nothing later is written', async () => {
    await run({ status: 'true', msg: [rec(1, 'start', poi(31.1)), rec(2, 'end', '{oops'), rec(3, 'start', poi(31.3))] })
    expect(shown).toEqual([['start', 'addr1C1']])
    expect(globalData).toMatchObject({ startPath: 'addr1C1', startCurrtId: 1, endPath: '', end_poi: '', endCurrtId: '' })
  })

  it.each([
    ['a refusal', { status: 'false', msg: [rec(1, 'start', poi(31.1))] }],
    ['no answer', FAIL],
  ])('leaves the form empty on %s', async (_n, answer) => {
    await run(answer)
    expect(shown).toEqual([])
    expect(globalData.startPath).toBe('')
  })

  it.each([
    ['the same customer and kind, in time: one request, its answer shown', {}, 1],
    ['another kind of move', { moveType: 1 }, 2],
    ['another customer (a login between)', { phone: '13900139000' }, 2],
    ['too late', { late: true }, 2],
  ])('asked for ahead — %s', async (_n, change: { moveType?: number; phone?: string; late?: boolean }, requests) => {
    fake = createFakePlatform()
    fake.on('admin/api/set_xcx_address/act/get_same', () => ({ status: 'true', msg: [rec(1, 'start', poi(31.1))] }))
    installPlatform(fake.platform)
    resetGlobalData()
    globalData.phone = '13800138000'
    shown.length = 0
    vi.useFakeTimers({ toFake: ['Date'] })
    void prefillAhead({ moveType: 0, withCommunity: true, endAddressOnly: false })
    if (change.phone) globalData.phone = change.phone
    if (change.late) vi.setSystemTime(Date.now() + EARLY_PREFILL_MS)
    await addressPrefill({ moveType: change.moveType ?? 0, withCommunity: true, endAddressOnly: false }, (side, text) => shown.push([side, text]))
    vi.useRealTimers()
    expect(fake.sent('admin/api/set_xcx_address/act/get_same')).toHaveLength(requests)
    expect(shown).toEqual([['start', 'addr1C1']])
    // taken once: the next form asks again
    await addressPrefill({ moveType: 0, withCommunity: true, endAddressOnly: false }, () => undefined)
    expect(fake.sent('admin/api/set_xcx_address/act/get_same')).toHaveLength(requests + 1)
  })

  it('takes only the end address of an overseas entry on the abroad forms', async () => {
    await run({ status: 'true', msg: [rec(1, 'start', poi(31.1)), rec(2, 'end', '', '美国-洛杉矶')] }, { moveType: 3, withCommunity: false, endAddressOnly: true })
    expect(shown).toEqual([['start', 'addr1'], ['end', '美国-洛杉矶']])
    expect(globalData).toMatchObject({ startPath: 'addr1', endPath: '美国-洛杉矶', endCurrtId: 2, end_poi: '', endFloorText: '' })
  })
})
