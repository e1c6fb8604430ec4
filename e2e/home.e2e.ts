import { existsSync } from 'node:fs'
import { test, expect, topPage, settings } from './fixtures'

const HOTLINE = settings.hotline
const title = (page: import('@playwright/test').Page) => topPage(page).locator('.qjt-titlebar__title')
// the browser's back, asked for after the evaluation has answered: a back that leaves the page
// must not take the evaluation's context away before it has returned
const browserBack = (page: import('@playwright/test').Page) => page.evaluate(() => void setTimeout(() => history.back()))

test('home: carousel, grid, feature block, contact rows, chooser and hotline', async ({ page, dialled }) => {
  await page.goto('/')
  // the document shows the home tab itself: the splash is kept for launches elsewhere, and marked
  // gone once the first page has rendered
  await expect(page.locator('#splash')).toHaveClass(/is-gone/)
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
  const home = topPage(page)
  await expect(home.locator('.banner__dot')).toHaveCount(3)
  await expect(home.locator('.home-grid__item')).toHaveText(['同城搬家', '跨市搬家', '出国搬家', '钢琴服务', '企业搬迁', '国际快递', '仓储寄存', '资讯中心'])
  await expect(home.getByText('全国服务热线：400-851-9651')).toBeVisible()
  // every picture arrived from the image host
  await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)).toBe(0)

  // the carousel plays on by itself and its dots follow
  const activeDot = () => home.locator('.banner__dot').evaluateAll((ds) => ds.findIndex((d) => d.classList.contains('is-active')))
  await expect.poll(activeDot, { timeout: 8000 }).toBe(1)

  await home.getByAltText('一键估价').click()
  const chooser = page.getByRole('dialog', { name: '请选择您需要的搬家估算类型' })
  await expect(chooser.getByRole('button')).toHaveText(['同城搬家', '跨市搬家', '钢琴服务', '出国搬家', '企业搬迁', '国际快递'])
  // the browser's back button closes the chooser first and leaves the page where it is
  await browserBack(page)
  await expect(chooser).toBeHidden()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await home.getByAltText('一键估价').click()
  await page.locator('[data-test="chooser-mask"]').click({ position: { x: 10, y: 10 } })
  await expect(chooser).toBeHidden()

  await home.getByText('拨打电话').click()
  expect(await dialled()).toEqual([HOTLINE])
})

test('online service opens the chat with the account values; the back button comes home; reload stays', async ({ page }) => {
  await page.goto('/')
  await topPage(page).getByText('立即咨询').click()
  await expect(title(page)).toHaveText('在线客服')
  await expect(page).toHaveURL(/#\/pages\/public\/kefu$/)
  const frame = topPage(page).locator('iframe')
  const src = new URL((await frame.getAttribute('src'))!, page.url())
  expect(src.pathname).toBe('/chat/cps/chat')
  expect(Object.fromEntries(src.searchParams)).toEqual({ siteId: settings.chatSiteId, userId: settings.chatUserId, siteToken: settings.chatSiteToken })
  await expect(page.frameLocator('iframe').getByText('岚沃搬家 · 在线客服')).toBeVisible()

  await page.reload()
  await expect(title(page)).toHaveText('在线客服')
  await expect(topPage(page).locator('.qjt-titlebar__back')).toHaveCount(0) // relaunched: the only page
  // alone on the stack, the page offers the way home instead
  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')

  await page.goto('/#/pages/index/index')
  await topPage(page).getByText('立即咨询').click()
  await expect(title(page)).toHaveText('在线客服')
  await browserBack(page)
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  await expect(page.locator('iframe')).toHaveCount(0) // going back closed the chat
  // a second press works as well: the app re-armed its history
  await topPage(page).getByText('立即咨询').click()
  await browserBack(page)
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
})

test('the four tabs; back from a root tab leaves the app', async ({ page }) => {
  await page.goto('/')
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
  const bar = page.locator('.qjt-tabbar')
  await expect(bar.getByRole('button')).toHaveText(['主页', '优惠', '网点', '我的'])
  const tabs = [
    ['优惠', 'pages/youhui/youhui'],
    ['网点', 'pages/wangdian/wangdian'],
    ['我的', 'pages/my/my'],
    ['主页', 'pages/index/index'],
  ] as const
  // once the home tab has settled, the other tab pages are there already, hidden and not started
  const coupons = page.locator('section[data-page="pages/youhui/youhui"]')
  await expect(coupons).toBeAttached({ timeout: 5000 })
  await expect(coupons).toBeHidden()
  await expect(coupons.locator('img.youhui__banner')).not.toHaveAttribute('src')
  let current = 'pages/index/index'
  for (const [text, path] of tabs) {
    await bar.getByRole('button', { name: text }).click()
    // a tab whose screen is not in this build yet opens nothing
    if (existsSync(`src/${path}.vue`)) current = path
    await expect(topPage(page)).toHaveAttribute('data-page', current)
    await expect(page).toHaveURL(new RegExp(`#/${current}$`))
    await expect(bar.locator('.is-selected')).toHaveText(tabs.find((t) => t[1] === current)![0])
    // the coupon tab started at its first showing: its pictures follow its first frame
    if (path === 'pages/youhui/youhui') await expect(coupons.locator('img.youhui__banner')).toHaveAttribute('src', /yh000\.jpg$/)
  }
  await bar.getByRole('button', { name: '网点' }).click()
  await expect(title(page)).toHaveText('网点查询')
  await page.reload()
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/wangdian/wangdian')

  // the app was opened from a blank tab: going back from the root page returns there
  await page.goto('about:blank')
  await page.goto('/')
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
  await browserBack(page)
  await expect(page).toHaveURL('about:blank')
})
