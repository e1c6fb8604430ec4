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

test('with Tencent at its daily limit nothing is made up or lost, it is said, and prices and places come once it answers again', async ({ page }) => {
  await faults(page).set({ qq: 121 })
  expect(await (await openForm(page)).json()).toMatchObject({ status: 121 })
  const form = topPage(page)
  await expect(form.getByText('下一步')).toBeVisible()
  await expect(form.locator('.tc-price')).toHaveCount(0)
  await expect(form.getByRole('alert')).toContainText('定位服务繁忙，请稍后重试')
  const startRow = form.locator('.svc-row__text').first()
  const before = await startRow.textContent()

  let answer = geocoded(page)
  await form.getByRole('button', { name: '在地图上选择地址' }).click()
  await answer
  const picker = topPage(page)
  await expect(picker.locator('.map-panel__failed')).toHaveText('获取地址失败，请拖动地图重试')
  await expect(picker.locator('.map-panel')).not.toContainText('undefined')
  // confirming with no place under the pin stays, and the form keeps what it had
  await picker.getByPlaceholder('填写楼号,单元,门牌号').fill('5号楼')
  await picker.getByRole('button', { name: '确认搬出地址' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择地址')
  await expect(picker.locator('.map-panel__failed')).toBeVisible()

  await faults(page).clear()
  answer = geocoded(page)
  await page.goBack()
  await answer
  await expect(topPage(page).locator('.tc-price')).toHaveText(/^预计\d+元\(全包费用\)$/)
  expect(await startRow.textContent()).toBe(before)
})

test.describe('at sea', () => {
  // the East China Sea, a hundred miles off Zhoushan
  test.use({ geolocation: { latitude: 29.5, longitude: 124.5 } })

  test('the form finds no city and shows no price; the map names no place', async ({ page }) => {
    const found = await (await openForm(page)).json()
    expect(found).toMatchObject({ status: 0, result: { address_component: { city: '' } } })
    expect(found.result.pois).toBeUndefined()
    await expect(topPage(page).locator('.tc-price')).toHaveCount(0)
    await topPage(page).locator('.svc-row__text').first().click()
    // the picker opens on the same point and takes the answer the form found: once its map is
    // drawn, it names no place
    await expect(topPage(page).locator('.map-view .leaflet-tile-loaded').first()).toBeVisible()
    await expect(topPage(page).locator('.map-panel__community')).toBeEmpty()
  })
})

test.describe('in 苏州市', () => {
  // the Humble Administrator's Garden, as a phone reports it
  test.use({ geolocation: { latitude: 31.3263, longitude: 120.6245 } })

  const answered = (page: Page, path: string) => page.waitForResponse((r) => r.url().includes(path))

  test('with Baidu over its daily quota the city picker says the lookup failed, and names the city once Baidu answers', async ({ page }) => {
    await faults(page).set({ baidu: 302 })
    let answer = answered(page, '/lbs/baidu/')
    await page.goto('/#/pages/public/city')
    expect(await (await answer).json()).toMatchObject({ status: 302 })
    const line = topPage(page).locator('.city-line--current')
    await expect(line).toHaveText('获取定位失败')

    await faults(page).clear()
    answer = answered(page, '/lbs/baidu/')
    await page.reload()
    await answer
    await expect(line).toHaveText('苏州市')
  })

  test('with AMap over its daily limit the same-city fees stay hidden, and come once AMap answers', async ({ page }) => {
    await faults(page).set({ amap: '10003' })
    await page.goto('/')
    await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
    let answer = answered(page, '/lbs/amap/')
    await topPage(page).getByText('服务详情').click()
    expect(await (await answer).json()).toMatchObject({ status: '0', infocode: '10003' })
    await expect(topPage(page).locator('[data-anchor="list0"]')).toBeVisible()
    await expect(topPage(page).locator('.fee-head')).toHaveCount(0)

    await faults(page).clear()
    await topPage(page).getByRole('button', { name: '立即预约' }).click()
    answer = answered(page, '/lbs/amap/')
    await topPage(page).getByText('服务详情').click()
    await answer
    await expect(topPage(page).locator('.fee-head')).toHaveText('服务价格 （苏州市▼）')
  })
})

test.describe('in 仙桃市, a county-level city', () => {
  test.use({ geolocation: { latitude: 30.3627, longitude: 113.4537 } })

  test('Baidu names no city there, and the city picker says so rather than name one', async ({ page }) => {
    const answer = page.waitForResponse((r) => r.url().includes('/lbs/baidu/'))
    await page.goto('/#/pages/public/city')
    expect(await (await answer).json()).toMatchObject({ status: 0, result: { addressComponent: { province: '湖北省', city: '' } } })
    await expect(topPage(page).locator('.city-line--current')).toHaveText('获取定位失败')
  })
})
