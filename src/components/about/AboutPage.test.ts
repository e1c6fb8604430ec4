import { describe, expect, it, vi } from 'vitest'
import { startApp, type AppUnderTest } from '@/test/harness'
import { FAIL } from '@/test/fakePlatform'
import { push, topEntry, contextOf } from '@/framework/navigation'

async function openAbout(path: string): Promise<AppUnderTest> {
  const app = await startApp('/pages/index/index', { setup: (fake) => fake.on(/./, () => FAIL) })
  await push(path)
  await app.settle()
  return app
}

function scroller(): HTMLElement {
  return contextOf(topEntry()!).scroller.value!
}

async function scrollTo(app: AppUnderTest, s: number) {
  const el = scroller()
  el.scrollTop = s
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}

const tabRow = (app: AppUnderTest) => app.page().find('.about-tabs')
const current = (app: AppUnderTest) => app.page().find('.about-tabs__tab.is-cur').text()
const TABS = ['服务内容', '服务价格', '注意事项', '服务流程']

// the last offset of the first three sections, per page
describe.each([
  ['pages/tongcheng/aboutTc', 550, 1430, 1750],
  ['pages/kuashi/aboutKs', 580, 980, 1400],
  ['pages/chuguo/aboutCg', 590, 958, 1570],
  ['pages/qiye/aboutQy', 500, 650, 1030],
])('%s', (path, content, price, notes) => {
  it('marks the section strictly inside its bounds; an offset on a bound keeps the tab', async () => {
    const app = await openAbout('/' + path)
    const steps: [number, number][] = [
      [171, 0], [content, 0], [content + 1, 0], [content + 2, 1], [price, 1], [price + 1, 1], [price + 2, 2],
      [notes, 2], [notes + 1, 2], [notes + 2, 3], [content + 1, 3], [content - 10, 0],
    ]
    for (const [s, tab] of steps) {
      await scrollTo(app, s)
      expect([s, current(app)]).toEqual([s, TABS[tab]])
    }
  })
})

describe('introduction layout', () => {
  it('shows the tab row past 170 and hides it below; exactly 170 leaves it as it was', async () => {
    const app = await openAbout('/pages/kuashi/aboutKs')
    const shown = () => tabRow(app).isVisible()
    for (const [s, visible] of [[0, false], [170, false], [171, true], [170, true], [169, false]] as const) {
      await scrollTo(app, s)
      expect([s, shown()]).toEqual([s, visible])
    }
  })

  it.each([
    ['pages/kuashi/aboutKs', 'smooth'],
    ['pages/tongcheng/aboutTc', 'instant'],
  ])('%s: a tab marks its section at once and scrolls to its anchor (%s)', async (path, behavior) => {
    const app = await openAbout('/' + path)
    await scrollTo(app, 300)
    const spy = vi.spyOn(scroller(), 'scrollTo')
    await app.tap('注意事项')
    expect(current(app)).toBe('注意事项')
    expect(spy).toHaveBeenCalledWith({ top: expect.any(Number), behavior })
  })

  it('calls the hotline from a banner, moves the dot with the banner, and goes back with 立即预约', async () => {
    const app = await openAbout('/pages/chuguo/aboutCg')
    expect(app.page().findAll('.banner__dot')).toHaveLength(3)
    await app.tap('.banner .van-swipe-item')
    expect(app.fake.calls).toEqual(['4008519651'])
    const swipe = app.wrapper.findAllComponents({ name: 'VanSwipe' }).find((c) => app.page().element.contains(c.element))!
    swipe.vm.$emit('change', 2)
    await app.settle()
    expect(app.page().findAll('.banner__dot').map((d) => d.classes('is-active'))).toEqual([false, false, true])
    expect(app.hasText('包含清关/上门服务费')).toBe(true)
    expect(app.page().findAll('.about-stage')).toHaveLength(6)
    await app.tap('立即预约')
    expect(app.top()).toBe('pages/index/index')
  })
})
