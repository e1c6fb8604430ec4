// Customers: SMS codes (delivered to the outbox), logging a number in, the new-customer gift
// pack (granted once, at a number's first login by any route), passwords (salted scrypt hashes), password login and the coupon list. Codes and passwords
// cannot be guessed: a code is void after five wrong tries, and a number whose password was wrong
// five times in a quarter of an hour logs in by password no more until that quarter is over.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import type { Db, StandinModule } from '../types'
import { refuse } from '../types'
import { addColumn, couponsOf, ensureUser, insertCoupon } from '../store'
import { captchaPasses, spendCaptcha } from '../captcha'
import { code, operation, pattern, phone, text } from '../operation'
import { seedDemoOrders } from './orders'
import { TOO_OFTEN } from '../limits'

export const DEMO_PHONE = '13800138000'
const DEMO_PASSWORD = 'demo1234'

const CODE_TTL_MS = 5 * 60 * 1000
const RESEND_MS = 60 * 1000
/** the window of the hourly limits on codes (limits.ts) */
const SEND_WINDOW_MS = 60 * 60 * 1000
/** wrong tries that void an SMS code */
export const CODE_TRIES = 5
/** wrong passwords of a number within LOCK_MS that stop password logins for the rest of it */
export const LOGIN_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000

const KEYLEN = 32
// the asynchronous scrypt runs on libuv's pool, so a login never holds up other requests
const scryptAsync = promisify(scrypt) as (pwd: string, salt: string, keylen: number) => Promise<Buffer>

export async function hashPassword(pwd: string, salt = randomBytes(16).toString('hex')): Promise<{ salt: string; hash: string }> {
  return { salt, hash: (await scryptAsync(pwd, salt, KEYLEN)).toString('hex') }
}

export async function passwordMatches(pwd: string, salt: string, hash: string): Promise<boolean> {
  if (!salt || !hash) return false
  const given = await scryptAsync(pwd, salt, KEYLEN)
  const stored = Buffer.from(hash, 'hex')
  return stored.length === given.length && timingSafeEqual(given, stored)
}

function day(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}.${p(d.getMonth() + 1)}.${p(d.getDate())}`
}

/** "2025.06.01-2025.08.30": valid from `from` for `days` days */
export function validity(from: Date, days: number): string {
  return `${day(from)}-${day(new Date(from.getTime() + days * 86400000))}`
}

/** The new-customer gift pack: one coupon for every service and one for each of three kinds. */
export function grantGiftPack(db: Db, phone: string, now: Date): void {
  const until = validity(now, 90)
  const pack: [string, number, string][] = [
    ['20', 1, '新人通用券（全部服务可用）'],
    ['50', 2, '同城搬家新人券'],
    ['100', 4, '跨市搬家新人券'],
    ['200', 5, '出国搬家新人券'],
  ]
  for (const [money, banjia_type, name] of pack) insertCoupon(db, { phone, money, banjia_type, name, time_date: until, status: 1 }, now)
  db.prepare(`UPDATE users SET gift_granted = 1 WHERE phone = ?`).run(phone)
}

/** Grants the gift pack to a number that logs in and has not had it; true when it was granted now. */
function grantOnFirstLogin(db: Db, phone: string, now: Date): boolean {
  const u = db.prepare(`SELECT gift_granted FROM users WHERE phone = ?`).get(phone) as { gift_granted: number } | undefined
  if (!u || u.gift_granted) return false
  grantGiftPack(db, phone, now)
  return true
}

function seedDemo(db: Db, now: Date): void {
  ensureUser(db, DEMO_PHONE, now)
  // the store is being made, before any request: the one place a hash may hold up the process
  const salt = randomBytes(16).toString('hex')
  const hash = scryptSync(DEMO_PASSWORD, salt, KEYLEN).toString('hex')
  db.prepare(`UPDATE users SET pwd_salt = ?, pwd_hash = ?, gift_granted = 1 WHERE phone = ?`).run(salt, hash, DEMO_PHONE)
  const past = new Date(now.getTime() - 120 * 86400000)
  const coupons: [string, number, string, string, number][] = [
    ['20', 1, '新人通用券（全部服务可用）', validity(now, 60), 1],
    ['50', 2, '同城搬家新人券', validity(past, 90), 0],
    ['30', 2, '同城搬家满减券', validity(now, 30), 1],
    ['100', 4, '跨市搬家新人券', validity(now, 60), 1],
    ['200', 5, '出国搬家新人券', validity(past, 90), 0],
    ['10', 1, '好评返现券', validity(past, 30), 0],
  ]
  for (const [money, banjia_type, name, time_date, status] of coupons) {
    insertCoupon(db, { phone: DEMO_PHONE, money, banjia_type, name, time_date, status }, now)
  }
  seedDemoOrders(db, DEMO_PHONE, now)
}

interface CodeRow {
  id: number
  code: string
  type: number
  sent_at: number
  used_at: number | null
  tries: number
}

function smsText(code: string): string {
  return `【岚沃搬家】您的验证码是${code}，5分钟内有效。请勿将验证码告知他人，如非本人操作请忽略本短信。`
}

const mobile = phone('请输入正确的手机号码').required('请输入正确的手机号码')
const openid = text(20, '用户标识')

const send_code = operation({
  fields: {
    phone: mobile,
    type: code([2, 4], '验证码类型错误').required('验证码类型错误'),
    openid,
    _class: code([4], '参数错误'),
    // the captcha's validate text
    code: text(64, '安全验证'),
  },
  run(f, { db, now, faults, limits, client = '' }) {
    const t = now()
    if (!captchaPasses(db, f.code, t, faults)) return refuse(f.code ? '安全验证已失效，请重新验证' : '请先完成安全验证')
    const last = db.prepare(`SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`).get(f.phone) as { sent_at: number } | undefined
    if (last && t.getTime() - last.sent_at < RESEND_MS) {
      const wait = Math.ceil((RESEND_MS - (t.getTime() - last.sent_at)) / 1000)
      // the pass is not spent by a send that was refused, so the same one may try again
      return refuse(`验证码发送过于频繁，请${wait}秒后再试`)
    }
    // within the hour: so many codes to one number, and so many at the request of one address
    const since = t.getTime() - SEND_WINDOW_MS
    const toNumber = db.prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?`).get(f.phone, since) as { n: number }
    const fromClient = db.prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND sent_at > ?`).get(client, since) as { n: number }
    if (toNumber.n >= limits.codesPerNumber || fromClient.n >= limits.codesPerAddress) return refuse(TOO_OFTEN)
    spendCaptcha(db, f.code, t)
    const sms = String(randomInt(0, 1_000_000)).padStart(6, '0')
    db.prepare(`INSERT INTO sms_codes (phone, code, type, text, sent_at, client) VALUES (?, ?, ?, ?, ?, ?)`).run(f.phone, sms, f.type, smsText(sms), t.getTime(), client)
    return { status: 'true', msg: '验证码已发送，请注意查收' }
  },
})

function latestCode(db: Db, phone: string): CodeRow | undefined {
  return db.prepare(`SELECT id, code, type, sent_at, used_at, tries FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`).get(phone) as CodeRow | undefined
}

/** The latest code of the number checked against the one typed; a wrong one counts a try. */
function checkCode(db: Db, phone: string, typed: string, t: Date): { row: CodeRow } | { refusal: Record<string, unknown> } {
  const row = latestCode(db, phone)
  if (!row || row.used_at !== null) return { refusal: refuse('请先获取验证码') }
  if (row.tries >= CODE_TRIES) return { refusal: refuse('验证码已失效，请重新获取') }
  if (t.getTime() - row.sent_at > CODE_TTL_MS) return { refusal: refuse('验证码已过期，请重新获取') }
  if (row.code === typed) return { row }
  db.prepare(`UPDATE sms_codes SET tries = tries + 1 WHERE id = ?`).run(row.id)
  return { refusal: refuse(row.tries + 1 >= CODE_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误') }
}

const bind_phone = operation({
  fields: {
    type: code([4], '参数错误'),
    phone: mobile,
    code: text(10, '验证码').required('请输入验证码'),
    openid,
    // with a password the number's password is set (the reset); without, the number logs in
    pwd: pattern(/^.{6,20}$/su, '密码长度应为6-20位'),
  },
  // the new password is hashed before the transaction, only when the code is right at this moment
  async prepare(f, { db, now }) {
    if (f.pwd === undefined) return null
    const row = latestCode(db, f.phone)
    if (!row || row.code !== f.code || row.used_at !== null || row.tries >= CODE_TRIES || now().getTime() - row.sent_at > CODE_TTL_MS) return null
    return hashPassword(f.pwd)
  },
  run(f, { db, now }, hashed) {
    const t = now()
    const checked = checkCode(db, f.phone, f.code, t)
    if ('refusal' in checked) return checked.refusal
    const { row } = checked
    // the code became right while the password was not hashed: the customer sends again
    if (f.pwd !== undefined && !hashed) return refuse('请重新提交')
    db.prepare(`UPDATE sms_codes SET used_at = ? WHERE id = ?`).run(t.getTime(), row.id)
    ensureUser(db, f.phone, t)
    // a number's first login, whichever screen asked for its code, brings the gift pack
    const gift = grantOnFirstLogin(db, f.phone, t)
    if (hashed) {
      db.prepare(`UPDATE users SET pwd_salt = ?, pwd_hash = ? WHERE phone = ?`).run(hashed.salt, hashed.hash, f.phone)
      // the number is proven: its password logins are open again
      db.prepare(`DELETE FROM login_failures WHERE phone = ?`).run(f.phone)
      // the password reset tests the text "true"; the code logins test the number 1
      return { status: 'true', msg: '密码已重置，登录成功' }
    }
    return { status: 1, msg: gift && row.type === 4 ? '领取成功，新用户大礼包已发放' : '登录成功' }
  },
})

interface Failures {
  window_start: number
  failures: number
}

/** The failures of the number's current window, or none when its window is over. */
function failuresOf(db: Db, phone: string, t: number): Failures | undefined {
  const row = db.prepare(`SELECT window_start, failures FROM login_failures WHERE phone = ?`).get(phone) as Failures | undefined
  return row && t - row.window_start < LOCK_MS ? row : undefined
}

function lockedMsg(f: Failures, t: number): string {
  return `密码错误次数过多，请${Math.ceil((f.window_start + LOCK_MS - t) / 60000)}分钟后再试，或使用验证码登录`
}

const app_pwd_login = operation({
  fields: {
    type: code([4], '参数错误'),
    phone: mobile,
    pwd: text(64, '密码').required('请输入密码'),
  },
  async prepare(f, { db, now }) {
    const failed = failuresOf(db, f.phone, now().getTime())
    if (failed && failed.failures >= LOGIN_TRIES) return false
    const u = db.prepare(`SELECT pwd_salt, pwd_hash FROM users WHERE phone = ?`).get(f.phone) as { pwd_salt: string; pwd_hash: string } | undefined
    return !!u && passwordMatches(f.pwd, u.pwd_salt, u.pwd_hash)
  },
  run(f, { db, now }, matches) {
    const t = now().getTime()
    // the lock is looked at again: logins that were hashing meanwhile may have filled the window
    const failed = failuresOf(db, f.phone, t)
    if (failed && failed.failures >= LOGIN_TRIES) return refuse(lockedMsg(failed, t))
    const u = db.prepare(`SELECT pwd_hash FROM users WHERE phone = ?`).get(f.phone) as { pwd_hash: string } | undefined
    if (!u || !u.pwd_hash) return refuse('该号码尚未设置密码，请使用验证码登录')
    if (matches) {
      db.prepare(`DELETE FROM login_failures WHERE phone = ?`).run(f.phone)
      grantOnFirstLogin(db, f.phone, now())
      return { status: 'true', msg: '登录成功' }
    }
    const next = failed ? { window_start: failed.window_start, failures: failed.failures + 1 } : { window_start: t, failures: 1 }
    db.prepare(
      `INSERT INTO login_failures (phone, window_start, failures) VALUES (?, ?, ?)
       ON CONFLICT (phone) DO UPDATE SET window_start = excluded.window_start, failures = excluded.failures`,
    ).run(f.phone, next.window_start, next.failures)
    return refuse(next.failures >= LOGIN_TRIES ? lockedMsg(next, t) : '手机号或密码错误')
  },
})

const get_user_coupon = operation({
  // the coupon list names the customer by the bare number
  fields: { openid },
  run(f, { db }) {
    if (!/^1\d{10}$/.test(f.openid)) return []
    return couponsOf(db, f.openid).map((c) => ({
      Id: c.id,
      money: c.money,
      status: c.status,
      banjia_type: c.banjia_type,
      type: c.name,
      time_date: c.time_date,
    }))
  },
})

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

interface OutboxRow {
  phone: string
  code: string
  text: string
  sent_at: number
}

function outbox(db: Db, phone: string | undefined): OutboxRow[] {
  return (
    phone
      ? db.prepare(`SELECT phone, code, text, sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 50`).all(phone)
      : db.prepare(`SELECT phone, code, text, sent_at FROM sms_codes ORDER BY id DESC LIMIT 200`).all()
  ) as OutboxRow[]
}

function outboxPage(rows: OutboxRow[]): string {
  const byPhone = new Map<string, OutboxRow[]>()
  for (const r of rows) byPhone.set(r.phone, [...(byPhone.get(r.phone) ?? []), r])
  const when = (ms: number) => new Date(ms).toLocaleString('zh-CN', { timeZone: 'Asia/Shanghai', hour12: false })
  const groups = [...byPhone]
    .map(
      ([phone, list]) =>
        `<section><h2>${esc(phone)}</h2><ul>${list
          .map((r) => `<li><b>${esc(r.code)}</b><time>${esc(when(r.sent_at))}</time><p>${esc(r.text)}</p></li>`)
          .join('')}</ul></section>`,
    )
    .join('')
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>短信发件箱</title><style>
body{font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;margin:0;padding:16px;background:#f8f8f8;color:#333}
h1{font-size:20px}h2{font-size:16px;margin:18px 0 8px}ul{list-style:none;padding:0;margin:0}
li{background:#fff;border-radius:8px;padding:10px 12px;margin-bottom:8px}b{font-size:20px;letter-spacing:2px;color:#cc383d}
time{float:right;color:#999;font-size:12px}p{margin:6px 0 0;font-size:13px;color:#666}
</style></head><body><h1>短信发件箱</h1>${groups || '<p>还没有发出的短信。</p>'}</body></html>`
}

const mod: StandinModule = {
  setup(db, { now }) {
    const fresh = !db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'sms_codes'`).get()
    db.exec(`
      CREATE TABLE IF NOT EXISTS sms_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT NOT NULL,
        code TEXT NOT NULL,
        type INTEGER NOT NULL,
        text TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes(phone, id);
      CREATE TABLE IF NOT EXISTS login_failures (
        phone TEXT PRIMARY KEY,
        window_start INTEGER NOT NULL,
        failures INTEGER NOT NULL
      );
    `)
    addColumn(db, 'sms_codes', 'tries', 'INTEGER NOT NULL DEFAULT 0')
    addColumn(db, 'sms_codes', 'client', "TEXT NOT NULL DEFAULT ''")
    db.exec(`CREATE INDEX IF NOT EXISTS sms_codes_client ON sms_codes(client, sent_at)`)
    if (fresh) db.transaction(() => seedDemo(db, now()))()
  },
  ops: {
    'admin/wxxcx/send_code': send_code,
    'admin/wxxcx/bind_phone': bind_phone,
    'admin/wxxcx/app_pwd_login': app_pwd_login,
    'admin/wxxcx/get_user_coupon': get_user_coupon,
  },
  routes(app, { db }) {
    app.get('/outbox', (c) => c.html(outboxPage(outbox(db, c.req.query('phone') || undefined))))
    app.get('/outbox.json', (c) => c.json(outbox(db, c.req.query('phone') || undefined)))
  },
}
export default mod
