// npm run dev: the stand-in on 8787 (or STANDIN_PORT) and Vite's hot-reloading server in front.
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { ensureDeps, ROOT } from './lib.mjs'

ensureDeps()
const port = process.env.STANDIN_PORT ?? '8787'
// the tools' own scripts run under this node, so stopping them reaches the real processes
const bin = (p) => join(ROOT, 'node_modules', p)
const standin = spawn(process.execPath, [bin('tsx/dist/cli.mjs'), 'watch', 'server/main.ts'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, PORT: port } })
const vite = spawn(process.execPath, [bin('vite/bin/vite.js')], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, STANDIN_PORT: port } })
const stop = () => {
  standin.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
