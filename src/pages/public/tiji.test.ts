import { describe, expect, it, vi } from 'vitest'
import { globalData, startApp, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'
import { push } from '@/framework/navigation'

const GOODS = 'admin/appapi/get_goods_list'
const CATALOGUE = [
  { title: '客厅', num: 0, cateno: 0, foods: [
    { gid: 1, name: '茶几', size: 0.5, imgurl: '/img/a.png', count: 0 },
    { gid: 2, name: '三人沙发', size: '1.25', imgurl: '/img/b.png', count: 0 },
  ] },
  { title: '卧室', num: 2, cateno: 1, foods: [{ gid: 3, name: '衣柜', size: 2, imgurl: '/img/c.png', count: 0 }] },
  { title: '空房间', num: 0, cateno: 2, foods: [] },
]

async function open(answer: unknown = { status: 'true', msg: CATALOGUE }): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', { setup: (fake) => fake.on(GOODS, () => answer) })
  await push('/pages/public/tiji')
  await app.settle()
  return app
}

const plus = (app: AppUnderTest, name: string) => app.byText(name).element.closest('.tj-item, .tj-panel__row')!.querySelector('.tj-stepper__btn--plus') as HTMLElement
const minus = (app: AppUnderTest, name: string) => app.byText(name).element.closest('.tj-item, .tj-panel__row')!.querySelector('.tj-stepper__btn--minus') as HTMLElement
async function click(app: AppUnderTest, el: HTMLElement) {
  el.click()
  await app.settle()
}
const total = (app: AppUnderTest) => [app.page().find('.tj-total').text(), app.page().find('.tj-cart__count').text()]

describe('volume estimator', () => {
  it('loads the catalogue behind a blocking indicator and shows the first room', async () => {
    const app = await open()
    expect(app.fake.sent(GOODS)).toHaveLength(1)
    expect(app.fake.state.loading).toBeNull()
    expect(app.hasText('客厅（2）')).toBe(true)
    expect(app.hasText('≈0.5m3')).toBe(true)
    expect(app.page().find('.tj-badge').text()).toBe('2')
    await app.tap('空房间')
    expect(app.page().find('.tj-goods__head').exists()).toBe(false)
  })

  it('adds up 0.5 × 2 + 1.25 into 2.25 and writes it at every change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open()
    await click(app, plus(app, '茶几'))
    expect(app.page().find('.tj-cart').classes()).toContain('is-bounce')
    expect(globalData.volume).toBe('0.50')
    await click(app, plus(app, '茶几'))
    await click(app, plus(app, '三人沙发'))
    expect(total(app)).toEqual(['2.25', '3'])
    expect(globalData.volume).toBe('2.25')
    vi.advanceTimersByTime(500)
    await app.settle()
    expect(app.page().find('.tj-cart').classes()).not.toContain('is-bounce')

    // the panel lists the chosen items and changes them like the room list
    await app.tap('.tj-foot__cart')
    expect(app.hasText('已选择的房间物品清单')).toBe(true)
    const row = app.page().find('.tj-panel')
    await click(app, row.findAll('.tj-stepper__btn--minus')[0].element as HTMLElement)
    expect(total(app)).toEqual(['1.75', '2'])
    await app.tap('[data-test="cart-dim"]')
    expect(app.hasText('已选择的房间物品清单')).toBe(false)
  })

  it('leaves 0.00 after adding and removing the same item, and the "-" goes with the last piece', async () => {
    const app = await open()
    await click(app, plus(app, '茶几'))
    // a screen reader says which item a "+" or "-" changes
    expect([plus(app, '茶几'), minus(app, '茶几'), plus(app, '三人沙发')].map((b) => b.getAttribute('aria-label'))).toEqual(['增加 茶几', '减少 茶几', '增加 三人沙发'])
    await click(app, minus(app, '茶几'))
    expect(total(app)).toEqual(['0.00', '0'])
    expect(globalData.volume).toBe('0.00')
    expect(app.byText('茶几').element.closest('.tj-item')!.querySelector('.tj-stepper__btn--minus')).toBeNull()
  })

  it.each(['选好了', 'back key'])('goes back by %s, keeping the volume', async (how) => {
    const app = await open()
    await click(app, plus(app, '茶几'))
    if (how === 'back key') await app.back()
    else await app.tap('选好了')
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(globalData.volume).toBe('0.50')
  })

  it.each([['a refusal', { status: 'false', msg: 'x' }], ['no answer', FAIL]])('on %s says "加载失败，请重试" and leaves 1.5 s later', async (_n, answer) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await open(answer)
    expect(app.fake.lastToast()).toEqual({ title: '加载失败，请重试', icon: 'none' })
    vi.advanceTimersByTime(1400)
    await app.settle()
    expect(app.top()).toBe('pages/public/tiji')
    vi.advanceTimersByTime(100)
    await app.settle()
    expect(app.top()).toBe('pages/index/index')
  })
})
