import type { ShareApi } from './types'

// The Web Share API where the browser has it, the async clipboard (or a selection copied the
// old way), a file through a download link, another app through a new browsing context.
export const browserShare: ShareApi = {
  async share(data) {
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data))) return 'none'
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      return e instanceof DOMException && e.name === 'AbortError' ? 'cancelled' : 'none'
    }
  },
  async copyText(text) {
    try {
      await navigator.clipboard.writeText(text)
      return true
    } catch {
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
      document.body.appendChild(area)
      area.select()
      const ok = (() => {
        try {
          return document.execCommand('copy')
        } catch {
          return false
        }
      })()
      area.remove()
      return ok
    }
  },
  saveFile(name, type, content) {
    const url = URL.createObjectURL(new Blob([content], { type }))
    const a = document.createElement('a')
    a.href = url
    a.download = name
    a.rel = 'noopener'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(url), 60_000)
  },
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
