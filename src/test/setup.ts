import { afterEach, vi } from 'vitest'
import { forgetPlaces } from '@/lbs/tencent'

afterEach(() => {
  vi.useRealTimers()
  // a test's places are its own
  forgetPlaces()
})
