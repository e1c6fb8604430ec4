// The captcha service: its web SDK (a slide-to-verify popup) and the check behind it. A challenge
// cuts a gap into a picture the stand-in draws (captchaPicture.ts); where it lies is in the
// picture's pixels only, never in an answer, an attribute or a name. The handle must be dragged so
// that the popup's piece covers the gap, along a path and at a pace a hand drags, for the
// challenge to yield a validate text. send_code takes each validate text once. A client address
// draws only so many challenges in ten minutes (LIMITS in limits.ts).
import { randomBytes, randomInt } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Db, StandinModule } from './types'
import type { Faults } from './types'
import { ROOT } from './env'
import { addColumn } from './store'
import { FALLBACK_VALIDATE } from '../src/platform/captchaFallback'
import { challengePicture, PICTURE } from './captchaPicture'
import { clientAddress } from './client'
import { TOO_OFTEN } from './limits'

/** how long a validate text stays good for send_code */
export const VALIDATE_TTL_MS = 10 * 60 * 1000
/** how long a drawn challenge may be answered */
const CHALLENGE_TTL_MS = 5 * 60 * 1000
/** where the gap may lie on the track (0 = left end, 1 = right end) */
const GAP_FROM = 0.3
const GAP_TO = 0.85
/** how far from the gap the handle may be released */
export const TOLERANCE = 0.05
/** a drag quicker than this is not a hand's */
export const MIN_DRAG_MS = 300
/** the most points of a drag the SDK reports */
const MAX_TRACE = 400
/** the fewest: a hand's drag of MIN_DRAG_MS moves the pointer many times */
export const MIN_TRACE = 8
/** the farthest the handle goes between two reported points: a hand does not jump */
export const MAX_STEP = 0.25
/** the window in which a client's challenges are counted */
export const CHALLENGE_WINDOW_MS = 10 * 60 * 1000

const SDK = resolve(ROOT, 'server/captcha-sdk.js')

type Pass = { validate: string; verified_at: number; used_at: number | null }

function passOf(db: Db, validate: string): Pass | undefined {
  if (!validate) return undefined
  return db.prepare(`SELECT validate, verified_at, used_at FROM captcha_challenges WHERE validate = ?`).get(validate) as Pass | undefined
}

/** True when `validate` was handed out within the last ten minutes and has not bought a code yet. */
export function captchaUsable(db: Db, validate: string, now: Date): boolean {
  const pass = passOf(db, validate)
  return !!pass && pass.used_at === null && now.getTime() - pass.verified_at <= VALIDATE_TTL_MS
}

/**
 * True when send_code may go ahead on `validate`: a usable pass, or the fallback's text while the
 * captcha service is out of reach (its check cannot be made; the customer must still get a code).
 */
export function captchaPasses(db: Db, validate: string, now: Date, faults: Faults): boolean {
  return captchaUsable(db, validate, now) || (validate === FALLBACK_VALIDATE && faults.captcha === 'down')
}

/** Spends a usable validate text; false when it was not usable (it is then left as it was). */
export function spendCaptcha(db: Db, validate: string, now: Date): boolean {
  if (!captchaUsable(db, validate, now)) return false
  return db.prepare(`UPDATE captcha_challenges SET used_at = ? WHERE validate = ? AND used_at IS NULL`).run(now.getTime(), validate).changes === 1
}

/**
 * The drag as the SDK reports it: points [ms since the press, position], starting at the left end,
 * in time order, ending where the handle was released. Its duration, or null when it is not one.
 */
export function dragDuration(trace: unknown, x: number): number | null {
  if (!Array.isArray(trace) || trace.length < MIN_TRACE || trace.length > MAX_TRACE) return null
  let last = -1
  let at = 0
  for (const p of trace) {
    if (!Array.isArray(p) || p.length !== 2) return null
    const [t, px] = p as unknown[]
    if (typeof t !== 'number' || typeof px !== 'number' || !Number.isFinite(t) || !(px >= 0 && px <= 1) || t < last) return null
    // the handle follows the finger: no leap along the track between two moves
    if (Math.abs(px - at) > MAX_STEP) return null
    last = t
    at = px
  }
  const [first, end] = [trace[0] as number[], trace[trace.length - 1] as number[]]
  if (first[0] !== 0 || first[1] > 0.02 || Math.abs(end[1] - x) > 0.001) return null
  return last
}

interface ChallengeRow {
  created_at: number
  gap: number
  seed: number
  validate: string | null
  failed_at: number | null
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
    addColumn(db, 'captcha_challenges', 'gap', 'REAL NOT NULL DEFAULT 1')
    addColumn(db, 'captcha_challenges', 'used_at', 'INTEGER')
    addColumn(db, 'captcha_challenges', 'seed', 'INTEGER NOT NULL DEFAULT 0')
    addColumn(db, 'captcha_challenges', 'failed_at', 'INTEGER')
    addColumn(db, 'captcha_challenges', 'client', "TEXT NOT NULL DEFAULT ''")
    db.exec(`CREATE INDEX IF NOT EXISTS captcha_challenges_client ON captcha_challenges(client, created_at)`)
  },
  routes(app, { db, env, now, faults, limits }) {
    // switched off, the service and its SDK answer as an overloaded host does
    app.use('/captcha/*', async (c, next) => {
      if (faults.captcha === 'down') return c.text('Service Unavailable', 503)
      await next()
    })

    app.get('/captcha/load.min.js', (c) => {
      c.header('Content-Type', 'application/javascript; charset=utf-8')
      c.header('Cache-Control', 'no-cache')
      return c.body(readFileSync(SDK, 'utf8'))
    })

    // the SDK's setup: the business id must be one the service knows
    app.get('/captcha/conf', (c) => {
      if (c.req.query('captchaId') !== env.captchaId) return c.json({ error: '验证码业务ID无效' }, 400)
      return c.json({ ok: true })
    })

    // a new challenge for a known business id: a token and its picture's address and size; where
    // the gap lies is drawn in the picture and nowhere else
    app.post('/captcha/challenge', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { captchaId?: unknown }
      if (body.captchaId !== env.captchaId) return c.json({ error: '验证码业务ID无效' }, 400)
      const t = now().getTime()
      const client = clientAddress(c)
      // nothing older than a challenge's life and its pass's together is ever asked for again
      db.prepare(`DELETE FROM captcha_challenges WHERE created_at < ?`).run(t - CHALLENGE_TTL_MS - VALIDATE_TTL_MS)
      const drawn = db.prepare(`SELECT COUNT(*) AS n FROM captcha_challenges WHERE client = ? AND created_at > ?`).get(client, t - CHALLENGE_WINDOW_MS) as { n: number }
      if (drawn.n >= limits.challengesPerAddress) return c.json({ error: TOO_OFTEN }, 429)
      const token = randomBytes(16).toString('hex')
      const gap = Math.round((GAP_FROM + (randomInt(0, 1001) / 1000) * (GAP_TO - GAP_FROM)) * 1000) / 1000
      db.prepare(`INSERT INTO captcha_challenges (token, captcha_id, created_at, gap, seed, client) VALUES (?, ?, ?, ?, ?, ?)`).run(
        token, env.captchaId, t, gap, randomInt(0, 2 ** 32), client,
      )
      return c.json({ token, picture: `picture/${token}.png`, width: PICTURE.width, height: PICTURE.height, piece: PICTURE.piece })
    })

    // the picture of a challenge that may still be answered
    app.get('/captcha/picture/:name', (c) => {
      const token = /^([0-9a-f]{32})\.png$/.exec(c.req.param('name'))?.[1] ?? ''
      const row = db.prepare(`SELECT created_at, gap, seed, validate, failed_at FROM captcha_challenges WHERE token = ?`).get(token) as ChallengeRow | undefined
      if (!row || row.validate !== null || row.failed_at !== null || now().getTime() - row.created_at > CHALLENGE_TTL_MS) return c.json({ error: '验证已失效，请重试' }, 404)
      c.header('Content-Type', 'image/png')
      c.header('Cache-Control', 'no-store')
      return c.body(new Uint8Array(challengePicture(row.gap, row.seed)))
    })

    // the slider was released at `x` (0 = left end, 1 = right end of the track) after the drag `trace`
    app.post('/captcha/verify', async (c) => {
      const body = (await c.req.json().catch(() => ({}))) as { token?: unknown; x?: unknown; trace?: unknown }
      const token = typeof body.token === 'string' ? body.token : ''
      const x = typeof body.x === 'number' ? body.x : NaN
      const row = db.prepare(`SELECT created_at, gap, seed, validate, failed_at FROM captcha_challenges WHERE token = ?`).get(token) as ChallengeRow | undefined
      const t = now().getTime()
      if (!row || row.validate !== null || row.failed_at !== null || t - row.created_at > CHALLENGE_TTL_MS) return c.json({ error: '验证已失效，请重试' }, 400)
      const took = dragDuration(body.trace, x)
      // the drag must end on the gap, take a hand's time, and fit in the time since the challenge was drawn
      const passed = Math.abs(x - row.gap) <= TOLERANCE && took !== null && took >= MIN_DRAG_MS && took <= t - row.created_at
      if (!passed) {
        // a failed try uses up the challenge (it still counts against the client); the popup draws a new one
        db.prepare(`UPDATE captcha_challenges SET failed_at = ? WHERE token = ?`).run(t, token)
        return c.json({ error: '验证失败，请重试' })
      }
      const validate = randomBytes(24).toString('base64url')
      db.prepare(`UPDATE captcha_challenges SET validate = ?, verified_at = ? WHERE token = ?`).run(validate, t, token)
      return c.json({ validate })
    })
  },
}
export default mod
