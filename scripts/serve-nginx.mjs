// npm run serve:nginx: the deployment of deploy/ on this machine — nginx in front of the built
// app, with the stand-in as the upstream of every proxied path. Serves on PORT (default 8080).
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { ensureBuild, ensureDeps, findNginx } from './lib.mjs'
import { startNginx } from './nginx.mjs'
import { startStandinProcess, stopStandinProcess } from './standin.mjs'

ensureDeps()
ensureBuild()
const bin = findNginx()
if (!bin) process.exit(1)
const dir = mkdtempSync(join(tmpdir(), 'qjt-serve-'))
const { child, url } = await startStandinProcess(process.env.STANDIN_DB ?? join(dir, 'standin.db'), { bare: true })
const nginx = await startNginx(bin, { QJT_STANDIN_UPSTREAM: url }, { port: Number(process.env.PORT ?? 8080) })
console.log(`迁居通 is served by nginx at ${nginx.url}  (upstream: the stand-in at ${url}; access log: ${nginx.accessLog})`)

async function stop() {
  await nginx.stop()
  stopStandinProcess(child)
  rmSync(dir, { recursive: true, force: true })
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
