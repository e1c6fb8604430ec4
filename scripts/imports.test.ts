// What may import what, as .dependency-cruiser.cjs says: no cycle, the framework and the platform
// know nothing of the app above them, one door to the app state, no page imported as a module.
import { execFileSync } from 'node:child_process'
import { describe, expect, it } from 'vitest'
import { ROOT } from './lib.mjs'

describe('imports', () => {
  it('follow the layout', () => {
    const cruise = () => execFileSync('npx', ['depcruise', 'src', 'server', '--config', '.dependency-cruiser.cjs', '--output-type', 'err'], { cwd: ROOT, encoding: 'utf8' })
    // a violation makes it fail with the list on its output
    const out = (() => {
      try {
        return cruise()
      } catch (e) {
        return String((e as { stdout?: string }).stdout ?? e)
      }
    })()
    expect(out).toContain('no dependency violations found')
  }, 120_000)
})
