// npm start: install what is missing, build, and serve the app with the stand-in.
import { ensureBuild, ensureDeps, run } from './lib.mjs'

ensureDeps()
ensureBuild()
run('npx', ['tsx', 'server/main.ts'])
