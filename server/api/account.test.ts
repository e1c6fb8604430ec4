import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { readEnv } from '../env'

const env = readEnv()
let clock: Date
let standin: ReturnType<typeof createStandin>

beforeEach(() => {
  clock = new Date('2025-03-10T02:00:00Z')
  standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => clock })
})
afterEach(() => standin.close())

const later = (ms: number) => (clock = new Date(clock.getTime() + ms))

async function op(path: string, fields: Record<string, string | number>): Promise<Record<string, unknown>> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  const r = await standin.app.request(`/api/${path}/secret/${env.apiSecret}`, { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
  return (await r.json()) as Record<string, unknown>
}

async function json(path: string, body: unknown) {
  const r = await standin.app.request(path, { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
  return (await r.json()) as Record<string, string>
}

/** passes the captcha as the slider popup does */
async function validate(x = 1): Promise<string | undefined> {
  const { token } = await json('/captcha/challenge', { captchaId: env.captchaId })
  return (await json('/captcha/verify', { token, x })).validate
}

async function outbox(phone: string): Promise<{ code: string }[]> {
  return (await (await standin.app.request('/outbox.json?phone=' + phone)).json()) as { code: string }[]
}

const send = (phone: string, code: string, type = 2) => op('admin/wxxcx/send_code/', { openid: 'app' + phone, phone, type, _class: 4, code })

describe('captcha', () => {
  it('hands out a validate only for a slide to the end, and only once per challenge', async () => {
    expect(await validate(0.4)).toBeUndefined()
    const { token } = await json('/captcha/challenge', { captchaId: env.captchaId })
    expect((await json('/captcha/verify', { token, x: 0.97 })).validate).toMatch(/^[\w-]{20,}$/)
    expect((await json('/captcha/verify', { token, x: 0.97 })).validate).toBeUndefined()
  })

  it('refuses an unknown business id', async () => {
    const r = await standin.app.request('/captcha/challenge', { method: 'POST', body: JSON.stringify({ captchaId: 'f'.repeat(32) }) })
    expect(r.status).toBe(400)
  })
})

describe('send_code', () => {
  const phone = '13912345678'

  it('needs a captcha result of the last ten minutes, which may be sent again', async () => {
    expect(await send(phone, '')).toMatchObject({ status: 'false', msg: '请先完成安全验证' })
    expect(await send(phone, 'made-up')).toMatchObject({ status: 'false' })
    const v = (await validate())!
    expect(await send(phone, v)).toMatchObject({ status: 'true' })
    later(61_000)
    expect(await send(phone, v)).toMatchObject({ status: 'true' })
    later(10 * 60_000)
    expect(await send(phone, v)).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
  })

  it('sends one six-digit code per number per minute to the outbox', async () => {
    const v = (await validate())!
    expect(await send(phone, v)).toMatchObject({ status: 'true' })
    later(30_000)
    expect(await send(phone, v)).toMatchObject({ status: 'false', msg: '验证码发送过于频繁，请30秒后再试' })
    expect(await send('13700000000', v)).toMatchObject({ status: 'true' })
    later(30_000)
    expect(await send(phone, v)).toMatchObject({ status: 'true' })
    const box = await outbox(phone)
    expect(box).toHaveLength(2)
    expect(box[0].code).toMatch(/^\d{6}$/)
    expect(await send('1391234567', v)).toMatchObject({ status: 'false', msg: '请输入正确的手机号码' })
  })
})

describe('bind_phone', () => {
  const phone = '13912345678'
  async function codeFor(type = 2): Promise<string> {
    expect(await send(phone, (await validate())!, type)).toMatchObject({ status: 'true' })
    return (await outbox(phone))[0].code
  }
  const bind = (code: string, extra: Record<string, string> = { openid: 'app' + phone }) => op('admin/wxxcx/bind_phone', { type: 4, phone, code, ...extra })
  const coupons = async (p = phone) => (await op('admin/wxxcx/get_user_coupon', { openid: p })) as unknown as Record<string, unknown>[]

  it('accepts the latest code once, within five minutes', async () => {
    const code = await codeFor()
    expect(await bind(code === '000000' ? '111111' : '000000')).toMatchObject({ status: 'false', msg: '验证码错误' })
    expect(await bind(code)).toMatchObject({ status: 1, msg: '登录成功' })
    expect(await bind(code)).toMatchObject({ status: 'false' })
    later(60_000)
    const late = await codeFor()
    later(5 * 60_000 + 1000)
    expect(await bind(late)).toMatchObject({ status: 'false', msg: '验证码已过期，请重新获取' })
  })

  it('grants the gift pack once per number, only for a claim code', async () => {
    expect(await bind(await codeFor(2))).toMatchObject({ status: 1 })
    expect(await coupons()).toEqual([])
    later(60_000)
    expect(await bind(await codeFor(4))).toMatchObject({ status: 1 })
    const pack = await coupons()
    expect(pack.map((c) => c.banjia_type).sort()).toEqual([1, 2, 4, 5])
    for (const c of pack) expect(c).toMatchObject({ status: 1, type: expect.any(String), time_date: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) })
    later(60_000)
    await bind(await codeFor(4))
    expect(await coupons()).toHaveLength(4)
  })

  it('with a password sets it as a salted hash and answers "true"; the password then logs in', async () => {
    const login = (pwd: string) => op('admin/wxxcx/app_pwd_login', { type: 4, phone, pwd })
    expect(await login('secret99')).toMatchObject({ status: 'false', msg: expect.any(String) })
    expect(await bind(await codeFor(), { pwd: 'secret99' })).toMatchObject({ status: 'true' })
    const row = standin.db.prepare(`SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?`).get(phone) as { pwd_salt: string; pwd_hash: string }
    expect(row.pwd_hash).not.toContain('secret99')
    expect(row.pwd_salt).toMatch(/^[0-9a-f]{32}$/)
    expect(await login('secret99')).toMatchObject({ status: 'true', msg: '登录成功' })
    expect(await login('secret98')).toMatchObject({ status: 'false', msg: '手机号或密码错误' })
  })
})

describe('the demo number', () => {
  it('logs in with its password and holds used and unused coupons of several kinds', async () => {
    expect(await op('admin/wxxcx/app_pwd_login', { type: 4, phone: '13800138000', pwd: 'demo1234' })).toMatchObject({ status: 'true' })
    const list = (await op('admin/wxxcx/get_user_coupon', { openid: '13800138000' })) as unknown as { status: number; banjia_type: number }[]
    expect(new Set(list.map((c) => c.status))).toEqual(new Set([0, 1]))
    expect(new Set(list.map((c) => c.banjia_type)).size).toBeGreaterThanOrEqual(3)
  })
})

describe('orders', () => {
  const openid = 'app13800138000'
  const list = (order_status: number, who = openid) => op('admin/wxxcx/m_get_myorder', { order_status, openid: who })

  it('lists the demo orders by state, and "null" when there are none', async () => {
    for (const s of [1, 2, 3]) {
      const r = await list(s)
      expect(r.status).toBe('true')
      for (const o of r.param as { info_json: { order_status: number } }[]) expect(o.info_json.order_status).toBe(s)
    }
    expect(await list(1, 'app13900000000')).toEqual({ status: 'true', msg: 'null' })
  })

  it('cancels only an open order of the same customer', async () => {
    const open = ((await list(1)).param as { Id: number }[])[0].Id
    const done = ((await list(2)).param as { Id: number }[])[0].Id
    const cancel = (id: number, who = openid) => op('admin/wxxcx/cnacel_order_new', { id, openid: who, order_status: '3', type: '4' })
    expect(await cancel(open, 'app13900000000')).toMatchObject({ status: 'false', msg: '订单不存在' })
    expect(await cancel(done)).toMatchObject({ status: 'false' })
    expect(await cancel(open)).toMatchObject({ status: 'true' })
    expect(await cancel(open)).toMatchObject({ status: 'false', msg: '该订单已取消' })
    const d = await op('admin/wxxcx/m_get_myorder_data', { id: open, openid })
    expect(d.param).toMatchObject({ pay_status: '已取消', info_json: { order_status: 3 } })
    expect(await op('admin/wxxcx/m_get_myorder_data', { id: open, openid: 'app13900000000' })).toMatchObject({ status: 'false', msg: '订单不存在' })
  })
})

describe('feedback', () => {
  it('stores the text and says it was received', async () => {
    const r = await op('admin/wxxcx/feedback', { openid: '13800138000', type: 2, form_source: 'xiaomi', content: '司机很准时' })
    expect(r).toMatchObject({ status: 'true', msg: expect.stringContaining('收到') })
    expect(standin.db.prepare(`SELECT content, type FROM feedback`).all()).toEqual([{ content: '司机很准时', type: 2 }])
    expect(await op('admin/wxxcx/feedback', { openid: '13800138000', type: 0, content: 'x'.repeat(251) })).toMatchObject({ status: 'false' })
  })
})

describe('pages of the stand-in', () => {
  it.each([
    ['/web/fapiao/', '获取发票'],
    ['/web/xieyi/qianjutong/xieyi.html', '用户服务协议'],
    ['/web/xieyi/qianjutong/yinsi.html', '隐私政策'],
    ['/captcha/load.min.js', 'initNECaptcha'],
  ])('%s is served', async (path, text) => {
    const r = await standin.app.request(path)
    expect(r.status).toBe(200)
    expect(await r.text()).toContain(text)
  })

  it('the outbox lists the codes per number, newest first', async () => {
    const v = (await validate())!
    await send('13912345678', v)
    later(61_000)
    await send('13912345678', v)
    const html = await (await standin.app.request('/outbox')).text()
    const [newest, older] = await outbox('13912345678')
    expect(html.indexOf(newest.code)).toBeLessThan(html.indexOf(older.code))
    expect(html).toContain('<h2>13912345678</h2>')
  })
})
