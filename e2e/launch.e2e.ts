import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const HOME = 'pages/index/index'
const GRID = ['同城搬家', '跨市搬家', '出国搬家', '钢琴服务', '企业搬迁', '国际快递', '仓储寄存', '资讯中心']

/** Every console line or page error that speaks of hydration (Vue's mismatch report among them). */
function hydrationTrouble(page: Page): string[] {
  const seen: string[] = []
  page.on('console', (m) => {
    if (/hydrat|mismatch/i.test(m.text())) seen.push(m.text())
  })
  page.on('pageerror', (e) => seen.push(e.message))
  return seen
}

/** Holds the app's script back until the returned function is called: the document alone is there. */
async function holdAppScript(page: Page): Promise<() => void> {
  let release = () => undefined as void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    await held
    await route.continue()
  })
  return release
}

test('the home tab paints from the document; start-up takes it over as it is and hands on an early tap', async ({ page }) => {
  const trouble = hydrationTrouble(page)
  let bannerFetches = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/banner/banner01.jpg')) bannerFetches++
  })
  // the app's script is held back, to see what the document shows on its own
  const release = await holdAppScript(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })

  const home = page.locator(`section[data-page="${HOME}"]`)
  await test.step('before any script: title bar, first banner, grid and tab bar, no splash', async () => {
    await expect(home.locator('.qjt-titlebar__title')).toHaveText('岚沃直营连锁搬家')
    await expect(home.locator('.home-grid__item')).toHaveText(GRID)
    await expect(page.locator('.qjt-tabbar__item')).toHaveText(['主页', '优惠', '网点', '我的'])
    await expect.poll(() => home.locator('img.banner__img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(page.locator('#splash')).toBeHidden()
  })

  // the home page's nodes (the tab bar goes with the tap below, which opens a page without it)
  await page.evaluate((home) => ((window as unknown as { handed: Element[] }).handed = [...document.querySelectorAll(`section[data-page="${home}"] *`)]), HOME)
  // a customer taps before the app has started
  await home.getByText('同城搬家', { exact: true }).click()
  release()

  await test.step('start-up keeps every node, asks for no banner again, and opens what was tapped', async () => {
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/tongcheng/tongcheng')
    await expect(page.locator('#splash')).toHaveClass(/is-gone/)
    expect(await page.evaluate(() => (window as unknown as { handed: Element[] }).handed.every((el) => el.isConnected))).toBe(true)
    expect(bannerFetches).toBe(1)
    await page.evaluate(() => history.back())
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  })

  await test.step('a reload on another page launches there, behind the splash, without the home view', async () => {
    await page.goto('/#/pages/my/about')
    await expect(topPage(page)).toHaveAttribute('data-page', 'pages/my/about')
    await expect(page.locator('#splash')).toHaveClass(/is-gone/)
    await expect(page.locator(`section[data-page="${HOME}"]`)).toHaveCount(0)
  })
  expect(trouble).toEqual([])
})

test('a key that taps a focused row of the first view before the app has started is handed on too', async ({ page, dialled }) => {
  const release = await holdAppScript(page)
  await page.goto('/', { waitUntil: 'domcontentloaded' })
  const home = page.locator(`section[data-page="${HOME}"]`)
  // Space on the hotline row, a pre-rendered tappable element: nothing is there to dial yet
  await home.getByRole('button', { name: /专业客服一对一服务/ }).press(' ')
  expect(await dialled()).toEqual([])
  release()
  await expect(page.locator('#splash')).toHaveClass(/is-gone/)
  await expect.poll(dialled).toHaveLength(1)
})
