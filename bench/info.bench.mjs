// Budgets of the branch tab and the content centre, CPU slowed 4×, on loopback and on a phone's
// network, against the production build served by the stand-in:
//   - a tap on "网点" shows the operations centre within the tab-switch budget (100 ms) and the
//     first six branch cards within 500 ms
//   - a tap that opens a content list (news, cases, questions) shows its first page within 800 ms
//   - a reach-bottom appends the next page (branch cards, the items of every content list and the
//     evaluations) with no frame over 50 ms; the request itself is waiting, not a frame
import { NETWORKS, armTap, homeSettled, launchBrowser, phonePage, report, startStandin } from './lib.mjs'

const RUNS = Number(process.env.RUNS) || 5
const WANGDIAN = 'pages/wangdian/wangdian'
// name, what opens it on the home tab, its page, its items, how many a second page makes
const LISTS = [
  ['资讯中心', '.home-grid__item:has-text("资讯中心")', 'pages/case/news', '[data-test="item"]', 18],
  ['服务案例', '[data-test="feature-case"]', 'pages/case/case', '[data-test="item"]', 18],
  ['常见问题', '[data-test="feature-question"]', 'pages/case/question', '[data-test="item"]', 18],
]
// the evaluations have no first-page budget of their own; their reach-bottom is measured alike
const EVALUATIONS = ['用户评价', '.eval-block', 'pages/case/evaluation', '[data-test="evaluation"]', 16]

/**
 * A condition for the tap timer: the page `path` shows, with at least `n` elements matching
 * `selector` and none matching `absent`.
 */
function listed(path, selector, n, absent = '') {
  return new Function(`return () => {
    const section = document.querySelector('section[data-page="${path}"]')
    const shown = !!section && !section.classList.contains('is-covered') && getComputedStyle(section).visibility !== 'hidden'
    return shown && section.querySelectorAll('${selector}').length >= ${n} && !(${!!absent} && section.querySelector('${absent}'))
  }`)()
}

/**
 * Frames longer than 50 ms (long animation frames) and the longest gap between frames. A frame
 * counts when it began once the measurement was switched on: an earlier one (the frame that drew
 * the first page, say) is often reported only after that, and is not the append's.
 */
async function watchFrames(page) {
  await page.evaluate(() => {
    const f = (window.__frames = { on: false, from: 0, long: [], gap: 0, last: 0 })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!f.on || e.startTime < f.from) continue
        f.long.push(e.duration)
        // what the frame was busy with, for a run with FRAMES=1
        f.detail = [...(f.detail ?? []), { d: Math.round(e.duration), render: Math.round(e.renderStart - e.startTime), scripts: e.scripts.map((x) => `${x.invoker} ${x.sourceURL.split("/").pop()} ${Math.round(x.duration)} forced ${Math.round(x.forcedStyleAndLayoutDuration)}`), style: Math.round(e.startTime + e.duration - e.styleAndLayoutStart) }]
      }
    }).observe({ type: 'long-animation-frame' })
    const tick = (t) => {
      if (f.on && f.last) f.gap = Math.max(f.gap, t - f.last)
      f.last = t
      requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
}

/** Scrolls the page on top with the wheel until `count` items match; the longest frame meanwhile. */
async function appendFrames(page, selector, count) {
  await page.evaluate(() => Object.assign(window.__frames, { on: true, from: performance.now(), long: [], detail: undefined, gap: 0, last: 0 }))
  await page.mouse.move(200, 500)
  for (let i = 0; i < 100 && (await page.locator(selector).count()) < count; i++) {
    await page.mouse.wheel(0, 500)
    await page.waitForTimeout(40)
  }
  if ((await page.locator(selector).count()) < count) throw new Error('nothing was appended: ' + selector)
  await page.waitForTimeout(300) // the frames that draw the new items
  return page.evaluate(() => {
    const f = window.__frames
    f.on = false
    return { longest: Math.max(0, ...f.long), gap: f.gap, long: f.long.length, detail: f.detail }
  })
}

async function run(browser, url, network) {
  const figures = { hq: [], cards: [], branchAppend: [], gaps: [], ...Object.fromEntries(LISTS.map(([name]) => [name, []])), appends: Object.fromEntries([...LISTS, EVALUATIONS].map(([name]) => [name, []])) }
  for (let i = 0; i < RUNS; i++) {
    {
      const { context, page } = await phonePage(browser, { cpu: 4, network })
      await page.goto(url)
      await homeSettled(page)
      await watchFrames(page)
      const timer = await armTap(page, { hq: listed(WANGDIAN, '[data-test="hq"]', 1), cards: listed(WANGDIAN, '[data-test="branch"]', 6) })
      await page.locator('.qjt-tabbar__item', { hasText: '网点' }).tap()
      const t = await timer.done()
      figures.hq.push(t.hq)
      figures.cards.push(t.cards)
      const f = await appendFrames(page, `section[data-page="${WANGDIAN}"] [data-test="branch"]`, 10)
      figures.branchAppend.push(f.longest)
      figures.gaps.push(f.gap)
      await context.close()
    }
    for (const [name, selector, path, item, twoPages] of [...LISTS, EVALUATIONS]) {
      const { context, page } = await phonePage(browser, { cpu: 4, network })
      await page.goto(url)
      await homeSettled(page)
      await watchFrames(page)
      const first = LISTS.some((l) => l[0] === name)
      const timer = first && (await armTap(page, listed(path, item, 9, '.load-view')))
      await page.locator(`section[data-page="pages/index/index"] ${selector}`).tap()
      if (timer) figures[name].push(await timer.done())
      else await page.locator(`section[data-page="${path}"] ${item}`).nth(7).waitFor()
      // the customer scrolls on as soon as the first page is there, its pictures still coming
      // (the page as a whole went network-idle long before: waiting for that would wait for nothing)
      const f = await appendFrames(page, `section[data-page="${path}"] ${item}`, twoPages)
      figures.appends[name].push(f.longest)
      if (process.env.FRAMES && f.detail) console.log(`     long frames (${name}):`, JSON.stringify(f.detail))
      figures.gaps.push(f.gap)
      await context.close()
    }
  }
  return figures
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  // NETWORK=loopback (or another name) measures on that network alone
  for (const network of NETWORKS.filter((n) => !process.env.NETWORK || n.name === process.env.NETWORK)) {
    const f = await run(browser, standin.url, network)
    const at = `CPU 4×, ${network.name}`
    ok = report(`tap "网点" → operations centre shown (${at})`, f.hq, 100, 'ms') && ok
    ok = report(`tap "网点" → first six branch cards shown (${at})`, f.cards, 500, 'ms') && ok
    for (const [name] of LISTS) ok = report(`tap → ${name} first page shown (${at})`, f[name], 800, 'ms') && ok
    // 0 means no frame of the append went over 50 ms
    ok = report(`reach-bottom, four more branch cards: longest frame over 50 ms (${at})`, f.branchAppend, 50, 'ms') && ok
    for (const [name] of [...LISTS, EVALUATIONS]) ok = report(`reach-bottom, next page of ${name}: longest frame over 50 ms (${at})`, f.appends[name], 50, 'ms') && ok
    console.log(`     longest gap between frames while appending: ${f.gaps.map((g) => Math.round(g)).join(', ')} ms`)
  }
} finally {
  await browser.close()
  standin.stop()
}
if (!ok) process.exitCode = 1
