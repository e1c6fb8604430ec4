import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createStandin, splitApiPath } from './app'
import { readEnv } from './env'

const env = readEnv()
let standin: ReturnType<typeof createStandin> | null = null
afterEach(() => {
  standin?.close()
  vi.restoreAllMocks()
})

function start() {
  standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => new Date('2026-03-07T09:00:00Z') })
  return standin
}

const form = (fields: Record<string, string>) => ({
  method: 'POST',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
})

describe('company API routing', () => {
  it.each([
    ['admin/wxxcx/web_zixun//secret/abc', { op: 'admin/wxxcx/web_zixun', secret: 'abc' }],
    ['/admin/apiapp/news_center/act/api/secret/abc', { op: 'admin/apiapp/news_center/act/api', secret: 'abc' }],
    ['admin/appapi/save_app_download_info/secret/abc', { op: 'admin/appapi/save_app_download_info', secret: 'abc' }],
    ['admin/appapi/save_app_download_info', null],
  ])('%s → %j', (rest, expected) => {
    expect(splitApiPath(rest)).toEqual(expected)
  })

  it('refuses a wrong secret and an unknown operation in the envelope', async () => {
    const { app } = start()
    const wrong = await app.request('/api/admin/appapi/save_app_download_info/secret/0000', form({}))
    expect(wrong.status).toBe(403)
    expect(await wrong.json()).toEqual({ status: 'false', msg: '接口密钥错误' })
    const unknown = await app.request(`/api/admin/nothing/secret/${env.apiSecret}`, form({}))
    expect((await unknown.json()).status).toBe('false')
  })

  it('stores the install report with the fields it is known to carry, doubled slashes accepted', async () => {
    const { app, db } = start()
    for (const [path, fields] of [
      ['admin/appapi/save_app_download_info', { imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', deviceId: 'd-1', form_source: 'huawei_迁居通', '<b>': 'x'.repeat(500) }],
      ['admin//appapi/save_app_download_info/', { form_source: 'huawei_迁居通', imei: '1' }],
    ] as const) {
      const res = await app.request(`/api/${path}/secret/${env.apiSecret}`, form(fields))
      expect(await res.json()).toEqual({ status: 'true', msg: '已记录' })
    }
    const rows = db.prepare('SELECT form_source, imei, uuid, platform, brand, device_id, fields FROM app_install ORDER BY id').all() as Record<string, string>[]
    const none = { uuid: '', platform: '', brand: '', deviceId: '' }
    expect(rows.map(({ fields, ...r }) => [r, JSON.parse(fields)])).toEqual([
      [{ form_source: 'huawei_迁居通', imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', device_id: 'd-1' }, { imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', deviceId: 'd-1', form_source: 'huawei_迁居通' }],
      [{ form_source: 'huawei_迁居通', imei: '1', uuid: '', platform: '', brand: '', device_id: '' }, { ...none, form_source: 'huawei_迁居通', imei: '1' }],
    ])
  })
})

describe('what the company API refuses', () => {
  const url = `/api/admin/api/set_xcx_address/secret/${env.apiSecret}`
  const entry = { phone: '13900001111', start_end: 'start', address: '上海市徐汇区田林路100弄', poi: '{"latitude":31.18,"longitude":121.42}' }
  const saved = (db: ReturnType<typeof start>['db']) => (db.prepare(`SELECT COUNT(*) AS n FROM saved_addresses WHERE phone = '13900001111'`).get() as { n: number }).n

  it.each<[string, string, RequestInit, number, string]>([
    ['a GET', url + '?' + new URLSearchParams(entry).toString(), { method: 'GET' }, 405, '请使用POST请求'],
    ['a PUT', url, { ...form(entry), method: 'PUT' }, 405, '请使用POST请求'],
    ['a body over 64 KB', url, form({ ...entry, community: 'x'.repeat(70 * 1024) }), 413, '请求内容过大'],
    ['a body that does not decode', url, { ...form({}), body: 'phone=13900001111&start_end=start&address=%zz' }, 400, '请求内容无法解析'],
    ['a body that is not UTF-8', url, { ...form({}), body: 'phone=13900001111&start_end=start&address=%FF%FE' }, 400, '请求内容无法解析'],
    ['a multipart body without a boundary', url, { method: 'POST', headers: { 'Content-Type': 'multipart/form-data' }, body: 'phone=13900001111' }, 400, '请求内容无法解析'],
    ['a JSON body', url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(entry) }, 415, '请使用表单提交'],
    ['a path that does not decode', `/api/admin/api/set_xcx_address%zz/secret/${env.apiSecret}`, form(entry), 400, '请求内容无法解析'],
  ])('answers %s with a JSON refusal and stores nothing', async (_, path, init, status, msg) => {
    const { app, db } = start()
    const res = await app.request(path, init)
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ status: 'false', msg })
    expect(saved(db)).toBe(0)
  })

  it('takes a form sent as multipart, and never fields from the query string', async () => {
    const { app, db } = start()
    const body = new FormData()
    for (const [k, v] of Object.entries(entry)) body.append(k, v)
    expect(await (await app.request(url, { method: 'POST', body })).json()).toMatchObject({ status: 'true' })
    expect(await (await app.request(url + '?' + new URLSearchParams(entry).toString(), form({}))).json()).toEqual({ status: 'false', msg: '请先登录后再保存地址' })
    expect(saved(db)).toBe(1)
  })

  it('answers an operation that fails with a JSON refusal, and keeps none of its writes', async () => {
    const { app, db } = start()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // the inquiry's answer is written by a second statement; make that one fail
    db.exec(`CREATE TRIGGER no_result BEFORE UPDATE OF result_json ON inquiries BEGIN SELECT RAISE(ABORT, 'disk full'); END`)
    const res = await app.request(
      `/api/admin/wxxcx/web_zixun//secret/${env.apiSecret}`,
      form({ type: '0', carSize: '面包小搬', city: '上海市', start_city: '上海市黄浦区人民大道200号', end_city: '上海市徐汇区漕溪北路1111号', moveTime: '2026-03-08 09:30', mobile: '13612345678', openid: 'app13612345678' }),
    )
    expect(res.status).toBe(500)
    expect(await res.json()).toEqual({ status: 'false', msg: '服务器繁忙，请稍后重试' })
    expect(db.prepare('SELECT COUNT(*) AS n FROM inquiries').get()).toEqual({ n: 0 })
  })
})

describe('image host and chat page', () => {
  it('draws a picture for every path the home tab names', async () => {
    const { app } = start()
    for (const [path, type] of [['/banner/banner01.jpg', 'image/svg+xml'], ['/xiaochengxu/images/index/icon-tongcheng.png', 'image/png'], ['/xiaochengxu/images/index/index-big.png', 'image/svg+xml']]) {
      const res = await app.request('/img' + path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type')).toContain(type)
      const body = Buffer.from(await res.arrayBuffer())
      expect(body.subarray(0, 5).toString('latin1')).toBe(type === 'image/png' ? '\x89PNG\r' : '<svg ')
    }
  })

  it('escapes the path it writes into a picture', async () => {
    const { app } = start()
    const text = await (await app.request('/img/a/%3Cscript%3Ealert(1)%3C%2Fscript%3E.png')).text()
    expect(text).not.toContain('<script')
  })

  it('opens the chat only with the three account values of their documented forms', async () => {
    const { app } = start()
    const ok = await app.request(`/chat/cps/chat?siteId=${env.chatSiteId}&userId=${env.chatUserId}&siteToken=${env.chatSiteToken}`)
    expect(ok.status).toBe(200)
    expect(await ok.text()).toContain('在线客服')
    expect((await app.request(`/chat/cps/chat?siteId=${env.chatSiteId}&userId=${env.chatUserId}`)).status).toBe(400)
  })
})

describe('the built app', () => {
  it('is sent as the build’s compressed copy a browser takes, else compressed as it goes out', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'qjt-dist-'))
    try {
      const script = 'console.log("迁居通");\n'.repeat(60)
      writeFileSync(join(dist, 'index.html'), '<!doctype html><title>迁居通</title>' + ' '.repeat(600))
      writeFileSync(join(dist, 'app.js'), script)
      // a marker only the build's copy has: the answer comes from it, not from compressing anew
      writeFileSync(join(dist, 'app.js.br'), brotliCompressSync(script + '//br'))
      writeFileSync(join(dist, 'app.js.gz'), gzipSync(script + '//gz'))
      standin = createStandin({ dbPath: ':memory:', distDir: dist })
      const get = (path: string, encoding: string) => standin!.app.request(path, { headers: { 'Accept-Encoding': encoding } })
      for (const [encoding, sent, decode] of [['gzip, deflate, br, zstd', 'br', brotliDecompressSync], ['gzip, deflate', 'gzip', gunzipSync]] as const) {
        const r = await get('/app.js', encoding)
        expect(r.headers.get('content-encoding')).toBe(sent)
        expect(r.headers.get('vary')).toContain('Accept-Encoding')
        expect(r.headers.get('content-type')).toMatch(/javascript/)
        expect(decode(Buffer.from(await r.arrayBuffer())).toString()).toBe(script + (sent === 'br' ? '//br' : '//gz'))
      }
      const plain = await get('/app.js', '')
      expect(plain.headers.get('content-encoding')).toBeNull()
      expect(await plain.text()).toBe(script)
      // a file without copies is compressed on the way
      const page = await get('/', 'gzip')
      expect(page.headers.get('content-encoding')).toBe('gzip')
    } finally {
      rmSync(dist, { recursive: true, force: true })
    }
  })
})
