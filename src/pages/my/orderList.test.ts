import { describe, expect, it } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL, HANG, type SentRequest } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'
import { CHUGUO, PHONE, PINCHE, TONGCHENG, login, order } from '@/test/orders'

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

  it('shows the estimate an order carries, "暂无报价" for one without a figure, nothing for none', async () => {
    const app = await openList(() =>
      list([
        order(111, '同城搬家', { carSize: '面包小搬', price: '279.5' }),
        order(112, '跨市搬家', { move_type: '0', price: '暂无报价' }),
        order(113, '出国搬家', { price: 0 }),
        order(114, '同城搬家', { carSize: '金杯中搬' }),
      ]),
    )
    const cards = app.page().findAll('[data-test="order"]')
    expect(cards.map((c) => c.find('[data-test="estimate"]').exists() ? c.find('[data-test="estimate"]').text() : null)).toEqual([
      '预估费用：279.5元',
      '预估费用：暂无报价',
      '预估费用：暂无报价',
      null,
    ])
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
