// Each worker gets its own stand-in on a free port with a fresh store; each page records the
// numbers the app hands to the dialler.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

export interface Standin {
  url: string
  dbPath: string
}

/**
 * Resolves with the address the stand-in prints once it listens. It is given port 0, so the
 * system picks a free port as it binds: no other worker can take that port in between.
 */
function listening(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('stand-in did not start')), 30000)
    child.stdout!.setEncoding('utf8')
    child.stdout!.on('data', (chunk: string) => {
      out += chunk
      const m = /http:\/\/127\.0\.0\.1:\d+\//.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[0])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error('stand-in exited with ' + code))
    })
  })
}

export const test = base.extend<{ dialled: () => Promise<string[]> }, { standin: Standin }>({
  standin: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'qjt-e2e-'))
      const dbPath = join(dir, 'standin.db')
      // one process (no npx or tsx wrapper in between), so that kill() really stops the stand-in
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', STANDIN_DB: dbPath },
        stdio: ['ignore', 'pipe', 'inherit'],
        // its own process group, so that whatever it starts ends with it
        detached: true,
      })
      const url = await listening(child)
      await use({ url, dbPath })
      try {
        process.kill(-child.pid!, 'SIGTERM')
      } catch {
        child.kill()
      }
      rmSync(dir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standin }, use) => use(standin.url),
  page: async ({ page }, use) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __dialled: string[] }
      w.__dialled = []
      const click = HTMLAnchorElement.prototype.click
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.href.startsWith('tel:')) w.__dialled.push(this.href.slice(4))
        else click.call(this)
      }
    })
    await use(page)
  },
  dialled: async ({ page }, use) => use(() => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled)),
})

/** The page section on top (every page of the stack is in the DOM; only the top one shows). */
export function topPage(page: Page) {
  return page.locator('section.qjt-page:visible')
}

export { expect }
