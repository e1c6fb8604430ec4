// From a tap on "同城搬家" on the home tab to the same-city form showing its price, at four-times
// CPU slow-down against the stand-in; and how many price requests a show and typing send.
import { launchBrowser, median, phonePage, report, startStandin } from './lib.mjs'

const RUNS = 5
const BUDGET_MS = 1000

const standin = await startStandin()
const browser = await launchBrowser()
const times = []
let perShow = 0
let perTyping = 0
try {
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4 })
    const prices = []
    page.on('request', (r) => {
      if (r.url().includes('get_price_new')) prices.push(r.url())
    })
    await page.goto(standin.url)
    const entry = page.locator('section.qjt-page:visible').getByText('同城搬家', { exact: true }).first()
    await entry.waitFor()
    // the form's chunk is fetched on the tap, as for a customer who opens the app and taps at once
    const start = await page.evaluate(() => performance.now())
    await entry.click()
    await page.locator('.tc-price').waitFor({ timeout: 10000 })
    const end = await page.evaluate(() => performance.now())
    times.push(end - start)
    await page.waitForTimeout(500)
    perShow = Math.max(perShow, prices.length)
    const before = prices.length
    await page.getByPlaceholder('预留号码，报价结果将发送到您的手机').pressSequentially('13800138000', { delay: 30 })
    await page.waitForTimeout(500)
    perTyping = Math.max(perTyping, prices.length - before)
    await context.close()
  }
} finally {
  await browser.close()
  standin.stop()
}

console.log('runs (ms):', times.map((t) => Math.round(t)).join(', '))
const ok = [
  report('tap on 同城搬家 to the price shown, median at 4× CPU slow-down', median(times), BUDGET_MS, 'ms'),
  report('price requests per show', perShow, 1, 'requests'),
  report('price requests while typing the phone number', perTyping, 0, 'requests'),
].every(Boolean)
process.exitCode = ok ? 0 : 1
