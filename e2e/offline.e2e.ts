import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { startStandinProcess, stopStandinProcess } from '../scripts/standin.mjs'
import { deployNextBuild } from './build'
import { updateAtPrompt } from './steps'

/** A file of a build written anew: its compressed copies, now stale, go (the server compresses it as it sends it). */
function rewrite(path: string, text: string) {
  writeFileSync(path, text)
  for (const copy of ['.br', '.gz']) rmSync(path + copy, { force: true })
}

const title = (page: Page) => topPage(page).locator('.qjt-titlebar__title')

/** The service worker has installed and serves this window. */
const controlled = (page: Page) => page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20_000 })

/** `use` with a copy of the build to change and a stand-in that serves it, both this test's own. */
async function withOwnBuild(use: (own: { dir: string; dist: string; url: string }) => Promise<void>) {
  const dir = mkdtempSync(join(tmpdir(), 'qjt-update-'))
  const dist = join(dir, 'dist')
  cpSync('dist', dist, { recursive: true })
  const { child, url } = await startStandinProcess(join(dir, 'standin.db'), { dist })
  try {
    await use({ dir, dist, url })
  } finally {
    stopStandinProcess(child)
    rmSync(dir, { recursive: true, force: true })
  }
}

test('installable: the manifest names the app, its colour and its icons, and the browser has nothing against it', async ({ request, standin }) => {
  const manifest = await (await request.get('/manifest.webmanifest')).json()
  expect(manifest).toMatchObject({ name: '迁居通', short_name: '迁居通', display: 'standalone', theme_color: '#F8F8F8' })
  for (const size of ['192x192', '512x512']) {
    const icons = manifest.icons.filter((i: { sizes: string }) => i.sizes === size)
    expect(icons.map((i: { purpose: string }) => i.purpose).sort()).toEqual(['any', 'maskable'])
    const res = await request.get(icons[0].src)
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'image/png'])
  }
  // the browser tells installable pages only outside a private window: a profile of its own
  const profile = mkdtempSync(join(tmpdir(), 'qjt-profile-'))
  const context = await chromium.launchPersistentContext(profile, { executablePath: process.env.CHROME_PATH, args: ['--disable-gpu'] })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(standin.url)
    await controlled(page)
    const cdp = await context.newCDPSession(page)
    expect((await cdp.send('Page.getInstallabilityErrors')).installabilityErrors).toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test('offline the app opens on the home tab with its pictures, and a request shows the network message', async ({ page, context }) => {
  await page.goto('/')
  await controlled(page)
  // the next launch runs under the worker, which keeps the pictures it hands out
  await page.reload()
  await expect.poll(() => topPage(page).locator('img.banner__img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  await context.setOffline(true)
  await page.reload()
  await expect(title(page)).toHaveText('岚沃直营连锁搬家')
  await expect(topPage(page).locator('.home-grid__item')).toHaveCount(8)
  await expect.poll(() => topPage(page).locator('img.banner__img').first().evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await expect(page.locator('#splash')).toHaveClass(/is-gone/)

  // pages never opened before come from the worker too; the company API does not answer
  await page.locator('.qjt-tabbar__item', { hasText: '我的' }).click()
  await topPage(page).locator('[data-test="head"]').click()
  await topPage(page).getByRole('button', { name: '密码登录' }).click()
  await topPage(page).getByPlaceholder('请输入手机号').fill('13800138000')
  await topPage(page).getByPlaceholder('请输入密码').fill('demo1234')
  await topPage(page).getByRole('button', { name: '登录' }).click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  await expect(title(page)).toHaveText('密码登录')

  // nothing but the build and the image host's pictures is kept
  const kept = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
    return urls
  })
  expect(kept).toContain('/img/banner/banner01.jpg')
  expect(kept.filter((u) => !/^\/(assets\/|icons\/|img\/|index\.html$|manifest\.webmanifest$)/.test(u))).toEqual([])
})

test('a form and a list opened offline show their pictures and say the network is out', async ({ page, context }) => {
  await page.goto('/')
  await controlled(page)
  await context.setOffline(true)
  // a form never opened online: its banner and vehicle from the worker, and the message
  await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
  const form = topPage(page)
  await expect(form.getByRole('status').filter({ hasText: '网络不可用，请检查网络后重试' })).toBeVisible()
  for (const picture of [form.locator('.service-banner img').first(), form.locator('.tc-cards img').first()])
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  // back online, the message goes
  await context.setOffline(false)
  await expect(form.getByText('网络不可用，请检查网络后重试')).toHaveCount(0)
})

test('a new build waits for the next launch: the open app keeps its own until every window has closed', async ({ context }) => {
  await withOwnBuild(async ({ dist, url }) => {
    const page = await context.newPage()
    await page.goto(url + '#/pages/tongcheng/tongcheng')
    await controlled(page)
    await topPage(page).getByPlaceholder('预留号码，报价结果将发送到您的手机').fill('13800138000')

    // the next build: another document, and a worker that precaches it
    const index = readFileSync(join(dist, 'index.html'), 'utf8')
    rewrite(join(dist, 'index.html'), index.replace('<title>迁居通</title>', '<title>迁居通 新版</title>'))
    const sw = readFileSync(join(dist, 'sw.js'), 'utf8')
    const revision = /"revision":"([0-9a-f]+)","url":"index\.html"/.exec(sw)![1]
    rewrite(join(dist, 'sw.js'), sw.replace(revision, 'f'.repeat(revision.length)))
    await page.evaluate(async () => {
      const reg = (await navigator.serviceWorker.getRegistration())!
      await reg.update()
      // installed beside the one in use, and waiting
      await new Promise<void>((resolve) => {
        const check = () => (reg.waiting ? resolve() : setTimeout(check, 50))
        check()
      })
    })

    // the customer goes on with the booking, and even a reload stays on the build it started with
    await expect(topPage(page).getByPlaceholder('预留号码，报价结果将发送到您的手机')).toHaveValue('13800138000')
    await page.reload()
    await expect(page).toHaveTitle('迁居通')
    await page.close()

    // launched again, the new build answers
    const next = await context.newPage()
    await expect
      .poll(async () => {
        await next.goto(url)
        return next.title()
      })
      .toBe('迁居通 新版')
  })
})

test('a second build deployed: the open app offers it at the next page change, and 立即更新 reloads into it', async ({ context }) => {
  test.setTimeout(120_000)
  await withOwnBuild(async ({ dir, dist, url }) => {
    const page = await context.newPage()
    await page.goto(url)
    await controlled(page)

    // the second build, another app script, put in place of the first behind the same origin
    await updateAtPrompt(page, deployNextBuild(dir, dist, 90_000))
  })
})
