import type { ShareApi } from './types'

// The Web Share API where the browser has it, the async clipboard (or a selection copied the
// old way), a file through a download link: fetched by the screens that share (share.ts).
export const shareCode: Omit<ShareApi, 'openUrl' | 'prepare'> = {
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
}
