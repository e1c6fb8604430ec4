import { afterEach, describe, expect, it, vi } from 'vitest'
import { askedAhead, sameQuestion, sharedOnWay } from './sharing'

afterEach(() => vi.useRealTimers())

describe('an answer asked ahead', () => {
  it.each([
    ['the same question within the window', { city: '上海', carSize: '面包小搬' }, 9_999, 'answer'],
    ['a field that differs', { city: '上海', carSize: '金杯中搬' }, 0, null],
    ['a field more', { city: '上海', carSize: '面包小搬', type: 0 }, 0, null],
    ['the window over', { city: '上海', carSize: '面包小搬' }, 10_000, null],
  ])('is taken for %s', (_n, question, later, taken) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const ahead = askedAhead<Record<string, unknown>, string>(10_000)
    ahead.hold({ city: '上海', carSize: '面包小搬' }, 'answer')
    vi.setSystemTime(Date.now() + later)
    expect(ahead.holds(question)).toBe(taken !== null)
    expect(ahead.take(question)).toBe(taken)
    // taken or not, it answers no second question
    expect(ahead.take({ city: '上海', carSize: '面包小搬' })).toBeNull()
  })

  it('compares records field by field and anything else as it is', () => {
    expect(sameQuestion(null, null)).toBe(true)
    expect(sameQuestion({ a: 1 }, { a: 1 })).toBe(true)
    expect(sameQuestion({ a: 1 }, { a: '1' })).toBe(false)
    expect(sameQuestion({ a: 1 }, null)).toBe(false)
  })
})

describe('a request shared on its way', () => {
  it('is asked once per key while on its way, and again once it has settled, failed included', async () => {
    const asked: string[] = []
    let fail = true
    const get = sharedOnWay((key: string) => {
      asked.push(key)
      return fail ? Promise.reject(new Error('offline')) : Promise.resolve(key.toUpperCase())
    })
    const [a, b, c] = [get('x'), get('x'), get('y')]
    expect(a).toBe(b)
    await expect(a).rejects.toThrow('offline')
    await expect(c).rejects.toThrow('offline')
    fail = false
    await expect(get('x')).resolves.toBe('X')
    expect(asked).toEqual(['x', 'y', 'x'])
  })
})
