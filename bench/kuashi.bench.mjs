// The cross-city form on a phone four times slower than this machine, on loopback and on the
// phone-like network:
//   - from a tap on "跨市搬家" on the home tab, once the home has settled, to the frame after step 1
//     is shown: at most 300 ms on the phone network (a first visit: no service worker)
//   - from the tap on "下一步" of step 1 to step 2 shown within 800 ms. The tap sends the inquiry,
//     which the stand-in prices; step 2 shows once its answer has come.
import { NETWORKS, armTap, homeSettled, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = 7
const PHONE = '13671230001'

// the customer's saved addresses, which the form puts in when it opens: 上海 to 杭州
async function saveAddresses(url) {
  const save = (fields) =>
    fetch(`${url}api/admin/api/set_xcx_address`, { method: 'POST', body: new URLSearchParams({ phone: PHONE, id: '', ...fields }) })
  await save({ start_end: 'start', address: '上海市黄浦区人民大道120号', community: '人民广场', city: '上海市', number: '1-101', floor: '有电梯', poi: JSON.stringify({ latitude: 31.230416, longitude: 121.473701 }) })
  await save({ start_end: 'end', address: '浙江省杭州市西湖区龙井路1号', community: '杭州西湖风景名胜区', city: '杭州市', number: '2-202', floor: '有电梯', poi: JSON.stringify({ latitude: 30.245853, longitude: 120.148573 }) })
}

function stepTwoShown() {
  const page = document.querySelector('section[data-page="pages/kuashi/kuashi"]')
  const step = page?.querySelector('.svc-vol-step')
  return !!step && step.getBoundingClientRect().height > 0
}

// step 1 of the form is on screen (the box read last: reading it forces a layout)
function stepOneShown() {
  const rows = document.querySelector('section[data-page="pages/kuashi/kuashi"] .svc-rows')
  return !!rows && rows.textContent.includes('请选择搬家日期') && rows.getBoundingClientRect().height > 0
}

const ENTRY_BUDGET = { 'phone network': 300 }

async function entryRuns(browser, url, network) {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network, serviceWorkers: 'block' })
    await page.goto(url)
    const entry = page.locator('section.qjt-page:visible .home-grid__item', { hasText: '跨市搬家' })
    await entry.waitFor()
    await homeSettled(page)
    const timer = await armTap(page, stepOneShown, { on: '.home-grid__item' })
    await entry.click()
    times.push(await timer.done())
    await context.close()
  }
  return times
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  await saveAddresses(standin.url)
  for (const network of NETWORKS) {
    const entry = await entryRuns(browser, standin.url, network)
    console.log(`\n${network.name}: runs (ms) ${entry.map(Math.round).join(', ')}`)
    ok = report(`${network.name}: tap on 跨市搬家 → step 1 shown, CPU 4×`, entry, ENTRY_BUDGET[network.name], 'ms') && ok
  }
  for (const network of NETWORKS) {
    const times = []
    for (let i = 0; i < RUNS; i++) {
      const { context, page } = await phonePage(browser, { cpu: 4, network })
      await page.addInitScript((phone) => localStorage.setItem('phone', phone), PHONE)
      await page.goto(standin.url + '#/pages/kuashi/kuashi')
      const form = page.locator('section[data-page="pages/kuashi/kuashi"]')
      await form.getByText('浙江省杭州市西湖区龙井路1号').waitFor()
      await form.getByText('请选择搬家日期').click()
      const sheet = page.getByRole('dialog', { name: '服务时间' })
      await sheet.locator('.dp-day').nth(1).click()
      await sheet.locator('.dp-slot', { hasText: '09:30' }).click()
      await sheet.getByText('确定').click()
      await sheet.waitFor({ state: 'hidden' })
      await page.waitForLoadState('networkidle')
      times.push(await tapUntil(page, form.getByRole('button', { name: '下一步' }), stepTwoShown))
      await context.close()
    }
    console.log(`\n${network.name}: runs (ms) ${times.map(Math.round).join(', ')}`)
    ok = report(`${network.name}: "下一步" of step 1 → step 2 shown, CPU 4×`, times, 800, 'ms') && ok
  }
} finally {
  await browser.close()
  standin.stop()
}
process.exitCode = ok ? 0 : 1
