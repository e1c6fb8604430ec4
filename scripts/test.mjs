// npm test: install what is missing, run the unit and page tests, build, run the browser journeys.
import { ensureBuild, ensureDeps, findChromium, run } from './lib.mjs'

ensureDeps()
const chrome = findChromium()
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
// the service worker is checked against a worker's types
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.sw.json'])
run('npx', ['vitest', 'run'])
ensureBuild({ force: true })
run('npx', ['playwright', 'test'], { env: { ...process.env, CHROME_PATH: chrome } })
