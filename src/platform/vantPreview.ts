import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

export function preview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, className: 'qjt-preview' })
  nameParts(images.length)
}

/**
 * Vant's preview draws its pictures without a text, its dialog and the dimming layer (a button
 * that closes it) without a name, and a close mark that takes a tap but not the keyboard. Once it
 * is on screen, give each of them what a screen reader and a keyboard need.
 */
function nameParts(count: number, framesLeft = 30): void {
  requestAnimationFrame(() => {
    const root = document.querySelector<HTMLElement>('.qjt-preview')
    if (!root) {
      if (framesLeft > 0) nameParts(count, framesLeft - 1)
      return
    }
    root.setAttribute('aria-label', '图片预览')
    root.querySelectorAll('img').forEach((img, i) => img.setAttribute('alt', `图片 ${i + 1}/${count}`))
    const overlay = root.previousElementSibling
    if (overlay?.classList.contains('van-overlay')) overlay.setAttribute('aria-label', '关闭图片预览')
    const close = root.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close) {
      close.setAttribute('aria-label', '关闭')
      close.tabIndex = 0
      close.addEventListener('keydown', (e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault()
          close.click()
        }
      })
    }
  })
}
