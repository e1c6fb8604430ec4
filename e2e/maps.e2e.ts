import { test, expect, topPage, apiPath } from './fixtures'
import type { Page } from '@playwright/test'

// The journey adds, edits and deletes the demo customer's addresses: it has a store of its own.
test.use({ freshStore: true })

// No login screen is needed: the stored phone number is restored at launch.
test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('phone', '13800138000'))
})

// The map pages are opened as a customer opens them: from the address rows of the same-city form.
// Every place of this journey lies in 上海市, so the form never raises its cross-city advice.
async function openForm(page: Page) {
  await page.goto('/')
  await topPage(page).getByText('同城搬家', { exact: true }).click()
  await expect(topPage(page).getByText('下一步')).toBeVisible()
}

/** the start (0) or end (1) address row of the form: the map picker */
async function openSide(page: Page, row: 0 | 1) {
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/tongcheng/)
  await topPage(page).locator('.svc-row__text').nth(row).click()
  await expect(page).toHaveURL(/#\/pages\/map\/map/)
}

/** the book icon of the start (0) or end (1) row: the address book */
async function openBook(page: Page, row: 0 | 1) {
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/tongcheng/)
  await topPage(page).locator('.svc-row__book').nth(row).click()
  await expect(page).toHaveURL(/#\/pages\/map\/addressBook/)
}

async function dragMap(page: Page, dx: number, dy: number) {
  const box = (await topPage(page).locator('.map-view').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10)
  // the finger stays still before it lets go, longer than the 50 ms in which Leaflet looks for
  // a fling: the map stops where it was dragged, without inertia
  await page.waitForTimeout(300)
  await page.mouse.up()
}

/**
 * Resolves once the map on top has come to rest: no drag, no pan or zoom animation, and its pane
 * has not moved over several frames (the inertia of a fling has ended).
 */
async function mapAtRest(page: Page) {
  await expect
    .poll(() =>
      topPage(page)
        .locator('.leaflet-map-pane')
        .evaluate(
          (pane: HTMLElement) =>
            new Promise<boolean>((resolve) => {
              const moving = () => document.body.classList.contains('leaflet-dragging') || pane.classList.contains('leaflet-pan-anim') || pane.classList.contains('leaflet-zoom-anim')
              const at = pane.style.transform
              let frames = 6
              const check = () => {
                if (moving() || pane.style.transform !== at) return resolve(false)
                if (--frames === 0) return resolve(true)
                requestAnimationFrame(check)
              }
              requestAnimationFrame(check)
            }),
        ),
    )
    .toBe(true)
}

/** Back on the same-city form, with the row of the side just confirmed showing the place. */
async function confirmedOnForm(page: Page, row: 0 | 1, place: string) {
  await expect(page).toHaveURL(/#\/pages\/tongcheng\/tongcheng/)
  await expect(topPage(page).locator('.svc-row__text').nth(row)).toContainText(place)
}

async function chooseFloor(page: Page, label: string) {
  await topPage(page).locator('.floor-line').click()
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: label }).click()
  await expect(popup.locator('.van-picker-column__item--selected')).toHaveText(label)
  await popup.locator('.van-picker__confirm').click()
  await expect(topPage(page).locator('.floor-line .picker-line__text')).toHaveText(label)
}

const community = (page: Page) => topPage(page).locator('.map-panel__community')

test('pick a start by dragging, search an end, and keep an address book', async ({ page, request }) => {
  const geocodes: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/lbs/qq/ws/geocoder/v1/')) geocodes.push(new URL(r.url()).searchParams.get('location')!)
  })

  await test.step('the start, picked by dragging the map', async () => {
    await openForm(page)
    await openSide(page, 0)
    await expect(community(page)).not.toBeEmpty()
    await mapAtRest(page)
    const before = geocodes.length
    const answer = page.waitForResponse((r) => r.url().includes('/lbs/qq/ws/geocoder/v1/'))
    await dragMap(page, -260, -200)
    const body = await (await answer).json()
    const dragged = body.result.pois[0].title as string
    await expect(community(page)).toHaveText(dragged)
    // once the map is at rest, the drag has sent exactly one reverse geocoding
    await mapAtRest(page)
    expect(geocodes.length - before).toBe(1)
    await topPage(page).getByPlaceholder('填写楼号,单元,门牌号').fill('8号楼1单元602')
    await chooseFloor(page, '无电梯2层,免楼层费')
    await topPage(page).getByText('确认搬出地址').click()
    await confirmedOnForm(page, 0, dragged)
    // opening the start side again shows what was confirmed, at the same place
    await openSide(page, 0)
    await expect(topPage(page).locator('.floor-line .picker-line__text')).toHaveText('无电梯2层,免楼层费')
    await expect(topPage(page).getByPlaceholder('填写楼号,单元,门牌号')).toHaveValue('8号楼1单元602')
    await expect(community(page)).toHaveText(dragged)
    await page.goBack()
  })

  await test.step('the end, found by searching', async () => {
    await openSide(page, 1)
    await expect(topPage(page).getByText('搬到这里去')).toBeVisible()
    await topPage(page).getByText('更改地址').click()
    await topPage(page).getByPlaceholder('请输入您的小区、大厦或街道名称').pressSequentially('上海中心大厦', { delay: 60 })
    await topPage(page).locator('.search-results__title', { hasText: /^上海中心大厦$/ }).click()
    await expect(community(page)).toHaveText('上海中心大厦')
    await expect(topPage(page).locator('.map-panel__address')).toHaveText('上海市浦东新区银城中路501号')
    await topPage(page).getByPlaceholder('填写楼号,单元,门牌号').fill('观光层')
    await chooseFloor(page, '有电梯')
    await topPage(page).getByText('确认搬入地址').click()
    await confirmedOnForm(page, 1, '上海中心大厦')
  })

  await test.step('add an entry on the map editor', async () => {
    await openBook(page, 1)
    await expect(topPage(page).locator('.book-entry').first()).toBeVisible()
    await topPage(page).getByText('新增地址').click()
    await expect(topPage(page).getByText('起始地址')).toBeVisible()
    await expect(community(page)).not.toBeEmpty()
    const answer = page.waitForResponse((r) => r.url().includes('/lbs/qq/ws/geocoder/v1/'))
    await dragMap(page, 200, 150)
    await answer
    await topPage(page).getByPlaceholder('填写楼号,单元,门牌号').fill('J1栋101')
    await chooseFloor(page, '无电梯4层')
    await topPage(page).getByText('到达地址').click()
    await expect(topPage(page).getByText('搬到这里去')).toBeVisible()
    await topPage(page).getByRole('button', { name: '确认', exact: true }).click()
    const added = topPage(page).locator('.book-entry', { hasText: 'J1栋101' })
    await expect(added).toContainText('无电梯4层')
    await expect(added).toContainText('选定地址(到达地)')
  })

  await test.step('edit it: a new place from the search and a new house number', async () => {
    await topPage(page).locator('.book-entry', { hasText: 'J1栋101' }).getByText('编辑').click()
    await expect(topPage(page).locator('.floor-line .picker-line__text')).toHaveText('无电梯4层')
    await expect(topPage(page).getByPlaceholder('填写楼号,单元,门牌号')).toHaveValue('J1栋101')
    await expect(topPage(page).getByRole('radio', { name: '到达地址' })).toHaveAttribute('aria-checked', 'true')
    await topPage(page).getByText('更改地址').click()
    await topPage(page).getByPlaceholder('请输入您的小区、大厦或街道名称').pressSequentially('人民广场', { delay: 60 })
    await topPage(page).locator('.search-results__title', { hasText: /^人民广场$/ }).click()
    await expect(community(page)).toHaveText('人民广场')
    await topPage(page).getByPlaceholder('填写楼号,单元,门牌号').fill('J2栋202')
    await topPage(page).getByRole('button', { name: '确认', exact: true }).click()
    await expect(topPage(page).locator('.book-entry', { hasText: 'J2栋202' })).toContainText('上海市黄浦区人民大道120号人民广场J2栋202')
    await expect(topPage(page).locator('.book-entry', { hasText: 'J1栋101' })).toHaveCount(0)
  })

  await test.step('filter, choose it for the end, see it in the booking', async () => {
    const all = await topPage(page).locator('.book-entry').count()
    await topPage(page).getByPlaceholder('请输入小区/地址关键词').fill('黄浦区')
    await expect(topPage(page).locator('.book-entry')).toHaveCount(1)
    await expect(topPage(page).locator('.book-entry__main')).toHaveText('上海市黄浦区人民大道120号J2栋202')
    await topPage(page).getByPlaceholder('请输入小区/地址关键词').fill('')
    await expect(topPage(page).locator('.book-entry')).toHaveCount(all)
    await topPage(page).locator('.book-entry', { hasText: 'J2栋202' }).locator('.book-entry__main').click()
    await confirmedOnForm(page, 1, '人民广场')
    await openSide(page, 1)
    await expect(topPage(page).getByPlaceholder('填写楼号,单元,门牌号')).toHaveValue('J2栋202')
    await expect(topPage(page).locator('.floor-line .picker-line__text')).toHaveText('无电梯4层')
    await expect(community(page)).toHaveText('人民广场')
    await page.goBack()
    await openBook(page, 1)
    await expect(topPage(page).locator('.book-entry', { hasText: 'J2栋202' }).locator('.book-entry__check')).toHaveClass(/is-on/)
  })

  await test.step('delete it after the modal', async () => {
    await topPage(page).locator('.book-entry', { hasText: 'J2栋202' }).getByText('删除').click()
    await expect(page.getByText('确定要删除该地址吗？')).toBeVisible()
    await page.locator('.van-dialog__confirm').click()
    await expect(topPage(page).locator('.book-entry', { hasText: 'J2栋202' })).toHaveCount(0)
    const list = await request.post(apiPath('admin/api/set_xcx_address/act/get'), { form: { phone: '13800138000', type: '0' } })
    expect(JSON.stringify(await list.json())).not.toContain('J2栋202')
  })
})

// What the map picker needs comes once a form has shown its saved addresses (the same-city form:
// its price), so that a tap on an address row waits for no code; the storage form has no address
// rows and fetches none of it.
test('the forms with address rows fetch the map picker ahead', async ({ page }) => {
  const fetched = () =>
    page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /\/assets\/(map|leaflet-src)-[^/]+\.js$/.test(new URL(r.name).pathname)).length)
  for (const form of ['tongcheng', 'kuashi', 'chuguo', 'gangqin', 'qiye', 'guoji', 'cangchu']) {
    // a new document each time: the code is fetched once per app
    await page.goto('about:blank')
    await page.goto(`/#/pages/${form}/${form}`)
    await expect(topPage(page).locator('.svc-row__text').first()).toBeVisible()
    if (form === 'cangchu') {
      await page.waitForLoadState('networkidle')
      expect(await fetched(), form).toBe(0)
    } else {
      await expect.poll(fetched, { message: form }).toBe(2)
    }
  }
})
