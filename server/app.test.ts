import { afterEach, describe, expect, it } from 'vitest'
import { createStandin, splitApiPath } from './app'
import { readEnv } from './env'

const env = readEnv()
let standin: ReturnType<typeof createStandin> | null = null
afterEach(() => standin?.close())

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

  it('stores the install report with whatever fields it holds, doubled slashes accepted', async () => {
    const { app, db } = start()
    for (const [path, fields] of [
      ['admin/appapi/save_app_download_info', { imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', deviceId: 'd-1', form_source: 'huawei_迁居通' }],
      ['admin//appapi/save_app_download_info/', { form_source: 'huawei_迁居通', imei: '1' }],
    ] as const) {
      const res = await app.request(`/api/${path}/secret/${env.apiSecret}`, form(fields))
      expect(await res.json()).toEqual({ status: 'true', msg: '已记录' })
    }
    const rows = db.prepare('SELECT form_source, imei, uuid, platform, brand, device_id, fields FROM app_install ORDER BY id').all() as Record<string, string>[]
    expect(rows.map(({ fields, ...r }) => [r, JSON.parse(fields)])).toEqual([
      [{ form_source: 'huawei_迁居通', imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', device_id: 'd-1' }, { imei: '860', uuid: 'u-1', platform: 'android', brand: 'google', deviceId: 'd-1', form_source: 'huawei_迁居通' }],
      [{ form_source: 'huawei_迁居通', imei: '1', uuid: '', platform: '', brand: '', device_id: '' }, { form_source: 'huawei_迁居通', imei: '1' }],
    ])
  })
})

describe('image host and chat page', () => {
  it('draws a picture for every path the home tab names', async () => {
    const { app } = start()
    for (const path of ['/banner/banner01.jpg', '/xiaochengxu/images/index/icon-tongcheng.png', '/xiaochengxu/images/index/index-big.png']) {
      const res = await app.request('/img' + path)
      expect(res.status, path).toBe(200)
      expect(res.headers.get('content-type')).toContain('image/svg+xml')
      expect(await res.text()).toMatch(/^<svg /)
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
