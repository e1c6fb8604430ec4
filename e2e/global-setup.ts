import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

// `npm test` builds before the journeys; a bare `npx playwright test` builds when nothing is there.
export default function globalSetup(): void {
  if (!process.env.CHROME_PATH) {
    try {
      process.env.CHROME_PATH = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || command -v google-chrome']).toString().trim()
    } catch {
      throw new Error('No Chromium: set CHROME_PATH or run `npm test`, which finds or installs one.')
    }
  }
  if (!existsSync('dist/index.html')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
}
