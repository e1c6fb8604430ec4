import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { insertCoupon } from '../store'
import { cityOfAddress } from './cities'
import { callOp } from '../testing'

let s: ReturnType<typeof createStandin>
const NOW = new Date('2026-03-07T10:00:00+08:00')

beforeEach(() => {
  s = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => NOW })
})
afterEach(() => s.close())

const op = (path: string, fields: Record<string, string | number>) => callOp(s, path, fields)

const PHONE = '13612345678'
const sameCity = (over: Record<string, string | number> = {}) => ({
  type: 0, app_type: 4, form_source: 'x', city: '上海市', id: 0, price: 'new', carSize: '面包小搬',
  start_city: '上海市黄浦区人民大道200号人民广场', end_city: '上海市徐汇区漕溪北路1111号', startFloor: 0, endFloor: 2,
  startHouseNumber: '1号楼101', endHouseNumber: '3号楼502', moveTime: '2026-03-08 09:30', mobile: PHONE, openid: 'app' + PHONE,
  uuid: '', imei: '1', ...over,
})

describe('get_price_new', () => {
  it('prices the four vehicles of a served city, zeros elsewhere, and advises cross-city', async () => {
    const sh = await op('admin/wxxcx/get_price_new', { city: '上海市', type: 0, carSize: '面包小搬', startPath: '', endPath: '' })
    expect(sh.status).toBe('true')
    expect(sh.yewu_type).toBe('tongcheng')
    for (const k of ['mbxb', 'jbzb', 'db', 'jz']) expect(Number(sh.param[k].price)).toBeGreaterThan(0)

    const none = await op('admin/wxxcx/get_price_new', { city: '拉萨市', type: 0, carSize: '面包小搬' })
    expect(none.param).toEqual({ mbxb: { price: '0' }, jbzb: { price: '0' }, db: { price: '0' }, jz: { price: '0' } })

    const cross = await op('admin/wxxcx/get_price_new', { city: '上海市', type: 0, startPath: '上海市黄浦区人民广场', endPath: '苏州市姑苏区观前街' })
    expect(cross.status).toBe('true')
    expect(cross.yewu_type).toBe('kuashi')
    expect(cross.msg).toContain('苏州市')
    expect(cross.param.mbxb.price).toBe(sh.param.mbxb.price)

    expect((await op('admin/wxxcx/get_price_new', { city: '' })).status).toBe('false')
  })

  it.each([['1e400'], ['9'.repeat(30)], ['-5'], ['abc'], ['1001']])('refuses a floor surcharge of %s instead of quoting it', async (startFloorPrice) => {
    expect(await op('admin/wxxcx/get_price_new', { city: '上海市', type: 0, carSize: '面包小搬', startFloorPrice })).toEqual({ status: 'false', msg: '楼层费有误' })
  })

  it('adds the floor surcharges to every served vehicle', async () => {
    const plain = await op('admin/wxxcx/get_price_new', { city: '上海市', type: 0 })
    const up = await op('admin/wxxcx/get_price_new', { city: '上海市', type: 0, startFloorPrice: '20', endFloorPrice: '10.5' })
    expect(Number(up.param.mbxb.price)).toBe(Number(plain.param.mbxb.price) + 30.5)
  })

  it.each([
    ['上海市黄浦区南京东路1号', '上海市'],
    ['黄浦区南京东路1号', undefined],
    ['苏州工业园区星湖街', '苏州市'],
    ['江苏省南京市鼓楼区', '南京市'],
    ['', undefined],
  ])('finds the city of %s', (address, city) => {
    expect(cityOfAddress(address)?.name).toBe(city)
  })
})

describe('web_zixun', () => {
  it('quotes a same-city inquiry from its tables and assigns the branch and an agent', async () => {
    const r = await op('admin/wxxcx/web_zixun', sameCity())
    expect(r).toMatchObject({ status: 'true', banjia_type: '同城搬家', yewu_type: 'tongcheng' })
    const p = r.param
    expect(p).toMatchObject({ serial_number: 'SH001', carSize: '面包小搬', startFloor: 0, endFloor: 2, mobile: PHONE, moveTime: '2026-03-08 09:30' })
    expect(p.price).toBe(p.starting_price + p.labour_price * p.estimate_member * p.estimate_time)
    expect(p.kf).not.toBe('')
    expect(p.kf_tel).toMatch(/^\d{11}$/)

    const rishi = await op('admin/wxxcx/web_zixun', sameCity({ carSize: '日式搬家' }))
    expect(rishi.param.price).toBe(rishi.param.pre_cube * 10)
  })

  it('replaces a same-city inquiry sent again with its id, and starts a new one for id 0', async () => {
    const first = await op('admin/wxxcx/web_zixun', sameCity({ end_city: '苏州市姑苏区观前街' }))
    expect(first.yewu_type).toBe('kuashi')
    expect(first.msg).toContain('跨市')
    const again = await op('admin/wxxcx/web_zixun', sameCity({ id: first.id }))
    expect(again.id).toBe(first.id)
    expect(again.yewu_type).toBe('tongcheng')
    const other = await op('admin/wxxcx/web_zixun', sameCity())
    expect(other.id).not.toBe(first.id)
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM inquiries').get()).toEqual({ n: 2 })
  })

  it.each([
    [{ mobile: '1380013800', openid: 'app1380013800' }, '请输入正确的手机号码'],
    [{ mobile: '1380013800a', openid: 'app1380013800a' }, '请输入正确的手机号码'],
    [{ openid: 'app13900000000' }, '用户标识与手机号不符'],
    [{ start_city: '' }, '请选择搬出地址'],
    [{ end_city: '' }, '请选择搬入地址'],
    [{ moveTime: '' }, '请选择搬家时间'],
    [{ carSize: '大卡车' }, '请选择车型'],
    [{ type: 9 }, '未知的业务类型'],
    [{ type: ' 0' }, '未知的业务类型'],
    [{ type: '0x1' }, '未知的业务类型'],
    [{ moveTime: '2026-02-30 09:30' }, '搬家时间格式有误'],
    [{ moveTime: '2026-03-08 9:30' }, '搬家时间格式有误'],
    [{ startFloor: '1; DROP TABLE inquiries' }, '楼层有误'],
    [{ start_city: '上'.repeat(121) }, '出发地址不能超过120个字'],
    [{ startHouseNumber: '1'.repeat(51) }, '门牌号不能超过50个字'],
    [{ id: '-1' }, '预约信息有误'],
  ])('refuses a same-city inquiry with %o and stores nothing', async (over, msg) => {
    expect(await op('admin/wxxcx/web_zixun', sameCity(over))).toEqual({ status: 'false', msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM inquiries').get()).toEqual({ n: 0 })
  })

  it('keeps only the fields an inquiry is known to carry', async () => {
    const r = await op('admin/wxxcx/web_zixun', { ...sameCity(), evil: '<script>alert(1)</script>', price_override: '1' })
    const row = s.db.prepare('SELECT fields_json, result_json FROM inquiries WHERE id = ?').get(r.id) as { fields_json: string; result_json: string }
    expect(row.fields_json).not.toMatch(/evil|price_override|script/)
    expect(JSON.parse(row.fields_json)).toMatchObject({ type: 0, carSize: '面包小搬', mobile: PHONE })
    expect(JSON.parse(row.result_json)).toEqual(r)
  })

  it('answers every other service with its own checks and quote', async () => {
    const base = { app_type: 4, form_source: 'x', mobile: PHONE, openid: 'app' + PHONE, moveTime: '2026-03-08 09:30' }
    const ks = await op('admin/wxxcx/web_zixun', { ...base, type: 1, price: 'new', start_city: '上海市黄浦区人民广场', end_city: '杭州市西湖区' })
    expect(ks).toMatchObject({ status: 'true', banjia_type: '跨市搬家', yewu_type: 'kuashi' })
    expect(ks.km).toBeGreaterThan(100)
    for (const k of ['mmm', 'four_car', 'five_car', 'muxiang', 'mujia', 'baoxian', 'rengong', 'cailiao', 'sx', 'bao_sx']) expect(ks.param[k]).toBeGreaterThan(0)
    const ksSame = await op('admin/wxxcx/web_zixun', { ...base, type: 1, start_city: '上海市黄浦区', end_city: '上海市徐汇区' })
    expect(ksSame.yewu_type).toBe('tongcheng')

    const cg = await op('admin/wxxcx/web_zixun', { ...base, type: 2, city: '北京市', start_city: '北京市朝阳区', end_city: '美国-洛杉矶' })
    expect(cg).toMatchObject({ status: 'true', banjia_type: '出国搬家' })
    expect(cg.param).toMatchObject({ serial_number: 'BJ001', mmm: 1200 })

    for (const type of [3, 4, 6]) {
      const r = await op('admin/wxxcx/web_zixun', { ...base, type, name: '李先生', start_city: '广州市天河区', end_city: type === 6 ? '美国-NEW YORK纽约' : '广州市海珠区' })
      expect(r).toMatchObject({ status: 'true', banjia_type: '' })
      expect(r.param.serial_number).toBe('GZ001')
      expect((await op('admin/wxxcx/web_zixun', { ...base, type, start_city: 'a', end_city: 'b' })).msg).toBe('请输入联系人姓名')
    }
    const cc = await op('admin/wxxcx/web_zixun', { type: 5, mobile: PHONE, name: '李先生', city: '深圳市', time: '30天' })
    expect(cc.param).toMatchObject({ serial_number: 'SZ001' })
    expect((await op('admin/wxxcx/web_zixun', { type: 5, mobile: PHONE, name: '李先生', city: '深圳市' })).msg).toBe('请选择寄存时长')
  })
})

describe('web_zixun_edit', () => {
  async function inquiry() {
    return (await op('admin/wxxcx/web_zixun', sameCity())).id as number
  }
  const update = (id: number, over: Record<string, string | number> = {}) =>
    op('admin/wxxcx/web_zixun_edit', {
      type: 0, app_type: 4, id, openid: 'app' + PHONE, mobile: PHONE, moveTime: '2026-03-08 10:00', youhui_price: 0, youhuiId: 0,
      remarks: '有钢琴', volume: '', form_source: 'x', name: '', estimate_charge: 250, ...over,
    })

  it('turns the inquiry into an order of the number and spends the coupon once', async () => {
    const coupon = insertCoupon(s.db, { phone: PHONE, money: '20', banjia_type: 2, name: '同城券', time_date: '2026-12-31', status: 1 }, NOW)
    const id = await inquiry()
    const r = await update(id, { youhui_price: '20', youhuiId: coupon })
    expect(r.status).toBe('true')
    const order = s.db.prepare('SELECT * FROM orders WHERE inquiry_id IS NOT NULL').get() as Record<string, string>
    expect(order).toMatchObject({ phone: PHONE, openid: 'app' + PHONE, banjia_type: '同城搬家', pay_status: '订单处理中', order_status: 1, inquiry_id: id })
    // the price is the stand-in's quote (160 + 60 × 1 × 2) less the coupon; the customer's figure is kept beside it
    expect(JSON.parse(order.info_json)).toMatchObject({ carSize: '面包小搬', moveTime: '2026-03-08 10:00', youhui: '20', price: '260', estimate_charge: '250', remarks: '有钢琴', order_status: 1 })
    expect(s.db.prepare('SELECT status FROM coupons WHERE id = ?').get(coupon)).toEqual({ status: 0 })

    expect((await update(id)).msg).toBe('该预约已提交，请勿重复提交')
    expect((await update(await inquiry(), { youhui_price: '20', youhuiId: coupon })).msg).toBe('该优惠券已使用')
  })

  it.each([
    ['an unknown id', { id: 999999 }, '预约信息不存在，请重新提交'],
    ['a coupon of another number', { youhuiId: 'other', youhui_price: '30' }, '该优惠券不属于当前手机号'],
    ['a coupon of another service', { youhuiId: 'kuashi', youhui_price: '40' }, '该优惠券不适用于此业务'],
    ['an amount that is not the coupon\'s', { youhuiId: 'mine', youhui_price: '99' }, '优惠金额有误'],
    ['a short phone', { mobile: '1380013800', openid: 'app1380013800' }, '请输入正确的手机号码'],
  ])('refuses %s and books nothing', async (_name, over, msg) => {
    const ids: Record<string, number> = {
      other: insertCoupon(s.db, { phone: '13912340000', money: '30', banjia_type: 2, name: 'x', time_date: '', status: 1 }, NOW),
      kuashi: insertCoupon(s.db, { phone: PHONE, money: '40', banjia_type: 4, name: 'x', time_date: '', status: 1 }, NOW),
      mine: insertCoupon(s.db, { phone: PHONE, money: '50', banjia_type: 1, name: 'x', time_date: '', status: 1 }, NOW),
    }
    const id = await inquiry()
    const fields = { ...over } as Record<string, string | number>
    if (typeof fields.youhuiId === 'string') fields.youhuiId = ids[fields.youhuiId]
    expect(await update(id, fields)).toEqual({ status: 'false', msg })
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE inquiry_id IS NOT NULL').get()).toEqual({ n: 0 })
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM coupons WHERE status = 1 AND id IN (${Object.values(ids).join(',')})`).get()).toEqual({ n: 3 })
  })
})

describe('web_zixun_edit: whose inquiry, and whose price', () => {
  const OTHER = '13912340000'
  const orders = () => s.db.prepare('SELECT info_json FROM orders WHERE inquiry_id IS NOT NULL').all() as { info_json: string }[]
  const update = (fields: Record<string, string | number>) =>
    op('admin/wxxcx/web_zixun_edit', { app_type: 4, moveTime: '2026-03-08 10:00', youhui_price: 0, youhuiId: 0, remarks: '', volume: '', form_source: 'x', ...fields })

  it("refuses another number's submit of an inquiry and changes nothing", async () => {
    const { id } = await op('admin/wxxcx/web_zixun', sameCity())
    const theirs = insertCoupon(s.db, { phone: OTHER, money: '20', banjia_type: 2, name: 'x', time_date: '', status: 1 }, NOW)
    const r = await update({ type: 0, id, mobile: OTHER, openid: 'app' + OTHER, youhuiId: theirs, youhui_price: 20, estimate_charge: 260 })
    expect(r).toEqual({ status: 'false', msg: '该预约不是此手机号提交的，请使用预约时的手机号下单' })
    expect(orders()).toEqual([])
    expect(s.db.prepare('SELECT order_id FROM inquiries WHERE id = ?').get(id)).toEqual({ order_id: null })
    expect(s.db.prepare('SELECT status FROM coupons WHERE id = ?').get(theirs)).toEqual({ status: 1 })
    // nor can it read the addresses through an order of its own
    expect(await op('admin/wxxcx/m_get_myorder', { order_status: 1, openid: 'app' + OTHER })).toEqual({ status: 'true', msg: 'null' })
    expect((await update({ type: 0, id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge: 280 })).status).toBe('true')
  })

  const KS = { type: 1, start_city: '上海市黄浦区人民广场', end_city: '杭州市西湖区文三路90号' }
  const CG = { type: 2, city: '北京市', start_city: '北京市朝阳区望京街10号', end_city: '日本-东京' }
  it.each<[string, Record<string, string | number>, Record<string, string | number>, (p: Record<string, number>) => string]>([
    ['a vehicle, less the coupon', {}, { youhui: 20 }, (p) => String(p.price - 20)],
    ['日式搬家 up to 10 m³', { carSize: '日式搬家' }, { volume: '8' }, (p) => String(p.price)],
    ['日式搬家 above 10 m³, by the cubic metre', { carSize: '日式搬家' }, { volume: '12.5' }, (p) => String(p.pre_cube * 12.5)],
    ['a vehicle with a coupon worth more than it', {}, { youhui: 500 }, () => '暂无报价'],
    ['a shared truck below 2 m³, billed as 2', KS, { move_type: 0, car_size: '4.2', volume: '1' }, (p) => String(2 * p.mmm)],
    ['a shared truck of 3.50 m³, billed as 3', KS, { move_type: 0, car_size: '4.2', volume: '3.50', youhui: 100 }, (p) => String(3 * p.mmm - 100)],
    ['a chartered 5.2-metre truck', KS, { move_type: 1, car_size: '5.2', volume: '20' }, (p) => String(p.five_car)],
    ['a move abroad of 3.50 m³', CG, { volume: '3.50' }, (p) => String(3 * p.mmm)],
    ['a move abroad below 1 m³', CG, { volume: '0.5' }, () => '暂无报价'],
  ])('prices %s by its own quote', async (_, inquiry, confirm, expected) => {
    const { id, param } = await op('admin/wxxcx/web_zixun', { ...sameCity(), ...inquiry })
    const kind = { 0: 2, 1: 4, 2: 5 }[Number(inquiry.type ?? 0)]!
    const youhui = Number(confirm.youhui ?? 0)
    const coupon = youhui ? insertCoupon(s.db, { phone: PHONE, money: String(youhui), banjia_type: kind, name: 'x', time_date: '', status: 1 }, NOW) : 0
    const { youhui: _money, ...rest } = confirm
    const r = await update({ type: Number(inquiry.type ?? 0), id, mobile: PHONE, openid: 'app' + PHONE, youhuiId: coupon, youhui_price: youhui, estimate_charge: 1, ...rest })
    expect(r.status).toBe('true')
    expect(JSON.parse(orders()[0].info_json)).toMatchObject({ price: expected(param), estimate_charge: '1' })
  })

  it.each([['-999'], ['<img src=x onerror=alert(1)>'], ['1e9'], ['12.345']])('refuses a customer figure of %s and books nothing', async (estimate_charge) => {
    const { id } = await op('admin/wxxcx/web_zixun', sameCity())
    expect(await update({ type: 0, id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge })).toEqual({ status: 'false', msg: '预估费用有误' })
    expect(orders()).toEqual([])
  })

  it.each([
    ['a remark longer than the form allows', { remarks: '字'.repeat(221) }, '备注不能超过220个字'],
    ['a service time that is not in the calendar', { moveTime: '2026-02-29 10:00' }, '请选择搬家时间'],
    ['an id with SQL after it', { id: '1 OR 1=1' }, '预约信息不存在，请重新提交'],
  ])('refuses %s and books nothing', async (_, over, msg) => {
    const { id } = await op('admin/wxxcx/web_zixun', sameCity())
    expect(await update({ type: 0, id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge: 280, ...over })).toEqual({ status: 'false', msg })
    expect(orders()).toEqual([])
  })

  it.each<[string, Record<string, string | number>, Record<string, string | number>]>([
    ['a cross-city volume of twenty nines', KS, { move_type: 0, car_size: '4.2', volume: '99999999999999999999' }],
    ['a 日式 volume with an exponent', { carSize: '日式搬家' }, { volume: '1e15' }],
    ['a cross-city volume in hex', KS, { move_type: 0, car_size: '4.2', volume: '0x20' }],
    ['a negative 日式 volume', { carSize: '日式搬家' }, { volume: '-9' }],
    ['a volume abroad beyond any move', CG, { volume: '9999999999' }],
    ['no volume for a move priced by it', CG, { volume: '' }],
  ])('refuses %s and books nothing', async (_, inquiry, confirm) => {
    const { id } = await op('admin/wxxcx/web_zixun', { ...sameCity(), ...inquiry })
    const r = await update({ type: Number(inquiry.type ?? 0), id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge: 1, ...confirm })
    expect(r).toEqual({ status: 'false', msg: '请输入正确的物品体积' })
    expect(orders()).toEqual([])
  })

  it.each([['2000-01-01 00:00'], ['2026-03-07 09:30'], ['2026-03-30 10:00'], ['2026-03-08 10:15']])('refuses a service time of %s the picker never offers', async (moveTime) => {
    expect((await op('admin/wxxcx/web_zixun', sameCity({ moveTime }))).msg).toBe('请选择正确的搬家时间')
    const { id } = await op('admin/wxxcx/web_zixun', sameCity())
    expect(await update({ type: 0, id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge: 280, moveTime })).toEqual({ status: 'false', msg: '请选择正确的搬家时间' })
    expect(orders()).toEqual([])
  })

  it.each([["'{}'"], ["'not json'"], ["'{\"param\":null}'"]])('answers an inquiry stored as %s with a refusal, not a failure', async (stored) => {
    const { id } = await op('admin/wxxcx/web_zixun', sameCity())
    s.db.exec(`UPDATE inquiries SET result_json = ${stored}`)
    expect(await update({ type: 0, id, mobile: PHONE, openid: 'app' + PHONE, estimate_charge: 280 })).toEqual({ status: 'false', msg: '预约信息不完整，请重新提交预约' })
    expect(orders()).toEqual([])
  })
})

describe('get_goods_list', () => {
  it('lists at least six rooms and forty items with volumes and pictures', async () => {
    const r = await op('admin/appapi/get_goods_list', { imei: 1 })
    expect(r.status).toBe('true')
    expect(r.msg.length).toBeGreaterThanOrEqual(6)
    const items = r.msg.flatMap((c: { foods: unknown[] }) => c.foods)
    expect(items.length).toBeGreaterThanOrEqual(40)
    expect(new Set(items.map((i: { gid: number }) => i.gid)).size).toBe(items.length)
    r.msg.forEach((c: { cateno: number }, i: number) => expect(c.cateno).toBe(i))
    for (const it of items) {
      expect(it.size).toBeGreaterThan(0)
      expect(it.imgurl).toMatch(/^\/img\/.+\.png$/)
    }
  })
})
