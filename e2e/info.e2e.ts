// The branch tab, the content centre and the evaluations, as a customer reads them.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const title = (page: Page) => topPage(page).locator('.qjt-titlebar__title')

/** Scrolls the page on top down with the wheel, as a finger would, until `done` holds. */
async function scrollUntil(page: Page, done: () => Promise<boolean>) {
  await page.mouse.move(200, 500)
  for (let i = 0; i < 120 && !(await done()); i++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(50)
  }
  expect(await done()).toBe(true)
}
const count = (l: Locator, n: number) => async () => (await l.count()) === n

test('the branch tab: the operations centre, branches nearest first in batches, search, dialled lines, a branch in the map app', async ({ page, context, dialled }) => {
  // the map service's page of a marked place, as the phone's browser would open it
  await context.route('https://apis.map.qq.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>map</title>' }))
  await page.goto('/')
  await page.locator('.qjt-tabbar').getByRole('button', { name: '网点' }).click()
  await expect(title(page)).toHaveText('网点查询')
  const tab = topPage(page)
  await expect(tab.getByText('全国运营中心')).toBeVisible()
  const cards = tab.locator('[data-test="branch"] h2')
  await expect(cards).toHaveCount(6)
  // the phone stands in 上海: its branch first, with how far it is; 苏州 and 无锡 next
  await expect(cards.first()).toHaveText('上海市')
  await expect(tab.locator('[data-test="branch"]').first().locator('[data-test="distance"]')).toHaveText(/^距您约\d+公里$/)
  await expect(cards.nth(1)).toHaveText('苏州市')
  const popup = page.waitForEvent('popup')
  await tab.locator('[data-test="navigate"]').first().click()
  const map = await popup
  await expect.poll(() => map.url()).toMatch(/^https:\/\/apis\.map\.qq\.com\/uri\/v1\/marker\?marker=coord%3A\d+\.\d+%2C\d+\.\d+%3Btitle%3A/)
  await map.close()
  await scrollUntil(page, count(cards, 10))
  await scrollUntil(page, count(cards, 14))
  await expect(page.locator('.qjt-loading')).toBeHidden()

  const search = tab.getByPlaceholder('请输入城市名称或城市首字母')
  await search.fill('拉萨')
  await expect(tab.getByText('未找到相关网点')).toBeVisible()
  await search.fill('SZ')
  await expect(tab.getByText('未找到相关网点')).toBeHidden()
  await expect(cards).toHaveText(['苏州市', '深圳市'])
  await expect(tab.getByText('全国运营中心')).toBeHidden()
  await search.fill('杭州')
  await expect(cards).toHaveText(['杭州市'])
  await tab.locator('[data-test="branch"]').getByText('门店电话：0571-86731250').click()
  await search.fill('')
  await expect(cards).toHaveCount(14)
  await tab.getByText('业务一部：').click()
  expect(await dialled()).toEqual(['0571-86731250', '02161557890'])
})

test.describe('the branch order by where the phone is', () => {
  test.describe(() => {
    test.use({ geolocation: { latitude: 22.5431, longitude: 114.0579 } })
    test('in 深圳: 深圳, then the branches of the Pearl River delta by distance', async ({ page }) => {
      await page.goto('/#/pages/wangdian/wangdian')
      const cards = topPage(page).locator('[data-test="branch"]')
      await expect(cards.locator('h2')).toHaveText(['深圳市', '东莞市', '广州市', '佛山市', '厦门市', '南宁市'])
      await expect(cards.first().locator('[data-test="distance"]')).toHaveText(/^距您约\d公里$/)
      await expect(cards.nth(1).locator('[data-test="distance"]')).toHaveText(/^距您约\d\d公里$/)
    })
  })

  test.describe(() => {
    test.use({ permissions: [] })
    test('the position refused: the newest branches first, as the list has them, no distance', async ({ page }) => {
      await page.goto('/#/pages/wangdian/wangdian')
      const tab = topPage(page)
      await expect(tab.getByText('全国运营中心')).toBeVisible()
      await expect(tab.locator('[data-test="branch"] h2')).toHaveText(['贵阳市', '南宁市', '温州市', '石家庄市', '大连市', '沈阳市'])
      await expect(tab.locator('[data-test="distance"]')).toHaveCount(0)
    })
  })
})

test('news paged to its end, an article read, its sales block leading to the same-city form', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('资讯中心', { exact: true }).click()
  await expect(title(page)).toHaveText('资讯中心')
  const list = topPage(page)
  const items = list.locator('[data-test="item"]')
  await expect(items).toHaveCount(9)
  await expect(list.locator('.list-tips')).toHaveCount(0)
  await scrollUntil(page, async () => (await list.locator('.list-tips').allTextContents()).includes('暂无更多！'))
  const total = await items.count()
  expect(total).toBeGreaterThan(18)
  // past 1000 px the button leads back to the top
  await list.locator('[data-test="to-top"]').click()
  await expect.poll(() => list.locator('.qjt-page__body').evaluate((el) => el.scrollTop)).toBe(0)

  await list.getByRole('button', { name: '钢琴服务' }).click()
  await expect(items.first()).toBeVisible()
  const first = items.first()
  const heading = (await first.locator('h2').textContent())!
  await first.click()
  await expect(title(page)).toHaveText('文章详情')
  const article = topPage(page)
  await expect(article.locator('.art-title')).toHaveText(heading)
  await expect(article.getByText('阅读', { exact: true })).toBeVisible()
  expect(await article.locator('.paragraphs__p').count()).toBeGreaterThan(1)
  await article.locator('.sales-quote__item', { hasText: '同城搬家' }).click()
  await expect(title(page)).toHaveText('同城搬家')
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/tongcheng$/)
})

test('a case with its video playing by itself', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByAltText('服务案例').click()
  await expect(title(page)).toHaveText('服务案例')
  await topPage(page).getByRole('button', { name: '跨市搬家' }).click()
  await topPage(page).getByText('上海到杭州整车搬家，当天装车次日到达').click()
  const article = topPage(page)
  await expect(article.locator('.case-info')).toContainText('搬家类型：跨市搬家')
  const video = article.locator('video')
  await expect(video).toHaveAttribute('src', /\/img\/uploads\/video\/kuashi-zhuangche\.webm$/)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0)
  // a case without a video has no frame for one
  await page.goBack()
  await topPage(page).getByText('北京到天津跨市拼车，少量物品更省钱').click()
  await expect(topPage(page).locator('.case-info')).toContainText('托运人：郑女士')
  await expect(topPage(page).locator('video')).toHaveCount(0)
})

test('evaluations with pictures only, and the preview opened at the second picture', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('用户评价', { exact: true }).click()
  await expect(title(page)).toHaveText('用户评价')
  const screen = topPage(page)
  const evals = screen.locator('[data-test="evaluation"]')
  await expect(evals).toHaveCount(8)
  await screen.getByRole('button', { name: '有图' }).click()
  await expect(evals.first().locator('.eval__photo').first()).toBeVisible()
  for (const e of await evals.all()) expect(await e.locator('.eval__photo').count()).toBeGreaterThan(0)
  const withTwo = evals.filter({ has: page.locator('.eval__photo:nth-child(2)') }).first()
  const photos = withTwo.locator('.eval__photo')
  const n = await photos.count()
  await photos.nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText(`2 / ${n}`)
  await expect(preview.locator('.van-swipe-item').nth(1).locator('img')).toHaveAttribute('src', (await photos.nth(1).getAttribute('src'))!)
})
