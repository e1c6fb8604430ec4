// The same-city form's advice and sheets on a phone four times slower than this machine, on
// loopback and on the phone-like network, for the demo customer (saved addresses, a same-city
// coupon): each within 100 ms of its tap —
//   - "选好了" in the volume estimator → the advice line on the form
//   - "费用明细" under the price → the fee sheet with its lines
//   - the coupon line of the confirmation → the coupon sheet with its rows
import { NETWORKS, launchBrowser, phonePage, report, startStandin, tapUntil } from './lib.mjs'

const RUNS = Number(process.env.RUNS) || 5
const PHONE = '13800138000'
const FORM = 'section[data-page="pages/tongcheng/tongcheng"]'

function adviceShown() {
  const form = document.querySelector('section[data-page="pages/tongcheng/tongcheng"]')
  const advice = form?.querySelector('[data-test="advice"]')
  return !!advice && !form.classList.contains('is-covered') && advice.checkVisibility()
}
/** the sheet of `title` is drawn with `rows` in it */
function sheetShown({ title, rows }) {
  const sheet = [...document.querySelectorAll('.qjt-bottom-sheet')].find((s) => s.getAttribute('aria-label') === title)
  return !!sheet && sheet.checkVisibility() && sheet.querySelectorAll(rows).length > 0
}

async function run(browser, url, network) {
  const figures = { advice: [], fees: [], coupons: [] }
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await phonePage(browser, { cpu: 4, network })
    await page.addInitScript((phone) => localStorage.setItem('phone', phone), PHONE)
    await page.goto(url + '#/pages/tongcheng/tongcheng')
    const form = page.locator(FORM)
    await form.locator('.tc-price').waitFor()
    await form.getByRole('button', { name: '不知道选哪种车？估算物品体积' }).click()
    const tiji = page.locator('section[data-page="pages/public/tiji"]')
    await tiji.locator('.tj-item', { hasText: '三人沙发' }).locator('.tj-stepper__btn--plus').click()
    await tiji.locator('.tj-item', { hasText: '茶几' }).locator('.tj-stepper__btn--plus').click()
    await page.waitForLoadState('networkidle')
    figures.advice.push(await tapUntil(page, tiji.getByText('选好了'), adviceShown))

    // the fee records and the sheet's code come at an idle moment after the price
    await page.waitForLoadState('networkidle')
    figures.fees.push(await tapUntil(page, form.getByRole('button', { name: '费用明细' }), sheetShown, { title: '费用明细', rows: '.tc-fees__line' }))
    await page.getByRole('dialog', { name: '费用明细' }).getByRole('button', { name: '关闭' }).click()

    await form.getByText('请选择搬家日期').click()
    const time = page.getByRole('dialog', { name: '服务时间' })
    await time.locator('.dp-day').nth(1).click()
    await time.locator('.dp-slot', { hasText: '09:30' }).click()
    await time.getByText('确定').click()
    await time.waitFor({ state: 'hidden' })
    await form.getByRole('button', { name: '下一步' }).click()
    const info = page.locator('section[data-page="pages/tongcheng/tcInfo"]')
    await info.locator('.cf-coupon__arrow').waitFor()
    await page.waitForLoadState('networkidle')
    figures.coupons.push(await tapUntil(page, info.locator('.cf-coupon'), sheetShown, { title: '选择优惠券', rows: '.cf-coupons__row' }))
    await context.close()
  }
  return figures
}

const standin = await startStandin()
const browser = await launchBrowser()
let ok = true
try {
  for (const network of NETWORKS.filter((n) => !process.env.NETWORK || n.name === process.env.NETWORK)) {
    const f = await run(browser, standin.url, network)
    const at = `CPU 4×, ${network.name}`
    ok = report(`"选好了" in the estimator → the vehicle advice on the form (${at})`, f.advice, 100, 'ms') && ok
    ok = report(`"费用明细" → the fee sheet (${at})`, f.fees, 100, 'ms') && ok
    ok = report(`the confirmation's coupon line → the coupon sheet (${at})`, f.coupons, 100, 'ms') && ok
  }
} finally {
  await browser.close()
  standin.stop()
}
if (!ok) process.exitCode = 1
