import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { claimGiftPack, pickOnMap, pickTime, smsLogin, title } from './steps'

async function login(page: Page, phone: string) {
  await page.goto('/#/pages/my/login')
  await smsLogin(page, phone)
  await expect(title(page)).toHaveText('我的')
}

async function openService(page: Page, name: string) {
  await page.goto('/')
  await topPage(page).locator('.home-grid__item', { hasText: name }).click()
  await expect(title(page)).toHaveText(name)
  return topPage(page)
}

/** In the overseas picker: a country (from the popular grid or behind its letter), then its place. */
async function pickAbroad(page: Page, country: string, place: string, letter?: string) {
  await expect(title(page)).toHaveText('港澳台及海外')
  const picker = topPage(page)
  if (letter) {
    await picker.locator(`.gjc-index__letter[data-key="${letter}"]`).click()
    await expect(page.locator('.van-toast')).toHaveText(letter)
    await picker.locator('.gjc-row', { hasText: country }).click()
  } else {
    await picker.locator('.gjc-hot__item', { hasText: country }).click()
  }
  await expect(picker.locator('.gjc-head')).toHaveText(country)
  await picker.locator('.gjc-row', { hasText: place }).click()
}

test('a booking abroad with the destination from the overseas picker', async ({ page }) => {
  // the coupon tab's gift pack logs the new number in, with 200 for a move abroad
  const phone = '13671234572'
  await claimGiftPack(page, phone)
  const form = await openService(page, '出国搬家')
  await form.getByText('您要从哪里搬出').click()
  await pickOnMap(page, '搬出', '5号楼501')
  await form.getByText('您要搬到哪里去').click()
  await pickAbroad(page, '美国', 'NEW YORK纽约')
  await expect(title(page)).toHaveText('出国搬家')
  await expect(form.locator('.svc-row__text').nth(1)).toHaveText('美国-NEW YORK纽约')
  await pickTime(page)
  const rows = await form.locator('.svc-row__text').allTextContents()
  // a reload finds the form as it was left, the destination abroad included
  await page.reload()
  await expect(title(page)).toHaveText('出国搬家')
  await expect(form.getByText('已恢复上次填写的内容')).toBeVisible()
  await expect(form.locator('.svc-row__text')).toHaveText(rows)
  await expect(form.getByPlaceholder('预留号码，报价结果将发送到您的手机')).toHaveValue(phone)
  await form.getByRole('button', { name: '下一步' }).click()
  await form.getByPlaceholder('请输入物品大概体积（例如：5立方米)').fill('3.5')
  await form.locator('.svc-vol-step .svc-next').click()

  const info = topPage(page)
  await expect(info.getByText('美国-NEW YORK纽约', { exact: true })).toBeVisible()
  // and a reload of the confirmation reopens it from the quote
  await page.reload()
  await expect(title(page)).toHaveText('出国搬家')
  await expect(info.getByText('美国-NEW YORK纽约', { exact: true })).toBeVisible()
  const fee = (label: string) => info.locator('.cf-line', { hasText: label }).locator('.cf-line__value')
  await expect(fee('运输费')).toHaveText('1200元/m3')
  await expect(info.locator('.cf-line', { hasText: '预估收费' })).toHaveText('预估收费(1200元/m3x3.5m3)3600元')
  await expect(info.locator('.cf-coupon')).toHaveText('-200元')
  await expect(info.locator('.cf-bar__price')).toHaveText('3400')
  await info.getByRole('button', { name: '立即预约下单' }).click()

  const done = topPage(page)
  await expect(done.getByText('预约成功')).toBeVisible()
  await done.getByText('查看订单').click()
  await expect(title(page)).toHaveText('我的订单')
  await expect(topPage(page).locator('[data-test="order"]', { hasText: '出国搬家' })).toContainText('订单处理中')
})

test('a courier request to a destination abroad, without a login', async ({ page }) => {
  const form = await openService(page, '国际快递')
  await form.getByText('选择起运城市').click()
  await pickOnMap(page, '搬出', 'A座2001')
  await form.getByText('选择目的城市').click()
  await pickAbroad(page, '中国香港', 'HONG KONG香港')
  await expect(form.locator('.svc-row__text').nth(1)).toHaveText('中国香港-HONG KONG香港')
  await form.getByRole('button', { name: /立即预约/ }).click()
  await expect(page.locator('.van-toast')).toHaveText('请输入您的称呼')
  await form.getByPlaceholder('请输入联系人').fill('陈女士')
  await form.getByPlaceholder('预留号码，专属客服会尽快与您联系').fill('13671234575')
  await form.getByRole('button', { name: /立即预约/ }).click()

  const done = topPage(page)
  await expect(done.getByText('预留信息成功')).toBeVisible()
  await expect(done.locator('.sc-tel')).toHaveText(/^\d{11}$/)
  await expect(done.getByText('查看订单')).toHaveCount(0)
})

test('an international address added and edited from the address book, then chosen as the destination', async ({ page }) => {
  await login(page, '13671234573')
  const form = await openService(page, '出国搬家')
  await form.locator('.svc-row__book').nth(1).click()
  await expect(title(page)).toHaveText('地址薄')
  const book = topPage(page)
  await book.getByRole('tab', { name: '国际地址' }).click()
  await expect(book.getByText('没有相关数据')).toBeVisible()

  await book.getByText('新增地址').click()
  await pickAbroad(page, '日本', 'OSAKA大阪', 'J')
  await expect(title(page)).toHaveText('地址薄')
  const entry = book.locator('.book-entry')
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('.book-entry__main')).toHaveText('日本-OSAKA大阪')

  await entry.getByText('编辑').click()
  await pickAbroad(page, '英国', 'LONDON伦敦')
  await expect(title(page)).toHaveText('地址薄')
  await expect(entry).toHaveCount(1)
  await expect(entry.locator('.book-entry__main')).toHaveText('英国-LONDON伦敦')

  await entry.click()
  await expect(title(page)).toHaveText('出国搬家')
  await expect(form.locator('.svc-row__text').nth(1)).toHaveText('英国-LONDON伦敦')
})
