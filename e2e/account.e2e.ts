// Logging in, claiming the gift pack, resetting the password and following orders, against the
// stand-in: the captcha popup is slid through, the SMS code read from the outbox.
import { test, expect, topPage, settings } from './fixtures'
import { askGiftPackCode, logout, passCaptcha, smsCode, smsLogin } from './steps'

test('a new number claims the gift pack through the captcha and the outbox, then logs out', async ({ page }) => {
  const phone = '13711112222'
  const tab = await askGiftPackCode(page, phone)
  await expect(tab.locator('[data-test="code-button"]')).toHaveText(/^(59|58)s$/, { timeout: 3000 })
  await tab.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await tab.getByRole('button', { name: '领取大礼包' }).click()
  await expect(page.getByText('请先阅读并同意用户协议和隐私政策')).toBeVisible()
  await tab.locator('[data-test="agree"]').click()
  await tab.getByRole('button', { name: '领取大礼包' }).click()

  const coupons = topPage(page).locator('[data-test="coupon"]')
  await expect(coupons).toHaveCount(4)
  await expect(coupons.first()).toContainText('期限：')
  await expect(topPage(page)).toContainText('已发放至号码' + phone)

  await page.locator('.qjt-tabbar__item', { hasText: '我的' }).click()
  await expect(topPage(page).locator('[data-test="head"]')).toHaveText(phone)
  await logout(page)
  await page.locator('.qjt-tabbar__item', { hasText: '我的' }).click()
  await expect(topPage(page).locator('[data-test="head"]')).toHaveText('登录 / 注册')
})

test('SMS login from the my tab relaunches there with the number', async ({ page }) => {
  const phone = '13722223333'
  await page.goto('/#/pages/my/my')
  await topPage(page).locator('[data-test="head"]').click()
  await expect(page).toHaveURL(/#\/pages\/my\/login/)
  await smsLogin(page, phone)
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(topPage(page).locator('[data-test="head"]')).toHaveText(phone)
  await expect(topPage(page).getByRole('button', { name: '注销登录' })).toBeVisible()
})

test('a password reset logs in, and the new password then logs in again', async ({ page }) => {
  const phone = '13733334444'
  await page.goto('/#/pages/my/wangjimima')
  const reset = topPage(page)
  await reset.getByPlaceholder('请输入手机号').fill(phone)
  await reset.locator('[data-test="code-button"]').click()
  await passCaptcha(page)
  await expect(reset.locator('[data-test="code-button"]')).toBeDisabled()
  await reset.getByPlaceholder('请输入验证码').fill(await smsCode(page, phone))
  await reset.getByPlaceholder('重新输入密码').fill('newpass88')
  await reset.getByRole('button', { name: '重置并登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(topPage(page).locator('[data-test="head"]')).toHaveText(phone)

  await logout(page)
  await page.locator('.qjt-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).locator('[data-test="head"]').click()
  await topPage(page).getByRole('button', { name: '密码登录' }).click()
  const pwd = topPage(page)
  await pwd.getByPlaceholder('请输入手机号').fill(phone)
  await pwd.getByPlaceholder('请输入密码').fill('wrong-pass')
  await pwd.getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('手机号或密码错误')).toBeVisible()
  await pwd.getByPlaceholder('请输入密码').fill('newpass88')
  await pwd.getByRole('button', { name: '登录' }).click()
  await expect(page).toHaveURL(/#\/pages\/my\/my$/)
  await expect(topPage(page).locator('[data-test="head"]')).toHaveText(phone)
})

test.describe(() => {
  // the journey cancels one of the demo customer's orders: a store of its own
  test.use({ freshStore: true })

  test('the demo number opens an open order and cancels it', async ({ page, dialled }) => {
    await page.goto('/#/pages/my/mima')
    await topPage(page).getByPlaceholder('请输入手机号').fill('13800138000')
    await topPage(page).getByPlaceholder('请输入密码').fill('demo1234')
    await topPage(page).getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/pages\/my\/my$/)
    await topPage(page).getByRole('button', { name: '我的订单' }).click()

    const list = topPage(page)
    const card = list.locator('[data-test="order"]', { hasText: '同城搬家(面包小搬)' })
    await expect(card).toBeVisible()
    await expect(list.locator('[data-test="order"]', { hasText: '跨市搬家(跨市拼车)' })).toBeVisible()
    await card.click()

    const detail = topPage(page)
    await expect(detail).toContainText('费用明细(面包小搬总费用=起步费+人工费)')
    await expect(detail).toContainText('有电梯')
    await expect(detail).toContainText('无电梯3层')
    await detail.getByRole('button', { name: '联系客服' }).click()
    expect(await dialled()).toEqual([settings.hotline])
    // the cancel asks first: "再想想" keeps the order, "确定取消" cancels it
    const dialog = page.locator('.van-dialog')
    await detail.getByRole('button', { name: '取消订单' }).click()
    await expect(dialog).toContainText('确定要取消该订单吗？')
    await dialog.getByRole('button', { name: '再想想' }).click()
    await expect(dialog).toBeHidden()
    await expect(detail.locator('[data-test="cancel-button"]')).toHaveText('取消订单')
    await detail.getByRole('button', { name: '取消订单' }).click()
    await dialog.getByRole('button', { name: '确定取消' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(detail.locator('[data-test="cancel-button"]')).toHaveText('已取消')
    await expect(detail.locator('[data-test="cancel-button"]')).toBeDisabled()

    await page.goBack()
    await expect(page).toHaveURL(/orderList/)
    await expect(topPage(page).locator('[data-test="order"]', { hasText: '同城搬家(面包小搬)' })).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '已取消' }).click()
    await expect(topPage(page).locator('[data-test="order"]', { hasText: '同城搬家(面包小搬)' })).toBeVisible()
  })
})
