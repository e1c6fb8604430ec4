// Budget of the service introduction pages, CPU slowed 4×, on loopback and on a phone's network,
// before and after the service worker has precached the build: from the tap on a form's "服务详情"
// to the introduction showing its first section, at most 800 ms.
import { VISITS, launchBrowser, openVisit, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = 5
const FROM = [
  ['pages/tongcheng/tongcheng', 'pages/tongcheng/aboutTc'],
  ['pages/qiye/qiye', 'pages/qiye/aboutQy'],
]

/** The introduction `path` is on top with the four rows of its first section. */
function firstSectionShown(path) {
  const el = document.querySelector(`section[data-page="${path}"]`)
  return !!el && !el.classList.contains('is-covered') && el.querySelectorAll('[data-anchor="list0"] .about-row').length === 4
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const visit of VISITS) {
    console.log(`# ${visit.name}`)
    for (const [form, about] of FROM) {
      const times = []
      for (let i = 0; i < RUNS; i++) {
        const row = (page) => page.locator(`section[data-page="${form}"]`).getByText('服务详情')
        const { context, page } = await openVisit(browser, visit, `${standin.url}#/${form}`, row)
        times.push(await tapUntil(page, row(page), firstSectionShown, about))
        await context.close()
      }
      ok = report(`tap on 服务详情 of ${form} → ${about} shows its first section (${visit.name})`, times, 800, 'ms') && ok
    }
  }
} finally {
  await browser.close()
  standin.stop()
}
if (!ok) process.exitCode = 1
