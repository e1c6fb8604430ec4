import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import { startStandin, CHROME_ARGS, median } from './lib.mjs'
const s = await startStandin()
const out = []
for (let i = 0; i < Number(process.argv[2] ?? 3); i++) {
  const chrome = await chromeLauncher.launch({ chromePath: '/usr/bin/chromium', chromeFlags: ['--headless=new', '--no-sandbox', ...CHROME_ARGS] })
  const r = await lighthouse(s.url, { port: chrome.port, output: 'json', logLevel: 'error', onlyAudits: ['largest-contentful-paint', 'first-contentful-paint'] })
  out.push([Math.round(r.lhr.audits['first-contentful-paint'].numericValue), Math.round(r.lhr.audits['largest-contentful-paint'].numericValue)])
  await chrome.kill()
}
s.stop()
console.log(JSON.stringify(out), 'median lcp', median(out.map((o) => o[1])))
