import type { FeedbackApi, ToastIcon } from './types'

// Toasts, loading and modals over Vant, loaded on first use so that no page pays for them up
// front; the toasts and the loading indicator come without the modal's code (and a form, which
// shows the indicator as it opens, fetches them with its own: see the form chunk of the build).
// A toast and the loading indicator share one slot: showing one replaces the other. Calls take
// effect in the order they were made, whichever code arrives first.
type Toasts = typeof import('./vantFeedback')
type Dialogs = typeof import('./vantDialog')
let toasts: Promise<Toasts> | null = null
let dialogs: Promise<Dialogs> | null = null
let queue: Promise<unknown> = Promise.resolve()
let slot: 'toast' | 'loading' | null = null

function after<T>(code: Promise<T>, fn: (m: T) => void, failed: () => void = () => undefined): void {
  queue = queue.then(() => code).then(fn, failed)
}
/** code that could not be fetched (the phone was offline) is fetched again by the next call */
function retried<T>(code: Promise<T>, forget: () => void): Promise<T> {
  void code.catch(forget)
  return code
}
const withToasts = (fn: (m: Toasts) => void) => after((toasts ??= retried(import('./vantFeedback'), () => (toasts = null))), fn)
const withDialogs = (fn: (m: Dialogs) => void, failed: () => void) =>
  after((dialogs ??= retried(import('./vantDialog'), () => (dialogs = null))), fn, failed)

const TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

export const browserFeedback: FeedbackApi = {
  showToast({ title, icon = 'success', duration = 1500, mask = false }) {
    slot = 'toast'
    withToasts((v) => v.toast({ message: title, type: TYPES[icon], duration, forbidClick: mask }))
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = null
    withToasts((v) => v.close())
  },
  showLoading({ title, mask = false }) {
    slot = 'loading'
    withToasts((v) => v.toast({ message: title, type: 'loading', duration: 0, forbidClick: mask }))
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = null
    withToasts((v) => v.close())
  },
  showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    return new Promise((resolve) => {
      const cancelled = () => resolve({ confirm: false, cancel: true })
      // a modal whose code cannot be had counts as cancelled: nothing was confirmed
      withDialogs(
        (v) =>
          void v
            .dialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
            .then(() => resolve({ confirm: true, cancel: false }), cancelled),
        cancelled,
      )
    })
  },
}
