// Each worker gets its own stand-in on a free port with a fresh store; each page records the
// numbers the app hands to the dialler.
import { test as base, expect, type Page } from '@playwright/test'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Standin {
  url: string
  dbPath: string
}

export const test = base.extend<{ dialled: () => Promise<string[]> }, { standin: Standin }>({
  standin: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'qjt-e2e-'))
      const dbPath = join(dir, 'standin.db')
      const { child, url } = await startStandinProcess(dbPath)
      await use({ url, dbPath })
      stopStandinProcess(child)
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  page: async ({ page }, use) => {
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
  },
  dialled: async ({ page }, use) => use(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)),
})

/** The page section on top (every page of the stack is in the DOM; only the top one shows). */
export function topPage(page: Page) {
  return page.locator('section.qjt-page:visible')
}

export { expect }
