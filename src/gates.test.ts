import { beforeEach, describe, expect, it, vi } from 'vitest'
import { startApp, settle, globalData } from '@/test/harness'
import { events, resetProbes } from '@/test/probePages'
import { back, push } from '@/framework/navigation'
import { formGate, myGate } from './gates'

vi.mock('@/screens', async (importOriginal) => {
  const { withProbes } = await import('@/test/probePages')
  return withProbes(await importOriginal())
})

beforeEach(resetProbes)

async function run<T>(p: Promise<T>): Promise<T> {
  const r = await p
  await settle()
  return r
}

describe('login gates', () => {
  it('form gate: passes when logged in; otherwise toasts "请登录" and opens the login with source=form', async () => {
    const app = await startApp()
    await run(push('/pages/tongcheng/tongcheng'))
    expect(formGate()).toBe(false)
    await settle()
    expect(app.fake.lastToast()).toEqual({ title: '请登录', icon: 'none' })
    expect(app.top()).toBe('pages/my/login')
    expect(events.filter((e) => e.startsWith('login load'))).toEqual(['login load {"source":"form"}'])
    // the login goes back to the screen that raised the gate, which shows again
    globalData.phone = '13800138000'
    events.length = 0
    await run(back())
    expect(events).toEqual(['tongcheng show'])
    expect(formGate({ duration: 2000, icon: 'none' })).toBe(true)
    expect(app.fake.toasts).toHaveLength(1)
  })

  it('my gate: reads storage, not globalData; opens the login without source', async () => {
    const app = await startApp('/pages/my/my', { setup: (f) => f.store.set('phone', '13800138000') })
    expect(await myGate()).toBe(true)
    app.fake.store.delete('phone')
    globalData.phone = '13800138000'
    expect(await myGate()).toBe(false)
    await settle()
    expect(app.top()).toBe('pages/my/login')
    expect(events.filter((e) => e.startsWith('login load'))).toEqual(['login load {}'])
  })
})
