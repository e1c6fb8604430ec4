// The captcha service: its web SDK (a slide-to-verify popup) and the check behind it. Every
// passed challenge yields a validate text; send_code accepts the ones issued here recently.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Db, StandinModule } from './types'
import { ROOT } from './env'

/** how long a validate text stays good for send_code */
export const VALIDATE_TTL_MS = 10 * 60 * 1000
/** how long a drawn challenge may be answered */
const CHALLENGE_TTL_MS = 5 * 60 * 1000
/** the slider must end this close to the right end of its track */
const PASS_RATIO = 0.9

const SDK = resolve(ROOT, 'server/captcha-sdk.js')

/** True when `validate` was handed out by the captcha within the last ten minutes. */
export function captchaIssued(db: Db, validate: string, now: Date): boolean {
  if (!validate) return false
  const row = db.prepare(`SELECT verified_at FROM captcha_challenges WHERE validate = ?`).get(validate) as { verified_at: number } | undefined
  return !!row && now.getTime() - row.verified_at <= VALIDATE_TTL_MS
}

const mod: StandinModule = {
  setup(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS captcha_challenges (
        token TEXT PRIMARY KEY,
        captcha_id TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        validate TEXT UNIQUE,
        verified_at INTEGER
      );
    `)
  },
  routes(app, { db, env, now }) {
    app.get('/captcha/load.min.js', (c) => {
      c.header('Content-Type', 'application/javascript; charset=utf-8')
      c.header('Cache-Control', 'no-cache')
      return c.body(readFileSync(SDK, 'utf8'))
    })

    // a new challenge for a known business id
    app.post('/captcha/challenge', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { captchaId?: unknown }
      if (body.captchaId !== env.captchaId) return c.json({ error: '验证码业务ID无效' }, 400)
      const token = randomBytes(16).toString('hex')
      db.prepare(`INSERT INTO captcha_challenges (token, captcha_id, created_at) VALUES (?, ?, ?)`).run(token, env.captchaId, now().getTime())
      return c.json({ token })
    })

    // the slider was released at `x` (0 = left end, 1 = right end of the track)
    app.post('/captcha/verify', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { token?: unknown; x?: unknown }
      const token = typeof body.token === 'string' ? body.token : ''
      const x = typeof body.x === 'number' ? body.x : NaN
      const row = db.prepare(`SELECT created_at, validate FROM captcha_challenges WHERE token = ?`).get(token) as
        | { created_at: number; validate: string | null }
        | undefined
      const t = now().getTime()
      if (!row || row.validate !== null || t - row.created_at > CHALLENGE_TTL_MS) return c.json({ error: '验证已失效，请重试' }, 400)
      if (!(x >= PASS_RATIO && x <= 1.05)) {
        // a failed try uses up the challenge; the popup draws a new one
        db.prepare(`DELETE FROM captcha_challenges WHERE token = ?`).run(token)
        return c.json({ error: '验证失败，请重试' })
      }
      const validate = randomBytes(24).toString('base64url')
      db.prepare(`UPDATE captcha_challenges SET validate = ?, verified_at = ? WHERE token = ?`).run(validate, t, token)
      return c.json({ validate })
    })
  },
}
export default mod
