import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { pickOnMap, pickTime, smsLogin, title } from './steps'

const PHONE_HINT = '预留号码，报价结果将发送到您的手机'

async function openForm(page: Page) {
  await page.goto('/')
  await topPage(page).locator('.home-grid__item', { hasText: '跨市搬家' }).click()
  await expect(title(page)).toHaveText('跨市搬家')
  return topPage(page)
}

/** the leading amount of a figure such as "150元/m3" */
const amount = async (p: Promise<string | null>) => parseInt((await p)!, 10)

// the demo customer as seeded, on a store of its own: its cross-city coupon of 100 is still unspent
test.describe(() => {
  test.use({ freshStore: true })
  test('a cross-city booking from a logged-out start through login, coupon, chartered truck and remark to the order list', async ({ page }) => {
    const phone = '13800138000'
    const form = await openForm(page)
    await form.getByText('您要从哪里搬出').click()
    await pickOnMap(page, '搬出', '1号楼101')
    await form.getByText('您要搬到哪里去').click()
    await pickOnMap(page, '搬入', '2号楼202', ['杭州西湖', '西湖区'])
    await expect(form.locator('.svc-row__text').nth(1)).toContainText('杭州市')
    await pickTime(page)
    await form.getByPlaceholder(PHONE_HINT).fill(phone)
    await form.getByRole('button', { name: '下一步' }).click()

    await expect(form.getByText('不清楚物品体积')).toBeVisible()
    await form.getByPlaceholder('请输入物品大概体积（例如：5立方米)').fill('19')
    await form.locator('.svc-vol-step .svc-next').click()

    // the confirmation replaced the form: above 10 m³ it suggests the chartered truck, 5.2 m from 18 m³
    const info = topPage(page)
    await expect(title(page)).toHaveText('跨市搬家')
    await expect(info.locator('.ksi-tip')).toHaveText(/您的物品体积超过10立方,建议您选择跨市包车搬家/)
    const shared = info.locator('.ksi-panel[data-mode="0"]')
    await expect(shared.locator('.cf-line', { hasText: '公里数' })).toHaveText(/公里数\d+km/)
    const rate = await amount(shared.locator('.cf-line', { hasText: '收费标准' }).locator('.cf-line__value').textContent())
    await expect(info.locator('.cf-bar__price')).toHaveText(String(19 * rate))
    await info.locator('.ksi-modes__head', { hasText: '跨市包车搬家' }).click()
    const chartered = info.locator('.ksi-panel[data-mode="1"]')
    await expect(chartered).toBeInViewport()
    const perTruck = chartered.locator('.cf-line', { hasText: '收费标准' }).locator('.cf-line__value')
    // 19 m³ of the 5.2 m truck's 18.3456 m³ load
    await expect(perTruck).toHaveText(/^\d+元\/车\(5\.2米箱车\)约占104%$/)
    const truck = Number((await perTruck.textContent())!.split('元')[0])
    await expect(info.locator('.cf-bar__price')).toHaveText(String(truck))

    await info.getByRole('button', { name: '立即登录预约' }).click()
    await smsLogin(page, phone)

    // back on the chartered truck, with the best coupon of the new customer
    await expect(title(page)).toHaveText('跨市搬家')
    await expect(info.getByRole('button', { name: '立即预约下单' })).toBeVisible()
    await expect(chartered.locator('.cf-coupon')).toHaveText('-100元')
    await expect(info.locator('.cf-bar__price')).toHaveText(String(truck - 100))
    await chartered.getByPlaceholder('填写备注或其他需求，告诉司机师傅').fill('有一架钢琴')
    const moveTime = (await chartered.locator('.cf-line', { hasText: '搬家日期' }).locator('.cf-line__value').textContent())!
    await info.getByRole('button', { name: '立即预约下单' }).click()

    const done = topPage(page)
    await expect(done.getByText('预约成功')).toBeVisible()
    await expect(done.locator('.sc-tel')).toHaveText(/^\d{11}$/)
    await done.getByText('查看订单').click()
    await expect(title(page)).toHaveText('我的订单')
    const card = topPage(page).locator('[data-test="order"]', { hasText: '跨市搬家(跨市包车)' })
    await expect(card).toContainText('搬家时间：' + moveTime)
    await expect(card).toContainText('订单处理中')

    // the cross-city coupon is spent, the one for every service is kept
    const coupons = (await (await page.request.post('api/admin/wxxcx/get_user_coupon', { form: { openid: phone } })).json()) as { money: string; banjia_type: number; status: number }[]
    expect(coupons.filter((c) => c.banjia_type === 4 || c.banjia_type === 1).map((c) => [c.banjia_type, c.money, c.status])).toEqual([[1, '20', 1], [4, '100', 0], [1, '10', 0]])
  })
})

test('addresses in one city bring the advice back to the same-city form', async ({ page }) => {
  const form = await openForm(page)
  await form.getByText('您要从哪里搬出').click()
  await pickOnMap(page, '搬出', '1号楼101')
  await form.getByText('您要搬到哪里去').click()
  await pickOnMap(page, '搬入', '3号楼502', ['徐家汇', '徐汇区'])
  await pickTime(page)
  await form.getByPlaceholder(PHONE_HINT).fill('13671234574')
  await form.getByRole('button', { name: '下一步' }).click()

  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('都在上海市，属于同城搬家')
  await dialog.getByRole('button', { name: '返回修改' }).click()
  await expect(form.getByText('您要从哪里搬出')).toHaveCount(0)
  await expect(form.getByText('不清楚物品体积')).toBeHidden()

  await form.getByRole('button', { name: '下一步' }).click()
  await dialog.getByRole('button', { name: '跳转同城' }).click()
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/tongcheng/)
  await expect(title(page)).toHaveText('同城搬家')
  await page.goBack()
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
})
