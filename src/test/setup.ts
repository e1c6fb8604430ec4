import { afterEach, vi } from 'vitest'
import { forgetPlaces } from '@/lbs/tencent'
import { installScreens } from '@/framework/registry'
import { screens } from '@/screens'

// the app's screens, for the tests that use the framework without the harness
installScreens(screens)

afterEach(() => {
  vi.useRealTimers()
  // a test's places are its own
  forgetPlaces()
})
