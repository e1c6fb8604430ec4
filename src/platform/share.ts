import type { ShareApi } from './types'
import { callsInOrder } from './lazyCode'

// The share sheet, the clipboard and files come with the screens that use them: those fetch the
// code as they open (`prepare`), so that a tap finds it here and acts within the tap, as the
// share sheet and the clipboard require. Another app's link opens in a new browsing context.
const code = callsInOrder().lazy(() => import('./shareCode').then((m) => m.shareCode))

export const browserShare: ShareApi = {
  prepare: () => void code.fetch().catch(() => undefined),
  share: (data) => new Promise((resolve) => code.run((m) => void m.share(data).then(resolve), () => resolve('none'))),
  copyText: (text) => new Promise((resolve) => code.run((m) => void m.copyText(text).then(resolve), () => resolve(false))),
  saveFile: (name, type, content) => code.run((m) => m.saveFile(name, type, content)),
  openUrl(url) {
    if (typeof url === 'string') {
      window.open(url, '_blank', 'noopener,noreferrer')
      return
    }
    // a window opened later than the tap would be blocked: it is opened now, cut off from the app
    const w = window.open('', '_blank')
    if (!w) return
    w.opener = null
    url.then(
      (u) => w.location.replace(u),
      () => w.close(),
    )
  },
}
