import { describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG, type FakePlatform } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'
import { PHONE, TONGCHENG, login, order } from '@/test/orders'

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
    expect(app.fake.modals).toEqual([expect.objectContaining({ content: '确定要取消该订单吗？', cancelText: '再想想', confirmText: '确定取消' })])
  })

  it('"再想想" sends nothing and keeps the order open; a second tap asks again', async () => {
    const app = await openDetail(detail(TONGCHENG), '?id=101&status=费用待确认', (f) => f.on('admin/wxxcx/cnacel_order_new', () => ({ status: 'true' })))
    const button = () => app.page().find('[data-test="cancel-button"]')
    app.fake.modalAnswers.push(false, true)
    await button().trigger('click')
    await app.settle()
    expect(app.fake.sent('admin/wxxcx/cnacel_order_new')).toHaveLength(0)
    expect(button().text()).toBe('取消订单')
    await button().trigger('click')
    await app.settle()
    expect(app.fake.modals).toHaveLength(2)
    expect(app.fake.sent('admin/wxxcx/cnacel_order_new')).toHaveLength(1)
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
