// Budgets of the home tab against the production build served by the stand-in:
//   - its JavaScript and CSS at first load: at most 80 KB as transferred (compressed) in total
//   - its largest contentful paint under Lighthouse's mobile preset (which simulates the phone's
//     network): at most 1500 ms (median of 3); shown beside it, the same paint at 4× CPU on the
//     loopback and on the phone network as the browser emulates it
//   - from a tap on a tab to that tab's page shown, CPU slowed 4×: at most 100 ms (median of 9),
//     on the loopback and on the phone network
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { CHROME_ARGS, NETWORKS, launchBrowser, phonePage, report, startStandin } from './lib.mjs'
import { ROOT, findChromium } from '../scripts/lib.mjs'

const HOME = 'pages/index/index'
const TABS = [
  ['优惠', 'pages/youhui/youhui'],
  ['网点', 'pages/wangdian/wangdian'],
  ['我的', 'pages/my/my'],
]

async function homeShown(page) {
  await page.locator(`section[data-page="${HOME}"]`).waitFor({ state: 'visible' })
  await page.locator('#splash.is-gone').waitFor({ state: 'attached' })
}

/** Compressed bytes of every script and stylesheet of a cold load of "/". */
async function firstLoadBytes(browser, url) {
  const { context, page } = await phonePage(browser)
  const files = []
  page.on('requestfinished', async (req) => {
    const path = new URL(req.url()).pathname
    // the document counts too: it carries the shell's inlined styles
    if (!/\.(m?js|css)$/.test(path) && req.resourceType() !== 'document') return
    const sizes = await req.sizes()
    const res = await req.response()
    files.push({ path, bytes: sizes.responseBodySize, encoding: res?.headers()['content-encoding'] ?? 'none', start: req.timing().startTime })
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await homeShown(page)
  await settled(page)
  await context.close()
  return files
}

/** The other tab pages, created hidden once the home tab has settled, have arrived. */
async function settled(page) {
  await page.waitForFunction(() => performance.getEntriesByType('resource').some((r) => /\/assets\/my-[^/]*\.js$/.test(r.name)), null, { timeout: 10000 })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

/** Largest contentful paint of the home tab, Lighthouse's default (mobile) settings. */
async function lcpRuns(url, runs) {
  const flags = ['--headless=new', ...CHROME_ARGS]
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const values = []
  for (let i = 0; i < runs; i++) {
    const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags })
    try {
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyAudits: ['largest-contentful-paint'] })
      const audit = result?.lhr.audits['largest-contentful-paint']
      if (!audit || typeof audit.numericValue !== 'number') throw new Error('Lighthouse gave no LCP: ' + JSON.stringify(result?.lhr.runtimeError ?? {}))
      values.push(audit.numericValue)
    } finally {
      await chrome.kill()
    }
  }
  return values
}

/** ms from the tap on a tab (the event's own time stamp) to the frame after its page shows. */
async function tapToShown(page, text, path) {
  await page.evaluate(({ text, path }) => {
    window.__tabSwitch = new Promise((resolve) => {
      const btn = [...document.querySelectorAll('.qjt-tabbar__item')].find((b) => b.textContent.trim() === text)
      btn.addEventListener(
        'click',
        (ev) => {
          const t0 = ev.timeStamp
          const check = () => {
            const el = document.querySelector(`section[data-page="${path}"]`)
            if (el && getComputedStyle(el).display !== 'none') requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)))
            else requestAnimationFrame(check)
          }
          check()
        },
        { once: true, capture: true },
      )
    })
  }, { text, path })
  await page.locator('.qjt-tabbar__item', { hasText: text }).tap()
  return page.evaluate(() => window.__tabSwitch)
}

/** Largest contentful paint of the home tab at 4× CPU, as the page's own observer reports it. */
async function lcpEmulatedRuns(browser, url, network, runs) {
  const values = []
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await page.addInitScript(() => {
      window.__lcp = 0
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await page.goto(url, { waitUntil: 'load' })
    await homeShown(page)
    await page.waitForLoadState('networkidle')
    values.push(await page.evaluate(() => window.__lcp))
    await context.close()
  }
  return values
}

async function tabSwitchRuns(browser, url, runs, network) {
  const built = TABS.filter(([, path]) => existsSync(join(ROOT, 'src', path + '.vue')))
  const times = Object.fromEntries([...built.map(([t]) => [t, []]), ['主页', []]])
  for (let i = 0; i < runs; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await page.goto(url)
    await homeShown(page)
    // a customer's tap comes once the home tab has settled: after the other tab pages, which the
    // app creates hidden while it is idle after the first paint, are there
    await settled(page)
    for (const [text, path] of built) {
      times[text].push(await tapToShown(page, text, path)) // the first showing: the page is created
      times['主页'].push(await tapToShown(page, '主页', HOME)) // a kept tab shown again
    }
    await context.close()
  }
  return times
}

const standin = await startStandin()
let ok = true
try {
  const browser = await launchBrowser()
  try {
    const files = await firstLoadBytes(browser, standin.url)
    const total = files.reduce((s, f) => s + f.bytes, 0)
    // what the launch itself needs, before the idle work of creating the other tab pages
    const tabChunk = new RegExp(`/assets/(${TABS.map(([, p]) => p.split('/').pop()).join('|')})-`)
    const idleFrom = Math.min(...files.filter((f) => tabChunk.test(f.path)).map((f) => f.start))
    const launch = files.filter((f) => f.start < idleFrom).reduce((s, f) => s + f.bytes, 0)
    for (const f of files.sort((a, b) => a.start - b.start)) console.log(`     ${(f.bytes / 1024).toFixed(1).padStart(6)} KB  ${f.encoding.padEnd(5)} ${f.start < idleFrom ? 'launch' : 'idle  '} ${f.path}`)
    console.log(`     launch ${(launch / 1024).toFixed(1)} KB, with the other tab pages created while idle ${(total / 1024).toFixed(1)} KB`)
    ok = report('home first load, JS + CSS (and the document carrying the inlined styles) transferred, idle work included', total / 1024, 80, 'KB') && ok

    for (const network of NETWORKS) {
      const times = await tabSwitchRuns(browser, standin.url, 9, network)
      for (const [text, values] of Object.entries(times)) {
        ok = report(`[${network.name}] tap "${text}" → page shown, CPU 4× slower`, values, 100, 'ms') && ok
      }
    }
    for (const network of NETWORKS) {
      report(`[${network.name}] home largest contentful paint, 4× CPU, the page's own observer`, await lcpEmulatedRuns(browser, standin.url, network, 5), null, 'ms')
    }
  } finally {
    await browser.close()
  }

  const lcps = await lcpRuns(standin.url, 3)
  ok = report('home largest contentful paint, Lighthouse mobile (simulated phone network, 4× CPU)', lcps, 1500, 'ms') && ok
} finally {
  standin.stop()
}
if (!ok) process.exitCode = 1
