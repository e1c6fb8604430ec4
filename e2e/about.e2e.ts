import { test, expect, topPage } from './fixtures'
import { title } from './steps'

test('the same-city introduction from the form: its fees, a change to 苏州市, and 苏州市 again on the next visit', async ({ page }) => {
  const amap: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/lbs/amap/')) amap.push(r.url())
  })
  await page.goto('/')
  await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
  await expect(title(page)).toHaveText('同城搬家')
  const form = topPage(page)
  await form.getByText('服务详情').click()

  const about = topPage(page)
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/aboutTc\?city=/)
  // the phone is in 上海市, which AMap names as a province only
  await expect(about.locator('.fee-head')).toHaveText('服务价格 （上海市▼）')
  const shanghai = await about.locator('.fee-table tbody tr').first().allTextContents()
  expect(shanghai[0]).toMatch(/^面包小搬\d+元\/车\d+元\/小时\/人$/)
  expect(amap).toHaveLength(1)

  await about.locator('.fee-head').click()
  await expect(title(page)).toHaveText('选择城市')
  await topPage(page).locator('.city-hot__item', { hasText: '苏州市' }).click()
  await expect(about.locator('.fee-head')).toHaveText('服务价格 （苏州市▼）')
  const labour = (await about.locator('.fee-table').first().locator('tbody tr').first().locator('td').nth(2).textContent())!
  await expect(about.locator('.fee-table').nth(2)).toContainText('出车费300元/次，' + labour)

  // the tab row follows the scroll, and a tab brings its section up
  await expect(about.locator('.about-tabs')).toBeHidden()
  await about.locator('[data-anchor="list29"]').scrollIntoViewIfNeeded()
  await expect(about.locator('.about-tabs')).toBeVisible()
  await about.getByRole('tab', { name: '服务价格' }).click()
  await expect(about.getByRole('tab', { name: '服务价格' })).toHaveAttribute('aria-selected', 'true')

  await about.getByRole('button', { name: '立即预约' }).click()
  await expect(title(page)).toHaveText('同城搬家')
  await form.getByText('服务详情').click()
  await expect(topPage(page).locator('.fee-head')).toHaveText('服务价格 （苏州市▼）')
  expect(amap).toHaveLength(1)
})

// the last section's tab marks past the page's last bound: the content ends with room to scroll
// there, also on a phone narrower than the one the bounds were drawn on
for (const width of [412, 320]) {
  test(`each introduction's 服务流程 can be scrolled to and marks its tab (${width} px wide)`, async ({ context }) => {
    for (const path of ['pages/tongcheng/aboutTc', 'pages/kuashi/aboutKs', 'pages/chuguo/aboutCg', 'pages/qiye/aboutQy']) {
      const page = await context.newPage()
      await page.setViewportSize({ width, height: 640 })
      await page.goto('/#/' + path)
      const about = topPage(page)
      const body = about.locator('.qjt-page__body')
      const last = about.getByRole('tab', { name: '服务流程' })
      await expect(about.locator('.about-stage').first()).toBeVisible()
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight, behavior: 'instant' }))
      await expect(last, path).toHaveAttribute('aria-selected', 'true')
      // a tap on it from another section brings the section's start to the top (on a narrower
      // phone the bounds, offsets of a phone 375 wide, may then name the section above it)
      if (width >= 375) {
        await about.getByRole('tab', { name: '服务价格' }).click()
        await last.click()
        const gap = async () => {
          const [sec, top] = await Promise.all([about.locator('[data-anchor="list39"]').boundingBox(), body.boundingBox()])
          return Math.abs(Math.round(sec!.y - top!.y))
        }
        await expect.poll(gap, { message: path }).toBe(0)
        await expect(last).toHaveAttribute('aria-selected', 'true')
      }
      await page.close()
    }
  })
}
