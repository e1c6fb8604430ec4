import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { globalData, resetGlobalData } from '@/state'
import { config } from '@/config'
import { createFakePlatform, FAIL, HANG, type FakePlatform } from '@/test/fakePlatform'
import { browserDevice } from '@/platform/device'
import { NETWORK_ERROR, getSystemInfo, get_imei, msgOf, postDirect, req, type Fields } from './util'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake.platform)
  resetGlobalData()
})

function send(path: string, record: Fields = {}): Promise<unknown[]> {
  const got: unknown[] = []
  req(path, record, (res) => got.push(res))
  return flushPromises().then(() => got)
}

describe('req', () => {
  it('replaces imei in the caller\'s record, posts a form body to base + path, with no secret in it', async () => {
    fake.on('admin/wxxcx/web_zixun', () => ({ status: 'true', id: 7 }))
    const record: Fields = { mobile: '13800138000', imei: 'typed-by-the-screen', start_city: '上海市 人民广场' }
    expect(await send('admin/wxxcx/web_zixun/', record)).toEqual([{ status: 'true', id: 7 }])
    expect(record.imei).toBe('860000000000001')
    const [sent] = fake.requests
    // the path as given, its closing "/" kept: the server in front adds the secret after it
    expect(sent.url).toBe(`${config.apiBase}admin/wxxcx/web_zixun/`)
    expect(sent.method).toBe('POST')
    expect(sent.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(sent.fields).toEqual({ mobile: '13800138000', imei: '860000000000001', start_city: '上海市 人民广场' })
  })

  it('a path with a leading "/" puts two slashes after the base', async () => {
    fake.on(() => true, () => ({ status: 'true' }))
    await send('/admin/apiapp/news_center/act/api')
    expect(fake.requests[0].url).toBe(`${config.apiBase}/admin/apiapp/news_center/act/api`)
  })

  it('without a device bridge imei is 1', async () => {
    fake.state.bridge = null
    fake.on(() => true, () => ({}))
    const record: Fields = {}
    await send('admin/wxxcx/feedback', record)
    expect(get_imei()).toBe(1)
    expect(record.imei).toBe(1)
    expect(fake.requests[0].fields.imei).toBe('1')
  })

  it('in a browser imei is 1 as well, on every request and in the install report, with the per-install uuid', async () => {
    installPlatform({ ...fake.platform, device: browserDevice })
    fake.on(() => true, () => ({}))
    const record: Fields = { imei: '' }
    await send('admin/wxxcx/web_zixun/', record)
    expect(fake.requests[0].fields.imei).toBe('1')
    getSystemInfo()
    await flushPromises()
    const report = fake.sent('admin/appapi/save_app_download_info')[0].fields
    expect(report.imei).toBe('1')
    expect(report.uuid).toMatch(/\S{8,}/)
    expect((await browserDevice.bridge()!.getInfo()).uuid).toBe(report.uuid)
  })

  it.each([
    ['HTTP 500 with a JSON body: the body', { raw: '{"status":"false","msg":"服务器繁忙"}', status: 500 }, { status: 'false', msg: '服务器繁忙' }],
    ['a body that is not JSON: false', { raw: '<html>502 Bad Gateway</html>', status: 502 }, false],
    ['a transport failure: false', FAIL, false],
    ['a list without envelope: the list', [{ Id: 1 }], [{ Id: 1 }]],
  ])('%s', async (_name, reply, expected) => {
    fake.on(() => true, () => reply)
    expect(await send('admin/wxxcx/get_user_coupon')).toEqual([expected])
  })

  it('no answer in 60000 ms calls back false exactly once, and a late answer is dropped', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release: (v: unknown) => void = () => undefined
    fake.on(() => true, () => new Promise((r) => (release = r)))
    const got: unknown[] = []
    req('admin/wxxcx/m_get_myorder', {}, (res) => got.push(res))
    await vi.advanceTimersByTimeAsync(59999)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(got).toEqual([false])
    release({ status: 'true' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(got).toEqual([false])
  })

  it('a callback that is not a function: the answer is dropped quietly', async () => {
    fake.on(() => true, () => ({ status: 'true' }))
    expect(() => req('admin/appapi/save_app_download_info', {}, 'nope' as never)).not.toThrow()
    fake.on(() => true, () => HANG)
    req('admin/appapi/save_app_download_info', {})
    await flushPromises()
    expect(fake.requests).toHaveLength(2)
  })
})

describe('postDirect', () => {
  it('keeps its own header spelling, adds no imei, and fails as false', async () => {
    fake.on('admin/wxxcx/get_price_new', () => ({ status: 'true', param: [] }))
    expect(await postDirect('admin/wxxcx/get_price_new', { city: '上海市' }, 'Content-type')).toEqual({ status: 'true', param: [] })
    expect(fake.requests[0].headers).toEqual({ 'Content-type': 'application/x-www-form-urlencoded' })
    expect(fake.requests[0].fields).toEqual({ city: '上海市' })
    fake.on(() => true, () => FAIL)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(await postDirect('admin/wxxcx/app_get_price_car_new', {}, 'Content-Type')).toBe(false)
  })
})

describe('msgOf', () => {
  it.each([
    [false, NETWORK_ERROR],
    [{ status: 'false', msg: '验证码错误' }, '验证码错误'],
    [{ status: 'false', msg: 0 }, '0'],
    [{ status: 'false' }, ''],
    [{ status: 'false', msg: { id: 3 } }, ''],
    [[], ''],
  ])('%j → %j', (res, text) => {
    expect(msgOf(res)).toBe(text)
  })
})

describe('device detection and the install report', () => {
  const report = () => fake.sent('admin/appapi/save_app_download_info')

  it.each([
    ['iPhone XS', true],
    ['iPhone XR', true],
    ['iPhone X', true],
    ['iPhone 11 Pro Max', true],
    ['unknown<iPhone12,1>', true],
    ['iPhone 12 Pro', false],
    ['iPhone 12', false],
    ['iPhone 8 Plus', false],
    ['Pixel 7', false],
  ])('model %s → isIpx %s', async (model, ipx) => {
    fake.state.systemInfo = { model, platform: 'ios', brand: 'apple', deviceId: 'd' }
    getSystemInfo()
    await flushPromises()
    expect(globalData.isIpx).toBe(ipx)
  })

  it('full information: the bridge record with platform, brand and deviceId, stored as deviceInfo and sent once', async () => {
    fake.on(() => true, () => ({ status: 'true' }))
    getSystemInfo()
    await flushPromises()
    const expected = { imei: '860000000000001', uuid: 'uuid-1', platform: 'android', brand: 'google', deviceId: 'dev-1' }
    expect(globalData.deviceInfo).toEqual(expected)
    expect(report()).toHaveLength(1)
    expect(report()[0].fields).toEqual({ ...expected, form_source: 'huawei_迁居通' })
  })

  it('no system information: the bridge record alone', async () => {
    fake.state.systemInfo = new Error('no info')
    getSystemInfo()
    await flushPromises()
    expect(globalData.isIpx).toBe(false)
    expect(report()[0].fields).toEqual({ imei: '860000000000001', uuid: 'uuid-1', form_source: 'huawei_迁居通' })
  })

  it('system information with an empty platform adds nothing to the record', async () => {
    fake.state.systemInfo = { model: 'iPhone XR', platform: '', brand: 'apple', deviceId: 'd' }
    getSystemInfo()
    await flushPromises()
    expect(report()[0].fields).toEqual({ imei: '860000000000001', uuid: 'uuid-1', form_source: 'huawei_迁居通' })
    expect(globalData.isIpx).toBe(true)
  })

  it.each([
    ['no device bridge', () => (fake.state.bridge = null), '1'],
    ['a failing bridge', () => (fake.state.bridge = { imei: '8600', getInfo: () => Promise.reject(new Error('denied')) }), '8600'],
  ])('%s: form_source and imei alone', async (_name, prepare, imei) => {
    prepare()
    getSystemInfo()
    await flushPromises()
    expect(globalData.deviceInfo).toBe('')
    expect(report()).toHaveLength(1)
    expect(report()[0].fields).toEqual({ form_source: 'huawei_迁居通', imei })
  })
})
