/*
 * Drives the letter indexes of two pickers with a simulated finger and checks where their lists
 * end up. Each picker's rows are awaited first, because the slide measures letters that must
 * already be laid out. The slide sends touch events to the index, and the test then polls until
 * the heading of the last letter stands at the top of the list.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

/** A finger landing on the index at `from` and sliding down to `to`, through the letters between. */
async function slide(index: Locator, from: string, to: string) {
  const [a, b] = await Promise.all([index.locator(`[data-key="${from}"]`).boundingBox(), index.locator(`[data-key="${to}"]`).boundingBox()])
  await index.evaluate(
    (el, { x, y0, y1 }) => {
      const at = (y: number) => [new Touch({ identifier: 1, target: el, clientX: x, clientY: y })]
      el.dispatchEvent(new TouchEvent('touchstart', { touches: at(y0), bubbles: true, cancelable: true }))
      // Moves go downwards only, in steps of 4 px, and may end just short of the target's middle:
      // from 100 to 110 they fall at 100, 104 and 108.
      for (let y = y0; y <= y1; y += 4) el.dispatchEvent(new TouchEvent('touchmove', { touches: at(y), bubbles: true, cancelable: true }))
      el.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true, cancelable: true }))
    },
    { x: a!.x + a!.width / 2, y0: a!.y + a!.height / 2, y1: b!.y + b!.height / 2 },
  )
}

/** The group heading of `letter` is at the top of the page's list. */
async function atTop(picker: Locator, letter: string) {
  const [head, body] = await Promise.all([picker.locator(`[data-letter="${letter}"]`).boundingBox(), picker.locator('.qjt-page__body').boundingBox()])
  // Positions can be fractions of a pixel, so a gap under 2 px counts as the top.
  return Math.abs(head!.y - body!.y) < 2
}

test('a finger sliding down either picker\'s letter index brings the list to the letter it stops on', async ({ page }) => {
  await page.goto('/#/pages/public/city')
  const city = topPage(page)
  await expect(city.locator('.city-group .city-line')).toHaveCount(337)
  await slide(city.locator('.city-index'), 'B', 'H')
  await expect(city.locator('.city-big-letter')).toHaveText('H')
  await expect.poll(() => atTop(city, 'H')).toBe(true)

  await page.goto('/#/pages/public/guojicity')
  const abroad = topPage(page)
  await expect(abroad.locator('.gjc-row').first()).toBeVisible()
  await slide(abroad.locator('.gjc-index'), 'C', 'M')
  await expect(page.locator('.van-toast').last()).toHaveText('M')
  await expect.poll(() => atTop(abroad, 'M')).toBe(true)
})
