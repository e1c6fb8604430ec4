import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startStandin, CHROME_ARGS } from './lib.mjs'
const s = await startStandin()
const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS] })
try {
  const r = await lighthouse(s.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
  const a = r.lhr.audits
  const m = a.metrics.details.items[0]
  console.log(Object.fromEntries(Object.entries(m).filter(([k]) => /Paint|Contentful|Largest|timing|observedNavigationStart|observedDomContent|observedLoad/.test(k))))
  console.log('server', a['server-response-time']?.numericValue, 'rtt', a['network-rtt']?.numericValue, a['network-server-latency']?.numericValue)
  console.log(JSON.stringify(a['largest-contentful-paint-element']?.details?.items?.map((i) => i.items ?? i), null, 0)?.slice(0, 1500))
  console.log(r.lhr.configSettings.throttling, r.lhr.configSettings.formFactor)
  console.log(JSON.stringify(a['mainthread-work-breakdown']?.details?.items))
} finally { await chrome.kill(); s.stop() }
