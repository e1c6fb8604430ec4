// The built app behind nginx configured by deploy/, as a real deployment runs it, with the
// stand-in as the upstream of every proxied path: the page's every request stays on nginx's
// origin, the files carry their caching and compression, and what the page sends reaches the
// upstream unchanged.
import { createServer, type Server } from 'node:http'
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { test as base, expect, topPage } from './fixtures'
import { claimGiftPack } from './steps'
import { ROOT, findNginx } from '../scripts/lib.mjs'
import { startNginx, type RunningNginx } from '../scripts/nginx.mjs'
import { readEnv } from '../server/env'

const nginxBin = process.env.NGINX_PATH || findNginx({ install: false })

const test = base.extend<object, { nginx: RunningNginx }>({
  nginx: [
    async ({ standin }, use) => {
      const nginx = await startNginx(nginxBin!, { QJT_STANDIN_UPSTREAM: standin.url })
      await use(nginx)
      await nginx.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ nginx }, use) => use(nginx.url),
})

const env = readEnv()

test.describe('the site configuration', () => {
  const dist = join(ROOT, 'dist')
  const good = { QJT_ROOT: dist, QJT_API_UPSTREAM: 'https://api.example.com/' }
  for (const [name, settings, message] of [
    ['no company API', { QJT_API_UPSTREAM: '' }, 'QJT_API_UPSTREAM is not set'],
    ['an upstream without its closing slash', { QJT_QQMAP_UPSTREAM: 'https://apis.map.qq.com' }, 'QJT_QQMAP_UPSTREAM is "https://apis.map.qq.com": it must be an http:// or https:// address ending in "/"'],
    ['an upstream of another scheme', { QJT_AMAP_UPSTREAM: 'ftp://restapi.amap.com/' }, 'QJT_AMAP_UPSTREAM is "ftp://restapi.amap.com/"'],
    ['a relative root', { QJT_ROOT: 'dist' }, 'QJT_ROOT is "dist": it must be an absolute path'],
    ['a root with no build in it', { QJT_ROOT: ROOT + '/deploy' }, 'which holds no index.html: build the app first'],
    ['a certificate that is not there', { QJT_TLS_CERT: '/nonexistent.pem', QJT_TLS_KEY: '/nonexistent.key' }, 'QJT_TLS_CERT is "/nonexistent.pem", which is not a file'],
  ] as const) {
    test(`is refused with a clear message for ${name}`, () => {
      const r = spawnSync('sh', [join(ROOT, 'deploy/render.sh')], { env: { PATH: process.env.PATH, ...good, ...settings }, encoding: 'utf8' })
      expect(r.status).not.toBe(0)
      expect(r.stdout).toBe('')
      expect(r.stderr).toContain(message)
    })
  }
})

test.describe('behind nginx', () => {
  test.skip(!nginxBin, 'nginx is not installed (on Debian: apt-get install nginx, or set NGINX_PATH); `npm test` installs it when run as root on Debian')

  test('behind nginx: hashed files cached for good, the page never, both compressed', async ({ request }) => {
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(page.status()).toBe(200)
    expect(page.headers()['cache-control']).toBe('no-cache')
    expect(page.headers()['content-encoding']).toBe('gzip')
    // the app's script, named in the page (it is asked for once the first view is up)
    const script = /["'/](assets\/index-[\w-]+\.js)/.exec(await page.text())?.[1]
    expect(script).toBeTruthy()
    const asset = await request.get('/' + script!, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(asset.status()).toBe(200)
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers()['content-encoding']).toBe('gzip')
    expect(asset.headers()['content-type']).toMatch(/javascript/)
    // the service worker and the manifest have fixed names: they are asked again each time too
    for (const file of ['/sw.js', '/manifest.webmanifest']) {
      const r = await request.get(file)
      expect(r.status()).toBe(200)
      expect(r.headers()['cache-control']).toBe('no-cache')
    }
    expect((await request.get('/manifest.webmanifest')).headers()['content-type']).toMatch(/^application\/manifest\+json/)
    // a name that is not there is not answered with the page
    expect((await request.get('/assets/nothing-here.js')).status()).toBe(404)
  })

  test('behind nginx a customer books with places, prices and an SMS code, all on one origin', async ({ page, nginx }) => {
    const origins = new Set<string>()
    page.on('request', (r) => {
      if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin)
    })

    await page.goto('/')
    await topPage(page).locator('.home-grid__item', { hasText: '同城搬家' }).click()
    // the city from Tencent's reverse geocoding, then its prices from the company API
    await expect(topPage(page).locator('.tc-price')).toHaveText(/^预计\d+元\(全包费用\)$/)

    // the fees of the city AMap finds, and the current city Baidu finds in the city picker
    await topPage(page).getByText('服务详情').click()
    await expect(topPage(page).locator('.fee-head')).toHaveText('服务价格 （上海市▼）')
    const baidu = page.waitForResponse((r) => r.url().includes('/lbs/baidu/'))
    await topPage(page).locator('.fee-head').click()
    expect(await (await baidu).json()).toMatchObject({ status: 0, result: { addressComponent: { city: '上海市' } } })
    await page.goBack()
    await topPage(page).getByRole('button', { name: '立即预约' }).click()

    await topPage(page).locator('.svc-row__text').first().click()
    await expect(topPage(page).locator('.map-panel__community')).not.toBeEmpty()
    await topPage(page).getByText('更改地址').click()
    await topPage(page).getByPlaceholder('请输入您的小区、大厦或街道名称').pressSequentially('人民广场', { delay: 50 })
    await topPage(page).locator('.search-results__row').first().click()
    await expect(topPage(page).locator('.map-panel__address')).toContainText('黄浦区')
    await page.goBack()
    await page.goBack()

    // the gift pack of a new number: the captcha, then the SMS code from the stand-in's outbox
    await claimGiftPack(page, '13766667777')

    expect([...origins]).toEqual([new URL(nginx.url).origin])
    // the access log names every request, with the API's secret and the map key masked
    const log = readFileSync(nginx.accessLog, 'utf8')
    expect(log).toContain('/lbs/qq/ws/geocoder/v1/')
    expect(log).toContain('/secret/***')
    expect(log).toContain('/lbs/amap/v3/geocode/regeo?key=***')
    for (const secret of [env.apiSecret, env.qqMapKey, env.baiduAk, env.amapKey]) expect(log).not.toContain(secret)
  })

  test.describe('what the page sends', () => {
    // an upstream that answers with what reached it
    let echo: Server
    let proxy: RunningNginx
    test.beforeAll(async () => {
      echo = createServer((req, res) => {
        let body = ''
        req.on('data', (c: Buffer) => (body += c.toString()))
        req.on('end', () => {
          res.setHeader('Content-Type', 'application/json')
          res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }))
        })
      })
      await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve))
      const upstream = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`
      proxy = await startNginx(nginxBin!, {
        QJT_API_UPSTREAM: upstream + '/company/',
        QJT_QQMAP_UPSTREAM: upstream + '/qq/',
        QJT_BAIDU_UPSTREAM: upstream + '/baidu/',
        QJT_AMAP_UPSTREAM: upstream + '/amap/',
      })
    })
    test.afterAll(async () => {
      await proxy?.stop()
      await new Promise((resolve) => echo?.close(resolve))
    })

    const secret = '/secret/' + 'a'.repeat(32)
    for (const [name, method, path, upstreamPath, form] of [
      ['an API path with two slashes before the secret', 'POST', '/api/admin/wxxcx/web_zixun/' + secret, '/company/admin/wxxcx/web_zixun/' + secret, 'type=0&startPath=%E4%B8%8A%E6%B5%B7&imei=1'],
      ['an API path that begins with a slash', 'POST', '/api//admin/apiapp/news_center/act/api' + secret, '/company//admin/apiapp/news_center/act/api' + secret, 'page=1'],
      ['a Tencent reverse geocoding', 'GET', '/lbs/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1&poi_options=policy%3D2%3Bradius%3D3000&key=K', '/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1&poi_options=policy%3D2%3Bradius%3D3000&key=K', ''],
      ['a Tencent suggestion with a Chinese keyword', 'GET', '/lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&key=K', '/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&key=K', ''],
      ['a Baidu reverse geocoding', 'GET', '/lbs/baidu/reverse_geocoding/v3/?ak=A&location=31.23,121.47&output=json', '/baidu/reverse_geocoding/v3/?ak=A&location=31.23,121.47&output=json', ''],
      ['an AMap regeo', 'GET', '/lbs/amap/v3/geocode/regeo?key=K&location=121.47,31.23&radius=1&extensions=base&output=JSON', '/amap/v3/geocode/regeo?key=K&location=121.47,31.23&radius=1&extensions=base&output=JSON', ''],
    ] as const) {
      test(`${name} reaches the upstream unchanged`, async ({ request }) => {
        const headers: Record<string, string> = { Referer: proxy.url }
        if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded'
        const res = await request.fetch(proxy.url + path.slice(1), { method, headers, data: form || undefined })
        expect(res.status()).toBe(200)
        const got = (await res.json()) as { method: string; url: string; headers: Record<string, string>; body: string }
        expect(got).toMatchObject({ method, url: upstreamPath, body: form })
        // the upstream sees its own host name, and the page's headers as the page sent them
        expect(got.headers.host).toMatch(/^127\.0\.0\.1:\d+$/)
        expect(got.headers.referer).toBe(proxy.url)
        if (form) expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded')
      })
    }
  })
})
