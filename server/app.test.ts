import { describe, expect, it } from 'vitest'
import { createStandin, splitApiPath } from './app'

describe('company API routing', () => {
  it.each([
    ['admin/wxxcx/web_zixun//secret/abc', 'admin/wxxcx/web_zixun', 'abc'],
    ['/admin/apiapp/news_center/act/api/secret/abc', 'admin/apiapp/news_center/act/api', 'abc'],
    ['admin/wxxcx/get_user_coupon/secret/abc', 'admin/wxxcx/get_user_coupon', 'abc'],
  ])('%s names %s', (rest, op, secret) => {
    expect(splitApiPath(rest)).toEqual({ op, secret })
  })

  it('refuses a wrong secret and an unknown operation, and stores the install report', async () => {
    const { app, db, ctx, close } = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
    const post = (path: string, body: string) =>
      app.request(path, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    const secret = ctx.env.apiSecret

    const wrong = await post('/api/admin/appapi/save_app_download_info/secret/0000', 'imei=1')
    expect(wrong.status).toBe(403)
    expect((await wrong.json()).status).toBe('false')

    const unknown = await post(`/api/admin/wxxcx/nothing_here/secret/${secret}`, '')
    expect(unknown.status).toBe(404)

    const ok = await post(`/api//admin/appapi/save_app_download_info//secret/${secret}`, 'imei=1&form_source=huawei_%E8%BF%81%E5%B1%85%E9%80%9A')
    expect((await ok.json()).status).toBe('true')
    expect(db.prepare('SELECT form_source, imei FROM app_install').all()).toEqual([{ form_source: 'huawei_迁居通', imei: '1' }])
    close()
  })

  it('draws a picture for any image path and keeps web pages inside their folder', async () => {
    const { app, close } = createStandin({ dbPath: ':memory:', distDir: '/nonexistent' })
    const pic = await app.request('/img/banner/banner01.jpg')
    expect(pic.headers.get('content-type')).toContain('image/svg+xml')
    expect(await pic.text()).toContain('<svg')
    const escape = await app.request('/web/..%2f..%2fpackage.json')
    expect(escape.status).toBe(404)
    close()
  })
})
