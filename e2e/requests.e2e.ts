import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { pickOnMap, pickTime, title } from './steps'

async function fromHome(page: Page, entry: string, heading: string) {
  await page.goto('/')
  await topPage(page).locator('.home-grid__item', { hasText: entry }).click()
  await expect(title(page)).toHaveText(heading)
  return topPage(page)
}

async function contact(page: Page, name: string, phone: string) {
  const form = topPage(page)
  await form.getByPlaceholder('请输入联系人').fill(name)
  await form.getByPlaceholder('预留号码，报价结果将发送到您的手机').fill(phone)
  await form.getByText('立即预约').click()
}

/** The result page names the agent of the request's branch, with a number to call, and what was asked for. */
async function expectAgent(page: Page, service: string, phone: string) {
  const done = topPage(page)
  await expect(done.getByText('预留信息成功')).toBeVisible()
  await expect(done.locator('.sc-msg')).toContainText('岚沃专属客服（')
  await expect(done.locator('.sc-tel')).toHaveText(/^\d{11}$/)
  await expect(page).toHaveURL(/#\/pages\/public\/success\?kf=[^&]+&kf_tel=\d{11}&service=/)
  await expect(done.locator('.sc-facts')).toContainText(`预约服务${service}`)
  await expect(done.locator('.sc-facts')).toContainText(`联系电话${phone}`)
}

test('a storage request whose city comes from the picker\'s letter index', async ({ page }) => {
  const form = await fromHome(page, '仓储寄存', '仓储寄存')
  await form.getByText('请选择您所在的城市').click()
  await expect(title(page)).toHaveText('选择城市')
  const picker = topPage(page)
  await expect(picker.locator('.city-line--current')).toHaveText('上海市')
  await picker.locator('.city-index__letter', { hasText: 'S' }).click()
  await expect(picker.locator('.city-big-letter')).toHaveText('S')
  // the S group's heading is brought to the top of the list
  const top = async () => {
    const [heading, body] = await Promise.all([picker.locator('[data-letter="S"]').boundingBox(), picker.locator('.qjt-page__body').boundingBox()])
    return Math.abs(Math.round(heading!.y - body!.y))
  }
  await expect.poll(top).toBe(0)
  await picker.locator('.city-group', { has: page.locator('[data-letter="S"]') }).getByText('苏州市', { exact: true }).click()

  await expect(title(page)).toHaveText('仓储寄存')
  await expect(form.locator('.svc-row__text').first()).toHaveText('苏州市')
  await form.getByText('请选择仓储周期').click()
  await page.locator('.van-picker-column__item', { hasText: '30天' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.picker-line__text')).toHaveText('30天')
  await contact(page, '王女士', '13671234572')
  await expectAgent(page, '仓储寄存', '13671234572')
})

// the enterprise request with a service time, the piano request without one
for (const [entry, heading, end, phone, withTime] of [
  ['钢琴服务', '钢琴搬运', ['徐家汇', '徐汇区'], '13671234571', false],
  ['企业搬迁', '企业搬迁', ['陆家嘴', '浦东新区'], '13671234573', true],
] as const) {
  test(`a request of ${heading} from the home grid to the result page`, async ({ page }) => {
    const form = await fromHome(page, entry, heading)
    await form.getByText('您要从哪里搬出').click()
    await pickOnMap(page, '搬出', '1号楼101')
    await form.getByText('您要搬到哪里去').click()
    await pickOnMap(page, '搬入', '3号楼502', [...end])
    await expect(form.getByText('您要搬到哪里去')).toHaveCount(0)
    if (withTime) {
      await pickTime(page)
      await expect(form.getByText('请选择搬家日期')).toHaveCount(0)
    }
    await contact(page, '李先生', phone)
    await expectAgent(page, heading, phone)
    if (withTime) await expect(topPage(page).locator('.sc-facts')).toContainText('服务时间')
  })
}
