// A build of the app into a folder of its own, for the journeys that need one beside the build
// under test, and the next build deployed in place of the one a journey started on. Several journeys build at once in one checkout, each into its own folder, so Vite's
// guard against a second build of the same project (its lock) is passed over.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process'
import { cpSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from '@playwright/test'
import { ROOT } from '../scripts/lib.mjs'

export function buildInto(outDir: string, env: Record<string, string> = {}, timeout = 100_000): SpawnSyncReturns<string> {
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout,
  })
}

/** The app script a build's document loads (`assets/index-….js`). */
export function appScript(dist: string): string {
  return /assets\/index-[\w-]+\.js/.exec(readFileSync(join(dist, 'index.html'), 'utf8'))![0]
}

/**
 * The operator's next build, made beside `dist` (in `dir`/next) with another app script, then put
 * in its place; the answer is that new script.
 */
export function deployNextBuild(dir: string, dist: string, timeout?: number): string {
  const next = join(dir, 'next')
  const built = buildInto(next, { VITE_FORM_SOURCE: 'huawei_迁居通_next' }, timeout)
  expect(built.status, built.stderr).toBe(0)
  expect(appScript(next)).not.toBe(appScript(dist))
  rmSync(dist, { recursive: true, force: true })
  cpSync(next, dist, { recursive: true })
  return appScript(dist)
}
