// Steps that several journeys take: the title on top, an address picked on the map, a service time.
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

export const title = (page: Page) => topPage(page).locator('.qjt-titlebar__title')

/** On the map picker: optionally search a place, then house number, floor and confirm. */
export async function pickOnMap(page: Page, side: '搬出' | '搬入', house: string, search?: [keyword: string, district: string]) {
  await expect(title(page)).toHaveText('选择地址')
  let map = topPage(page)
  await expect(map.locator('.map-panel__community')).not.toBeEmpty()
  if (search) {
    await map.getByText('更改地址').click()
    await expect(title(page)).toHaveText('搜索地址')
    await topPage(page).getByPlaceholder('请输入您的小区、大厦或街道名称').pressSequentially(search[0], { delay: 50 })
    await topPage(page).locator('.search-results__row').first().click()
    await expect(title(page)).toHaveText('选择地址')
    map = topPage(page)
    await expect(map.locator('.map-panel__address')).toContainText(search[1])
  }
  await map.getByPlaceholder('填写楼号,单元,门牌号').fill(house)
  await map.locator('.floor-line').click()
  await page.locator('.van-picker__confirm').click()
  await map.getByText(`确认${side}地址`).click()
}

/** Picks tomorrow 09:30 in the service-time picker, opened from the row showing `prompt`. */
export async function pickTime(page: Page, prompt = '请选择搬家日期') {
  await topPage(page).getByText(prompt).click()
  const sheet = page.getByRole('dialog', { name: '服务时间' })
  await sheet.locator('.dp-day').nth(1).click()
  await sheet.locator('.dp-slot', { hasText: '09:30' }).click()
  await sheet.getByText('确定').click()
}
