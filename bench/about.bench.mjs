// Budget of the service introduction pages, CPU slowed 4×, on loopback and on a phone's network:
// from the tap on a form's "服务详情" to the introduction showing its first section, at most 800 ms.
import { emulatePhoneNetwork, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

const NETWORKS = [
  { name: 'loopback', phone: false },
  { name: 'phone network', phone: true },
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
        const { context, page, cdp } = await phonePage(browser, { cpu: 4 })
        if (network.phone) await emulatePhoneNetwork(cdp)
        await page.goto(`${standin.url}#/${form}`)
        const row = page.locator(`section[data-page="${form}"]`).getByText('服务详情')
        await row.waitFor()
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
