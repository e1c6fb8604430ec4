import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { whenIdle } from './idle'

// a browser without requestIdleCallback (WebKit), whose frames come when the test says so
let frames: FrameRequestCallback[] = []
function drawFrame() {
  const due = frames
  frames = []
  due.forEach((f) => f(performance.now()))
}

beforeEach(() => {
  vi.useFakeTimers()
  frames = []
  vi.stubGlobal('requestIdleCallback', undefined)
  vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('an idle moment where the browser cannot tell one', () => {
  it('comes once the next frame is on screen, not before, and only once', async () => {
    const job = vi.fn()
    whenIdle(job, 2000)
    await vi.advanceTimersByTimeAsync(100)
    expect(job).not.toHaveBeenCalled()
    drawFrame()
    expect(job).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(0)
    expect(job).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(5000)
    expect(job).toHaveBeenCalledTimes(1)
  })

  it('comes at its time-out on a page that draws no frame, and not again with a late frame', async () => {
    const job = vi.fn()
    whenIdle(job, 2000)
    await vi.advanceTimersByTimeAsync(1999)
    expect(job).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(job).toHaveBeenCalledTimes(1)
    drawFrame()
    await vi.advanceTimersByTimeAsync(0)
    expect(job).toHaveBeenCalledTimes(1)
  })
})
