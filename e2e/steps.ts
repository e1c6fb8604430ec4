// What a customer does on the way through several journeys: map picking, the service time, the
// captcha, the SMS login.
import type { Page } from '@playwright/test'
import { setTimeout as pause } from 'node:timers/promises'
import { expect, topPage } from './fixtures'
import { gapShare, handPath } from './captchaHand'

/** The title bar of the page on top. */
export const title = (page: Page) => topPage(page).locator('.qjt-titlebar__title')

/** On the map picker: optionally search a place, then house number, floor and confirm. */
export async function pickOnMap(page: Page, side: '搬出' | '搬入', house: string, search?: [keyword: string, district: string]) {
  await expect(title(page)).toHaveText('选择地址')
  let map = topPage(page)
  await expect(map.locator('.map-panel__community')).not.toBeEmpty()
  if (search) {
    await map.getByText('更改地址').click()
    await expect(title(page)).toHaveText('搜索地址')
    await topPage(page).getByPlaceholder('请输入您的小区、大厦或街道名称').pressSequentially(search[0], { delay: 50 })
    await topPage(page).locator('.search-results__row').first().click()
    await expect(title(page)).toHaveText('选择地址')
    map = topPage(page)
    await expect(map.locator('.map-panel__address')).toContainText(search[1])
  }
  await map.getByPlaceholder('填写楼号,单元,门牌号').fill(house)
  await map.locator('.floor-line').click()
  await page.locator('.van-picker__confirm').click()
  await map.getByText(`确认${side}地址`).click()
}

/** Picks tomorrow 09:30 in the service-time picker, opened from the row showing `prompt`. */
export async function pickTime(page: Page, prompt = '请选择搬家日期') {
  await topPage(page).getByText(prompt).click()
  const sheet = page.getByRole('dialog', { name: '服务时间' })
  await sheet.locator('.dp-day').nth(1).click()
  await sheet.locator('.dp-slot', { hasText: '09:30' }).click()
  await sheet.getByText('确定').click()
}

/** Where the gap lies in the captcha's picture, as a share of the piece's way along it (captchaHand.ts). */
export async function gapInPicture(page: Page): Promise<number> {
  // the function itself goes to the page, serialised
  return page.locator('.yd-captcha__picture img').evaluate(gapShare as (img: Element) => Promise<number>)
}

/**
 * Passes the captcha popup as a person does: finds the gap in the picture, then drags the handle
 * until the piece covers it, quickly at first and slowing down on the way in (the captcha refuses
 * a drag quicker than a hand's, or one that leaps), and waits for the popup to close.
 */
export async function passCaptcha(page: Page) {
  const popup = page.locator('.yd-captcha[data-ready="true"]')
  await expect(popup).toBeVisible()
  const share = await gapInPicture(page)
  const handle = popup.locator('.yd-slider__handle')
  const box = (await handle.boundingBox())!
  const travel = await handle.evaluate((h: HTMLElement) => h.parentElement!.clientWidth - h.offsetWidth)
  const y = box.y + box.height / 2
  const from = box.x + box.width / 2
  const to = from + share * travel
  await page.mouse.move(from, y)
  await page.mouse.down()
  for (const step of handPath(from, to, y)) {
    await page.mouse.move(step.x, step.y)
    if (step.ms) await pause(step.ms)
  }
  await page.mouse.up()
  await expect(page.locator('.yd-captcha')).toHaveCount(0)
}

/** The newest SMS code the stand-in "sent" to the number, once its outbox has one. */
export async function smsCode(page: Page, phone: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const list = (await (await page.request.get('/outbox.json?phone=' + phone)).json()) as { code: string }[]
      return (code = list[0]?.code ?? '')
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** The SMS login: number, captcha, the code from the stand-in's outbox, agreement, "登录". */
export async function smsLogin(page: Page, phone: string) {
  await expect(title(page)).toHaveText('登录 / 注册')
  const login = topPage(page)
  await login.getByPlaceholder('输入手机号').fill(phone)
  await login.locator('[data-test="code-button"]').click()
  await passCaptcha(page)
  await expect(login.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
  await login.getByPlaceholder('输入验证码').fill(await smsCode(page, phone))
  await login.locator('[data-test="agree"]').click()
  await login.locator('[data-test="login-button"]').click()
}

/** On the coupon tab, a number asks for the gift pack's SMS code through the captcha; the tab. */
export async function askGiftPackCode(page: Page, phone: string) {
  await page.goto('/')
  await page.locator('.qjt-tabbar__item', { hasText: '优惠' }).click()
  const tab = topPage(page)
  await tab.getByPlaceholder('请输入手机号码领取大礼包').fill(phone)
  await tab.getByRole('button', { name: '发送验证码' }).click()
  await passCaptcha(page)
  return tab
}

/** A new number claims the new-customer coupons on the coupon tab (which logs it in). */
export async function claimGiftPack(page: Page, phone: string) {
  const tab = await askGiftPackCode(page, phone)
  await expect(tab.locator('[data-test="code-button"]')).toHaveText(/\d+s$/)
  await tab.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await tab.locator('[data-test="agree"]').click()
  await tab.getByRole('button', { name: '领取大礼包' }).click()
  await expect(tab.locator('[data-test="coupon"]')).toHaveCount(4)
}

/** Logs out on the my tab. */
export async function logout(page: Page) {
  await page.locator('.qjt-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).getByRole('button', { name: '注销登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
}

/**
 * A new build is live: the next page change finds its worker waiting and offers nothing yet, the
 * one after shows 发现新版本, and 立即更新 reloads into the build's `script`.
 */
export async function updateAtPrompt(page: Page, script: string) {
  await page.locator('.qjt-tabbar__item', { hasText: '网点' }).click()
  await expect.poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), { timeout: 30_000 }).toBe(true)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
  await page.locator('.qjt-tabbar__item', { hasText: '主页' }).click()
  await expect(page.getByText('发现新版本')).toBeVisible()
  await page.getByRole('button', { name: '立即更新' }).click()
  // reloaded into the new build: its script, from its worker
  const loaded = () => page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname)).catch(() => [] as string[])
  await expect.poll(loaded, { timeout: 20_000 }).toContain('/' + script)
  await expect(page.getByText('发现新版本')).toHaveCount(0)
}
