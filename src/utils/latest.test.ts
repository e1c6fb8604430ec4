import { describe, expect, it } from 'vitest'
import { STALE, latestOnly } from './latest'

function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('latest answer only', () => {
  it('drops an earlier answer that arrives after a later one, and any answer after drop()', async () => {
    const latest = latestOnly()
    const a = later<string>()
    const b = later<string>()
    const first = latest.take(a.promise)
    const second = latest.take(b.promise)
    b.resolve('new')
    a.resolve('old')
    expect(await second).toBe('new')
    expect(await first).toBe(STALE)

    const c = later<string>()
    const third = latest.take(c.promise)
    latest.drop()
    c.resolve('withdrawn')
    expect(await third).toBe(STALE)
  })

  it('a guarded callback runs only while it is the latest question', () => {
    const latest = latestOnly()
    const seen: string[] = []
    const older = latest.guard((v: string) => seen.push(v))
    const newer = latest.guard((v: string) => seen.push(v))
    older('old')
    newer('new')
    newer('again')
    expect(seen).toEqual(['new', 'again'])
  })
})
