import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { startApp, settle } from '@/test/harness'
import { events, probe, resetProbes } from '@/test/probePages'
import { back, backPress, onPreload, preload, prepareTab, push, relaunch, replace, switchTab } from './navigation'
import { emptyHooks, onNavigationBarButtonTap, onReady, type PageContext } from './lifecycle'
import PageHost from './PageHost.vue'
import { pageRow } from './registry'

vi.mock('@/screens', async (importOriginal) => {
  const { withProbes } = await import('@/test/probePages')
  return withProbes(await importOriginal(), { unbuilt: ['pages/case/case'] })
})

beforeEach(resetProbes)

async function run<T>(p: Promise<T>): Promise<T> {
  const r = await p
  await settle()
  return r
}

describe('preload', () => {
  it('tells its listeners the row of a registered page, and nothing for an unknown path', async () => {
    await startApp()
    const rows: string[] = []
    onPreload((row) => rows.push(row.path))
    preload('/pages/tongcheng/tongcheng?type=rishi')
    preload('/pages/nowhere/nowhere')
    preload('/pages/kuashi/kuashi')
    expect(rows).toEqual(['pages/tongcheng/tongcheng', 'pages/kuashi/kuashi'])
  })
})

describe('navigation through the shell', () => {
  it('load gets the query once, show follows, ready after the first render; show again on uncover', async () => {
    const app = await startApp()
    events.length = 0
    expect(await run(push('/pages/tongcheng/tongcheng?carSize=日式搬家&move_time=2026-03-07 14:30'))).toBe(true)
    expect(events).toEqual(['index hide', 'tongcheng load {"carSize":"日式搬家","move_time":"2026-03-07 14:30"}', 'tongcheng show', 'tongcheng ready'])
    events.length = 0
    await run(push('tcInfo')) // relative to pages/tongcheng
    expect(app.stack()).toEqual(['pages/index/index', 'pages/tongcheng/tongcheng', 'pages/tongcheng/tcInfo'])
    await app.back()
    expect(events).toEqual(['tongcheng hide', 'tcInfo load {}', 'tcInfo show', 'tcInfo ready', 'tcInfo backPress', 'tongcheng show'])
    expect(app.top()).toBe('pages/tongcheng/tongcheng')
  })

  it('a covered page stays in the DOM with its state; a closed page is gone', async () => {
    const app = await startApp()
    await run(push('/pages/tongcheng/tongcheng'))
    await run(push('/pages/map/map'))
    expect(document.querySelectorAll('[data-page]')).toHaveLength(3)
    await run(replace('/pages/map/address'))
    expect(document.querySelector('[data-page="pages/map/map"]')).toBeNull()
    expect(app.stack()).toEqual(['pages/index/index', 'pages/tongcheng/tongcheng', 'pages/map/address'])
  })

  it('switching tabs keeps a tab page (show, no second load) and closes pushed pages', async () => {
    const app = await startApp('/pages/my/my')
    await run(push('/pages/my/orderList'))
    events.length = 0
    await run(switchTab('/pages/wangdian/wangdian'))
    expect(app.stack()).toEqual(['pages/wangdian/wangdian'])
    // the order list is closed, not covered: no hide
    expect(events).toEqual(['wangdian load {}', 'wangdian show', 'wangdian ready'])
    events.length = 0
    // a switch moves no page in the document: a page taken out and put back would lose its scroll
    const moved: Node[] = []
    const watch = new MutationObserver((records) => records.forEach((r) => moved.push(...r.removedNodes)))
    watch.observe(document.querySelector('[data-page]')!.parentNode!, { childList: true })
    await run(switchTab('/pages/my/my'))
    await run(switchTab('/pages/wangdian/wangdian'))
    await run(switchTab('/pages/my/my'))
    watch.disconnect()
    expect(moved).toEqual([])
    expect(events).toEqual(['wangdian hide', 'my show', 'my hide', 'wangdian show', 'wangdian hide', 'my show'])
    // a root page: going back leaves the app and keeps the stack
    expect(await run(back())).toBe(false)
    expect(app.stack()).toEqual(['pages/my/my'])
  })

  it('a tab page created ahead is rendered hidden and gets its events only when first shown', async () => {
    const app = await startApp()
    events.length = 0
    expect(await run(prepareTab('/pages/youhui/youhui'))).toBe(true)
    // an existing tab page, or a page that is no tab, is not created ahead
    expect(await run(prepareTab('/pages/youhui/youhui'))).toBe(false)
    expect(await run(prepareTab('/pages/index/index'))).toBe(false)
    expect(await run(prepareTab('/pages/my/orderList'))).toBe(false)
    expect(events).toEqual([])
    expect(app.stack()).toEqual(['pages/index/index'])
    const hidden = document.querySelector('[data-page="pages/youhui/youhui"]')
    expect(hidden?.classList.contains('is-covered')).toBe(true)

    await run(switchTab('/pages/youhui/youhui'))
    expect(events).toEqual(['index hide', 'youhui load {}', 'youhui show', 'youhui ready'])
    // the same page, kept: shown again without a second load
    expect(document.querySelector('[data-page="pages/youhui/youhui"]')).toBe(hidden)
    events.length = 0
    await run(switchTab('/pages/index/index'))
    await run(switchTab('/pages/youhui/youhui'))
    expect(events).toEqual(['youhui hide', 'index show', 'index hide', 'youhui show'])

    // a relaunch closes it with every other page: the next showing creates it anew
    await run(relaunch('/pages/index/index'))
    await run(prepareTab('/pages/my/my'))
    events.length = 0
    await run(switchTab('/pages/youhui/youhui'))
    expect(events).toEqual(['index hide', 'youhui load {}', 'youhui show', 'youhui ready'])
    expect(document.querySelectorAll('[data-page="pages/my/my"]')).toHaveLength(1)
  })

  it.each([
    ['an unregistered page', () => push('/pages/nowhere/nowhere')],
    ['a registered page not built', () => push('/pages/case/case')],
    ['a tab page by push', () => push('/pages/my/my')],
    ['a tab page by replace', () => replace('/pages/youhui/youhui')],
    ['a page that is no tab by switch to tab', () => switchTab('/pages/tongcheng/tongcheng')],
    ['a path without leading "/" resolved to nowhere', () => push('pages/tongcheng/tongcheng')],
  ])('%s opens nothing and leaves the stack as it was', async (_name, op) => {
    const app = await startApp()
    await run(push('/pages/kuashi/kuashi'))
    events.length = 0
    expect(await run(op())).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index', 'pages/kuashi/kuashi'])
    expect(events).toEqual([])
  })

  it('a page whose code fails to arrive opens nothing; the next attempt opens it', async () => {
    const app = await startApp()
    probe.failOnce.add('pages/case/caseDetail')
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await run(push('/pages/case/caseDetail?id=3'))).toBe(false)
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(await run(push('/pages/case/caseDetail?id=3'))).toBe(true)
    expect(app.top()).toBe('pages/case/caseDetail')
  })

  it('relaunch at a tab page shows the tab bar; at a pushed page none', async () => {
    const app = await startApp('/pages/tongcheng/tongcheng')
    expect(document.querySelector('.qjt-tabbar')).toBeNull()
    await run(relaunch('/pages/my/my'))
    expect(app.stack()).toEqual(['pages/my/my'])
    // the selected tab is drawn as such and says so to a screen reader
    const tabs = [...document.querySelectorAll('.qjt-tabbar__item')].map((b) => [b.textContent?.trim(), b.classList.contains('is-selected'), b.getAttribute('aria-current')])
    expect(tabs).toEqual([['主页', false, null], ['优惠', false, null], ['网点', false, null], ['我的', true, 'page']])
  })

  it('a back press can be consumed: the page stays', async () => {
    const app = await startApp()
    await run(push('/pages/gangqin/gangqin'))
    probe.consumeBack = true
    expect(await run(backPress())).toBe(false)
    expect(app.top()).toBe('pages/gangqin/gangqin')
    probe.consumeBack = false
    await app.back()
    expect(app.top()).toBe('pages/index/index')
  })

  it('the title bar: registry title, a back arrow only above another page, the login page button', async () => {
    const app = await startApp()
    const bar = () => app.page().element.querySelector('.qjt-titlebar')
    expect(bar()!.querySelector('.qjt-titlebar__back')).toBeNull()
    await run(push('/pages/my/login?source=form'))
    expect(bar()!.querySelector('h1')!.textContent).toBe('登录 / 注册')
    const right = bar()!.querySelector<HTMLButtonElement>('.qjt-titlebar__right')!
    expect(right.textContent).toBe('密码登录 ')
    events.length = 0
    right.click()
    expect(events).toEqual(['login navButton'])
    bar()!.querySelector<HTMLButtonElement>('.qjt-titlebar__back')!.click()
    await settle()
    expect(app.top()).toBe('pages/index/index')
    await run(push('/pages/test/dataPicker'))
    expect(bar()).toBeNull()
  })

  it('a page with nothing below it, opened from a link, offers a way home in its title bar; a tab page does not', async () => {
    const app = await startApp('/pages/my/yinsi')
    const home = () => app.page().element.querySelector<HTMLButtonElement>('.qjt-titlebar__home')
    expect(home()!.getAttribute('aria-label')).toBe('返回首页')
    home()!.click()
    await settle()
    expect(app.stack()).toEqual(['pages/index/index'])
    expect(home()).toBeNull()
    await run(push('/pages/my/about'))
    expect(home()).toBeNull()
    expect(app.page().element.querySelector('.qjt-titlebar__back')).not.toBeNull()
  })
})

describe('page host', () => {
  it('raises reach bottom once per arrival and page scroll with the offset', async () => {
    const ctx: PageContext = { entry: { id: 1, path: 'pages/case/news', query: {}, tab: false }, hooks: emptyHooks(), active: ref(true), scroller: ref(null), title: ref('资讯中心'), dormant: false }
    const seen: string[] = []
    const Page = defineComponent({
      setup() {
        onReady(() => seen.push('ready'))
        onNavigationBarButtonTap(() => seen.push('nav'))
        return () => h('div')
      },
    })
    ctx.hooks.reachBottom.push(() => seen.push('bottom'))
    ctx.hooks.pageScroll.push(({ scrollTop }) => seen.push('scroll ' + scrollTop))
    const w = mount(PageHost, { props: { ctx, component: Page, hasBelow: false } })
    await settle()
    const el = ctx.scroller.value!
    Object.defineProperties(el, { clientHeight: { value: 500, configurable: true }, scrollHeight: { value: 2000, configurable: true } })
    for (const top of [100, 1460, 1500, 200, 1480]) {
      el.scrollTop = top
      await w.find('.qjt-page__body').trigger('scroll')
    }
    expect(seen).toEqual(['ready', 'scroll 100', 'scroll 1460', 'bottom', 'scroll 1500', 'scroll 200', 'scroll 1480', 'bottom'])
    // a page of the list appended while at the bottom, then one jump to the new bottom; a height
    // that only shrinks (an engine's estimate of what it has not drawn) is no new bottom
    seen.length = 0
    for (const [top, height] of [[2480, 3000], [2400, 2900], [2450, 2950]]) {
      Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true })
      el.scrollTop = top
      await w.find('.qjt-page__body').trigger('scroll')
    }
    expect(seen).toEqual(['scroll 2480', 'bottom', 'scroll 2400', 'scroll 2450'])
    expect(pageRow('pages/case/news')!.title).toBe(w.find('h1').text())
  })
})

describe('the address', () => {
  it.each([
    ['#/pages/public/success?kf=%E7%8E%8B&kf_tel=400', '/pages/public/success?kf=%E7%8E%8B&kf_tel=400'],
    ['#/pages/my/my', '/pages/my/my'],
    ['#pages/my/my', '/pages/my/my'],
    ['#/pages/nowhere/nowhere', null],
    ['#/', null],
    ['', null],
  ])('%s relaunches at %s', async (hash, page) => {
    const { pageInAddress } = await import('./history')
    expect(pageInAddress(hash)).toBe(page)
  })
})
