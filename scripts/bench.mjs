// npm run bench: builds the app, then runs every benchmark of bench/*.bench.mjs against the
// production build served by the stand-in. Each prints its figures against its budgets.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { ensureBuild, ensureDeps, ROOT, run } from './lib.mjs'

ensureDeps()
ensureBuild({ force: true })
const only = process.argv.slice(2)
const files = readdirSync(join(ROOT, 'bench')).filter((f) => f.endsWith('.bench.mjs')).sort()
for (const f of files) {
  if (only.length && !only.some((o) => f.includes(o))) continue
  console.log(`\n# ${f}`)
  run('node', [join('bench', f)])
}
