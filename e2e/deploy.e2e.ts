// The built app behind nginx configured by deploy/, as a real deployment runs it, over HTTPS with
// the stand-in (without its own front) as the upstream of every proxied path: the page's every
// request stays on nginx's origin and runs under its content security policy, the files carry
// their caching and compression, nginx adds the secret and the keys, passes on only what the app
// asks, and answers its own refusals in the envelope the app reads.
import { createServer, type Server } from 'node:http'
import { spawnSync } from 'node:child_process'
import { chmodSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { AddressInfo } from 'node:net'
import { test as base, expect, topPage } from './fixtures'
import { claimGiftPack, logout, smsLogin, updateAtPrompt } from './steps'
import { ROOT, findNginx } from '../scripts/lib.mjs'
import { BROTLI_MODULE, localCertificate, startNginx, type RunningNginx } from '../scripts/nginx.mjs'
import { startFreshStandin } from '../scripts/standin.mjs'
import { readEnv } from '../server/env'
import { baiduSn, tencentSig } from '../server/front'
import { deployNextBuild } from './build'

const nginxBin = process.env.NGINX_PATH || findNginx({ install: false })

const test = base.extend<object, { nginx: RunningNginx; bareStandin: string }>({
  // the stand-in as the company API and the map services are: the secret and the keys come from nginx
  bareStandin: [
    async ({}, use) => {
      const s = await startFreshStandin('qjt-e2e-', { bare: true })
      await use(s.url)
      s.stop()
    },
    { scope: 'worker' },
  ],
  nginx: [
    async ({ bareStandin }, use) => {
      const nginx = await startNginx(nginxBin!, { QJT_STANDIN_UPSTREAM: bareStandin })
      await use(nginx)
      await nginx.stop()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ nginx }, use) => use(nginx.url),
  // the browser trusts this machine's certificate, as a phone trusts a real one
  launchOptions: [
    async ({ launchOptions }, use) => {
      const trust = `--ignore-certificate-errors-spki-list=${localCertificate().spki}`
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), trust] })
    },
    { scope: 'worker' },
  ],
  // A page behind nginx fails its test on anything the content security policy refused, in any
  // document or frame it showed.
  page: async ({ page }, use) => {
    const refused: string[] = []
    await page.exposeFunction('__qjtPolicyViolation', (what: string) => refused.push(what))
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        const report = (window as unknown as { __qjtPolicyViolation?: (w: string) => void }).__qjtPolicyViolation
        report?.(`${e.violatedDirective} ${e.blockedURI} in ${location.href}`)
      })
    })
    await use(page)
    expect(refused, 'what the content security policy refused').toEqual([])
  },
})
test.use({ ignoreHTTPSErrors: true })

const env = readEnv()
const HELD = { QJT_API_SECRET: env.apiSecret, QJT_QQMAP_KEY: env.qqMapKey, QJT_BAIDU_AK: env.baiduAk, QJT_AMAP_KEY: env.amapKey }

test.describe('the site configuration', () => {
  const dist = join(ROOT, 'dist')
  const { cert, key } = localCertificate()
  const good = { QJT_ROOT: dist, QJT_API_UPSTREAM: 'https://api.example.com/', QJT_TLS_CERT: cert, QJT_TLS_KEY: key, QJT_RESOLVER: '127.0.0.1', ...HELD }
  const render = (settings: Record<string, string>) =>
    spawnSync('sh', [join(ROOT, 'deploy/render.sh')], { env: { PATH: process.env.PATH, ...good, ...settings }, encoding: 'utf8' })
  for (const [name, settings, message] of [
    ['no secret', { QJT_API_SECRET: '' }, 'QJT_API_SECRET is not set'],
    ['a key that would change the configuration', { QJT_AMAP_KEY: 'k; return 200' }, 'QJT_AMAP_KEY holds a character other than'],
    ['a certificate without a TLS listen', { QJT_LISTEN: '80' }, 'QJT_TLS_CERT is given but QJT_LISTEN is "80", which does not speak TLS'],
    ['a TLS listen without a certificate', { QJT_TLS_CERT: '', QJT_TLS_KEY: '', QJT_LISTEN: '443 ssl http2' }, 'QJT_LISTEN is "443 ssl http2", which speaks TLS, but QJT_TLS_CERT and QJT_TLS_KEY are not set'],
    ['neither a certificate nor a listen', { QJT_TLS_CERT: '', QJT_TLS_KEY: '' }, 'HTTPS is the default and needs a certificate'],
    ['an image host that is not an origin', { QJT_IMAGE_ORIGIN: "https://img.example.com/x; script-src *" }, 'QJT_IMAGE_ORIGIN holds'],
    ['no company API', { QJT_API_UPSTREAM: '' }, 'QJT_API_UPSTREAM is not set'],
    ['an upstream without its closing slash', { QJT_QQMAP_UPSTREAM: 'https://apis.map.qq.com' }, 'QJT_QQMAP_UPSTREAM is "https://apis.map.qq.com": it must be an http:// or https:// address ending in "/"'],
    ['an upstream of another scheme', { QJT_AMAP_UPSTREAM: 'ftp://restapi.amap.com/' }, 'QJT_AMAP_UPSTREAM is "ftp://restapi.amap.com/"'],
    ['a relative root', { QJT_ROOT: 'dist' }, 'QJT_ROOT is "dist": it must be an absolute path'],
    ['a root with no build in it', { QJT_ROOT: ROOT + '/deploy' }, 'which holds no index.html: build the app first'],
    ['a time nginx cannot read', { QJT_MAP_CACHE_TIME: '5 minutes' }, 'QJT_MAP_CACHE_TIME is "5 minutes": give a time as nginx does'],
    ['a relative socket', { QJT_MAPS_SOCKET: 'maps.sock' }, 'QJT_MAPS_SOCKET is "maps.sock": it must be an absolute path'],
    ['a certificate that is not there', { QJT_TLS_CERT: '/nonexistent.pem', QJT_TLS_KEY: '/nonexistent.key' }, 'QJT_TLS_CERT is "/nonexistent.pem", which is not a file'],
  ] as const) {
    test(`is refused with a clear message for ${name}`, () => {
      const r = render(settings)
      expect(r.status).not.toBe(0)
      expect(r.stdout).toBe('')
      expect(r.stderr).toContain(message)
    })
  }

  test('is HTTPS by default, with HTTP/2, a redirect from plain HTTP and a policy from the build', () => {
    const r = render({})
    expect(r.stderr).toBe('')
    expect(r.stdout).toContain('listen 443 ssl http2 backlog=4096;')
    expect(r.stdout).toMatch(/listen 80;[\s\S]*return 301 https:\/\/\$host\$request_uri;/)
    expect(r.stdout).toContain('Strict-Transport-Security')
    for (const hash of readFileSync(join(dist, 'csp-script-hashes.txt'), 'utf8').trim().split('\n')) expect(r.stdout).toContain(hash)
    // behind a server that speaks TLS for it, a plain listen
    const plain = render({ QJT_TLS_CERT: '', QJT_TLS_KEY: '', QJT_LISTEN: '8080' })
    expect(plain.status).toBe(0)
    expect(plain.stdout).not.toContain('return 301')
  })
})

test.describe('behind nginx', () => {
  test.skip(!nginxBin, 'nginx is not installed (on Debian: apt-get install nginx, or set NGINX_PATH); `npm test` installs it when run as root on Debian')

  test('hashed files cached for good, the page never, both compressed, every answer with its headers', async ({ request, nginx }) => {
    const page = await request.get('/', { headers: { 'Accept-Encoding': 'gzip' } })
    expect(page.status()).toBe(200)
    expect(page.headers()['cache-control']).toBe('no-cache')
    expect(page.headers()['content-encoding']).toBe('gzip')
    expect(page.headers()['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^;]+; .*connect-src 'self';.*frame-ancestors 'none'/)
    expect(page.headers()['strict-transport-security']).toBe('max-age=31536000')
    expect(page.headers()['permissions-policy']).toContain('geolocation=(self)')
    // the app's script, named in the page (it is asked for once the first view is up)
    const script = /["'/](assets\/index-[\w-]+\.js)/.exec(await page.text())?.[1]
    expect(script).toBeTruthy()
    const asset = await request.get('/' + script!, { headers: { 'Accept-Encoding': 'gzip' } })
    expect(asset.status()).toBe(200)
    expect(asset.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(asset.headers()['content-encoding']).toBe('gzip')
    expect(asset.headers()['content-type']).toMatch(/javascript/)
    // a browser that takes Brotli is sent the build's copy (nginx has no Brotli of its own to
    // compress with), which is the file
    if (existsSync(BROTLI_MODULE)) {
      for (const [path, file] of [['/', 'index.html'], ['/' + script!, script!]]) {
        const br = await request.get(path, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } })
        expect(br.headers()['content-encoding']).toBe('br')
        expect((await br.body()).equals(readFileSync(join(ROOT, 'dist', file)))).toBe(true)
      }
    }
    // the service worker and the manifest have fixed names: they are asked again each time too
    for (const file of ['/sw.js', '/manifest.webmanifest']) {
      const r = await request.get(file)
      expect(r.status()).toBe(200)
      expect(r.headers()['cache-control']).toBe('no-cache')
    }
    expect((await request.get('/manifest.webmanifest')).headers()['content-type']).toMatch(/^application\/manifest\+json/)
    // a name that is not there is not answered with the page, nor kept for a year
    const missing = await request.get('/assets/nothing-here.js')
    expect(missing.status()).toBe(404)
    expect(missing.headers()['cache-control']).not.toContain('immutable')
    // every answer, the proxied ones too, has its type taken as sent
    for (const r of [page, asset, missing, await request.post('api/admin/wxxcx/app_get_wandian_list', { form: { imei: '1' } }), await request.get('lbs/qq/ws/geocoder/v1/?location=31.2304,121.4737')])
      expect(r.headers()['x-content-type-options']).toBe('nosniff')
    // plain HTTP is sent to HTTPS
    const plain = await request.get(nginx.httpUrl + 'pages/x?y=1', { maxRedirects: 0 })
    expect(plain.status()).toBe(301)
    expect(plain.headers().location).toBe(`${nginx.url}pages/x?y=1`)
  })

  test('a customer books with places, prices, an SMS code and an SMS login, all on one origin, under the policy', async ({ page, nginx }) => {
    const origins = new Set<string>()
    page.on('request', (r) => {
      if (/^https?:/.test(r.url())) origins.add(new URL(r.url()).origin)
    })

    await page.goto('/')
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true)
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

    // the service worker runs on HTTPS as well
    expect(await page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active !== null))).toBe(true)

    // logged out, another number logs in by SMS from the my tab, under the login's own limit
    await logout(page)
    await page.goto('/#/pages/my/my')
    await topPage(page).locator('[data-test="head"]').click()
    await smsLogin(page, '13766668888')
    await expect(topPage(page).locator('[data-test="head"]')).toHaveText('13766668888')
    expect([...origins]).toEqual([new URL(nginx.url).origin])
    // the access log names every request, and neither the secret nor a key
    const log = readFileSync(nginx.accessLog, 'utf8')
    expect(log).toContain('/lbs/qq/ws/geocoder/v1/')
    expect(log).toContain('/lbs/amap/v3/geocode/regeo?')
    for (const secret of Object.values(HELD)) expect(log).not.toContain(secret)
  })

  test('a second build deployed behind the same origin: the open app offers it, and 立即更新 reloads into it, under its policy', async ({ page, bareStandin }) => {
    test.setTimeout(150_000)
    const dir = mkdtempSync(join(tmpdir(), 'qjt-deploy-update-'))
    // nginx's workers read the build from here
    chmodSync(dir, 0o755)
    const dist = join(dir, 'dist')
    cpSync(join(ROOT, 'dist'), dist, { recursive: true })
    const site = await startNginx(nginxBin!, { QJT_STANDIN_UPSTREAM: bareStandin, QJT_ROOT: dist })
    try {
      await page.goto(site.url)
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20_000 })

      // the operator's steps: the next build put in place of the first, the configuration
      // rendered again from its script hashes, nginx reloaded
      const script = deployNextBuild(dir, dist)
      await site.reload()
      await updateAtPrompt(page, script)
      // the new build starts under the policy made from its own hashes
      await expect(topPage(page).locator('.home-grid__item')).toHaveCount(8)
    } finally {
      await site.stop()
      rmSync(dir, { recursive: true, force: true })
    }
  })

  test.describe('what the page sends', () => {
    // an upstream that answers with what reached it, with a provider's cookie and CORS headers; a
    // query with `reply=` is answered as a provider would answer it, and `slow` not at all
    const reached = new Map<string, number>()
    let echo: Server
    let proxy: RunningNginx
    let down: RunningNginx
    test.beforeAll(async () => {
      echo = createServer((req, res) => {
        let body = ''
        req.on('data', (c: Buffer) => (body += c.toString()))
        req.on('end', () => {
          reached.set(req.url!, (reached.get(req.url!) ?? 0) + 1)
          const query = new URL(req.url!, 'http://x').searchParams
          if (query.has('slow')) return
          res.setHeader('Content-Type', 'application/json')
          if (query.has('reply')) return void res.end(query.get('reply'))
          res.setHeader('Set-Cookie', 'tracking=1; Path=/')
          res.setHeader('Access-Control-Allow-Origin', '*')
          res.setHeader('Access-Control-Allow-Credentials', 'true')
          res.end(JSON.stringify({ method: req.method, url: req.url, headers: req.headers, body }))
        })
      })
      await new Promise<void>((resolve) => echo.listen(0, '127.0.0.1', resolve))
      const upstream = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`
      const settings = { QJT_API_SECRET: 'S3CRET', QJT_QQMAP_KEY: 'QQKEY', QJT_BAIDU_AK: 'BAIDUAK', QJT_AMAP_KEY: 'AMAPKEY' }
      proxy = await startNginx(nginxBin!, {
        ...settings,
        QJT_API_UPSTREAM: upstream + '/company/',
        QJT_QQMAP_UPSTREAM: upstream + '/qq/',
        QJT_BAIDU_UPSTREAM: upstream + '/baidu/',
        QJT_AMAP_UPSTREAM: upstream + '/amap/',
        QJT_RATE_SMS: '1r/m',
        QJT_BURST_SMS: '1',
        QJT_MAP_TIMEOUT: '1s',
      })
      // every upstream at an address where nothing listens
      const closed = 'http://127.0.0.1:9/'
      down = await startNginx(nginxBin!, {
        ...settings,
        QJT_API_UPSTREAM: closed,
        QJT_QQMAP_UPSTREAM: closed,
        QJT_BAIDU_UPSTREAM: closed,
        QJT_AMAP_UPSTREAM: closed,
        QJT_RATE_MAPS: '1r/m',
        QJT_BURST_MAPS: '2',
      })
    })
    test.afterAll(async () => {
      await proxy?.stop()
      await down?.stop()
      await new Promise((resolve) => echo?.close(resolve))
    })

    for (const [name, method, path, upstreamPath, form] of [
      ['an API path with a closing slash', 'POST', '/api/admin/wxxcx/web_zixun/', '/company/admin/wxxcx/web_zixun//secret/S3CRET', 'type=0&startPath=%E4%B8%8A%E6%B5%B7&imei=1'],
      ['an API path that begins with a slash', 'POST', '/api//admin/apiapp/news_center/act/api', '/company//admin/apiapp/news_center/act/api/secret/S3CRET', 'page=1'],
      ['a Tencent reverse geocoding', 'GET', '/lbs/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1&poi_options=policy%3D2%3Bradius%3D3000', '/qq/ws/geocoder/v1/?location=31.2304%2C121.4737&get_poi=1&poi_options=policy%3D2%3Bradius%3D3000&key=QQKEY', ''],
      ['a Tencent suggestion with a key of its own', 'GET', '/lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&key=STOLEN', '/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&key=QQKEY', ''],
      ['a Baidu reverse geocoding', 'GET', '/lbs/baidu/reverse_geocoding/v3/?location=31.23,121.47&output=json', '/baidu/reverse_geocoding/v3/?location=31.23,121.47&output=json&ak=BAIDUAK', ''],
      ['an AMap regeo', 'GET', '/lbs/amap/v3/geocode/regeo?location=121.47,31.23&radius=1&extensions=base&output=JSON', '/amap/v3/geocode/regeo?location=121.47,31.23&radius=1&extensions=base&output=JSON&key=AMAPKEY', ''],
    ] as const) {
      test(`${name} reaches the upstream with the secret or key added`, async ({ request }) => {
        const headers: Record<string, string> = { Referer: proxy.url, Cookie: 'sid=customer', Authorization: 'Bearer customer', Origin: 'https://elsewhere.example', 'X-Forwarded-For': '203.0.113.9' }
        if (form) headers['Content-Type'] = 'application/x-www-form-urlencoded'
        const res = await request.fetch(proxy.url + path.slice(1), { method, headers, data: form || undefined })
        expect(res.status()).toBe(200)
        const got = (await res.json()) as { method: string; url: string; headers: Record<string, string>; body: string }
        expect(got).toMatchObject({ method, url: upstreamPath, body: form })
        // the upstream sees its own host name, and the page's address for the keys' whitelists
        expect(got.headers.host).toMatch(/^127\.0\.0\.1:\d+$/)
        expect(got.headers.referer).toBe(proxy.url)
        if (form) expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded')
        if (path.startsWith('/lbs/')) {
          // a provider is given none of the customer's own headers, and its cookie and CORS headers stop here
          for (const h of ['cookie', 'authorization', 'origin', 'x-forwarded-for']) expect(got.headers[h]).toBeUndefined()
          expect(res.headers()['set-cookie']).toBeUndefined()
          expect(Object.keys(res.headers()).filter((h) => h.startsWith('access-control-'))).toEqual([])
        } else {
          // the company API sees the customer's address as nginx saw it, not one the client made up
          expect(got.headers['x-forwarded-for']).toBe('127.0.0.1')
        }
      })
    }

    for (const [name, method, path, status, msg] of [
      ['an operation the app does not call', 'POST', '/api/admin/wxxcx/export_all_orders', 404, '接口不存在'],
      ['a GET of an operation', 'GET', '/api/admin/api/set_xcx_address?phone=1', 404, '接口不存在'],
      ['a path with a bad escape', 'POST', '/api/admin/api/set_xcx_address%zz', 400, '请求内容无法解析'],
      ['another Tencent service', 'GET', '/lbs/qq/ws/direction/v1/driving/?from=1,2&to=3,4', 404, '接口不存在'],
      ['a POST to a map path', 'POST', '/lbs/qq/ws/geocoder/v1/?location=1,2', 404, '接口不存在'],
      ['a path above a map path', 'GET', '/lbs/baidu/geocoder/v2/../../place/v2/search?q=1', 404, '接口不存在'],
      ['the stand-in\'s switches', 'POST', '/standin/faults', 404, null],
    ] as const) {
      test(`${name} is refused in the envelope and reaches no upstream`, async ({ request }) => {
        const res = await request.fetch(proxy.url + path.slice(1), { method, data: method === 'POST' ? '{}' : undefined })
        expect(res.status()).toBe(status)
        if (msg) expect(await res.json()).toEqual({ status: 'false', msg })
      })
    }

    // the providers answer their quota and error codes with 200: only a success is kept
    for (const [name, path, reply, asked] of [
      ['a Tencent success', 'lbs/qq/ws/geocoder/v1/?location=31.2304,121.4737', '{"status":0,"result":{}}', 1],
      ['a Tencent suggestion', 'lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA', '{"status":0,"data":[]}', 1],
      ['a Baidu success', 'lbs/baidu/reverse_geocoding/v3/?location=31.23,121.47&output=json', '{"status":0,"result":{}}', 1],
      ['an AMap success', 'lbs/amap/v3/geocode/regeo?location=121.47,31.23', '{"status":"1","infocode":"10000"}', 1],
      ["Tencent's per-second limit", 'lbs/qq/ws/geocoder/v1/?location=31.2304,121.4737', '{"status":120,"message":"此key每秒请求量已达到上限"}', 2],
      ["Baidu's quota", 'lbs/baidu/geocoder/v2/?location=31.23,121.47&output=json', '{"status":302,"message":"天配额超限"}', 2],
      ["AMap's daily quota", 'lbs/amap/v3/geocode/regeo?location=121.47,31.23', '{"status":"0","infocode":"10003"}', 2],
      ['a body that is not JSON', 'lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA', '<html>busy</html>', 2],
    ] as const) {
      test(`${name}, looked up twice, reaches the provider ${asked === 1 ? 'once' : 'twice'}`, async ({ request }) => {
        const url = `${path}&reply=${encodeURIComponent(reply)}`
        const answers = [await request.get(proxy.url + url), await request.get(proxy.url + url)]
        for (const a of answers) expect([a.status(), await a.text()]).toEqual([200, reply])
        const upstream = [...reached].filter(([u]) => u.startsWith(`/${path.slice('lbs/'.length).split('?')[0]}?`) && u.includes(encodeURIComponent(reply)))
        expect(upstream.map(([, n]) => n)).toEqual([asked])
      })
    }

    test("with signing keys, Tencent's sig and Baidu's sn are made by the providers' rules, as the stand-in's front makes them", async ({ request }) => {
      const upstream = `http://127.0.0.1:${(echo.address() as AddressInfo).port}`
      const signed = await startNginx(nginxBin!, {
        QJT_API_SECRET: 'S3CRET', QJT_QQMAP_KEY: 'QQKEY', QJT_BAIDU_AK: 'BAIDUAK', QJT_AMAP_KEY: 'AMAPKEY', QJT_QQMAP_SK: 'QQSK', QJT_BAIDU_SK: 'BAIDUSK',
        QJT_API_UPSTREAM: upstream + '/company/', QJT_QQMAP_UPSTREAM: upstream + '/qq/', QJT_BAIDU_UPSTREAM: upstream + '/baidu/', QJT_AMAP_UPSTREAM: upstream + '/amap/',
      })
      try {
        const qq = (await (await request.get(signed.url + 'lbs/qq/ws/place/v1/suggestion?keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&region=%E4%B8%8A%E6%B5%B7&sig=forged')).json()) as { url: string }
        const [qqQuery, sig] = qq.url.split('?')[1].split('&sig=')
        expect(qqQuery).toBe('keyword=%E4%BA%BA%E6%B0%91%E5%B9%BF%E5%9C%BA&region=%E4%B8%8A%E6%B5%B7&key=QQKEY')
        expect(sig).toBe(tencentSig('/ws/place/v1/suggestion', new URLSearchParams(qqQuery), 'QQSK'))
        const baidu = (await (await request.get(signed.url + 'lbs/baidu/geocoder/v2/?address=%E7%99%BE%E5%BA%A6%E5%A4%A7%E5%8E%A6&output=json')).json()) as { url: string }
        const [baiduQuery, sn] = baidu.url.split('?')[1].split('&sn=')
        expect(baiduQuery).toBe('address=%E7%99%BE%E5%BA%A6%E5%A4%A7%E5%8E%A6&output=json&ak=BAIDUAK')
        expect(sn).toBe(baiduSn('/geocoder/v2/?' + baiduQuery, 'BAIDUSK'))
      } finally {
        await signed.stop()
      }
    })

    test('a body over the limit, an upstream down or too slow and too many codes or lookups are said in the envelope', async ({ request }) => {
      const big = await request.post(proxy.url + 'api/admin/wxxcx/feedback', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, data: 'content=' + 'a'.repeat(70 * 1024) })
      expect([big.status(), await big.json()]).toEqual([413, { status: 'false', msg: '请求内容过大' }])
      for (const path of ['api/admin/wxxcx/app_get_wandian_list', 'lbs/qq/ws/geocoder/v1/?location=31.2304,121.4737']) {
        const r = await request.fetch(down.url + path, { method: path.startsWith('api') ? 'POST' : 'GET' })
        expect([r.status(), await r.json()]).toEqual([502, { status: 'false', msg: '网络异常，请稍后重试' }])
      }
      // a provider too slow: the same envelope, from the lookup's own time-out
      const slow = await request.get(proxy.url + 'lbs/amap/v3/geocode/regeo?location=121.47,31.23&slow=1')
      expect([slow.status(), await slow.json()]).toEqual([504, { status: 'false', msg: '网络异常，请稍后重试' }])
      // map lookups over the client's rate
      const lookups = []
      for (let i = 0; i < 4; i++) lookups.push(await request.get(down.url + 'lbs/qq/ws/place/v1/suggestion?keyword=' + i))
      const refused = lookups.filter((r) => r.status() === 429)
      expect(refused.length).toBeGreaterThan(0)
      expect(await refused[0].json()).toEqual({ status: 'false', msg: '操作过于频繁，请稍后再试' })
      const codes = []
      for (let i = 0; i < 4; i++) codes.push(await request.post(proxy.url + 'api/admin/wxxcx/send_code/', { form: { phone: '13800138000' } }))
      const limited = codes.filter((r) => r.status() === 429)
      expect(limited.length).toBeGreaterThan(0)
      expect(await limited[0].json()).toEqual({ status: 'false', msg: '操作过于频繁，请稍后再试' })
    })
  })
})
