import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { callOp } from '../testing'

let s: ReturnType<typeof createStandin>
beforeEach(() => {
  s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
})
afterEach(() => s.close())

const PHONE = '13612345678'
const op = (path: string, f: Record<string, string | number>) => callOp(s, path, f)
const moveRequest = (type: 3 | 4, over: Record<string, string | number> = {}) => ({
  type, app_type: 4, form_source: 'x', city: '', start_city: '广州市天河区体育东路', end_city: '广州市海珠区新港中路',
  startFloor: 0, endFloor: 0, startHouseNumber: '', endHouseNumber: '', moveTime: '', mobile: PHONE, openid: 'app' + PHONE,
  name: '李先生', uuid: '', imei: '1', ...over,
})
const storage = (over: Record<string, string | number> = {}) => ({
  type: 5, app_type: 4, form_source: 'x', city: '苏州市', mobile: PHONE, name: '李先生', time: '长期', uuid: '', imei: '1', ...over,
})

describe('call-back requests (enterprise, piano, storage)', () => {
  it.each([[3], [4]] as const)('type %i: taken without a time, assigned to the start city\'s agent and stored', async (type) => {
    const r = await op('admin/wxxcx/web_zixun', moveRequest(type))
    expect(r).toMatchObject({ status: 'true', banjia_type: '', param: { serial_number: 'GZ001', kf: expect.any(String), kf_tel: expect.stringMatching(/^1\d{10}$/) } })
    const row = s.db.prepare('SELECT type, mobile, city, fields_json FROM inquiries WHERE id = ?').get(r.id) as Record<string, string>
    expect(row).toMatchObject({ type, mobile: PHONE, city: '广州市' })
    const stored = JSON.parse(row.fields_json) as Record<string, unknown>
    expect(stored).toMatchObject({ name: '李先生', start_city: '广州市天河区体育东路' })
    expect(stored.moveTime).toBeUndefined()
  })

  it('keeps a storage request\'s city and period; an unserved city goes to the head office', async () => {
    const r = await op('admin/wxxcx/web_zixun', storage())
    expect(r).toMatchObject({ status: 'true', param: { serial_number: 'SU001', city: '苏州市', time: '长期' } })
    const far = await op('admin/wxxcx/web_zixun', storage({ city: '阿拉善盟' }))
    expect(far).toMatchObject({ status: 'true', param: { serial_number: 'HQ001', kf_tel: s.ctx.env.hotline } })
  })

  it.each([
    ['enterprise without a start', moveRequest(3, { start_city: ' ' }), '请选择搬出地址'],
    ['piano without an end', moveRequest(4, { end_city: '' }), '请选择搬入地址'],
    ['piano without a name', moveRequest(4, { name: '' }), '请输入联系人姓名'],
    ['piano with another number\'s openid', moveRequest(4, { openid: 'app13900000000' }), '用户标识与手机号不符'],
    ['a time that is no time', moveRequest(3, { moveTime: '明天上午' }), '搬家时间格式有误'],
    ['storage without a city', storage({ city: '' }), '请选择寄存城市'],
    ['storage in a city of no list', storage({ city: '香港' }), '暂不支持该城市的仓储服务'],
    ['storage for a period of no list', storage({ time: '3天' }), '请选择寄存时长'],
    ['storage without a name', storage({ name: '' }), '请输入联系人姓名'],
    ['a phone of ten digits', storage({ mobile: '1361234567' }), '请输入正确的手机号码'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect(await op('admin/wxxcx/web_zixun', fields)).toEqual({ status: 'false', msg })
    expect((s.db.prepare('SELECT COUNT(*) AS n FROM inquiries').get() as { n: number }).n).toBe(0)
  })
})

describe('same-city fee tables', () => {
  it('answers the four fee records of a served city, from its same-city rates', async () => {
    const r = await op('admin/wxxcx/app_get_price_car_new', { city: '苏州市' })
    expect(r.status).toBe('true')
    expect(Object.keys(r.param)).toEqual(['1', '2', '3', '4'])
    for (const k of ['1', '2', '3']) expect(r.param[k]).toEqual({ starting_price: expect.any(Number), labour_price: expect.any(Number) })
    expect(r.param[4].starting_price).toBe(r.param[4].pre_cube * 10)
    expect(r.param[4].labour_price).toBe(r.param[1].labour_price)
    const price = await op('admin/wxxcx/get_price_new', { city: '苏州市', type: 0, carSize: '日式搬家' })
    expect(Number(price.param.jz.price)).toBe(r.param[4].starting_price)
    expect((await op('admin/wxxcx/app_get_price_car_new', { city: '上海市' })).param[1]).not.toEqual(undefined)
  })

  it.each([
    ['a city it does not serve', { city: '拉萨市' }, '拉萨市暂未开通服务，敬请期待'],
    ['no city', {}, '请选择城市'],
  ])('refuses %s', async (_n, fields, msg) => {
    expect(await op('admin/wxxcx/app_get_price_car_new', fields)).toEqual({ status: 'false', msg })
  })
})
