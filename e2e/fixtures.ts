// Each worker gets its own stand-in on a free port with a fresh store; each page records the
// numbers the app hands to the dialler.
import { test as base, expect, type Page } from '@playwright/test'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'
import { mkdtempSync, rmSync } from 'node:fs'
import { setTimeout as pause } from 'node:timers/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Standin {
  url: string
  /** the same map services on another origin, as the real ones are, without CORS headers */
  lbsUrl: string
  dbPath: string
}

/** A stand-in on a fresh store while `use` runs. */
async function ownStandin(use: (s: Standin) => Promise<void>) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-e2e-'))
  const dbPath = join(dir, 'standin.db')
  const { child, url, lbsUrl } = await startStandinProcess(dbPath)
  await use({ url, lbsUrl, dbPath })
  stopStandinProcess(child)
  rmSync(dir, { recursive: true, force: true })
}

export const test = base.extend<{ dialled: () => Promise<string[]> }, { standin: Standin }>({
  standin: [async ({}, use) => ownStandin(use), { scope: 'worker' }],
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

/**
 * The same, but each test gets a stand-in and store of its own: for a journey that needs the demo
 * customer as seeded (its coupons, no SMS code sent to it in the last minute).
 */
export const freshTest = test.extend({
  baseURL: async ({}, use) => ownStandin((s) => use(s.url)),
})

/** The page section on top (every page of the stack is in the DOM; only the top one shows). */
export function topPage(page: Page) {
  return page.locator('section.qjt-page:visible')
}

export { expect }

/**
 * Passes the captcha popup as a person does: drags the handle onto the gap of its track at the
 * pace of a hand (the captcha refuses a drag quicker than that), then waits for the popup to close.
 */
export async function passCaptcha(page: Page) {
  const popup = page.locator('.yd-captcha[data-ready="true"]')
  await expect(popup).toBeVisible()
  const handle = await popup.locator('.yd-slider__handle').boundingBox()
  const gap = await popup.locator('.yd-slider__gap').boundingBox()
  if (!handle || !gap) throw new Error('captcha not drawn')
  const y = handle.y + handle.height / 2
  const from = handle.x + handle.width / 2
  const to = gap.x + gap.width / 2
  await page.mouse.move(from, y)
  await page.mouse.down()
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(from + ((to - from) * i) / 20, y)
    await pause(25)
  }
  await page.mouse.up()
  await expect(page.locator('.yd-captcha')).toHaveCount(0)
}
