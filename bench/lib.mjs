// What the benchmarks share: a stand-in on a free port serving the production build, a Chromium
// driven by Playwright, CPU slow-down, the two networks every figure is taken on, and the median
// (with the range) of repeated runs.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../scripts/lib.mjs'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'

/**
 * The stand-in with a fresh store, serving dist/, or `dist`, or the build named by BENCH_DIST (to
 * time another build, say the one before a change, with the same script); `stop()` ends it and
 * removes the store.
 */
export async function startStandin({ dist = process.env.BENCH_DIST || undefined } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-bench-'))
  const { child, url } = await startStandinProcess(join(dir, 'standin.db'), { dist })
  return {
    url,
    port: Number(new URL(url).port),
    stop() {
      stopStandinProcess(child)
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export async function launchBrowser() {
  return chromium.launch({ executablePath: findChromium(), args: CHROME_ARGS })
}

/** The networks a budget is measured on: the loopback, and a phone-like network of 150 ms round trip, 1.6 Mbps down and 750 Kbps up. */
export const NETWORKS = [
  { name: 'loopback', conditions: null },
  { name: 'phone network', conditions: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 } },
]

/**
 * A phone-sized page; `cpu` slows the CPU down that many times; `network`, an entry of NETWORKS,
 * puts it on that network; `serviceWorkers: 'block'` keeps the app's service worker out, for a
 * first visit whose pages all come over the network.
 */
export async function phonePage(browser, { cpu = 1, network = null, serviceWorkers = 'allow', geolocation = { latitude: 31.232596, longitude: 121.469183 } } = {}) {
  const context = await browser.newContext({
    serviceWorkers,
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  if (network?.conditions) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network.conditions)
  }
  return { context, page, cdp }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

const round = (v) => Math.round(v * 10) / 10

/**
 * One line of the report: a figure, its budget (none: the figure is only shown), and whether it
 * is kept. Given several runs, the figure is their median, shown with their range.
 */
export function report(name, value, budget, unit) {
  const runs = Array.isArray(value) ? value : null
  const v = runs ? median(runs) : value
  const ok = budget === undefined || budget === null || v <= budget
  const range = runs && runs.length > 1 ? ` (${round(Math.min(...runs))}–${round(Math.max(...runs))}, ${runs.length} runs)` : ''
  const tag = budget === undefined || budget === null ? '    ' : ok ? 'ok  ' : 'OVER'
  const limit = budget === undefined || budget === null ? '' : ` (budget ${budget} ${unit})`
  console.log(`${tag} ${name}: ${round(v)} ${unit}${range}${limit}`)
  return ok
}

/**
 * The tap timer. Arms the page for its next click (on an element inside `on`, a selector, when
 * given): from the click event's own time stamp to the frame after the one in which `shown`
 * first holds. `shown` is a function run in the page on every frame, given `arg`; a record of
 * such functions times each of them. `written`, a function run in the page on every change of
 * the document after the click, which must not read a box (that would force a layout in the
 * middle of what is timed), marks when the thing shown was written, before any frame.
 *
 * `done()` gives the ms (a record of ms for a record of conditions); `span()` the page's clock
 * as the finger landed (`down`), at the click (`from`), when `written` first held (`written`),
 * in the frame in which the condition held (`held`) and in the frame after (`to`), for the one
 * condition.
 */
export async function armTap(page, shown, { on = null, arg = null, written = null } = {}) {
  const one = typeof shown === 'function'
  const sources = Object.fromEntries(Object.entries(one ? { shown } : shown).map(([k, fn]) => [k, fn.toString()]))
  await page.evaluate(
    ({ sources, on, arg, written }) => {
      const fn = (src) => new Function('arg', 'return (' + src + ')(arg)')
      const conditions = Object.entries(sources).map(([name, src]) => [name, fn(src)])
      const wrote = written && fn(written)
      const within = (ev) => !on || (ev.target instanceof Element && !!ev.target.closest(on))
      window.__tap = new Promise((resolve, reject) => {
        // a tap that never lands, or a condition that never holds, fails the run rather than hanging it
        setTimeout(() => reject(new Error('tap timer: nothing shown within 20 s of arming it')), 20000)
        // a page may start fetching as the finger lands
        let down = null
        document.addEventListener('pointerdown', (ev) => within(ev) && (down ??= ev.timeStamp), { capture: true })
        const onClick = (ev) => {
          if (!within(ev)) return
          document.removeEventListener('click', onClick, true)
          const from = ev.timeStamp
          let writtenAt = 0
          if (wrote) {
            const watch = new MutationObserver(() => {
              if (!wrote(arg)) return
              writtenAt = performance.now()
              watch.disconnect()
            })
            watch.observe(document, { subtree: true, childList: true, characterData: true })
          }
          const held = {}
          const to = {}
          const check = () => {
            for (const [name, holds] of conditions) {
              if (name in held || !holds(arg)) continue
              held[name] = performance.now()
              requestAnimationFrame(() =>
                setTimeout(() => {
                  to[name] = performance.now()
                  if (Object.keys(to).length === conditions.length) resolve({ down: down ?? from, from, written: writtenAt, held, to })
                }),
              )
            }
            if (Object.keys(held).length < conditions.length) requestAnimationFrame(check)
          }
          check()
        }
        document.addEventListener('click', onClick, true)
      })
    },
    { sources, on, arg, written: written?.toString() ?? null },
  )
  const ms = (w) => (one ? w.to.shown - w.from : Object.fromEntries(Object.entries(w.to).map(([k, t]) => [k, t - w.from])))
  return {
    done: async () => ms(await page.evaluate(() => window.__tap)),
    span: async () => {
      const w = await page.evaluate(() => window.__tap)
      return { down: w.down, from: w.from, written: w.written || w.held.shown, held: w.held.shown, to: w.to.shown }
    },
  }
}

/** Taps `target` (a locator) and gives the ms from the click to the frame after `shown(arg)` first holds (see armTap). */
export async function tapUntil(page, target, shown, arg = null) {
  const timer = await armTap(page, shown, { arg })
  await target.tap()
  return timer.done()
}

/**
 * The home tab has done its idle work: the other tab pages are created, the service worker it
 * registers has installed (its precache fetched: the browser's network-idle does not see a
 * worker's requests, and under the CPU slow-down, which holds back the whole renderer, its work
 * would be timed as the page's) and the network is quiet. Where the worker is kept out, there is
 * nothing to wait for.
 */
export async function homeSettled(page) {
  await page.locator('section[data-page="pages/index/index"]').waitFor({ state: 'visible' })
  await page.locator('section[data-page="pages/my/my"]').waitFor({ state: 'attached', timeout: 20000 })
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker?.getRegistration()
    if (registration) await Promise.race([navigator.serviceWorker.ready, new Promise((r) => setTimeout(r, 30000))])
  })
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

/**
 * The four ways a tap on a page of the app is measured: on each network, with the page's chunk
 * fetched on the tap (no service worker yet, as on a first visit) and with the service worker's
 * precache answering it (a later visit).
 */
export const VISITS = [
  ...NETWORKS.map((network) => ({ name: network.name, network, worker: false })),
  ...NETWORKS.map((network) => ({ name: network.name + ', service worker installed', network, worker: true })),
]

/**
 * A phone page (CPU 4× slower) on `url` as the visit has it, once `ready(page)` (a locator) is
 * there and the network has settled.
 */
export async function openVisit(browser, visit, url, ready) {
  const opened = await phonePage(browser, { cpu: 4, network: visit.network, serviceWorkers: visit.worker ? 'allow' : 'block' })
  const { page } = opened
  await page.goto(url)
  await ready(page).waitFor()
  if (visit.worker) {
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.reload()
    await ready(page).waitFor()
  }
  await page.waitForLoadState('networkidle')
  return opened
}

/**
 * Compressed bytes of the scripts and stylesheets the page asked for between two moments of its
 * clock (call once they have arrived: the browser lists a request when it is complete).
 */
export function bytesAskedBetween(page, from, to) {
  return page.evaluate(
    ({ from, to }) => {
      const asked = performance.getEntriesByType('resource').filter((r) => r.startTime >= from && r.startTime <= to)
      const sum = (re) => asked.filter((r) => re.test(new URL(r.name).pathname)).reduce((s, r) => s + r.encodedBodySize, 0)
      return { css: sum(/\.css$/), js: sum(/\.m?js$/) }
    },
    { from, to },
  )
}
