// The app's launch. Its state has a door of its own: state.ts.
import { platform } from './platform'
import { globalData } from './state'

/**
 * Runs once before the entry page is created. The device detection and its report go through
 * `later`: start-up hands in one that waits until the first page has painted.
 */
export function launch(later: (job: () => void) => void = (job) => job()): void {
  // the report's code (the company API's client) is not the launch's: it comes with the shared
  // helpers that the first screens fetch next; a report whose code cannot be fetched is dropped
  later(() => {
    import('./utils/util').then((u) => u.getSystemInfo()).catch(() => undefined)
  })
  try {
    const phone = platform.storage.getStorageSync('phone')
    if (phone) {
      globalData.phone = phone
      globalData.openid = 'app' + phone
    }
  } catch {
    // an unreadable store leaves the app logged out
  }
}
