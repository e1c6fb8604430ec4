// npm run dev: the stand-in on 8787 (or STANDIN_PORT) and Vite's hot-reloading server in front.
import { spawn } from 'node:child_process'
import { ensureDeps, ROOT } from './lib.mjs'

ensureDeps()
const port = process.env.STANDIN_PORT ?? '8787'
const standin = spawn('npx', ['tsx', 'watch', 'server/main.ts'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, PORT: port } })
const vite = spawn('npx', ['vite'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, STANDIN_PORT: port } })
const stop = () => {
  standin.kill()
  vite.kill()
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
vite.on('exit', stop)
