import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './vantPreview.css'
import { keyboardTap, whenShown } from './vantA11y'

export function preview(images: string[], startPosition: number): void {
  showImagePreview({ images, startPosition, closeable: true, className: 'qjt-preview' })
  // Vant draws the pictures without a text, the dialog and its dimming layer (a button that
  // closes it) without a name, and a close mark that takes no keyboard
  whenShown('.qjt-preview', (root) => {
    root.setAttribute('aria-label', '图片预览')
    root.querySelectorAll('img').forEach((img, i) => img.setAttribute('alt', `图片 ${i + 1}/${images.length}`))
    const overlay = root.previousElementSibling
    if (overlay?.classList.contains('van-overlay')) overlay.setAttribute('aria-label', '关闭图片预览')
    const close = root.querySelector<HTMLElement>('.van-image-preview__close-icon')
    if (close) keyboardTap(close, '关闭')
  })
}
