// The captcha as the customer meets it before an SMS code: its picture and the slide onto the gap
// found in it, a slide that misses, and the captcha service out of reach, where its fallback lets
// the code through.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { gapInPicture, passCaptcha, smsCode } from './steps'

async function openLogin(page: Page, phone: string) {
  await page.goto('/#/pages/my/login')
  const login = topPage(page)
  await login.getByPlaceholder('输入手机号').fill(phone)
  await login.locator('[data-test="code-button"]').click()
  return login
}

test('the gap is found in the picture alone, and a slide onto it buys the code', async ({ page }) => {
  const challenge = page.waitForResponse((r) => r.url().endsWith('/captcha/challenge'))
  const login = await openLogin(page, '13755553333')
  const answer = (await (await challenge).json()) as Record<string, unknown>
  // the answer is nowhere but in the picture's pixels
  expect(Object.keys(answer).sort()).toEqual(['height', 'picture', 'piece', 'token', 'width'])
  await expect(page.locator('.yd-captcha[data-ready="true"]')).toBeVisible()
  const share = await gapInPicture(page)
  expect(share).toBeGreaterThan(0.25)
  expect(share).toBeLessThan(0.9)
  const markup = await page.locator('.yd-captcha').evaluate((e) => e.outerHTML)
  expect(markup).not.toContain(share.toFixed(2))
  await expect(page.getByRole('slider', { name: '拼图滑块' })).toHaveAttribute('aria-valuenow', '0')
  await passCaptcha(page)
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
  await smsCode(page, '13755553333')
})

test('a slide that misses the gap says so and the popup stays for the next try', async ({ page }) => {
  const login = await openLogin(page, '13755554444')
  const popup = page.locator('.yd-captcha[data-ready="true"]')
  await expect(popup).toBeVisible()
  const handle = (await popup.locator('.yd-slider__handle').boundingBox())!
  const track = (await popup.locator('.yd-slider').boundingBox())!
  // all the way to the right end, past any gap
  await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(handle.x + ((track.width + 20) * i) / 10, handle.y + handle.height / 2, { steps: 2 })
  await page.mouse.up()
  await expect(page.locator('.yd-captcha__tip')).toHaveText('验证失败，请重试')
  await expect(page.locator('.yd-captcha')).toBeVisible()
  await passCaptcha(page)
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
  await smsCode(page, '13755554444')
})

test('with the captcha service out of reach the check is skipped and the code still comes', async ({ page }) => {
  await page.request.post('/standin/faults', { data: { captcha: 'down' } })
  try {
    const login = await openLogin(page, '13755556666')
    await expect(page.getByText('前方拥堵，已自动跳过验证')).toBeVisible()
    await expect(page.locator('.yd-captcha')).toHaveCount(0)
    await expect(login.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
    await login.getByPlaceholder('输入验证码').fill(await smsCode(page, '13755556666'))
    await login.locator('[data-test="agree"]').click()
    await login.locator('[data-test="login-button"]').click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  } finally {
    await page.request.delete('/standin/faults')
  }
})
