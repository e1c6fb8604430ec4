// No build carries the company API's secret or a map key: the server in front adds them to the
// page's requests. The build is made here from the settings files as they are, and every file it
// writes is searched for each secret and key value and for anything shaped like a Tencent key.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test, expect } from '@playwright/test'
import { readEnv } from '../server/env'
import { buildInto } from './build'

const TENCENT_SHAPED = /[A-Z0-9]{5}(-[A-Z0-9]{5}){5}/

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

test('a build holds no secret and no key', () => {
  test.setTimeout(240_000)
  const out = mkdtempSync(join(tmpdir(), 'qjt-secrets-'))
  try {
    const r = buildInto(out, {}, 220_000)
    expect(r.status, r.stderr).toBe(0)
    const env = readEnv()
    const held = { apiSecret: env.apiSecret, qqMapKey: env.qqMapKey, baiduAk: env.baiduAk, amapKey: env.amapKey, qqMapSk: env.qqMapSk, baiduSk: env.baiduSk }
    const files = filesOf(out)
    expect(files.some((f) => /index-[\w-]+\.js$/.test(f))).toBe(true)
    const found: string[] = []
    for (const file of files) {
      const text = readFileSync(file, 'latin1')
      for (const [name, value] of Object.entries(held)) if (value && text.includes(value)) found.push(`${name} in ${file}`)
      const shaped = TENCENT_SHAPED.exec(text)
      if (shaped) found.push(`a Tencent-shaped key ${shaped[0]} in ${file}`)
    }
    expect(found).toEqual([])
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})

test('a secret or key given as a build setting stops the build and says where it goes', () => {
  const out = mkdtempSync(join(tmpdir(), 'qjt-secrets-'))
  try {
    const r = buildInto(out, { VITE_QQMAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' }, 60_000)
    expect(r.status).not.toBe(0)
    expect(r.stderr + r.stdout).toContain('VITE_QQMAP_KEY is set: the build would carry it to every phone. Set QJT_QQMAP_KEY instead')
  } finally {
    rmSync(out, { recursive: true, force: true })
  }
})
