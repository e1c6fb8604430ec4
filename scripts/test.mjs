// npm test: install what is missing, type-check, lint, run the unit and page tests, build, run the
// browser journeys in Chromium, then the main ones in WebKit and Firefox.
import { LINTED, ensureBuild, ensureDeps, findChromium, findEngines, findNginx, run, runEngines } from './lib.mjs'

ensureDeps()
const chrome = findChromium()
// the deployment journey runs the build behind nginx; without one it is skipped, and says so
const nginx = findNginx()
const engines = findEngines()
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
// the service worker is checked against a worker's types
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.sw.json'])
run('npx', ['eslint', '--max-warnings', '0', ...LINTED])
run('npx', ['vitest', 'run'])
ensureBuild({ force: true })
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chrome, ...(nginx ? { NGINX_PATH: nginx } : {}) } })
runEngines(engines)
