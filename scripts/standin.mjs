// Starts a stand-in of its own for the journeys and the benchmarks: node runs it directly (no npx
// or shell in between) in its own process group, so that killing the group ends it and whatever
// it started. It gets port 0, so the system picks a free port as it binds and no other worker can
// take that port in between; the address comes from the stand-in's own output.
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ROOT } from './lib.mjs'

/**
 * Resolves with the stand-in's process, the address it serves and the other origin of its map
 * services (`lbsUrl`), once both listen. `dist` serves another build than dist/. `bare` leaves out
 * the front that adds the API's secret and the map keys: for nginx, which adds them itself.
 */
export function startStandinProcess(dbPath, { timeoutMs = 30000, dist, bare = false, env = {} } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', LBS_PORT: '0', HOST: '127.0.0.1', STANDIN_DB: dbPath, ...(dist ? { STANDIN_DIST: dist } : {}), ...(bare ? { STANDIN_FRONT: 'off' } : {}), ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  })
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), timeoutMs)
    child.stdout.setEncoding('utf8')
    child.stdout.on('data', (chunk) => {
      out += chunk
      const url = /served at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1]
      const lbsUrl = /another origin at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(out)?.[1]
      if (url && lbsUrl) {
        clearTimeout(timer)
        resolve({ child, url, lbsUrl })
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error('stand-in exited with ' + code))
    })
  })
}

/** Ends a stand-in started above, with its process group. */
export function stopStandinProcess(child) {
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    child.kill()
  }
}

/**
 * The journeys' many customers all come from loopback, one after another: the per-client limits
 * of captcha challenges and codes are raised for them (the one-code-a-minute rule of a number
 * stays). Each number still meets the hourly limit of its own.
 */
export const JOURNEY_LIMITS = { STANDIN_CHALLENGES_PER_ADDRESS: '100000', STANDIN_CODES_PER_ADDRESS: '100000' }

/**
 * A stand-in of its own on a fresh, seeded store in a new temporary folder, with the journeys'
 * limits; `stop()` ends it and removes the folder.
 */
export async function startFreshStandin(prefix = 'qjt-', { bare = false } = {}) {
  const dir = mkdtempSync(join(tmpdir(), prefix))
  try {
    const { child, url, lbsUrl } = await startStandinProcess(join(dir, 'standin.db'), { bare, env: JOURNEY_LIMITS })
    return {
      url,
      lbsUrl,
      stop() {
        stopStandinProcess(child)
        rmSync(dir, { recursive: true, force: true })
      },
    }
  } catch (err) {
    rmSync(dir, { recursive: true, force: true })
    throw err
  }
}
