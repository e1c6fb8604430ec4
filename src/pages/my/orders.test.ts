import { describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG, type FakePlatform, type SentRequest } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'
import { insuranceText } from '@/utils/money'
import { cancelButton, feeCard, normalizeOrder, prepareInfo, type Order, type OrderInfo } from './order'

const PHONE = '13912345678'
const login = (f: FakePlatform) => f.store.set('phone', PHONE)

const order = (Id: number, banjia_type: string, info: OrderInfo, extra: Partial<Order> = {}) => ({
  Id,
  banjia_type,
  pay_status: '订单处理中',
  kf_tel: '021-61557890',
  info_json: { order_status: 1, moveTime: '2025-03-12 09:00', start_add: '人民大道200号', end_add: '张杨路500号', ...info },
  ...extra,
})
const TONGCHENG = order(101, '同城搬家', { carSize: '面包小搬' })
const PINCHE = order(102, '跨市搬家', { move_type: '0' }, { kf_tel: '' })
const CHUGUO = order(103, '出国搬家', { carSize: '' })

const list = (param: unknown[]) => ({ status: 'true', msg: '获取成功', param })
const NONE = { status: 'true', msg: 'null' }

async function openList(answer: (r: SentRequest) => unknown) {
  const app = await startApp('/pages/my/my', {
    setup: (f) => {
      login(f)
      f.on('admin/wxxcx/m_get_myorder', answer)
      f.on('admin/wxxcx/m_get_myorder_data', () => HANG)
    },
  })
  await app.tap('我的订单')
  return app
}
const heads = (app: AppUnderTest) => app.page().findAll('.order-card__kind').map((e) => e.text())

describe('order list', () => {
  it('asks for the open orders of the number and shows their cards', async () => {
    const app = await openList(() => list([TONGCHENG, PINCHE, CHUGUO]))
    expect(app.fake.sent('admin/wxxcx/m_get_myorder')[0].fields).toMatchObject({ order_status: '1', openid: 'app' + PHONE })
    expect(heads(app)).toEqual(['同城搬家(面包小搬)', '跨市搬家(跨市拼车)', '出国搬家'])
    expect(app.hasText('订单编号：666518101')).toBe(true)
    expect(app.fake.state.loading).toBeNull()
  })

  it('calls the branch, or the hotline when the order has none, without opening the order', async () => {
    const app = await openList(() => list([TONGCHENG, PINCHE]))
    const buttons = app.page().findAll('.order-card__call')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(app.fake.calls).toEqual(['021-61557890', '4008519651'])
    expect(app.top()).toBe('pages/my/orderList')
  })

  it('a tab tap empties the list at once, then shows that tab', async () => {
    let pending: ((v: unknown) => void) | null = null
    const app = await openList((r) => (r.fields.order_status === '1' ? list([TONGCHENG]) : new Promise((res) => (pending = res))))
    await app.tap('已完成')
    expect(app.hasText('暂无订单')).toBe(true)
    expect(app.fake.sent('admin/wxxcx/m_get_myorder').at(-1)!.fields.order_status).toBe('2')
    pending!(list([PINCHE]))
    await app.settle()
    expect(heads(app)).toEqual(['跨市搬家(跨市拼车)'])
  })

  // after a cancel the open tab answers "null": the cancelled order must not stay on screen
  it('"null" shows "暂无订单" on the first show and empties the previous list on a later one', async () => {
    let answer: unknown = NONE
    const app = await openList(() => answer)
    expect(app.hasText('暂无订单')).toBe(true)
    answer = list([TONGCHENG])
    await app.back()
    await app.tap('我的订单')
    expect(heads(app)).toEqual(['同城搬家(面包小搬)'])
    answer = NONE
    await app.tap('同城搬家(面包小搬)')
    expect(app.top()).toBe('pages/my/orderDetails')
    await app.back()
    expect(app.fake.sent('admin/wxxcx/m_get_myorder')).toHaveLength(3)
    expect(heads(app)).toEqual([])
    expect(app.hasText('暂无订单')).toBe(true)
  })

  it('drops the answer of a tab that was left before it came', async () => {
    const answers: ((v: unknown) => void)[] = []
    const app = await openList(() => new Promise((res) => answers.push(res)))
    await app.tap('已取消')
    answers[1](list([CHUGUO]))
    answers[0](list([TONGCHENG]))
    await app.settle()
    expect(heads(app)).toEqual(['出国搬家'])
  })

  it.each([
    [{ status: 'false', msg: '请求过于频繁' }, '请求过于频繁'],
    [FAIL, '网络异常，请稍后重试'],
  ])('a refusal shows its message with the default icon', async (reply, text) => {
    const app = await openList(() => reply)
    expect(app.fake.lastToast()).toEqual({ title: text })
  })

  it('not logged in: the login screen opens on top', async () => {
    const app = await startApp('/pages/my/my', { setup: (f) => f.on('admin/wxxcx/m_get_myorder', () => NONE) })
    await push('/pages/my/orderList')
    await app.settle()
    expect(app.stack()).toEqual(['pages/my/my', 'pages/my/orderList', 'pages/my/login'])
    expect(app.fake.sent('admin/wxxcx/m_get_myorder')[0].fields.openid).toBe('')
  })
})

describe('order details', () => {
  async function openDetail(detail: unknown, query = '?id=101&status=订单处理中', setup?: (f: FakePlatform) => void) {
    const app = await startApp('/pages/my/my', {
      setup: (f) => {
        login(f)
        f.on('admin/wxxcx/m_get_myorder_data', () => detail)
        setup?.(f)
      },
    })
    await push('/pages/my/orderDetails' + query)
    await app.settle()
    return app
  }
  const detail = (o: ReturnType<typeof order>, extra = {}) => ({ status: 'true', param: { mobile: PHONE, TEL: '4008519651', ...o, ...extra } })
  const rowText = (app: AppUnderTest, label: string) => app.page().find(`[data-row="${label}"]`).text()

  it('without id: "参数出错" and back', async () => {
    const app = await openDetail(detail(TONGCHENG), '')
    expect(app.fake.lastToast()).toMatchObject({ title: '参数出错' })
    expect(app.top()).toBe('pages/my/my')
  })

  it('not logged in: "未登录" and a relaunch at home', async () => {
    const app = await startApp('/pages/my/my')
    await push('/pages/my/orderDetails?id=101')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: '未登录' })
    expect(app.stack()).toEqual(['pages/index/index'])
  })

  it.each([
    [{ status: 'false', msg: '订单不存在' }, '订单不存在'],
    [FAIL, '网络异常，请稍后重试'],
  ])('a refused load shows its message and goes back', async (reply, text) => {
    const app = await openDetail(reply)
    expect(app.fake.lastToast()).toMatchObject({ title: text })
    expect(app.top()).toBe('pages/my/my')
  })

  it('keeps the overlay until the answer and then shows floors, distance and the fee card', async () => {
    const app = await openDetail(detail(order(101, '同城搬家', { carSize: '金杯中搬', startFloor: 0, endFloor: '3', km: '12.6', starting_price: 260, labour_price: 80, estimate_member: 3, estimate_time: 2.5, youhui: '30.00', price: 860 })))
    expect(app.fake.sent('admin/wxxcx/m_get_myorder_data')[0].fields).toMatchObject({ id: '101', openid: 'app' + PHONE })
    expect(app.page().find('.load-view').exists()).toBe(false)
    expect(app.hasText('订单信息(666518101)')).toBe(true)
    expect(app.page().findAll('.addr__floor').map((e) => e.text())).toEqual(['有电梯', '无电梯3层'])
    expect(app.hasText('12.6km')).toBe(true)
    expect(app.hasText('在途时效')).toBe(false)
    expect(rowText(app, '服务车型')).toBe('服务车型(2.4x1.4x1.2)金杯中搬')
    expect(rowText(app, '预估人工')).toBe('预估人工(80元x3人x2.5小时)600元')
    expect(rowText(app, '优惠券')).toBe('优惠券30元')
    await app.tap('联系客服')
    expect(app.fake.calls).toEqual(['4008519651'])
  })

  it('shows the 日式 hint with 10 m³ for a smaller volume, while the value is the server\'s price', async () => {
    const app = await openDetail(detail(order(104, '同城搬家', { carSize: '日式搬家', pre_cube: 199, volume: 6, price: 1990, youhui: 0 })))
    expect(rowText(app, '预估收费')).toBe('预估收费(199元/立方x10立方数)1990元')
    expect(rowText(app, '优惠券')).toBe('优惠券无优惠')
    expect(app.hasText('3.日式搬家服务需至少提前一天预约')).toBe(true)
  })

  it('shows an abroad order without a rate as "暂无报价" without a hint, and no end floor', async () => {
    const app = await openDetail(detail(order(103, '出国搬家', { mmm: '0', volume: 9, price: '', endFloor: 2 })))
    expect(rowText(app, '运输费')).toBe('运输费暂无报价')
    expect(rowText(app, '预估收费')).toBe('预估收费暂无报价')
    expect(app.page().findAll('.addr__floor')).toHaveLength(1)
    expect(app.hasText('服务说明')).toBe(false)
  })

  it('cancels an open order: the request, "取消成功", and a disabled "已取消"', async () => {
    const app = await openDetail(detail(TONGCHENG), '?id=101&status=费用待确认', (f) => f.on('admin/wxxcx/cnacel_order_new', () => ({ status: 'true' })))
    const button = () => app.page().find('[data-test="cancel-button"]')
    expect(button().text()).toBe('取消订单')
    await button().trigger('click')
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/cnacel_order_new')[0].fields).toMatchObject({ id: '101', openid: 'app' + PHONE, order_status: '3', type: '4' })
    expect(app.fake.lastToast()).toEqual({ title: '取消成功' })
    expect(button().text()).toBe('已取消')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('a refused cancel shows the message and leaves the order as it was', async () => {
    const app = await openDetail(detail(TONGCHENG), undefined, (f) => f.on('admin/wxxcx/cnacel_order_new', () => ({ status: 'false', msg: '该订单已派单，请联系客服' })))
    await app.page().find('[data-test="cancel-button"]').trigger('click')
    await app.settle()
    expect(app.fake.lastToast()).toMatchObject({ title: '该订单已派单，请联系客服' })
    expect(app.page().find('[data-test="cancel-button"]').text()).toBe('取消订单')
  })

  it('a late refusal does not close the page that came on top meanwhile', async () => {
    let answer: ((v: unknown) => void) | null = null
    const app = await openDetail(HANG)
    app.fake.on('admin/wxxcx/m_get_myorder_data', () => new Promise((r) => (answer = r)))
    await push('/pages/my/orderDetails?id=102')
    await app.settle()
    await push('/pages/my/guide')
    await app.settle()
    answer!({ status: 'false', msg: '订单不存在' })
    await app.settle()
    expect(app.top()).toBe('pages/my/guide')
  })
})

describe('cancel button', () => {
  it.each([
    [1, false, '取消订单', true],
    ['1', true, '取消订单', false],
    [2, false, '已完成', false],
    [3, false, '已取消', false],
    [0, false, '已取消', true],
    [0, true, '已取消', false],
  ])('order_status %s, list blocks %s: "%s", enabled %s', (s, blocks, text, enabled) => {
    expect(cancelButton(s, blocks)).toMatchObject({ text, enabled })
  })
})

describe('fee cards', () => {
  const card = (banjia_type: string, info: OrderInfo) => {
    const o = normalizeOrder({ Id: 1, banjia_type, info_json: JSON.stringify(info) })!
    o.info_json = prepareInfo(o.info_json)
    const c = feeCard(o)!
    const flat = (p: unknown[]) => p.map((x) => (typeof x === 'string' ? x : 'm^3')).join('')
    return { title: c.title, rows: Object.fromEntries(c.rows.map((r) => [r.label, (r.hint ? flat(r.hint) + ' | ' : '') + flat(r.value)])) }
  }

  it('shared truck: rate and hint, and without a quote neither unit nor hint', () => {
    expect(card('跨市搬家', { move_type: '0', volume: 12, mmm: 180, price: 2060, youhui: '100' })).toEqual({
      title: '拼车费用明细',
      rows: { 预估立方数: '12m^3', 收费标准: '180元/m³', 优惠券: '100元', 预估收费: '(180元/m³x12m³) | 2060元' },
    })
    expect(card('跨市搬家', { move_type: '0', volume: 8, mmm: '暂无报价', price: '暂无报价', youhui: 0 }).rows).toEqual({
      预估立方数: '8m^3', 收费标准: '暂无报价', 优惠券: '无优惠', 预估收费: '暂无报价',
    })
  })

  it.each([
    ['4.2', '3200元/车(4.2米箱车)'],
    ['5.2', '3900元/车(5.2米箱车)'],
  ])('chartered truck of %s m takes its own price, in whole yuan', (size, text) => {
    expect(card('跨市搬家', { move_type: '1', car_size: size, four_car: '3200.00', five_car: '3900.50', volume: 18, youhui: '-5', price: 3200 }).rows).toMatchObject({ 运输费: text, 优惠券: '无优惠' })
  })

  it('abroad with a rate shows the hint with raised units', () => {
    expect(card('出国搬家', { mmm: 1200, volume: 15, youhui: '200', price: 17800 }).rows).toMatchObject({ 运输费: '1200元/m³', 预估收费: '(1200元/m^3x15m^3) | 17800元', 优惠券: '200元' })
  })

  it.each([
    ['every figure', { labour_price: 75, estimate_time: '2.5', estimate_member: 2 }, '375元'],
    ['a rate in decimals', { labour_price: '0.1', estimate_time: 3, estimate_member: 1 }, '0.3元'],
    ['no labour figures', {}, '暂无报价'],
    ['a figure that is no number', { labour_price: '面议', estimate_time: 2, estimate_member: 1 }, '暂无报价'],
  ])('same-city labour with %s: %s', (_n, info, value) => {
    expect(card('同城搬家', { carSize: '面包小搬', ...info }).rows.预估人工).toMatch(new RegExp(`\\| ${value}$`))
  })

  it.each([
    [0.003, '货物总价值3‰'],
    ['0.0015', '货物总价值1.5‰'],
    [undefined, '暂无报价'],
  ])('insurance of rate %s: %s', (rate, shown) => {
    expect(insuranceText(rate)).toBe(shown)
  })

  it('a missing coupon amount reads as no coupon', () => {
    expect(card('同城搬家', { carSize: '面包小搬' }).rows.优惠券).toBe('无优惠')
  })
})
