import { readFileSync } from 'node:fs'
import { launchBrowser, phonePage, startStandin } from './lib.mjs'
const s = await startStandin()
const browser = await launchBrowser()
const { page, context } = await phonePage(browser, { cpu: Number(process.argv[2] ?? 1) })
await browser.startTracing(page, { path: '/tmp/shell-trace.json', categories: ['devtools.timeline', 'blink.user_timing', 'loading'] })
await page.goto(s.url)
await page.locator('section[data-page="pages/index/index"]').waitFor()
await page.waitForTimeout(1500)
await browser.stopTracing()
const lcp = await page.evaluate(() => new Promise((r) => new PerformanceObserver((l) => { const e = l.getEntries().at(-1); r({ t: e.startTime, el: e.element?.outerHTML?.slice(0, 120), size: e.size }) }).observe({ type: 'largest-contentful-paint', buffered: true })))
const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime)
console.log('fcp', fcp, 'lcp', lcp)
await context.close(); await browser.close(); s.stop()
const ev = JSON.parse(readFileSync('/tmp/shell-trace.json', 'utf8')).traceEvents
const main = ev.filter((e) => e.ph === 'X' && e.dur)
const by = {}
for (const e of main) by[e.name] = (by[e.name] ?? 0) + e.dur / 1000
console.log(Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}\t${k}`).join('\n'))
const long = main.filter((e) => e.name === 'RunTask' && e.dur > 10000).map((e) => (e.dur / 1000).toFixed(1))
console.log('long tasks', long.join(' '))
