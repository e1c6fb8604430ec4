// npm start: install what is missing, build, and serve the app with the stand-in.
import { ensureBuild, ensureDeps, run } from './lib.mjs'

ensureDeps()
ensureBuild()
// node runs the stand-in itself (no npx in between), so a stop signal reaches the server
run(process.execPath, ['--import', 'tsx', 'server/main.ts'])
