// Budgets of the domestic city picker, CPU slowed 4×, on loopback and on a phone's network, before and
// after the service worker has precached the build:
//   - from the tap on the storage form's city line to the picker showing its lists: at most 500 ms
//   - from a tap on a letter of the index to that letter's group at the top of the list: at most 100 ms
import { VISITS, launchBrowser, openVisit, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = 5
const LETTERS = ['C', 'S', 'Z']

/** The picker is on top with its popular cities and all 337 cities drawn. */
function listsShown() {
  const el = document.querySelector('section[data-page="pages/public/city"]')
  return !!el && !el.classList.contains('is-covered') && el.querySelectorAll('.city-hot__item').length === 20 && el.querySelectorAll('.city-group .city-line').length === 337
}

/** The group of `letter` stands at the top of the picker's list. */
function groupAtTop(letter) {
  const body = document.querySelector('section[data-page="pages/public/city"] .qjt-page__body')
  const head = body.querySelector(`[data-letter="${letter}"]`)
  return Math.abs(head.getBoundingClientRect().top - body.getBoundingClientRect().top) < 1
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const visit of VISITS) {
    const open = []
    const letter = []
    for (let i = 0; i < RUNS; i++) {
      const cityLine = (page) => page.locator('section[data-page="pages/cangchu/cangchu"]').getByText('请选择您所在的城市')
      const { context, page } = await openVisit(browser, visit, standin.url + '#/pages/cangchu/cangchu', cityLine)
      // the form fetches the picker's code in its first idle moment; the tap then waits for none
      open.push(await tapUntil(page, cityLine(page), listsShown))
      const picker = page.locator('section[data-page="pages/public/city"]')
      for (const l of LETTERS) {
        letter.push(await tapUntil(page, picker.locator(`.city-index__letter[data-key="${l}"]`), groupAtTop, l))
        await page.waitForTimeout(300)
      }
      await context.close()
    }
    console.log(`# ${visit.name}`)
    ok = report(`tap on the city line → the picker's lists shown (${visit.name})`, open, 500, 'ms') && ok
    ok = report(`tap on a letter (${LETTERS.join(', ')}) → its group at the top (${visit.name})`, letter, 100, 'ms') && ok
  }
} finally {
  await browser.close()
  standin.stop()
}
if (!ok) process.exitCode = 1
