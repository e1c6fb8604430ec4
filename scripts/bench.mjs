// npm run bench: builds the app, then runs every benchmark of bench/*.bench.mjs against the
// production build served by the stand-in. Each prints its figures against its budgets.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuild, ensureDeps, ROOT } from './lib.mjs'

ensureDeps()
ensureBuild({ force: true })
const only = process.argv.slice(2)
const files = readdirSync(join(ROOT, 'bench')).filter((f) => f.endsWith('.bench.mjs')).sort()
// every benchmark runs, also after one that is over its budget; the run fails at the end
const over = []
for (const f of files) {
  if (only.length && !only.some((o) => f.includes(o))) continue
  console.log(`\n# ${f}`)
  if (spawnSync('node', [join('bench', f)], { stdio: 'inherit', cwd: ROOT }).status !== 0) over.push(f)
}
if (over.length) {
  console.log(`\nover budget or failed: ${over.join(', ')}`)
  process.exitCode = 1
}
