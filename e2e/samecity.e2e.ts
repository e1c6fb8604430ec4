import type { Page } from '@playwright/test'
import { test, expect, topPage, apiPath } from './fixtures'
import { pickOnMap, pickTime, smsLogin, title } from './steps'

async function openForm(page: Page) {
  await page.goto('/')
  await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
  await expect(title(page)).toHaveText('同城搬家')
  await expect(topPage(page).locator('.tc-price')).toHaveText(/^预计\d+元\(全包费用\)$/)
}

test.describe(() => {
  // the booking spends the demo customer's coupon and adds an order: a store of its own
  test.use({ freshStore: true })

  test('a same-city booking from a logged-out start to the order list', async ({ page }) => {
    // the stand-in's demo customer holds a usable same-city coupon of 30 and a spent one of 50
    const phone = '13800138000'
    await openForm(page)
    const form = topPage(page)
    const priced = (await form.locator('.tc-price__num').textContent())!

    await form.getByText('您要从哪里搬出').click()
    await pickOnMap(page, '搬出', '1号楼101')
    await expect(form.locator('.svc-row__text').first()).not.toHaveText('您要从哪里搬出')
    await form.getByText('您要搬到哪里去').click()
    await pickOnMap(page, '搬入', '3号楼502', ['徐家汇', '徐汇区'])
    await expect(form.getByText('您要搬到哪里去')).toHaveCount(0)
    await pickTime(page)
    await form.getByPlaceholder('预留号码，报价结果将发送到您的手机').fill(phone)
    await form.getByRole('button', { name: '下一步' }).click()

    // the confirmation replaced the form
    const info = topPage(page)
    await expect(info.getByText('预约信息')).toBeVisible()
    await expect(info.getByText('费用明细(面包小搬总费用=起步费+人工费)')).toBeVisible()
    await expect(info.locator('.cf-bar__price')).toHaveText(priced)
    const moveTime = (await info.locator('.cf-line', { hasText: '搬家日期' }).locator('.cf-line__value').textContent())!
    await info.getByRole('button', { name: '立即登录预约' }).click()
    await smsLogin(page, phone)

    // back with the new customer's best same-city coupon
    await expect(title(page)).toHaveText('同城搬家')
    await expect(info.getByRole('button', { name: '立即预约下单' })).toBeVisible()
    await expect(info.locator('.cf-coupon.is-accent')).toHaveText('-30元')
    await expect(info.locator('.cf-bar__price')).toHaveText(String(Number(priced) - 30))

    // the coupon is the customer's choice: without it the full price, then the best one again
    const sheet = page.getByRole('dialog', { name: '选择优惠券' })
    await info.getByRole('button', { name: '优惠券 -30元' }).click()
    await expect(sheet.locator('.cf-coupons__row', { hasText: '推荐' })).toContainText('-30元')
    await sheet.getByRole('button', { name: '不使用优惠券' }).click()
    await expect(sheet).toBeHidden()
    await expect(info.locator('.cf-coupon')).toHaveText('不使用优惠券')
    await expect(info.locator('.cf-bar__price')).toHaveText(priced)
    await info.getByRole('button', { name: '优惠券 不使用优惠券' }).click()
    await sheet.locator('.cf-coupons__row', { hasText: '-30元' }).click()
    await expect(info.locator('.cf-bar__price')).toHaveText(String(Number(priced) - 30))
    await info.getByRole('button', { name: '立即预约下单' }).click()

    const done = topPage(page)
    await expect(done.getByText('预约成功')).toBeVisible()
    await expect(done.locator('.sc-fact', { hasText: '预估费用' })).toHaveText('预估费用' + (Number(priced) - 30) + '元')
    await expect(done.locator('.sc-msg')).toContainText('岚沃专属客服（')
    await expect(done.locator('.sc-tel')).toHaveText(/^\d{11}$/)
    await done.getByText('查看订单').click()
    await expect(title(page)).toHaveText('我的订单')
    const list = topPage(page)
    await expect(list.getByText('进行中')).toBeVisible()
    const card = list.locator('[data-test="order"]', { hasText: '搬家时间：' + moveTime }).filter({ hasText: '同城搬家(面包小搬)' })
    await expect(card.first()).toContainText('订单处理中')
    await expect(card.first()).toContainText('预估费用：' + (Number(priced) - 30) + '元')

    // the coupon is spent
    const coupons = (await (await page.request.post(apiPath('admin/wxxcx/get_user_coupon'), { form: { openid: phone } })).json()) as { money: string; banjia_type: number; status: number }[]
    expect(coupons.filter((c) => c.banjia_type === 2).map((c) => [c.money, c.status])).toEqual([['50', 0], ['30', 0]])
  })

  test('another contact number on a logged-out form: the login at the confirmation applies no coupon', async ({ page }) => {
    // the demo customer logs in, the move is booked for another number: its coupons stay the demo's
    const [login, contact] = ['13800138000', '13911112222']
    await openForm(page)
    const form = topPage(page)
    await form.getByText('您要从哪里搬出').click()
    await pickOnMap(page, '搬出', '1号楼101')
    await form.getByText('您要搬到哪里去').click()
    await pickOnMap(page, '搬入', '3号楼502', ['徐家汇', '徐汇区'])
    await expect(form.getByText('您要搬到哪里去')).toHaveCount(0)
    await pickTime(page)
    await form.getByPlaceholder('预留号码，报价结果将发送到您的手机').fill(contact)
    await form.getByRole('button', { name: '下一步' }).click()

    const info = topPage(page)
    await info.getByRole('button', { name: '立即登录预约' }).click()
    await smsLogin(page, login)
    await expect(info.getByRole('button', { name: '立即预约下单' })).toBeVisible()
    await expect(info.getByPlaceholder('请输入手机号')).toHaveValue(contact)
    await expect(info.locator('.cf-coupon')).toHaveText('优惠券仅限本人手机号预约使用')
    await info.getByRole('button', { name: '立即预约下单' }).click()
    await expect(topPage(page).getByText('预约成功')).toBeVisible()

    const orders = (await (await page.request.post(apiPath('admin/wxxcx/m_get_myorder'), { form: { order_status: '1', openid: 'app' + contact } })).json()) as { param: { info_json: { youhui: unknown } }[] }
    expect(orders.param.map((o) => Number(o.info_json.youhui))).toEqual([0])
    const coupons = (await (await page.request.post(apiPath('admin/wxxcx/get_user_coupon'), { form: { openid: login } })).json()) as { money: string; banjia_type: number; status: number }[]
    expect(coupons.filter((c) => c.banjia_type === 2).map((c) => [c.money, c.status])).toEqual([['50', 0], ['30', 1]])
  })
})

test('a 日式 booking with the volume from the estimator', async ({ page }) => {
  const phone = '13671234568'
  await page.goto('/#/pages/my/login')
  await smsLogin(page, phone)
  await expect(title(page)).toHaveText('我的')

  await openForm(page)
  const form = topPage(page)
  await form.getByRole('tab', { name: '日式搬家' }).click()
  await expect(form.locator('.tc-price')).toHaveText(/^预计\d+元\(含10个立方\)$/)
  await form.getByText('您要从哪里搬出').click()
  await pickOnMap(page, '搬出', '2号楼201')
  await form.getByText('您要搬到哪里去').click()
  await pickOnMap(page, '搬入', '5号楼501', ['徐家汇', '徐汇区'])
  await pickTime(page)
  await expect(form.getByPlaceholder('预留号码，报价结果将发送到您的手机')).toHaveValue(phone)
  await form.getByRole('button', { name: '下一步' }).click()

  await expect(form.getByText('不清楚物品体积')).toBeVisible()
  await form.getByText('通过在线工具计算体积').click()
  await expect(title(page)).toHaveText('体积预估')
  const tiji = topPage(page)
  const add = (name: string) => tiji.locator('.tj-item', { hasText: name }).locator('.tj-stepper__btn--plus').click()
  await add('三人沙发')
  await add('三人沙发')
  await add('茶几')
  await tiji.locator('.tj-cate', { hasText: '卧室' }).click()
  await add('双人床')
  await add('衣柜')
  await add('衣柜')
  await expect(tiji.locator('.tj-total')).toHaveText('11.00')
  await expect(tiji.locator('.tj-cart__count')).toHaveText('6')
  await tiji.getByText('选好了').click()

  await expect(form.locator('[data-test="estimated"]')).toHaveText('11.00')
  await form.locator('.tc-step2 .svc-next').click()
  const info = topPage(page)
  await expect(info.getByText('11.00立方', { exact: true })).toBeVisible()
  const rate = Number((await info.locator('.cf-line', { hasText: '收费标准' }).locator('.cf-line__value').textContent())!.replace('元/立方', ''))
  await expect(info.locator('.cf-line', { hasText: '预估收费(' })).toContainText(`(${rate}元/立方x11.00立方数)${rate * 11}元`)
  // the number's first login brought the new-customer pack: its same-city coupon is the best one
  await expect(info.locator('.cf-coupon')).toHaveText('-50元')
  await expect(info.locator('.cf-bar__price')).toHaveText(String(rate * 11 - 50))
  await info.getByRole('button', { name: '立即预约下单' }).click()
  await expect(topPage(page).getByText('预约成功')).toBeVisible()
})

test('the estimator\'s volume advises the van, and the fee sheet takes its price apart', async ({ page }) => {
  await openForm(page)
  const form = topPage(page)
  await form.getByRole('button', { name: '不知道选哪种车？估算物品体积' }).click()
  await expect(title(page)).toHaveText('体积预估')
  const tiji = topPage(page)
  await tiji.locator('.tj-item', { hasText: '三人沙发' }).locator('.tj-stepper__btn--plus').click()
  await tiji.locator('.tj-item', { hasText: '茶几' }).locator('.tj-stepper__btn--plus').click()
  await expect(tiji.locator('.tj-total')).toHaveText('2.50')
  await tiji.getByText('选好了').click()

  // 2.5 m³: more than the small van's 1.5488 m³, within the medium van's 3.6 m³
  const advice = form.locator('[data-test="advice"]')
  await expect(advice).toHaveText('根据您的物品（约2.5m³），建议选择金杯中搬选这辆')
  await expect(form.locator('[data-test="too-small"]')).toHaveText('所选车型可能装不下')
  await advice.getByRole('button', { name: '选这辆' }).click()
  await expect(form.getByRole('tab', { name: '金杯中搬' })).toHaveAttribute('aria-selected', 'true')
  await expect(advice).toHaveText('所选车型合适')
  await expect(form.locator('[data-test="too-small"]')).toHaveCount(0)
  const price = (await form.locator('.tc-price__num').textContent())!

  await form.getByRole('button', { name: '费用明细' }).click()
  const sheet = page.getByRole('dialog', { name: '费用明细' })
  const lines = sheet.locator('.tc-fees__line')
  await expect(lines.last()).toHaveText('合计' + price + '元')
  await expect(lines.first()).toHaveText(/^起步价\d+元$/)
  await expect(lines.nth(1)).toContainText('位师傅')
  await expect(sheet).toContainText('不另收费：大件、拆装、距离、楼层、多个地址')
  const start = Number((await lines.first().textContent())!.replace(/\D/g, ''))
  const labour = Number((await lines.nth(1).locator('dd').textContent())!.replace('元', ''))
  expect(start + labour).toBe(Number(price))
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})

test('addresses in two cities bring the cross-city advice', async ({ page }) => {
  await openForm(page)
  const form = topPage(page)
  await form.getByText('您要从哪里搬出').click()
  await pickOnMap(page, '搬出', '1号楼101')
  await form.getByText('您要搬到哪里去').click()
  await pickOnMap(page, '搬入', '8号楼801', ['观前街', '姑苏区'])
  // the price answer on the return names the two cities
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('苏州市')
  await expect(dialog.getByRole('button', { name: '返回修改' })).toBeVisible()
  await dialog.getByRole('button', { name: '返回修改' }).click()
  await expect(title(page)).toHaveText('同城搬家')

  await pickTime(page)
  await form.getByPlaceholder('预留号码，报价结果将发送到您的手机').fill('13671234569')
  await form.getByRole('button', { name: '下一步' }).click()
  await expect(dialog).toContainText('跨市搬家')
  await dialog.getByRole('button', { name: '跳转跨市' }).click()
  await expect(page).toHaveURL(/#\/pages\/kuashi\/kuashi/)
  await expect(title(page)).toHaveText('跨市搬家')
})
