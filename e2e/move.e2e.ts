// Around a booking: what was entered survives a reload of the form and of the confirmation, the
// back key after a reload stays in the app, the booked move gets its checklist (ticks kept over a
// reload), its calendar file and its share text, and a finished order is booked again.
import { readFileSync } from 'node:fs'
import ICAL from 'ical.js'
import { test, expect, topPage } from './fixtures'
import { pickOnMap, pickTime, title } from './steps'

const DEMO = '13800138000'
const PHONE_HINT = '预留号码，报价结果将发送到您的手机'

test.describe(() => {
  test.use({ freshStore: true })

  test('a cross-city booking across reloads of its form and confirmation, then its checklist, calendar and share', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.addInitScript((phone) => {
      if (!localStorage.getItem('phone')) {
        localStorage.setItem('phone', phone)
        localStorage.setItem('openid', 'app' + phone)
      }
    }, DEMO)
    await page.goto('/')
    await topPage(page).locator('.home-grid__item', { hasText: '跨市搬家' }).click()
    const form = topPage(page)
    // the demo customer's saved addresses fill the rows: each is picked again
    await form.locator('.svc-row__text').nth(0).click()
    await pickOnMap(page, '搬出', '1号楼101')
    await form.locator('.svc-row__text').nth(1).click()
    await pickOnMap(page, '搬入', '2号楼202', ['杭州西湖', '西湖区'])
    await pickTime(page)
    await form.getByPlaceholder(PHONE_HINT).fill(DEMO)
    const rows = await form.locator('.svc-row__text').allTextContents()

    await page.reload()
    await expect(title(page)).toHaveText('跨市搬家')
    const again = topPage(page)
    await expect(again.getByText('已恢复上次填写的内容')).toBeVisible()
    await expect(again.locator('.svc-row__text')).toHaveText(rows)
    await expect(again.getByPlaceholder(PHONE_HINT)).toHaveValue(DEMO)
    await again.getByRole('button', { name: '下一步' }).click()
    await again.getByPlaceholder('请输入物品大概体积（例如：5立方米)').fill('6')
    await again.locator('.svc-vol-step .svc-next').click()

    const info = topPage(page)
    await expect(info.locator('.ksi-panel[data-mode="0"]')).toContainText('1号楼101')
    const price = await info.locator('.cf-bar__price').textContent()
    await page.reload()
    // the confirmation again, from the quote kept with the draft, not the home tab
    await expect(title(page)).toHaveText('跨市搬家')
    await expect(topPage(page).locator('.ksi-panel[data-mode="0"]')).toContainText('1号楼101')
    await expect(topPage(page).locator('.cf-bar__price')).toHaveText(price!)
    await topPage(page).getByRole('button', { name: '立即预约下单' }).click()

    const done = topPage(page)
    await expect(done.getByText('预约成功')).toBeVisible()
    await done.getByRole('button', { name: '搬家清单' }).click()
    await expect(title(page)).toHaveText('搬家清单')
    await topPage(page).getByText('向物业开具放行条').click()
    await page.reload()
    await expect(topPage(page).getByRole('checkbox', { name: '向物业开具放行条' })).toBeChecked()
    await expect(topPage(page).getByRole('checkbox', { name: '预约电梯使用时间' })).not.toBeChecked()
    // alone after the reload, the back key goes to the home tab, not out of the app
    await page.goBack()
    await expect(title(page)).toHaveText('岚沃直营连锁搬家')

    // the order's details count the tick, and give the calendar file and the share text
    await page.goto('/#/pages/my/orderList')
    await topPage(page).locator('[data-test="order"]', { hasText: '跨市搬家' }).first().click()
    const details = topPage(page)
    await expect(details.locator('[data-test="checklist"]')).toHaveText('搬家清单 1/13')
    const download = page.waitForEvent('download')
    await details.getByRole('button', { name: '加入日历' }).click()
    const file = await download
    expect(file.suggestedFilename()).toBe('搬家预约.ics')
    const event = new ICAL.Event(new ICAL.Component(ICAL.parse(readFileSync((await file.path())!, 'utf8'))).getFirstSubcomponent('vevent')!)
    expect(event.summary).toBe('跨市搬家')
    expect(event.location).toContain('1号楼101')
    expect(event.description).toMatch(/订单号：666518\d+/)
    await details.getByRole('button', { name: '分享' }).click()
    await expect(page.getByText('已复制预约信息')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^岚沃搬家预约\n服务：跨市搬家\n时间：.+\n路线：.+1号楼101 → .+2号楼202/)
  })
})

test('a finished same-city order is booked again: the form opens on its addresses and prices them', async ({ page }) => {
  await page.addInitScript((phone) => {
    localStorage.setItem('phone', phone)
    localStorage.setItem('openid', 'app' + phone)
  }, DEMO)
  await page.goto('/#/pages/my/orderList')
  await topPage(page).getByRole('button', { name: '已完成' }).click()
  await topPage(page).locator('[data-test="order"]', { hasText: '同城搬家' }).first().click()
  const details = topPage(page)
  await expect(title(page)).toHaveText('订单详情')
  const start = (await details.locator('.addr__text').first().textContent())!
  await details.getByRole('button', { name: '再来一单' }).click()

  await expect(title(page)).toHaveText('同城搬家')
  const form = topPage(page)
  await expect(form.getByText('已恢复上次填写的内容')).toBeVisible()
  // the address on the row, its house number kept beside it
  const row = (await form.locator('.svc-row__text').first().textContent())!
  expect(row.length).toBeGreaterThan(4)
  expect(start.startsWith(row)).toBe(true)
  await expect(form.locator('.svc-row__text').nth(2)).toHaveText('请选择搬家日期')
  await expect(form.locator('.tc-tabs__head.is-cur')).toHaveText('4.2米大搬')
  await expect(form.locator('.tc-price')).toHaveText(/^预计\d+元\(全包费用\)$/)
})
