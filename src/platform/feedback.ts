import type { FeedbackApi, ToastIcon } from './types'

// Toasts, loading and modals over Vant, loaded on first use so that no page pays for them
// up front. A toast and the loading indicator share one slot: showing one replaces the other.
type Vant = typeof import('./vantFeedback')
let vant: Promise<Vant> | null = null
let queue: Promise<unknown> = Promise.resolve()
let slot: 'toast' | 'loading' | null = null
// once Vant is here and nothing waits before it, a call is done at once: a loading hidden as an
// answer comes then closes before the answer's content is drawn, not after it (where closing
// would lay out the new content in the middle of the answer's task)
let ready: Vant | null = null
let waiting = 0
// something was handed to Vant to draw (a close is needed); the loadings asked for so far
let drawn = false
let loadings = 0

function run(fn: (v: Vant) => void): void {
  if (ready && waiting === 0) return fn(ready)
  vant ??= import('./vantFeedback').then((m) => (ready = m))
  const v = vant
  waiting++
  queue = queue
    .then(() => v)
    .then(fn, () => undefined)
    .finally(() => waiting--)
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
    drawn = true
    run((v) => v.toast({ message: title, type: TYPES[icon], duration, forbidClick: mask }))
  },
  hideToast() {
    if (slot !== 'toast') return
    slot = null
    run((v) => v.close())
  },
  showLoading({ title, mask = false }) {
    slot = 'loading'
    const mine = ++loadings
    const draw = () => {
      drawn = true
      run((v) => v.toast({ message: title, type: 'loading', duration: 0, forbidClick: mask }))
    }
    if (ready) return draw()
    // before Vant's code is here, a loading hidden again in the same task (nothing was waited
    // for) needs neither that code nor a drawing
    queueMicrotask(() => {
      if (slot === 'loading' && loadings === mine) draw()
    })
  },
  hideLoading() {
    if (slot !== 'loading') return
    slot = null
    loadings++
    if (drawn) run((v) => v.close())
  },
  showModal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
    return new Promise((resolve) => {
      run((v) =>
        void v
          .dialog({ title, message: content, showCancelButton: showCancel, confirmButtonText: confirmText, cancelButtonText: cancelText })
          .then(
            () => resolve({ confirm: true, cancel: false }),
            () => resolve({ confirm: false, cancel: true }),
          ),
      )
    })
  },
}
