// Every page of the registry, and the sheets and pickers they open, at the two narrowest phone
// widths the app is made for: every tappable element has a hit area of at least 44 × 44 px,
// takes the keyboard when it is not a native control, and axe-core finds nothing serious.
// The journeys check the screens they pass through in their real states; this walk reaches the
// screens no journey shows, logged in as the demo customer, scrolling each element into view.
import type { Page } from '@playwright/test'
import { readFileSync, writeFileSync } from 'node:fs'
import { describeProblems, scanNow, type A11yProblem, type TargetSize } from './a11y'
import { test, expect, topPage } from './fixtures'

const DEMO = '13800138000'

// the registry's paths, in its order (the registry itself loads pages through Vite, not in Node)
const registry = readFileSync(new URL('../src/screens.ts', import.meta.url), 'utf8').split('export const PAGES')[1].split('] as const')[0].split('\n]')[0]
const PAGES = [...registry.matchAll(/\{ path: '(pages\/[^']+)'/g)].map((m) => ({ path: m[1] }))

interface Visit {
  /** what the walk shows, for the failure message */
  screen: string
  /** gets the screen shown, from the page opened at `path` */
  open?: (page: Page) => Promise<void>
}

const tapFirst = (selector: string) => async (page: Page) => {
  await topPage(page).locator(selector).first().click()
  await expect(topPage(page).locator('.qjt-titlebar__title')).toBeVisible()
}

// pages reached with a query or through the page before them, and the sheets worth opening
const ROUTES: Record<string, { url?: string; visits?: Visit[] }> = {
  'pages/case/caseDetail': { url: 'pages/case/case', visits: [{ screen: 'first case', open: tapFirst('[data-test="item"]') }] },
  'pages/case/newsDetail': { url: 'pages/case/news', visits: [{ screen: 'first article', open: tapFirst('[data-test="item"]') }] },
  'pages/case/questionDetail': { url: 'pages/case/question', visits: [{ screen: 'first question', open: tapFirst('[data-test="item"]') }] },
  'pages/my/orderDetails': { url: 'pages/my/orderList', visits: [{ screen: 'first order', open: tapFirst('[data-test="order"]') }] },
  'pages/map/map': { url: 'pages/map/map?banjiaType=start' },
  'pages/map/address': { url: 'pages/map/address?banjiaType=start' },
  'pages/map/addressBook': { url: 'pages/map/addressBook?banjiaType=start' },
  'pages/map/mapBook': { url: 'pages/map/mapBook?banjiaType=start' },
  'pages/public/city': { url: 'pages/public/city?banjiaType=start' },
  'pages/public/success': { url: 'pages/public/success?kf=小岚&kf_tel=13912345678' },
  'pages/public/checklist': { url: 'pages/public/checklist?order=1&time=2030-06-01%2009:00' },
  'pages/index/index': {
    visits: [{ screen: 'service chooser', open: async (page) => void (await topPage(page).locator('[data-test="feature-big"]').click()) }],
  },
  'pages/tongcheng/tongcheng': {
    visits: [{ screen: 'service-time picker', open: async (page) => void (await topPage(page).getByText('请选择搬家日期').click()) }],
  },
  'pages/public/tiji': {
    visits: [
      {
        screen: 'cart',
        open: async (page) => {
          await topPage(page).locator('[aria-label^="增加"]').first().click()
          await topPage(page).locator('.tj-foot__cart').click()
        },
      },
    ],
  },
}

const WIDTHS = [375, 320]

for (const width of WIDTHS) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 740 } })

    test(`every page: hit areas of ${44} px, keyboard and axe`, async ({ page }, testInfo) => {
      test.setTimeout(240_000)
      await page.addInitScript((phone) => {
        localStorage.setItem('phone', phone)
        localStorage.setItem('openid', 'app' + phone)
      }, DEMO)
      const problems: A11yProblem[] = []
      const sizes: TargetSize[] = []
      const check = async () => {
        const found = await scanNow(page, { scroll: true, sizes: true })
        problems.push(...found.problems)
        sizes.push(...found.sizes)
      }
      expect(PAGES).toHaveLength(48)
      for (const row of PAGES) {
        const route = ROUTES[row.path] ?? {}
        await page.goto('/#/' + (route.url ?? row.path))
        await expect(topPage(page)).toHaveCount(1)
        await check()
        for (const v of route.visits ?? []) {
          await v.open!(page)
          await check()
        }
      }
      if (process.env.QJT_TARGET_SIZES) writeFileSync(`${process.env.QJT_TARGET_SIZES}-${width}.json`, JSON.stringify(sizes, null, 1))
      testInfo.annotations.push({ type: 'measured', description: `${sizes.length} hit areas` })
      expect(problems, describeProblems(problems)).toEqual([])
    })
  })
}

test('a tappable row is reached by the keyboard and acts on Enter and Space', async ({ page, dialled }) => {
  await page.goto('/')
  const home = topPage(page)
  // Space on the hotline row dials, as a tap does
  await home.getByRole('button', { name: /专业客服一对一服务/ }).press(' ')
  await expect.poll(dialled).toHaveLength(1)
  // Enter on the evaluations block opens them
  await home.getByRole('link', { name: /用户评价/ }).press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-page', 'pages/case/evaluation')
  // the Tab key reaches such a row in the page's order
  await page.goto('/#/pages/my/about')
  const row = topPage(page).getByRole('button', { name: /全国服务热线/ })
  await expect(row).toBeVisible()
  const focused = () => row.evaluate((el) => el === document.activeElement)
  for (let i = 0; i < 15 && !(await focused()); i++) await page.keyboard.press('Tab')
  expect(await focused()).toBe(true)
  await page.keyboard.press('Enter')
  await expect.poll(dialled).toHaveLength(2)
})
