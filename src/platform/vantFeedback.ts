// Vant's toast for the toasts and the loading indicator, with only the styles they draw with:
// Vant's icon font (larger than every page style together) stays out, and the two icons a toast
// shows are drawn by toastIcons.css.
import { showToast, closeToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'
import './toastIcons.css'
import { whenShown } from './vantA11y'

export function toast(o: { message: string; type: 'success' | 'fail' | 'loading' | 'text'; duration: number; forbidClick: boolean }): void {
  const drawn = o.type === 'success' || o.type === 'fail' ? { icon: o.type, iconPrefix: 'qjt-toast-icon' } : {}
  showToast({ ...o, ...drawn, wordBreak: 'break-word' })
  // Vant draws a toast as a dialog without a name; it is a message that passes by, read out as
  // it shows without taking the focus
  whenShown('.van-toast', (el) => {
    el.setAttribute('role', 'status')
    el.setAttribute('aria-live', 'polite')
  })
}

export function close(): void {
  closeToast()
}
