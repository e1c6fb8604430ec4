// A build of the app into a folder of its own, for the journeys that need one beside the build
// under test. Several journeys build at once in one checkout, each into its own folder, so Vite's
// guard against a second build of the same project (its lock) is passed over.
import { spawnSync, type SpawnSyncReturns } from 'node:child_process'
import { ROOT } from '../scripts/lib.mjs'

export function buildInto(outDir: string, env: Record<string, string> = {}, timeout = 100_000): SpawnSyncReturns<string> {
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'error'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout,
  })
}
