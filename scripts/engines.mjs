// npm run e2e:engines: the journeys in WebKit and Firefox against the build in dist/ (the arguments
// go to Vitest: a file, -t with a journey's name), under an X server of their own without a display.
import { findEngines, runEngines } from './lib.mjs'

runEngines(findEngines({ install: false }), process.argv.slice(2))
