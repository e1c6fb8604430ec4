import type { FeedbackApi, ToastIcon } from './types'

import { callsInOrder } from './lazyCode'

// Toasts and modals over Vant, and the loading indicator (plain elements of our own, see
// loadingIndicator.ts), loaded on first use so that no page pays for them up front; the toasts
// come without the modal's code. The indicator's code is fetched ahead once start-up has settled,
// the toasts' by a form once its first requests are answered. A toast and the loading indicator
// share one slot: showing one replaces the other. Calls take effect in the order they were made,
// whichever code arrives first (lazyCode.ts).
type Toasts = typeof import('./vantFeedback')
type Dialogs = typeof import('./vantDialog')
type Indicator = typeof import('./loadingIndicator')
let slot: 'toast' | 'loading' | null = null

// something was handed to the toasts or to the indicator to draw (so a close is needed); the
// loadings asked for so far
let toastDrawn = false
let indicatorDrawn = false
let loadings = 0

const calls = callsInOrder()
const toasts = calls.lazy<Toasts>(() => import('./vantFeedback'))
const dialogs = calls.lazy<Dialogs>(() => import('./vantDialog'))
const indicator = calls.lazy<Indicator>(() => import('./loadingIndicator'))

function hideIndicator(): void {
  if (!indicatorDrawn) return
  indicatorDrawn = false
  indicator.run((v) => v.hide())
}

const TYPES: Record<ToastIcon, 'success' | 'fail' | 'loading' | 'text'> = {
  success: 'success',
  error: 'fail',
  loading: 'loading',
  none: 'text',
}

export const browserFeedback: FeedbackApi = {
  showToast({ title, icon = 'success', duration = 1500, mask = false }) {
    slot = 'toast'
    hideIndicator()
    toastDrawn = true
    toasts.run((v) => v.toast({ message: title, type: TYPES[icon], duration, forbidClick: mask }))
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = null
    toasts.run((v) => v.close())
  },
  showLoading({ title, mask = false }) {
    slot = 'loading'
    const mine = ++loadings
    const draw = () => {
      if (toastDrawn) toasts.run((v) => v.close())
      toastDrawn = false
      indicatorDrawn = true
      indicator.run((v) => v.show(title, mask))
    }
    if (indicator.ready) return draw()
    // before the indicator's code is here, a loading hidden again in the same task (nothing was
    // waited for) needs neither that code nor a drawing
    queueMicrotask(() => {
      if (slot === 'loading' && loadings === mine) draw()
    })
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = null
    loadings++
    hideIndicator()
  },
  showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    return new Promise((resolve) => {
      const cancelled = () => resolve({ confirm: false, cancel: true })
      // a modal whose code cannot be had counts as cancelled: nothing was confirmed
      dialogs.run(
        (v) =>
          void v
            .dialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
            .then(() => resolve({ confirm: true, cancel: false }), cancelled),
        cancelled,
      )
    })
  },
  prepare(part) {
    void (part === 'indicator' ? indicator : toasts).fetch().catch(() => undefined)
  },
}
