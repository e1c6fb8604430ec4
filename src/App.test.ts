import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/test/fakePlatform'
import { clear, globalData, resetGlobalData } from './state'
import { launch } from './App'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  resetGlobalData()
})

describe('launch', () => {
  it('restores "phone" and openid synchronously, before any page is created', async () => {
    fake.store.set('phone', '13800138000')
    launch()
    expect(globalData.phone).toBe('13800138000')
    expect(globalData.openid).toBe('app13800138000')
    await vi.waitFor(() => expect(fake.sent('admin/appapi/save_app_download_info')).toHaveLength(1))
  })

  it.each([
    ['nothing stored', () => undefined],
    ['an empty value', () => fake.store.set('phone', '')],
    ['unreadable storage', () => (fake.state.storageFails = true)],
  ])('%s: logged out', async (_name, prepare) => {
    prepare()
    expect(() => launch()).not.toThrow()
    expect([globalData.phone, globalData.openid]).toEqual(['', ''])
    // the install report goes out whatever the login (its code is fetched first)
    await vi.waitFor(() => expect(fake.sent('admin/appapi/save_app_download_info')).toHaveLength(1))
  })
})

// the Booking state of a fresh app and after clear(), spelled out
const BOOKING_INITIAL = {
  startPath: '',
  endPath: '',
  startCurrtId: '',
  endCurrtId: '',
  startFloorPrice: 0,
  endFloorPrice: 0,
  startFloorText: '',
  endFloorText: '',
  startFloor: 0,
  endFloor: 0,
  startColor: 0,
  endColor: 0,
  startHouseNumber: '',
  endHouseNumber: '',
  start_poi: '',
  end_poi: '',
  poi: '',
  volume: '',
  moveTime: '',
  post_rt: '',
  cangchuCity: '',
}

describe('globalData and clear', () => {
  it('starts with every field at its initial value', () => {
    expect({ ...globalData }).toEqual({
      phone: '',
      openid: '',
      isIpx: false,
      deviceInfo: '',
      qqWebKey: '',
      form_source: 'huawei_迁居通',
      ...BOOKING_INITIAL,
    })
    expect('pio_city' in globalData).toBe(false)
  })

  it('resets exactly the Booking state', () => {
    const kept = { phone: '13800138000', openid: 'app13800138000', isIpx: true, deviceInfo: { imei: '1', uuid: 'u' }, qqWebKey: 'K', form_source: 'F', pio_city: '杭州市' }
    Object.assign(globalData, kept, {
      startPath: '上海市 人民广场',
      endPath: '日本-东京',
      startCurrtId: 3,
      endCurrtId: '4',
      startFloorPrice: 20,
      endFloor: 6,
      endFloorText: '无电梯6层',
      startColor: 1,
      endHouseNumber: '2-301',
      start_poi: { latitude: 31.2, longitude: 121.4 },
      poi: { latitude: 1, longitude: 2 },
      volume: '12.50',
      moveTime: '2026-03-07 14:30',
      post_rt: { status: 'true', id: 9 },
      cangchuCity: '北京市',
    })
    clear()
    expect({ ...globalData }).toEqual({ ...kept, ...BOOKING_INITIAL })
  })
})
