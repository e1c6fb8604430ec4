// The two login gates. Logged in means `phone` of globalData is not empty (form gate) or the
// device storage holds "phone" (the my page's gate).
import { globalData } from './state'
import { platform, type ToastOptions } from './platform'
import { push } from './framework/navigation'
import { defineAsyncGate, defineGate } from './framework/gate'

/**
 * Form gate of the booking forms and confirmations: true when logged in; otherwise shows
 * "请登录" (the caller's toast options, text only by default: a success tick beside it would show
 * the refused step as done, so no screen gets one) and opens the SMS login, which comes back here
 * after a login.
 */
export const formGate = defineGate(
  () => !!globalData.phone,
  (toast: Omit<ToastOptions, 'title'> = { icon: 'none' }) => {
    platform.feedback.showToast({ title: '请登录', ...toast })
    void push('/pages/my/login?source=form')
  },
)

/** My gate: resolves true when storage holds "phone"; otherwise opens the login and resolves false. */
export const myGate = defineAsyncGate(
  () => platform.storage.getStorage('phone').then(() => true, () => false),
  () => void push('/pages/my/login'),
)
