// From a tap on "同城搬家" on the home tab to the same-city form showing its price, at four-times
// CPU slow-down against the stand-in, on the loopback and on a phone's network; what the form
// fetches on its way there; and how many price requests a show and typing send.
//
// The tap comes once the home tab has settled (its idle work done: the other tab pages created,
// its later pictures in, the form's code and its head start's fetched), as a customer's first tap
// usually does. A tap the moment the home is loaded, while that idle work still holds the
// connections and the form's code is still to come, is timed too, for the record.
import { NETWORKS, armTap, bytesAskedBetween, homeSettled, launchBrowser, phonePage, report, startStandin } from './lib.mjs'

const RUNS = 7
// tap → price shown, ms, per network
const BUDGET = { loopback: 1000, 'phone network': 500 }

/** The price is drawn with its text (the text first: reading a box forces a layout, which would slow down what is timed). */
function priceDrawn() {
  return [...document.querySelectorAll('.tc-price')].some((el) => el.textContent.trim() !== '' && el.getClientRects().length > 0)
}

/** The price is written, before any frame draws it. */
function priceWritten() {
  return [...document.querySelectorAll('.tc-price')].some((el) => el.textContent.trim() !== '')
}

async function openFormRuns(browser, url, network, { atOnce = false } = {}) {
  const tapToPrice = []
  const wall = []
  const css = []
  const js = []
  let perShow = 0
  let perTyping = 0
  for (let i = 0; i < RUNS; i++) {
    // a first visit: the service worker, which precaches the build once the home tab has
    // settled, is kept out, so that the form's code comes over the network at the tap
    const { context, page } = await phonePage(browser, { cpu: 4, network, serviceWorkers: 'block' })
    const prices = []
    page.on('request', (r) => {
      if (r.url().includes('get_price_new')) prices.push(r.url())
    })
    await page.goto(url)
    const entry = page.locator('section.qjt-page:visible .home-grid__item', { hasText: '同城搬家' })
    await entry.waitFor()
    if (!atOnce) await homeSettled(page)
    const timer = await armTap(page, priceDrawn, { on: '.home-grid__item', written: priceWritten })
    const start = Date.now()
    await entry.click()
    await page.locator('.tc-price').waitFor({ timeout: 15000 })
    wall.push(Date.now() - start)
    const span = await timer.span()
    tapToPrice.push(span.to - span.from)
    await page.waitForLoadState('networkidle')
    // what the form asked for on its way to the price, the prefill's loading indicator included
    const asked = await bytesAskedBetween(page, span.down, span.written)
    css.push(asked.css / 1024)
    js.push(asked.js / 1024)
    perShow = Math.max(perShow, prices.length)
    const before = prices.length
    await page.getByPlaceholder('预留号码，报价结果将发送到您的手机').pressSequentially('13800138000', { delay: 30 })
    await page.waitForTimeout(500)
    perTyping = Math.max(perTyping, prices.length - before)
    await context.close()
  }
  return { tapToPrice, wall, css, js, perShow, perTyping }
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const network of NETWORKS) {
    const r = await openFormRuns(browser, standin.url, network)
    ok = report(`[${network.name}] tap on 同城搬家 → price shown, 4× CPU (click event to the frame after)`, r.tapToPrice, BUDGET[network.name], 'ms') && ok
    report(`[${network.name}] the same, timed from the driver (click call to the price found)`, r.wall, null, 'ms')
    const early = await openFormRuns(browser, standin.url, network, { atOnce: true })
    report(`[${network.name}] the same, tapped as soon as the home has loaded`, early.tapToPrice, null, 'ms')
    report(`[${network.name}] CSS asked for between the tap and the price (compressed)`, r.css, null, 'KB')
    report(`[${network.name}] JS asked for between the tap and the price (compressed)`, r.js, null, 'KB')
    ok = report(`[${network.name}] price requests per show`, r.perShow, 1, 'requests') && ok
    ok = report(`[${network.name}] price requests while typing the phone number`, r.perTyping, 0, 'requests') && ok
  }
} finally {
  await browser.close()
  standin.stop()
}
process.exitCode = ok ? 0 : 1
