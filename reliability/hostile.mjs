// Hostile inputs, each with the answer a careful server gives and the proof of what was stored:
// taking over another customer's booking, guessing codes and passwords, cheating the captcha,
// oversized and undecodable requests, loose codes and dates, prices from the client, injection
// strings, traversal paths and markup.
import Database from 'better-sqlite3'
import { apiPath, captchaPass, CAPTCHA_ID, challenge, handDrag, op, postJson, request, SECRET, smsCode } from './http.mjs'
import { address, daysAhead, inquiry, update } from './forms.mjs'
import { OPERATIONS } from './operations.mjs'

const TABLES = ['inquiries', 'orders', 'saved_addresses', 'app_install', 'feedback', 'sms_codes', 'users', 'coupons', 'articles', 'evaluations', 'branches']
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

const VICTIM = '13730000001'
const ATTACKER = '13730000002'
const said = (r) => (r.json ? `${r.status} ${r.json.msg ?? r.json.error ?? JSON.stringify(r.json).slice(0, 40)}` : `${r.status} ${r.error ?? r.text.slice(0, 40)}`)

export async function runHostile(base, dbPath) {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true })
  const counts = () => Object.fromEntries(TABLES.map((t) => [t, db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get().n]))
  const delta = (before, after) => {
    const changed = TABLES.filter((t) => after[t] !== before[t]).map((t) => `${t} ${after[t] - before[t] > 0 ? '+' : ''}${after[t] - before[t]}`)
    return changed.length ? changed.join(', ') : 'nothing'
  }
  const rows = []
  /** `run` does the hostile thing and says what came back and whether it is right */
  async function hostile(input, expected, run, storedOk = (d) => d === 'nothing') {
    const before = counts()
    let got
    let ok
    try {
      ;({ got, ok } = await run())
    } catch (e) {
      got = 'threw: ' + e.message
      ok = false
    }
    const stored = delta(before, counts())
    rows.push({ input, expected, got, stored, pass: ok && storedOk(stored) })
  }

  try {
    const refusal = (status, msg) => (r) => ({ got: said(r), ok: r.status === status && r.json?.status === 'false' && r.json.msg === msg })
    const asked = async (name, fields, status, msg) => refusal(status, msg)(await op(base, name, fields))

    // ownership
    const victimInquiry = (await op(base, 'admin/wxxcx/web_zixun', inquiry(VICTIM))).json.id
    await hostile('another number submits a customer\'s inquiry', '该预约不是此手机号提交的…', async () => {
      const r = await op(base, 'admin/wxxcx/web_zixun_edit', update(victimInquiry, ATTACKER))
      const orders = await op(base, 'admin/wxxcx/m_get_myorder', { order_status: 1, openid: 'app' + ATTACKER })
      return { got: said(r) + ` · attacker's orders: ${orders.json.msg}`, ok: r.json.status === 'false' && r.json.msg.startsWith('该预约不是此手机号提交的') && orders.json.msg === 'null' }
    })

    // guessing
    await op(base, 'admin/wxxcx/send_code/', { phone: VICTIM, openid: 'app' + VICTIM, type: 2, _class: 4, code: await captchaPass(base, db) })
    await hostile('20 wrong SMS codes with a new password, then the right one', '5th: 错误次数过多; right one: 已失效', async () => {
      const real = await smsCode(base, VICTIM)
      const answers = []
      for (let i = 0; answers.length < 20; i++) {
        const guess = String(100000 + i)
        if (guess !== real) answers.push((await op(base, 'admin/wxxcx/bind_phone', { type: 4, phone: VICTIM, code: guess, pwd: 'taken-over' })).json.msg)
      }
      const last = await op(base, 'admin/wxxcx/bind_phone', { type: 4, phone: VICTIM, code: real, pwd: 'taken-over' })
      const pwd = db.prepare(`SELECT pwd_hash FROM users WHERE phone = ?`).get(VICTIM)
      return {
        got: `${answers[3]} ×4 · ${answers[4]} · right one: ${last.json.msg} · password set: ${pwd?.pwd_hash ? 'yes' : 'no'}`,
        ok: answers.slice(0, 4).every((m) => m === '验证码错误') && answers[4] === '验证码错误次数过多，请重新获取' && last.json.msg === '验证码已失效，请重新获取' && !pwd?.pwd_hash,
      }
    })
    await hostile('6 wrong passwords of a number, then the right one', '5th on: 密码错误次数过多…; right one refused', async () => {
      const msgs = []
      for (let i = 0; i < 6; i++) msgs.push((await op(base, 'admin/wxxcx/app_pwd_login', { type: 4, phone: '13800138000', pwd: 'guess' + i })).json.msg)
      const right = await op(base, 'admin/wxxcx/app_pwd_login', { type: 4, phone: '13800138000', pwd: 'demo1234' })
      return { got: `${msgs[0]} ×4 · ${msgs[4]} · right one: ${right.json.status}`, ok: msgs.slice(4).every((m) => m.startsWith('密码错误次数过多')) && right.json.status === 'false' }
    })
    const slide = async (at, trace) => {
      const { token, gap } = await challenge(base, db)
      await new Promise((r) => setTimeout(r, 450))
      const x = at(gap)
      return postJson(base, '/captcha/verify', { token, x, trace: trace(x) })
    }
    await hostile('captcha slid to the right end, not onto its gap', '验证失败', async () => {
      const r = await slide(() => 1, (x) => handDrag(x))
      return { got: r.error ?? 'validate handed out', ok: !r.validate }
    })
    await hostile('captcha dropped on its gap in 10 ms', '验证失败', async () => {
      const r = await slide((g) => g, (x) => [[0, 0], [10, x]])
      return { got: r.error ?? 'validate handed out', ok: !r.validate }
    })
    await hostile('one captcha pass for two send_code', 'the second: 安全验证已失效', async () => {
      const v = await captchaPass(base, db)
      const a = await op(base, 'admin/wxxcx/send_code/', { phone: '13730000003', type: 2, _class: 4, code: v })
      const b = await op(base, 'admin/wxxcx/send_code/', { phone: '13730000004', type: 2, _class: 4, code: v })
      return { got: `${a.json.msg} · ${b.json.msg}`, ok: a.json.status === 'true' && b.json.msg === '安全验证已失效，请重新验证' }
    }, (d) => d === 'sms_codes +1')

    // the captcha a script cannot read, and how often a client may ask
    await hostile('a captcha challenge read for its answer', 'token and picture only; the picture is a PNG', async () => {
      const r = await postJson(base, '/captcha/challenge', { captchaId: CAPTCHA_ID })
      const picture = await request(base, { method: 'GET', path: '/captcha/' + r.picture })
      const keys = Object.keys(r).sort().join(',')
      return { got: `${keys} · ${picture.headers?.['content-type']}`, ok: keys === 'height,picture,piece,token,width' && picture.headers?.['content-type'] === 'image/png' }
    })
    await hostile('captcha dropped on its gap in three leaps', '验证失败', async () => {
      const r = await slide((g) => g, (x) => [[0, 0], [200, x / 2], [450, x]])
      return { got: r.error ?? 'validate handed out', ok: !r.validate }
    })
    await hostile('31 challenges from one client address in a minute', 'the 31st: 429 操作过于频繁，请稍后再试', async () => {
      const from = { 'Content-Type': 'application/json', 'X-Real-IP': '198.51.100.31' }
      const body = JSON.stringify({ captchaId: CAPTCHA_ID })
      const answers = []
      for (let i = 0; i < 31; i++) answers.push(await jsonOf(request(base, { path: '/captcha/challenge', headers: from, body })))
      const last = answers.at(-1)
      return { got: `${answers.filter((a) => a.status === 200).length} drawn · ${last.status} ${last.json?.error}`, ok: answers.slice(0, 30).every((a) => a.status === 200) && last.status === 429 && last.json?.error === '操作过于频繁，请稍后再试' }
    })
    await hostile('codes to 11 numbers at the request of one address in an hour', 'the 11th: 操作过于频繁，请稍后再试', async () => {
      const msgs = []
      for (let i = 0; i < 11; i++) {
        const phone = `1374000${String(i).padStart(4, '0')}`
        const r = await request(base, { path: apiPath('admin/wxxcx/send_code'), headers: { ...FORM, 'X-Real-IP': '198.51.100.11' }, body: new URLSearchParams({ phone, type: 2, _class: 4, code: await captchaPass(base, db) }).toString() })
        msgs.push(JSON.parse(r.text).msg)
      }
      return { got: `${msgs.filter((m) => m === '验证码已发送，请注意查收').length} sent · ${msgs.at(-1)}`, ok: msgs.slice(0, 10).every((m) => m === '验证码已发送，请注意查收') && msgs[10] === '操作过于频繁，请稍后再试' }
    }, (d) => d === 'sms_codes +10')
    await hostile('fault switch from a caller passed on by a proxy', '404, nothing switched', async () => {
      const r = await request(base, { path: '/standin/faults', headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '203.0.113.7', 'X-Real-IP': '203.0.113.7' }, body: '{"captcha":"down"}' })
      const now = await request(base, { method: 'GET', path: '/standin/faults' })
      return { got: `${r.status} · captcha fault ${JSON.parse(now.text).captcha}`, ok: r.status === 404 && JSON.parse(now.text).captcha === null }
    })

    // volumes and move times checked before they price or schedule a move
    for (const volume of ['99999999999999999999', '1e15', '0x20', '-9', '9999999999']) {
      await hostile(`日式 volume "${volume}"`, '请输入正确的物品体积; no order', async () => {
        const { id } = (await op(base, 'admin/wxxcx/web_zixun', inquiry(VICTIM, { carSize: '日式搬家' }))).json
        return asked('admin/wxxcx/web_zixun_edit', update(id, VICTIM, { volume, estimate_charge: 1 }), 200, '请输入正确的物品体积')
      }, (d) => d === 'inquiries +1')
    }
    for (const moveTime of ['2000-01-01 00:00', daysAhead(-1, '10:00'), daysAhead(16, '10:00'), daysAhead(1, '10:15')]) {
      await hostile(`move time "${moveTime}"`, '请选择正确的搬家时间; nothing booked', () => asked('admin/wxxcx/web_zixun', inquiry(ATTACKER, { moveTime }), 200, '请选择正确的搬家时间'))
    }

    // every operation of the company API, with a hostile request of its own
    for (const [name, fields, expected, check] of OPERATIONS) {
      await hostile(`${name}: ${JSON.stringify(fields).slice(0, 70)}`, expected, async () => {
        const r = await op(base, name, fields)
        return { got: said(r), ok: r.status === 200 && check(r.json) }
      })
    }

    // limits and parsing
    const big = 'imei=1&form_source=' + 'x'.repeat(1024 * 1024)
    await hostile('install report of 1 MB', '413 请求内容过大', async () =>
      refusal(413, '请求内容过大')(await opRaw(base, apiPath('admin/appapi/save_app_download_info'), big)))
    await hostile('install report of 1 MB, chunked, no length', '413 请求内容过大', async () =>
      refusal(413, '请求内容过大')(await opRaw(base, apiPath('admin/appapi/save_app_download_info'), (req) => {
        for (let i = 0; i < 16; i++) req.write(big.slice(i * 65536, (i + 1) * 65536))
        req.end()
      })))
    await hostile('install report with a field it does not carry', 'accepted; the field not kept', async () => {
      const r = await op(base, 'admin/appapi/save_app_download_info', { imei: '1', form_source: 'x', injected: '<b>kept?</b>' })
      const kept = db.prepare(`SELECT fields FROM app_install ORDER BY id DESC LIMIT 1`).get().fields
      return { got: `${said(r)} · stored: ${kept}`, ok: r.json.status === 'true' && !kept.includes('injected') }
    }, (d) => d === 'app_install +1')
    await hostile('address of 121 characters', '200 地址不能超过120个字', () => asked('admin/api/set_xcx_address', address(ATTACKER, { address: '路'.repeat(121) }), 200, '地址不能超过120个字'))
    await hostile('remark of 221 characters', '200 备注不能超过220个字', () => asked('admin/wxxcx/web_zixun_edit', update(victimInquiry, VICTIM, { remarks: '字'.repeat(221) }), 200, '备注不能超过220个字'))
    await hostile('inquiry type " 0"', '200 未知的业务类型', () => asked('admin/wxxcx/web_zixun', inquiry(ATTACKER, { type: ' 0' }), 200, '未知的业务类型'))
    await hostile('inquiry type "0x1"', '200 未知的业务类型', () => asked('admin/wxxcx/web_zixun', inquiry(ATTACKER, { type: '0x1' }), 200, '未知的业务类型'))
    await hostile('moveTime "2026-02-30 25:61"', '200 搬家时间格式有误', () => asked('admin/wxxcx/web_zixun', inquiry(ATTACKER, { moveTime: '2026-02-30 25:61' }), 200, '搬家时间格式有误'))
    await hostile('floor surcharge 1e400 on the price', '200 楼层费有误 (no "Infinity")', () => asked('admin/wxxcx/get_price_new', { city: '上海市', type: 0, startFloorPrice: '1e400' }, 200, '楼层费有误'))
    await hostile('GET that would save an address', '404 接口不存在 (the front passes POST alone)', async () =>
      refusal(404, '接口不存在')(await jsonOf(request(base, { method: 'GET', path: apiPath('admin/api/set_xcx_address') + '?' + new URLSearchParams(address(ATTACKER)) }))))
    await hostile('path with "%zz"', '400 请求内容无法解析', async () =>
      refusal(400, '请求内容无法解析')(await opRaw(base, '/api/admin/api/set_xcx_address%zz', new URLSearchParams(address(ATTACKER)).toString())))
    await hostile('body with "%zz"', '400 请求内容无法解析', async () =>
      refusal(400, '请求内容无法解析')(await opRaw(base, apiPath('admin/api/set_xcx_address'), `phone=${ATTACKER}&start_end=start&address=%zz`)))
    await hostile('multipart without a boundary', '400 请求内容无法解析', async () =>
      refusal(400, '请求内容无法解析')(await jsonOf(request(base, { path: apiPath('admin/api/set_xcx_address'), headers: { 'Content-Type': 'multipart/form-data' }, body: `phone=${ATTACKER}` }))))
    await hostile('JSON body', '415 请使用表单提交', async () =>
      refusal(415, '请使用表单提交')(await jsonOf(request(base, { path: apiPath('admin/api/set_xcx_address'), headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(address(ATTACKER)) }))))

    // prices
    const fresh = async () => (await op(base, 'admin/wxxcx/web_zixun', inquiry(VICTIM))).json.id
    await hostile('estimate_charge -999', '200 预估费用有误', async () => asked('admin/wxxcx/web_zixun_edit', update(await fresh(), VICTIM, { estimate_charge: '-999' }), 200, '预估费用有误'), (d) => d === 'inquiries +1')
    await hostile('estimate_charge "<img src=x onerror=alert(1)>"', '200 预估费用有误', async () =>
      asked('admin/wxxcx/web_zixun_edit', update(await fresh(), VICTIM, { estimate_charge: '<img src=x onerror=alert(1)>' }), 200, '预估费用有误'), (d) => d === 'inquiries +1')
    await hostile('estimate_charge 1 for a move quoted 280', 'ordered at 280; the 1 kept beside', async () => {
      const r = await op(base, 'admin/wxxcx/web_zixun_edit', update(await fresh(), VICTIM, { estimate_charge: '1' }))
      const info = JSON.parse(db.prepare(`SELECT info_json FROM orders ORDER BY id DESC LIMIT 1`).get().info_json)
      return { got: `${said(r)} · price ${info.price}, customer's ${info.estimate_charge}`, ok: r.json.status === 'true' && info.price === '280' && info.estimate_charge === '1' }
    }, (d) => d === 'inquiries +1, orders +1')

    // injection
    await hostile('order id "1 OR 1=1"', '200 订单编号错误', () => asked('admin/wxxcx/m_get_myorder_data', { id: '1 OR 1=1', openid: 'app13800138000' }, 200, '订单编号错误'))
    await hostile('phone "13800138000\' OR \'1\'=\'1" on the address list', '200 请先登录', () => asked('admin/api/set_xcx_address/act/get', { phone: "13800138000' OR '1'='1", type: 0 }, 200, '请先登录'))
    await hostile('inquiry type "0; DELETE FROM inquiries"', '200 未知的业务类型', () => asked('admin/wxxcx/web_zixun', inquiry(ATTACKER, { type: '0; DELETE FROM inquiries' }), 200, '未知的业务类型'))
    await hostile('openid "app\' OR \'1\'=\'1" on the order list', 'no orders (msg "null")', async () => {
      const r = await op(base, 'admin/wxxcx/m_get_myorder', { order_status: 1, openid: "app' OR '1'='1" })
      return { got: said(r), ok: r.json.status === 'true' && r.json.msg === 'null' }
    })
    const drop = "'); DROP TABLE saved_addresses; --"
    await hostile('address text "' + drop + '"', 'stored as plain text; tables intact', async () => {
      const r = await op(base, 'admin/api/set_xcx_address', address(ATTACKER, { address: drop }))
      const row = db.prepare(`SELECT address FROM saved_addresses WHERE id = ?`).get(r.json.msg)
      return { got: `${said(r)} · stored ${JSON.stringify(row?.address)}`, ok: row?.address === drop }
    }, (d) => d === 'saved_addresses +1')

    // traversal
    for (const path of ['/web/../../package.json', '/web/..%2f..%2f.env', '/web/%2e%2e/%2e%2e/server/env.ts', '/img/../../.env', '/..%2f.env', '/web/xieyi/..%2f..%2f..%2fserver%2fapp.ts']) {
      await hostile(`GET ${path}`, 'no file from outside the served folders', async () => {
        const r = await request(base, { method: 'GET', path })
        const leaked = [SECRET, '"qianjutong"', 'loadEnv', 'createStandin'].some((s) => r.text.includes(s))
        return { got: `${r.status} ${r.headers?.['content-type']?.split(';')[0] ?? ''}${leaked ? ' LEAKED' : ''}`, ok: !leaked }
      })
    }

    // markup
    const script = '<script>alert(1)</script>'
    await hostile(`feedback "${script}"`, 'stored as text, answered as JSON', async () => {
      const r = await op(base, 'admin/wxxcx/feedback', { openid: ATTACKER, type: 1, content: script })
      const row = db.prepare(`SELECT content FROM feedback ORDER BY id DESC LIMIT 1`).get()
      return { got: `${said(r)} · ${r.headers['content-type'].split(';')[0]}`, ok: row.content === script && r.headers['content-type'].startsWith('application/json') }
    }, (d) => d === 'feedback +1')
    await hostile(`GET /outbox?phone=${script}`, 'shown escaped', async () => {
      const r = await request(base, { method: 'GET', path: '/outbox?phone=' + encodeURIComponent(script) })
      return { got: `${r.status} ${r.text.includes(script) ? 'markup in the page' : 'no markup in the page'}`, ok: !r.text.includes(script) }
    })
  } finally {
    db.close()
  }
  return rows
}

async function jsonOf(pending) {
  const r = await pending
  try {
    return { ...r, json: JSON.parse(r.text) }
  } catch {
    return { ...r, json: null }
  }
}

const opRaw = (base, path, body) => jsonOf(request(base, { path, headers: FORM, body }))
