// The main journeys, as a customer walks them, in an engine other than Chromium at a phone's window
// size. Firefox is given the Chromium journeys' position; WebKit under WebDriver cannot be, so
// there the forms and the map picker take the path of a customer who gives none. Each journey fails on a page error, an unhandled rejection
// or any accessibility finding on a screen it reached (harness.ts).
import { afterAll, describe as group, expect, test } from 'vitest'
import { LOCATED, missing, type EngineName, type Tab } from './driver'
import { journey, type Journey } from './harness'
import { dragMap, fill, gone, onPage, pinchMap, pickOnMap, pickTime, see, smsLogin, tap, textOf, texts, titled, until } from './steps'

const HOME = 'pages/index/index'
const DEMO = '13800138000'
const PHONE_HINT = '预留号码，报价结果将发送到您的手机'

async function openSameCity({ tab, url }: Journey) {
  await tab.goto(url)
  await tap(tab, { css: '.home-grid__item', text: '同城搬家' })
  await titled(tab, '同城搬家')
}

/** A place to search for in the city the map picker starts in: the position's, or the default point's */
const nearby = (tab: Tab): [string, string] => (LOCATED[tab.engine] ? ['徐家汇', '徐汇区'] : ['国贸', '朝阳区'])

const journeys: Record<string, (j: Journey) => Promise<void>> = {
  async 'launch on the home tab and on another address, with the pre-rendered home handed over'({ tab, url }) {
    await tab.goto(url)
    await onPage(tab, HOME)
    await textOf(tab, { css: '.qjt-titlebar__title' }, /^岚沃直营连锁搬家$/)
    expect(await texts(tab, { css: '.home-grid__item' })).toHaveLength(8)
    await until('the splash to go', () => tab.evaluate(() => (document.getElementById('splash')?.classList.contains('is-gone') ?? true ? true : null)))
    // every frame drew the one home view, the document's own, which start-up took over
    expect(await drawnFrames(tab)).toEqual({ pages: [HOME], kept: true })
    // what start-up leaves for idle moments comes here too (WebKit has no requestIdleCallback):
    // the other tabs prepared ahead, the service worker
    await until('the tab pages prepared ahead', () =>
      tab.evaluate(() => (['pages/youhui/youhui', 'pages/wangdian/wangdian', 'pages/my/my'].every((p) => document.querySelector(`section[data-page="${p}"]`)) ? true : null)),
    )
    await until('the service worker', () => tab.evaluate(async () => ((await navigator.serviceWorker.getRegistration())?.active ? true : null)))
    // a launch at another page (a new document: a new hash alone would not load one): the home
    // view is never drawn, not even for a frame
    await tab.goto(`${url}?again#/pages/my/about`)
    await onPage(tab, 'pages/my/about')
    await until('the splash to go', () => tab.evaluate(() => (document.getElementById('splash')?.classList.contains('is-gone') ? true : null)))
    expect((await drawnFrames(tab)).pages).toEqual(['pages/my/about'])
    expect(await tab.evaluate(() => document.querySelectorAll(`section[data-page="pages/index/index"]`).length)).toBe(0)
  },

  async 'the four tabs'({ tab, url }) {
    await tab.goto(url)
    await onPage(tab, HOME)
    expect(await texts(tab, { css: '.qjt-tabbar__item', anywhere: true })).toEqual(['主页', '优惠', '网点', '我的'])
    for (const [text, path, title] of [
      ['优惠', 'pages/youhui/youhui', null],
      ['网点', 'pages/wangdian/wangdian', '网点查询'],
      ['我的', 'pages/my/my', null],
      ['主页', HOME, '岚沃直营连锁搬家'],
    ] as const) {
      await tap(tab, { css: '.qjt-tabbar__item', text, anywhere: true })
      await onPage(tab, path)
      if (title) await titled(tab, title)
      expect(await texts(tab, { css: '.qjt-tabbar__item.is-selected', anywhere: true })).toEqual([text])
    }
  },

  async 'a same-city booking: the price, start and end on the map picker, the confirmation, login, the result page'(j) {
    const { tab } = j
    const phone = '13671234570'
    const located = LOCATED[tab.engine]
    await openSameCity(j)
    // with a position the city is known and the price shows at once; without one the form shows
    // none, and the booking goes on without it
    const priced = located ? await textOf(tab, { css: '.tc-price__num' }, /^\d+$/) : null
    await tap(tab, { css: '*', text: '您要从哪里搬出', exact: true })
    // two fingers zoom the map in (Firefox; WebKitGTK's driver has one finger)
    await pinchMap(j)
    await pickOnMap(tab, '搬出', '1号楼101')
    await tap(tab, { css: '*', text: '您要搬到哪里去', exact: true })
    await pickOnMap(tab, '搬入', '3号楼502', nearby(tab))
    await gone(tab, { css: '*', text: '您要搬到哪里去', exact: true })
    if (!located) expect(await texts(tab, { css: '.tc-price' })).toEqual([])
    await pickTime(tab)
    await fill(tab, PHONE_HINT, phone)
    await tap(tab, { css: 'button', text: '下一步', exact: true })
    await see(tab, { css: '*', text: '预约信息', exact: true })
    await textOf(tab, { css: '.cf-bar__price' }, new RegExp(`^${priced ?? '\\d+'}$`))
    await tap(tab, { css: 'button', text: '立即登录预约', exact: true })
    await smsLogin(j, phone)
    await titled(tab, '同城搬家')
    await tap(tab, { css: 'button', text: '立即预约下单', exact: true })
    await see(tab, { css: '*', text: '预约成功', exact: true })
    await textOf(tab, { css: '.sc-tel' }, /^\d{11}$/)
  },

  async 'the volume estimator fills the 日式 form'(j) {
    const { tab } = j
    await openSameCity(j)
    await tap(tab, { css: '[role="tab"]', text: '日式搬家', exact: true })
    if (LOCATED[tab.engine]) await textOf(tab, { css: '.tc-price' }, /^预计\d+元\(含10个立方\)$/)
    await tap(tab, { css: '*', text: '您要从哪里搬出', exact: true })
    await pickOnMap(tab, '搬出', '2号楼201')
    await tap(tab, { css: '*', text: '您要搬到哪里去', exact: true })
    await pickOnMap(tab, '搬入', '5号楼501', nearby(tab))
    await pickTime(tab)
    await fill(tab, PHONE_HINT, '13671234571')
    await tap(tab, { css: 'button', text: '下一步', exact: true })
    await tap(tab, { css: '*', text: '通过在线工具计算体积', exact: true })
    await titled(tab, '体积预估')
    for (const [cate, item, times] of [[null, '三人沙发', 2], [null, '茶几', 1], ['卧室', '双人床', 1], [null, '衣柜', 2]] as const) {
      if (cate) await tap(tab, { css: '.tj-cate', text: cate })
      for (let i = 0; i < times; i++) await tapPlus(j, item)
    }
    await textOf(tab, { css: '.tj-total' }, /^11\.00$/)
    await textOf(tab, { css: '.tj-cart__count' }, /^6$/)
    await tap(tab, { css: '*', text: '选好了', exact: true })
    await textOf(tab, { css: '[data-test="estimated"]' }, /^11\.00$/)
  },

  async 'a cross-city move to its confirmation'(j) {
    const { tab, url } = j
    await tab.goto(url)
    await tap(tab, { css: '.home-grid__item', text: '跨市搬家' })
    await titled(tab, '跨市搬家')
    await tap(tab, { css: '*', text: '您要从哪里搬出', exact: true })
    // the start where a finger has dragged the map
    const start = await dragMap(j)
    await pickOnMap(tab, '搬出', '1号楼101')
    await textOf(tab, { css: '.svc-row__text', nth: 0 }, new RegExp(start))
    await tap(tab, { css: '*', text: '您要搬到哪里去', exact: true })
    await pickOnMap(tab, '搬入', '2号楼202', ['杭州西湖', '西湖区'])
    await textOf(tab, { css: '.svc-row__text', nth: 1 }, /杭州市/)
    await pickTime(tab)
    await fill(tab, PHONE_HINT, '13671234572')
    await tap(tab, { css: 'button', text: '下一步', exact: true })
    await fill(tab, '请输入物品大概体积（例如：5立方米)', '19')
    await tap(tab, { css: '.svc-vol-step .svc-next' })
    await textOf(tab, { css: '.ksi-tip' }, /您的物品体积超过10立方,建议您选择跨市包车搬家/)
    await textOf(tab, { css: '.cf-bar__price' }, /^\d+$/)
  },

  async 'SMS login from the my tab through the captcha'(j) {
    const { tab, url } = j
    const phone = '13671234573'
    await tab.goto(url + '#/pages/my/my')
    await onPage(tab, 'pages/my/my')
    await tap(tab, { css: '[data-test="head"]' })
    await smsLogin(j, phone)
    await onPage(tab, 'pages/my/my')
    await textOf(tab, { css: '[data-test="head"]' }, new RegExp(`^${phone}$`))
  },

  async 'an order cancelled'({ tab, url }) {
    await tab.goto(url + '#/pages/my/mima')
    await fill(tab, '请输入手机号', DEMO)
    await fill(tab, '请输入密码', 'demo1234')
    await tap(tab, { css: 'button', text: '登录', exact: true })
    await onPage(tab, 'pages/my/my')
    await tap(tab, { css: 'button', text: '我的订单', exact: true })
    await tap(tab, { css: '[data-test="order"]', text: '同城搬家(面包小搬)' })
    await textOf(tab, { css: '.detail' }, /有电梯/)
    await tap(tab, { css: 'button', text: '取消订单', exact: true })
    await tap(tab, { css: '.van-dialog button', text: '确定取消', exact: true, anywhere: true })
    await see(tab, { css: '.van-toast', text: '取消成功', anywhere: true })
    await textOf(tab, { css: '[data-test="cancel-button"]' }, /^已取消$/)
  },

  async "the content centre's list grows to its end as it is scrolled"({ tab, url }) {
    await tab.goto(url)
    await tap(tab, { css: '.home-grid__item', text: '资讯中心' })
    await titled(tab, '资讯中心')
    await until('the first batch', async () => ((await texts(tab, { css: '[data-test="item"]' })).length === 9 ? true : null))
    await until('the end of the list', async () => {
      const tips = await tab.evaluate(() => {
        const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))!
        const body = top.querySelector('.qjt-page__body')!
        body.scrollTop = body.scrollHeight
        return [...top.querySelectorAll('.list-tips')].map((e) => e.textContent?.trim())
      })
      return tips.includes('暂无更多！') ? true : null
    }, 30_000)
    expect((await texts(tab, { css: '[data-test="item"]' })).length).toBeGreaterThan(18)
    // scrolled to its end, the category bar still stands at the top of the page (sticky)
    const bar = await tab.evaluate(() => {
      const top = [...document.querySelectorAll('section.qjt-page')].find((s) => !s.classList.contains('is-covered'))!
      const body = top.querySelector('.qjt-page__body')!
      return { scrolled: body.scrollTop, bar: top.querySelector('.cat-bar')!.getBoundingClientRect().top, body: body.getBoundingClientRect().top }
    })
    expect(bar.scrolled).toBeGreaterThan(500)
    expect(Math.abs(bar.bar - bar.body)).toBeLessThan(1)
  },
}

/**
 * The pages drawn, frame by frame, since the document loaded (harness.ts), each change once and
 * frames that drew none left out; and whether the first page element drawn is still the one in
 * the document.
 */
async function drawnFrames(tab: Tab): Promise<{ pages: string[]; kept: boolean }> {
  return tab.evaluate(() => {
    const log = (window as unknown as { __qjtFrames: { seen: string[]; first: Element | null } }).__qjtFrames
    return { pages: log.seen.filter((k, i, all) => k !== '' && all.slice(0, i).filter((p) => p !== '').at(-1) !== k), kept: !!log.first?.isConnected }
  })
}

/** One tap on the plus of an item of the volume estimator. */
async function tapPlus({ tab }: Journey, item: string) {
  const at = await until(`the plus of ${item}`, () =>
    tab.evaluate((name) => {
      const row = [...document.querySelectorAll('section.qjt-page:not(.is-covered) .tj-item')].find((r) => r.textContent?.includes(name))
      const plus = row?.querySelector('.tj-stepper__btn--plus')
      if (!plus) return null
      plus.scrollIntoView({ block: 'center', behavior: 'instant' })
      const r = plus.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    }, item),
  )
  await tab.click(at)
}

export function runJourneys(engine: EngineName): void {
  const lacks = missing(engine)
  const screens = new Set<string>()
  group.skipIf(lacks.length > 0)(engine, () => {
    for (const [name, body] of Object.entries(journeys)) test.concurrent(name, () => journey(engine, body, name).then((shown) => void shown.forEach((s) => screens.add(s))))
    test.concurrent('a page error and an unhandled rejection fail a journey', async () => {
      const failed = await journey(engine, async ({ tab, url, findings }) => {
        await tab.goto(url)
        await onPage(tab, HOME)
        await tab.evaluate(() => {
          setTimeout(() => {
            throw new Error('thrown in a task')
          })
          void Promise.reject(new Error('rejected, unhandled'))
        })
        await until('both reported', async () => (findings.errors.length >= 2 ? true : null))
      }).then(
        () => '',
        (e: unknown) => String(e),
      )
      expect(failed).toMatch(/thrown in a task/)
      expect(failed).toMatch(/unhandled rejection: .*rejected, unhandled/)
    })
    test.concurrent('an accessibility finding fails a journey', async () => {
      const failed = await journey(engine, async ({ tab, url, findings }) => {
        await tab.goto(url + '#/pages/my/about')
        await onPage(tab, 'pages/my/about')
        // (once start-up has drawn the page: the home's nodes in the document are taken over by
        // start-up, which drops what it did not draw itself)
        await until('the splash to go', () => tab.evaluate(() => (document.getElementById('splash')?.classList.contains('is-gone') ? true : null)))
        // a button that says nothing of itself, on the page on top
        await tab.evaluate(() => {
          const b = document.createElement('button')
          b.style.cssText = 'width: 60px; height: 60px'
          document.querySelector('section.qjt-page:not(.is-covered) .qjt-page__body')!.prepend(b)
        })
        await until('the finding', async () => (findings.problems.size ? true : null))
      }).then(
        () => '',
        (e: unknown) => String(e),
      )
      expect(failed).toMatch(/accessibility checks failed in \w+ on the screens shown:\npages\/my\/about: axe button-name \(critical\)/)
    })
    afterAll(() => console.log(`${engine}: the accessibility check ran on ${screens.size} screens: ${[...screens].sort().join(', ')}`))
  })
  if (lacks.length) console.warn(`The ${engine} journeys are skipped: install ${lacks.join(', ')}.`)
}

