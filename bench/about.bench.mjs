// Budget of the service introduction pages, CPU slowed 4×, on loopback and on a phone's network,
// before and after the service worker has precached the build: from the tap on a form's "服务详情"
// to the introduction showing its first section, at most 800 ms.
import { emulatePhoneNetwork, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

// each network with the page's chunk fetched on the tap (no service worker yet, as on a first
// visit), and with the service worker's precache serving it
const NETWORKS = [
  { name: 'loopback', phone: false, serviceWorkers: 'block' },
  { name: 'phone network', phone: true, serviceWorkers: 'block' },
  { name: 'loopback, service worker installed', phone: false, serviceWorkers: 'allow' },
  { name: 'phone network, service worker installed', phone: true, serviceWorkers: 'allow' },
]

const RUNS = 5
const FROM = [
  ['pages/tongcheng/tongcheng', 'pages/tongcheng/aboutTc'],
  ['pages/qiye/qiye', 'pages/qiye/aboutQy'],
]

function firstSectionShown(path) {
  return new Function(`return () => {
    const el = document.querySelector('section[data-page="${path}"]')
    return !!el && !el.classList.contains('is-covered') && el.querySelectorAll('[data-anchor="list0"] .about-row').length === 4
  }`)()
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const network of NETWORKS) {
    console.log(`# ${network.name}`)
    for (const [form, about] of FROM) {
      const times = []
      for (let i = 0; i < RUNS; i++) {
        const { context, page, cdp } = await phonePage(browser, { cpu: 4, serviceWorkers: network.serviceWorkers })
        if (network.phone) await emulatePhoneNetwork(cdp)
        await page.goto(`${standin.url}#/${form}`)
        const row = page.locator(`section[data-page="${form}"]`).getByText('服务详情')
        await row.waitFor()
        if (network.serviceWorkers === 'allow') {
          // a later visit: the worker has precached the build and answers the page's requests
          await page.evaluate(() => navigator.serviceWorker.ready)
          await page.reload()
          await row.waitFor()
        }
        await page.waitForLoadState('networkidle')
        times.push(await tapUntil(page, row, firstSectionShown(about)))
        await context.close()
      }
      ok = report(`tap on 服务详情 of ${form} → ${about} shows its first section (${network.name})`, times, 800, 'ms') && ok
    }
  }
} finally {
  await browser.close()
  standin.stop()
}
if (!ok) process.exitCode = 1
