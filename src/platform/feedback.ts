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

// once the toasts' code is here and no call waits before this one, a call is done at once: a
// loading hidden as an answer comes then closes before the answer's content is drawn, not after
// it (where closing would lay out the new content in the middle of the answer's task)
let ready: Toasts | null = null
let waiting = 0
// something was handed to the toasts to draw (so a close is needed); the loadings asked for so far
let drawn = false
let loadings = 0

function after<T>(code: Promise<T>, fn: (m: T) => void, failed: () => void = () => undefined): void {
  waiting++
  queue = queue
    .then(() => code)
    .then(fn, failed)
    .finally(() => waiting--)
}
/** code that could not be fetched (the phone was offline) is fetched again by the next call */
function retried<T>(code: Promise<T>, forget: () => void): Promise<T> {
  void code.catch(forget)
  return code
}
function withToasts(fn: (m: Toasts) => void): void {
  if (ready && waiting === 0) return fn(ready)
  toasts ??= retried(
    import('./vantFeedback').then((m) => (ready = m)),
    () => (toasts = null),
  )
  after(toasts, fn)
}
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
    drawn = true
    withToasts((v) => v.toast({ message: title, type: TYPES[icon], duration, forbidClick: mask }))
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = null
    withToasts((v) => v.close())
  },
  showLoading({ title, mask = false }) {
    slot = 'loading'
    const mine = ++loadings
    const draw = () => {
      drawn = true
      withToasts((v) => v.toast({ message: title, type: 'loading', duration: 0, forbidClick: mask }))
    }
    if (ready) return draw()
    // before the toasts' code is here, a loading hidden again in the same task (nothing was
    // waited for) needs neither that code nor a drawing
    queueMicrotask(() => {
      if (slot === 'loading' && loadings === mine) draw()
    })
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = null
    loadings++
    if (drawn) withToasts((v) => v.close())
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
