// The map services' documented failures and odd answers, met in the browser: the stand-in is
// switched to answer an error code, or asked for a point where the service names no city.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const faults = (page: Page) => ({
  set: (body: Record<string, unknown>) => page.request.post('/standin/faults', { data: body }),
  clear: () => page.request.delete('/standin/faults'),
})

test.afterEach(async ({ page }) => {
  await faults(page).clear()
})

const geocoded = (page: Page) => page.waitForResponse((r) => r.url().includes('/lbs/qq/ws/geocoder/v1/'))

async function openForm(page: Page) {
  await page.goto('/')
  const answer = geocoded(page)
  await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
  return answer
}

test('with Tencent at its daily limit nothing is made up, and prices and places come once it answers again', async ({ page }) => {
  await faults(page).set({ qq: 121 })
  expect(await (await openForm(page)).json()).toMatchObject({ status: 121 })
  const form = topPage(page)
  await expect(form.getByText('下一步')).toBeVisible()
  await expect(form.locator('.tc-price')).toHaveCount(0)

  let answer = geocoded(page)
  await form.locator('.svc-row__text').first().click()
  await answer
  await expect(topPage(page).locator('.map-panel__community')).toBeEmpty()
  await expect(topPage(page).locator('.map-panel')).not.toContainText('undefined')

  await faults(page).clear()
  answer = geocoded(page)
  await page.goBack()
  await answer
  await expect(topPage(page).locator('.tc-price')).toHaveText(/^预计\d+元\(全包费用\)$/)
})

test.describe('at sea', () => {
  // the East China Sea, a hundred miles off Zhoushan
  test.use({ geolocation: { latitude: 29.5, longitude: 124.5 } })

  test('the form finds no city and shows no price; the map names no place', async ({ page }) => {
    expect(await (await openForm(page)).json()).toMatchObject({ status: 0, result: { address_component: { city: '' } } })
    await expect(topPage(page).locator('.tc-price')).toHaveCount(0)
    const answer = geocoded(page)
    await topPage(page).locator('.svc-row__text').first().click()
    expect((await (await answer).json()).result.pois).toBeUndefined()
    await expect(topPage(page).locator('.map-panel__community')).toBeEmpty()
  })
})
