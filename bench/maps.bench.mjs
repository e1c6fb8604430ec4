// Map picker budgets, at four-times CPU slow-down, on the loopback and on a phone's network:
//   - the place line, from a tap on the same-city form's start row to the frame after the place
//     under the pin is written: at most 250 ms on the phone network in every run, whether the
//     customer taps as soon as the price is shown or after reading it for a few seconds
//   - the place line after opening the picker on its own address (a reload there): its code, the
//     app's and Leaflet's all fetched then
//   - a drag sends exactly one reverse geocoding when the map comes to rest (inertia included)
import { NETWORKS, homeSettled, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = 7
const DRAGS = 5
const PICKER = '#/pages/map/map?banjiaType=tcStart'
const PLACE = '.map-panel__community'
// ms, per network
const FROM_FORM_BUDGET = { 'phone network': 250 }
// how long the customer reads the price before tapping, ms
const READING = { 'at once': 0, 'after reading the price': 4000 }
const DIRECT_BUDGET = { loopback: 1000 }

function isGeocode(url) {
  return url.includes('/lbs/qq/ws/geocoder/v1/')
}

/** The place under the pin is drawn with its text (for the tap timer; the text first, as reading a box forces a layout). */
function placeDrawn(selector) {
  return [...document.querySelectorAll(selector)].some((el) => el.textContent.trim() !== '' && el.getClientRects().length > 0)
}

async function placeLineShown(page) {
  const handle = await page.waitForFunction(
    (sel) => ((document.querySelector(sel)?.textContent ?? '').trim() ? performance.now() : false),
    PLACE,
    { polling: 'raf', timeout: 15000 },
  )
  return handle.jsonValue()
}

/** The same-city form, opened from the home tab once it has settled, has shown its price; the customer reads it for `reading` ms. */
async function formShown(page, url, reading) {
  await page.goto(url)
  const entry = page.locator('section.qjt-page:visible .home-grid__item', { hasText: '同城搬家' })
  await homeSettled(page)
  await entry.click()
  await page.locator('.tc-price').waitFor({ timeout: 15000 })
  await page.waitForTimeout(reading)
}

async function fromFormRuns(browser, url, network, reading) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await formShown(page, url, reading)
    times.push(await tapUntil(page, page.locator('section.qjt-page:visible .svc-row__text').first(), placeDrawn, PLACE))
    await context.close()
  }
  return times
}

async function directRuns(browser, url, network) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await page.goto(url + PICKER, { waitUntil: 'commit' })
    times.push(await placeLineShown(page))
    await context.close()
  }
  return times
}

async function drag(page, dx, dy, { fling }) {
  const box = await page.locator('.map-view').boundingBox()
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y + (dy * i) / 8)
  if (!fling) await page.waitForTimeout(300)
  await page.mouse.up()
}

/** Reverse geocodings sent per drag, once the map has come to rest and the answer is in. */
async function geocodesPerDrag(browser, url, network) {
  const { context, page } = await phonePage(browser, { cpu: 4, network })
  const sent = []
  page.on('request', (r) => isGeocode(r.url()) && sent.push(r.url()))
  await page.goto(url + PICKER)
  await placeLineShown(page)
  await page.waitForLoadState('networkidle')
  const perDrag = []
  for (let i = 0; i < DRAGS; i++) {
    const before = sent.length
    await drag(page, i % 2 ? 180 : -220, i % 2 ? -120 : 160, { fling: i % 2 === 1 })
    await page.waitForTimeout(2000) // inertia ends and the answer is in
    perDrag.push(sent.length - before)
  }
  await context.close()
  return perDrag
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const network of NETWORKS) {
    const n = `[${network.name}]`
    for (const [when, reading] of Object.entries(READING)) {
      const runs = await fromFormRuns(browser, standin.url, network, reading)
      console.log(`     ${n} place line from the form, tapped ${when}: ${runs.map(Math.round).join(', ')} ms`)
      ok = report(`${n} place line, tap on the form's start row ${when} → the frame after, 4× CPU, the slowest of ${RUNS}`, Math.max(...runs), FROM_FORM_BUDGET[network.name], 'ms') && ok
    }
    ok = report(`${n} place line after opening the picker on its own address, 4× CPU`, await directRuns(browser, standin.url, network), DIRECT_BUDGET[network.name], 'ms') && ok
    const perDrag = await geocodesPerDrag(browser, standin.url, network)
    ok = report(`${n} reverse geocodings per drag (most of ${DRAGS} drags, flings included): ${perDrag.join(', ')}`, Math.max(...perDrag), 1, 'requests') && ok
    if (Math.min(...perDrag) < 1) {
      console.log(`OVER ${n} a drag sent no reverse geocoding at all`)
      ok = false
    }
  }
} finally {
  await browser.close()
  standin.stop()
}
process.exit(ok ? 0 : 1)
