import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createStandin } from '../app'
import { readEnv } from '../env'
import { callOp, getJson, postJson } from '../testing'
import { hashPassword } from './account'
import { FALLBACK_VALIDATE } from '../../src/platform/captchaFallback'

const env = readEnv()
let clock: Date
let standin: ReturnType<typeof createStandin>

beforeEach(() => {
  clock = new Date('2025-03-10T02:00:00Z')
  standin = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => clock })
})
afterEach(() => standin.close())

const later = (ms: number) => (clock = new Date(clock.getTime() + ms))

const op = (path: string, fields: Record<string, string | number>) => callOp(standin, path, fields)
const json = (path: string, body: unknown) => postJson(standin, path, body)

/** a hand's drag from the left end to `x`, taking `ms`, in `points` moves that slow down on the way in */
const drag = (x: number, ms = 600, points = 12) =>
  Array.from({ length: points }, (_, i) => [Math.round((ms * i) / (points - 1)), Math.round(x * (1 - (1 - i / (points - 1)) ** 2) * 10000) / 10000])

/** a new challenge, and where its gap lies as the store knows it (the picture shows it; the answer does not say) */
async function challenge(headers: Record<string, string> = {}): Promise<{ token: string; gap: number }> {
  // The headers given come last, so a test can add an address or replace the content type.
  const r = await standin.app.request('/captcha/challenge', { method: 'POST', body: JSON.stringify({ captchaId: env.captchaId }), headers: { 'Content-Type': 'application/json', ...headers } })
  const { token } = (await r.json()) as { token: string }
  const row = standin.db.prepare(`SELECT gap FROM captcha_challenges WHERE token = ?`).get(token) as { gap: number }
  return { token, gap: row.gap }
}

/** passes the captcha as the slider popup does: the handle dragged onto the gap */
async function validate(headers: Record<string, string> = {}): Promise<string> {
  const { token, gap } = await challenge(headers)
  // The default drag lasts 600 ms and a drag longer than its challenge has existed is refused, so
  // the clock must move before the answer. Each pass therefore costs one second, which shows in
  // the waiting times expected below.
  later(1000)
  return (await json('/captcha/verify', { token, x: gap, trace: drag(gap) })).validate
}

/**
 * The list comes newest first, so element 0 is the code sent last.
 */
const outbox = async (phone: string) => (await getJson(standin, '/outbox.json', { phone })) as { code: string }[]

/**
 * `code` here is the captcha pass that `validate` returns, not the SMS code; the SMS code is what
 * this request causes to be sent.
 */
const send = (phone: string, code: string, type = 2) => op('admin/wxxcx/send_code/', { openid: 'app' + phone, phone, type, _class: 4, code })

describe('captcha', () => {
  // Each attempt is a function of the gap, because the gap is known only once the test has drawn
  // its challenge. `x` is unknown so that a row can send a string.
  type Try = (gap: number) => { x: unknown; trace?: unknown; wait?: number }
  // The rows around the gap set the tolerance between 0.04, which passes, and 0.1, which fails.
  // Most of the refused rows have the right position and spoil only the trace. In the one that
  // goes back in time, for example, the points fall at 0, 55, 109, 164, 218 and then 273 ms, and
  // the last of these becomes 73, earlier than the point before it.
  it.each<[string, Try, boolean]>([
    ['onto the gap', (g) => ({ x: g, trace: drag(g) }), true],
    ['within the tolerance of the gap', (g) => ({ x: g + 0.04, trace: drag(g + 0.04) }), true],
    ['beside the gap', (g) => ({ x: g + 0.1, trace: drag(g + 0.1) }), false],
    ['to the right end', () => ({ x: 1, trace: drag(1) }), false],
    ['faster than a hand', (g) => ({ x: g, trace: drag(g, 120) }), false],
    ['longer than the challenge has existed', (g) => ({ x: g, trace: drag(g, 1500) }), false],
    ['without its drag', (g) => ({ x: g }), false],
    ['with a drag that ends elsewhere', (g) => ({ x: g, trace: drag(g - 0.2) }), false],
    ['with a drag that goes back in time', (g) => ({ x: g, trace: drag(g).map(([t, p], i) => [i === 5 ? t - 200 : t, p]) }), false],
    ['with a drag of three points', (g) => ({ x: g, trace: drag(g, 600, 3) }), false],
    ['with a drag that leaps along the track', (g) => ({ x: g, trace: [[0, 0], ...Array.from({ length: 10 }, (_, i) => [400 + i * 20, g])] }), false],
    ['with a position that is no number', (g) => ({ x: String(g), trace: drag(g) }), false],
  ])('a slide %s passes: %s', async (_, attempt, passes) => {
    const { token, gap } = await challenge()
    // The rows rely on these bounds. With a gap of at most 0.85 the right end is at least 0.15
    // away, outside the tolerance, and with one of at least 0.3 the drag that stops 0.2 short
    // still ends on the track, at 0.1 or more.
    expect(gap).toBeGreaterThanOrEqual(0.3)
    expect(gap).toBeLessThanOrEqual(0.85)
    // One second lies between the two durations that matter: longer than the normal drag of 600
    // ms, shorter than the 1500 ms of the row that must fail for outlasting its challenge.
    later(1000)
    const r = await json('/captcha/verify', { token, ...attempt(gap) })
    if (passes) expect(r.validate).toMatch(/^[\w-]{20,}$/)
    else expect(r).toEqual({ error: '验证失败，请重试' })
    // a challenge is answered once, whatever the answer
    expect((await json('/captcha/verify', { token, x: gap, trace: drag(gap) })).validate).toBeUndefined()
  })

  it('answers a challenge with its picture only; the picture is there until the challenge is answered', async () => {
    const r = await json('/captcha/challenge', { captchaId: env.captchaId })
    // The whole set of keys is compared, so a field added to the answer, such as the gap, fails
    // the test.
    expect(Object.keys(r).sort()).toEqual(['height', 'picture', 'piece', 'token', 'width'])
    expect(r.picture).toBe(`picture/${r.token}.png`)
    const picture = await standin.app.request('/captcha/' + r.picture)
    expect(picture.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter.
    expect(Buffer.from(await picture.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG')
    later(1000)
    // A wrong answer on purpose: it uses up the challenge as a right one does, and the picture
    // goes with it.
    await json('/captcha/verify', { token: r.token, x: 1, trace: drag(1) })
    expect((await standin.app.request('/captcha/' + r.picture)).status).toBe(404)
    expect((await standin.app.request('/captcha/picture/..%2f..%2fpackage.json')).status).toBe(404)
  })

  it('draws only so many challenges for one client address in ten minutes', async () => {
    const own = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => clock, limits: { challengesPerAddress: 3 } })
    const ask = (address: string) =>
      own.app.request('/captcha/challenge', { method: 'POST', body: JSON.stringify({ captchaId: env.captchaId }), headers: { 'X-Real-IP': address } })
    for (let i = 0; i < 3; i++) expect((await ask('203.0.113.7')).status).toBe(200)
    const refused = await ask('203.0.113.7')
    expect(refused.status).toBe(429)
    expect(await refused.json()).toEqual({ error: '操作过于频繁，请稍后再试' })
    // another client is not held up by it, and the window passes
    expect((await ask('203.0.113.8')).status).toBe(200)
    // The counted requests were made at one and the same moment, so a single step of ten minutes
    // and a second takes them all out of the window.
    later(10 * 60_000 + 1000)
    expect((await ask('203.0.113.7')).status).toBe(200)
    own.close()
  })

  it('refuses an unknown business id', async () => {
    const r = await standin.app.request('/captcha/challenge', { method: 'POST', body: JSON.stringify({ captchaId: 'f'.repeat(32) }) })
    expect(r.status).toBe(400)
  })
})

describe('send_code', () => {
  const phone = '13912345678'

  // In seconds from the start: `v` is made and spent at 1, and `again` is made at 2, when the
  // number must still wait 59. At 62 `v` is refused for both numbers because it is spent, while
  // `again` still works, since the refused send left it unused. `stale` is made at 63 and tried
  // 601 seconds later, just past its ten minutes.
  it('takes a captcha pass of the last ten minutes once; a refused send does not spend it', async () => {
    expect(await send(phone, '')).toMatchObject({ status: 'false', msg: '请先完成安全验证' })
    expect(await send(phone, 'made-up')).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
    const v = await validate()
    expect(await send(phone, v)).toMatchObject({ status: 'true' })
    const again = await validate()
    expect(await send(phone, again)).toMatchObject({ status: 'false', msg: '验证码发送过于频繁，请59秒后再试' })
    later(60_000)
    expect(await send(phone, v)).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
    expect(await send('13700000000', v)).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
    expect(await send(phone, again)).toMatchObject({ status: 'true' })

    const stale = await validate()
    later(10 * 60_000 + 1000)
    expect(await send(phone, stale)).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
    // Only the two accepted sends left a code; the refused ones put nothing in the outbox.
    expect(await outbox(phone)).toHaveLength(2)
  })

  it('sends only so many codes to one number, and at the request of one address, in an hour', async () => {
    const own = createStandin({ dbPath: ':memory:', distDir: '/nonexistent', now: () => clock, limits: { codesPerNumber: 2, codesPerAddress: 3 } })
    const sendFrom = async (address: string, to: string) => {
      // The captcha is drawn without an address header, so X-Real-IP marks only the request for
      // the code itself.
      const { token } = (await (await own.app.request('/captcha/challenge', { method: 'POST', body: JSON.stringify({ captchaId: env.captchaId }) })).json()) as { token: string }
      const { gap } = own.db.prepare(`SELECT gap FROM captcha_challenges WHERE token = ?`).get(token) as { gap: number }
      later(1000)
      const { validate: code } = (await postJson(own, '/captcha/verify', { token, x: gap, trace: drag(gap) })) as { validate: string }
      const body = new URLSearchParams({ phone: to, type: '2', _class: '4', code }).toString()
      // Posted directly to the route with its secret in the path, because this request has to
      // carry a client address of its own.
      const r = await own.app.request(`/api/admin/wxxcx/send_code/secret/${own.ctx.env.apiSecret}`, {
        method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Real-IP': address },
      })
      return ((await r.json()) as { msg: string }).msg
    }
    const SENT = '验证码已发送，请注意查收'
    // The minute steps between sends to the same number keep the one-a-minute rule out of the way,
    // so that a refusal here can come only from the hourly limits of two per number and three per
    // address.
    expect(await sendFrom('203.0.113.7', phone)).toBe(SENT)
    later(60_000)
    expect(await sendFrom('203.0.113.8', phone)).toBe(SENT)
    later(60_000)
    // a third code to the number within the hour, from wherever
    expect(await sendFrom('203.0.113.9', phone)).toBe('操作过于频繁，请稍后再试')
    // one address asking for codes to ever new numbers
    expect(await sendFrom('203.0.113.7', '13700000001')).toBe(SENT)
    // This is the third code asked for by this address, counting the one at the start, so its next
    // request is refused although that number has had none. The same number then gets its code
    // through another address.
    expect(await sendFrom('203.0.113.7', '13700000002')).toBe(SENT)
    expect(await sendFrom('203.0.113.7', '13700000003')).toBe('操作过于频繁，请稍后再试')
    expect(await sendFrom('203.0.113.8', '13700000003')).toBe(SENT)
    later(60 * 60_000)
    expect(await sendFrom('203.0.113.7', phone)).toBe(SENT)
    own.close()
  })

  // Unlike a captcha pass, the fallback text is the same each time and can be used again, so what
  // decides is the state of the service when the code is asked for.
  it('takes the fallback text only while the captcha service is out of reach', async () => {
    expect(await send(phone, FALLBACK_VALIDATE)).toMatchObject({ status: 'false', msg: '安全验证已失效，请重新验证' })
    standin.ctx.faults.captcha = 'down'
    expect((await standin.app.request('/captcha/load.min.js')).status).toBe(503)
    expect(await send(phone, FALLBACK_VALIDATE)).toMatchObject({ status: 'true' })
    later(60_000)
    expect(await send(phone, FALLBACK_VALIDATE)).toMatchObject({ status: 'true' })
    standin.ctx.faults.captcha = null
    // Without this minute the last send could be refused by the one-a-minute rule, and the test
    // would not show that the fallback has stopped working.
    later(60_000)
    expect(await send(phone, FALLBACK_VALIDATE)).toMatchObject({ status: 'false' })
  })

  it('sends one six-digit code per number per minute to the outbox', async () => {
    expect(await send(phone, await validate())).toMatchObject({ status: 'true' })
    // The next pass adds its own second, so the second request comes 31 seconds after the first
    // send and 29 are left to wait.
    later(30_000)
    expect(await send(phone, await validate())).toMatchObject({ status: 'false', msg: '验证码发送过于频繁，请29秒后再试' })
    expect(await send('13700000000', await validate())).toMatchObject({ status: 'true' })
    later(30_000)
    expect(await send(phone, await validate())).toMatchObject({ status: 'true' })
    const box = await outbox(phone)
    expect(box).toHaveLength(2)
    expect(box[0].code).toMatch(/^\d{6}$/)
    expect(await send('1391234567', await validate())).toMatchObject({ status: 'false', msg: '请输入正确的手机号码' })
  })
})

describe('bind_phone', () => {
  const phone = '13912345678'
  async function codeFor(type = 2): Promise<string> {
    // Sends a code for real, so a test that calls this again for the same number must first move
    // the clock on by a minute.
    expect(await send(phone, await validate(), type)).toMatchObject({ status: 'true' })
    return (await outbox(phone))[0].code
  }
  // `extra` replaces the default as a whole: a call that passes only `pwd` sends no openid. With a
  // password a success answers status "true", without one the number 1.
  const bind = (code: string, extra: Record<string, string> = { openid: 'app' + phone }) => op('admin/wxxcx/bind_phone', { type: 4, phone, code, ...extra })
  const coupons = async (p = phone) => (await op('admin/wxxcx/get_user_coupon', { openid: p })) as unknown as Record<string, unknown>[]

  it('accepts the latest code once, within five minutes', async () => {
    const code = await codeFor()
    // The wrong code is chosen so that it can't happen to equal the real one. One miss leaves the
    // code usable, as the next line shows.
    expect(await bind(code === '000000' ? '111111' : '000000')).toMatchObject({ status: 'false', msg: '验证码错误' })
    expect(await bind(code)).toMatchObject({ status: 1, msg: '登录成功' })
    expect(await bind(code)).toMatchObject({ status: 'false' })
    later(60_000)
    const late = await codeFor()
    later(5 * 60_000 + 1000)
    expect(await bind(late)).toMatchObject({ status: 'false', msg: '验证码已过期，请重新获取' })
  })

  it.each([
    ['a login code', 2, '登录成功'],
    ['a claim code', 4, '领取成功，新用户大礼包已发放'],
  ])('grants the gift pack once per number, at its first login with %s', async (_, type, msg) => {
    expect(await bind(await codeFor(type))).toMatchObject({ status: 1, msg })
    const pack = await coupons()
    // The pack is four coupons of different kinds; the later checks for a length of 4 show that
    // nothing was granted a second time.
    expect(pack.map((c) => c.banjia_type).sort()).toEqual([1, 2, 4, 5])
    for (const c of pack) expect(c).toMatchObject({ status: 1, type: expect.any(String), time_date: expect.stringMatching(/^\d{4}\.\d\d\.\d\d-\d{4}\.\d\d\.\d\d$/) })
    later(60_000)
    // A claim code from a number that has its pack already gets the plain login message, so the
    // text follows what was granted and not the type of code.
    expect(await bind(await codeFor(4))).toMatchObject({ status: 1, msg: '登录成功' })
    later(60_000)
    await bind(await codeFor(2))
    expect(await coupons()).toHaveLength(4)
  })

  it('grants the gift pack at a first login by password, and at a password reset, once', async () => {
    const other = '13912345679'
    // Written straight into the store, the account has a password but has not logged in yet, which
    // makes the password login below its first.
    standin.db.prepare(`INSERT INTO users (phone, created_at) VALUES (?, ?)`).run(other, clock.toISOString())
    const { salt, hash } = await hashPassword('secret99')
    standin.db.prepare(`UPDATE users SET pwd_salt = ?, pwd_hash = ? WHERE phone = ?`).run(salt, hash, other)
    const login = () => op('admin/wxxcx/app_pwd_login', { type: 4, phone: other, pwd: 'secret99' })
    expect(await login()).toMatchObject({ status: 'true' })
    expect(await coupons(other)).toHaveLength(4)
    expect(await login()).toMatchObject({ status: 'true' })
    expect(await coupons(other)).toHaveLength(4)

    // This is the other number, which has no account so far: setting a password with a code is its
    // first login and brings the pack too.
    expect(await bind(await codeFor(), { pwd: 'secret99' })).toMatchObject({ status: 'true' })
    expect(await coupons()).toHaveLength(4)
  })

  it('with a password sets it as a salted hash and answers "true"; the password then logs in', async () => {
    const login = (pwd: string) => op('admin/wxxcx/app_pwd_login', { type: 4, phone, pwd })
    expect(await login('secret99')).toMatchObject({ status: 'false', msg: expect.any(String) })
    expect(await bind(await codeFor(), { pwd: 'secret99' })).toMatchObject({ status: 'true' })
    const row = standin.db.prepare(`SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?`).get(phone) as { pwd_salt: string; pwd_hash: string }
    expect(row.pwd_hash).not.toContain('secret99')
    // Thirty-two hexadecimal digits, a salt of 16 bytes.
    expect(row.pwd_salt).toMatch(/^[0-9a-f]{32}$/)
    expect(await login('secret99')).toMatchObject({ status: 'true', msg: '登录成功' })
    expect(await login('secret98')).toMatchObject({ status: 'false', msg: '手机号或密码错误' })
  })

  it('voids a code after five wrong tries: the right one then fails too, and asks for a new one', async () => {
    const code = await codeFor()
    const wrong = code === '000000' ? '111111' : '000000'
    // Four misses get the ordinary answer. The fifth, on the next line, voids the code and says
    // so, and from then on even the right code is refused.
    for (let i = 1; i < 5; i++) expect(await bind(wrong)).toEqual({ status: 'false', msg: '验证码错误' })
    expect(await bind(wrong)).toEqual({ status: 'false', msg: '验证码错误次数过多，请重新获取' })
    expect(await bind(code)).toEqual({ status: 'false', msg: '验证码已失效，请重新获取' })
    // nor can the void code reset the password
    expect(await bind(code, { pwd: 'taken-over' })).toEqual({ status: 'false', msg: '验证码已失效，请重新获取' })
    // Undefined means that there is no row at all: the refused tries created neither an account
    // nor a password.
    expect(standin.db.prepare(`SELECT pwd_hash FROM users WHERE phone = ?`).get(phone)).toBeUndefined()
    later(60_000)
    expect(await bind(await codeFor())).toMatchObject({ status: 1 })
  })

  it('checks a code once when many tries arrive at the same moment', async () => {
    const code = await codeFor()
    // The padding gives different six-digit codes, 999990 for 0 and 999939 for 39. The real code
    // is filtered out should it be among them, so every try is a miss.
    const tries = Array.from({ length: 40 }, (_, i) => String(i).padStart(6, '9')).filter((c) => c !== code)
    const answers = await Promise.all(tries.map((c) => bind(c, { pwd: 'taken-over' })))
    // Exactly four, as when the tries come one by one: the fifth miss voids the code. If tries
    // could pass the check before earlier misses were counted, there would be more.
    expect(answers.filter((a) => a.msg === '验证码错误')).toHaveLength(4)
    expect(await bind(code)).toMatchObject({ status: 'false', msg: '验证码已失效，请重新获取' })
  })
})

describe('app_pwd_login', () => {
  const phone = '13912345678'
  const login = (pwd: string, p = phone) => op('admin/wxxcx/app_pwd_login', { type: 4, phone: p, pwd })
  // The minutes are left open because they depend on how far the clock has moved since the
  // failures.
  const LOCKED = /^密码错误次数过多，请\d+分钟后再试，或使用验证码登录$/
  beforeEach(async () => {
    expect(await send(phone, await validate())).toMatchObject({ status: 'true' })
    expect(await op('admin/wxxcx/bind_phone', { type: 4, phone, code: (await outbox(phone))[0].code, pwd: 'right-one' })).toMatchObject({ status: 'true' })
  })

  it('after five wrong passwords in 15 minutes refuses even the right one until the window is over', async () => {
    for (let i = 1; i < 5; i++) {
      expect(await login('wrong-' + i)).toEqual({ status: 'false', msg: '手机号或密码错误' })
      later(2 * 60_000)
    }
    // The misses fall at minutes 0, 2, 4, 6 and 8. At the fifth the first is eight minutes old,
    // which leaves 7 of the 15.
    expect(await login('wrong-5')).toEqual({ status: 'false', msg: '密码错误次数过多，请7分钟后再试，或使用验证码登录' })
    expect(await login('right-one')).toMatchObject({ status: 'false', msg: expect.stringMatching(LOCKED) })
    // another number is not held up
    expect(await login('demo1234', '13800138000')).toMatchObject({ status: 'true' })
    // Now at minute 15, the first miss is as old as the window is long, while those from minutes 2
    // to 8 are younger.
    later(7 * 60_000)
    expect(await login('right-one')).toMatchObject({ status: 'true' })
    // a login clears the count
    for (let i = 1; i < 5; i++) expect(await login('wrong')).toEqual({ status: 'false', msg: '手机号或密码错误' })
  })

  it('counts failures that were being checked at the same moment, and a reset by SMS lifts the lock', async () => {
    // All eight are started before any is awaited, so their checks overlap. The limit must hold
    // all the same: four plain refusals, and the lock for the other four.
    const answers = await Promise.all(Array.from({ length: 8 }, (_, i) => login('guess-' + i)))
    // the hashes finish in any order, so which answers say "locked" varies; how many does not
    expect(answers.map((a) => (LOCKED.test(String(a.msg)) ? 'locked' : a.msg)).sort()).toEqual([...Array(4).fill('locked'), ...Array(4).fill('手机号或密码错误')].sort())
    expect(await login('right-one')).toMatchObject({ status: 'false', msg: expect.stringMatching(LOCKED) })
    // The number got its first code in `beforeEach`, so a minute must pass before the next. That
    // is far less than the lock's window, so the login at the end works because of the reset and
    // not because time ran out.
    later(60_000)
    expect(await send(phone, await validate())).toMatchObject({ status: 'true' })
    expect(await op('admin/wxxcx/bind_phone', { type: 4, phone, code: (await outbox(phone))[0].code, pwd: 'new-one' })).toMatchObject({ status: 'true' })
    expect(await login('new-one')).toMatchObject({ status: 'true' })
  })

  it('hashes off the main thread: other requests are answered while logins are being checked', async () => {
    // Real time, not the tests' clock, since the duration of the hashing itself is measured.
    const start = performance.now()
    const logins = Promise.all(Array.from({ length: 16 }, (_, i) => login(i % 2 ? 'right-one' : 'wrong'))).then(() => performance.now() - start)
    // Asked for after the sixteen logins have been started, so it has to get its answer while they
    // are in progress. It is compared with their total time, not with a fixed figure, so the speed
    // of the machine matters less.
    const other = op('admin/appapi/get_goods_list', {}).then(() => performance.now() - start)
    const [allLogins, goods] = await Promise.all([logins, other])
    // hashed on the main thread the list would wait for every one of the sixteen hashes
    expect(goods).toBeLessThan(allLogins / 2)
  })
})

describe('the demo number', () => {
  it('logs in with its password and holds used and unused coupons of several kinds', async () => {
    expect(await op('admin/wxxcx/app_pwd_login', { type: 4, phone: '13800138000', pwd: 'demo1234' })).toMatchObject({ status: 'true' })
    const list = (await op('admin/wxxcx/get_user_coupon', { openid: '13800138000' })) as unknown as { status: number; banjia_type: number }[]
    // Newly granted coupons carry status 1 in the tests above, so 0 stands for the used ones.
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
      // A state without orders is answered without `param`, and looping over undefined throws, so
      // a missing list fails the test instead of passing unchecked.
      for (const o of r.param as { info_json: { order_status: number } }[]) expect(o.info_json.order_status).toBe(s)
    }
    // The message is the text "null", not the value null.
    expect(await list(1, 'app13900000000')).toEqual({ status: 'true', msg: 'null' })
  })

  it('cancels only an open order of the same customer', async () => {
    const open = ((await list(1)).param as { Id: number }[])[0].Id
    const done = ((await list(2)).param as { Id: number }[])[0].Id
    const cancel = (id: number, who = openid) => op('admin/wxxcx/cnacel_order_new', { id, openid: who, order_status: '3', type: '4' })
    // Tried before the real cancellation, while the order is still open, so that only the wrong
    // customer can be the reason for the refusal. The answer is the same as if the order did not
    // exist, as it is for the details below.
    expect(await cancel(open, 'app13900000000')).toMatchObject({ status: 'false', msg: '订单不存在' })
    expect(await cancel(done)).toMatchObject({ status: 'false' })
    expect(await cancel(open)).toMatchObject({ status: 'true' })
    expect(await cancel(open)).toMatchObject({ status: 'false', msg: '该订单已取消' })
    const d = await op('admin/wxxcx/m_get_myorder_data', { id: open, openid })
    // Read back through the details request, so the cancellation is shown to be stored and not
    // merely confirmed.
    expect(d.param).toMatchObject({ pay_status: '已取消', info_json: { order_status: 3 } })
    expect(await op('admin/wxxcx/m_get_myorder_data', { id: open, openid: 'app13900000000' })).toMatchObject({ status: 'false', msg: '订单不存在' })
  })
})

describe('feedback', () => {
  it('stores the text and says it was received', async () => {
    const r = await op('admin/wxxcx/feedback', { openid: '13800138000', type: 2, form_source: 'xiaomi', content: '司机很准时' })
    expect(r).toMatchObject({ status: 'true', msg: expect.stringContaining('收到') })
    // The whole table is read, so this also shows that a new store holds no feedback and that one
    // request adds one row.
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
    await send('13912345678', await validate())
    // More than the minute a number must wait; otherwise the second send would be refused and
    // there would be no two codes to compare.
    later(61_000)
    await send('13912345678', await validate())
    const html = await (await standin.app.request('/outbox')).text()
    const [newest, older] = await outbox('13912345678')
    expect(html.indexOf(newest.code)).toBeLessThan(html.indexOf(older.code))
    expect(html).toContain('<h2>13912345678</h2>')
  })
})
