// Map picker budgets: the place line shows within 1 s of opening the picker on a phone four
// times slower than this machine, and a drag sends exactly one reverse geocoding when the map
// comes to rest (inertia included).
import { launchBrowser, median, phonePage, report, startStandin } from './lib.mjs'

const RUNS = 7
const DRAGS = 5
const PICKER = '#/pages/map/map?banjiaType=tcStart'

function isGeocode(url) {
  return url.includes('/lbs/qq/ws/geocoder/v1/')
}

async function placeLineShown(page) {
  const handle = await page.waitForFunction(
    () => ((document.querySelector('.map-panel__community')?.textContent ?? '').trim() ? performance.now() : false),
    null,
    { polling: 'raf', timeout: 15000 },
  )
  return handle.jsonValue()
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

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4 })
    await page.goto(standin.url + PICKER, { waitUntil: 'commit' })
    times.push(await placeLineShown(page))
    await context.close()
  }
  ok = report('place line after opening the map picker (4x CPU, median of ' + RUNS + ')', median(times), 1000, 'ms') && ok
  console.log('     runs: ' + times.map((t) => Math.round(t)).join(', ') + ' ms')

  const { context, page } = await phonePage(browser, { cpu: 4 })
  const sent = []
  page.on('request', (r) => isGeocode(r.url()) && sent.push(r.url()))
  await page.goto(standin.url + PICKER)
  await placeLineShown(page)
  await page.waitForTimeout(1000)
  const perDrag = []
  for (let i = 0; i < DRAGS; i++) {
    const before = sent.length
    await drag(page, i % 2 ? 180 : -220, i % 2 ? -120 : 160, { fling: i % 2 === 1 })
    await page.waitForTimeout(2000) // inertia ends and the answer is in
    perDrag.push(sent.length - before)
  }
  await context.close()
  const worst = Math.max(...perDrag)
  ok = report('reverse geocodings per drag (most of ' + DRAGS + ' drags, flings included)', worst, 1, 'requests') && ok
  if (Math.min(...perDrag) < 1) {
    console.log('OVER a drag sent no reverse geocoding at all: ' + perDrag.join(', '))
    ok = false
  }
  console.log('     per drag: ' + perDrag.join(', '))
} finally {
  await browser.close()
  standin.stop()
}
process.exit(ok ? 0 : 1)
