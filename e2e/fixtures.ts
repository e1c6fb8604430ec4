// Each worker gets its own stand-in on a free port with a fresh store; a journey that changes the
// demo customer's data (`test.use({ freshStore: true })`) gets a stand-in and store of its own,
// so that no journey depends on what another one did before it. Each page records the numbers
// the app hands to the dialler.
import { test as base, expect, type Page } from '@playwright/test'
import { startFreshStandin } from '../scripts/standin.mjs'
import { readEnv, type StandinEnv } from '../server/env'
import { describeProblems, scanNow, watchA11y, type A11yProblem } from './a11y'

export interface Standin {
  url: string
  /** the same map services on another origin, as the real ones are, without CORS headers */
  lbsUrl: string
}

export const test = base.extend<{ freshStore: boolean; a11y: boolean; dialled: () => Promise<string[]> }, { standin: Standin }>({
  freshStore: [false, { option: true }],
  // every screen a journey shows is checked (a11y.ts); a journey fails on what the checks find
  a11y: [true, { option: true }],
  standin: [
    async ({}, use) => {
      const s = await startFreshStandin('qjt-e2e-')
      await use({ url: s.url, lbsUrl: s.lbsUrl })
      s.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin, freshStore }, use) => {
    if (!freshStore) return use(standin.url)
    const own = await startFreshStandin('qjt-e2e-')
    await use(own.url)
    own.stop()
  },
  page: async ({ page, a11y }, use, testInfo) => {
    const found = new Map<string, A11yProblem>()
    const screens = new Set<string>()
    if (a11y) {
      await watchA11y(page, (problems, screen) => {
        screens.add(screen)
        problems.forEach((p) => found.set(`${p.screen} ${p.rule} ${p.target}`, p))
      })
    }
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href.slice(4))
        else click.call(this)
      }
    })
    await use(page)
    if (!a11y || testInfo.status !== testInfo.expectedStatus) return
    // the screen the journey ended on
    await scanNow(page).catch(() => undefined)
    if (found.size) throw new Error(`accessibility checks failed on the screens shown:\n${describeProblems([...found.values()])}`)
    testInfo.annotations.push({ type: 'checked screens', description: [...screens].join(', ') })
  },
  dialled: async ({ page }, use) => use(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)),
})


/** The page section on top (every page of the stack is in the DOM; only the top one shows). */
export function topPage(page: Page) {
  return page.locator('section.qjt-page:visible')
}

/** The settings the app was built with, as the stand-in reads them. */
export const settings: StandinEnv = readEnv()

/** The address of a company API operation, as the page asks it (the front adds the secret). */
export function apiPath(operation: string): string {
  return `/api/${operation}`
}

export { expect }
