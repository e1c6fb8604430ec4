// The overseas destination picker, opened from the moving-abroad form on a phone four times
// slower than this machine, on loopback and on the phone-like network: the countries show within
// 500 ms of the tap that opens the picker, and a letter tap brings its group to the top within
// 100 ms. Measured on a first visit, with the service worker kept out, so that the picker's code
// and its region table come over the network at the tap (once the service worker has precached
// the build they come from it). The region table is the picker's: the home tab does not fetch it.
import { NETWORKS, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = 7
const LETTERS = ['D', 'I', 'M', 'P', 'S']

// the picker is on top with its countries laid out
function countriesShown() {
  const page = document.querySelector('section[data-page="pages/public/guojicity"]')
  return !!page && !page.classList.contains('is-covered') && page.querySelectorAll('.gjc-list .gjc-row').length > 100
}

// the letter's heading stands at the top of the picker's scroll area
function groupAtTop(letter) {
  const page = document.querySelector('section[data-page="pages/public/guojicity"]')
  const heading = page.querySelector(`[data-letter="${letter}"]`)
  const body = page.querySelector('.qjt-page__body')
  return !!heading && Math.abs(heading.getBoundingClientRect().top - body.getBoundingClientRect().top) < 2
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const network of NETWORKS) {
    const opens = []
    const letters = []
    const homeChunks = new Set()
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { cpu: 4, network, serviceWorkers: 'block' })
      const requested = []
      page.on('request', (r) => requested.push(r.url()))
      await page.goto(standin.url)
      await page.locator('.home-grid__item', { hasText: '出国搬家' }).waitFor()
      await page.waitForLoadState('networkidle')
      for (const u of requested) if (/guojicity|regions/.test(u)) homeChunks.add(u)

      await page.locator('.home-grid__item', { hasText: '出国搬家' }).click()
      const destination = page.locator('section.qjt-page:visible').getByText('您要搬到哪里去')
      await destination.waitFor()
      await page.waitForLoadState('networkidle')
      opens.push(await tapUntil(page, destination, countriesShown))
      for (const letter of LETTERS) {
        letters.push(await tapUntil(page, page.locator(`.gjc-index__letter[data-key="${letter}"]`), groupAtTop, letter))
      }
      await context.close()
    }
    console.log(`\n${network.name}: opens (ms) ${opens.map(Math.round).join(', ')}; letters (ms) ${letters.map(Math.round).join(', ')}`)
    ok = report(`${network.name}: tap on the destination → countries shown, CPU 4×`, opens, 500, 'ms') && ok
    ok = report(`${network.name}: letter tap → its group at the top, CPU 4×`, letters, 100, 'ms') && ok
    ok = report(`${network.name}: picker or region table files fetched by the home tab`, homeChunks.size, 0, 'files') && ok
  }
} finally {
  await browser.close()
  standin.stop()
}
process.exitCode = ok ? 0 : 1
