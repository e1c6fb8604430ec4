import { showToast, closeToast, showDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export function toast(o: { message: string; type: 'success' | 'fail' | 'loading' | 'text'; duration: number; forbidClick: boolean }): void {
  showToast({ ...o, wordBreak: 'break-word' })
}

export function close(): void {
  closeToast()
}

export function dialog(o: {
  title: string
  message: string
  showCancelButton: boolean
  confirmButtonText: string
  cancelButtonText: string
}): Promise<unknown> {
  return showDialog({ ...o, title: o.title || undefined, confirmButtonColor: 'var(--qjt-accent)' })
}
