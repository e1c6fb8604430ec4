// The two login gates. Logged in means `phone` of globalData is not empty (form gate) or the
// device storage holds "phone" (the my page's gate).
import { globalData } from '@/App'
import { platform, type ToastOptions } from '@/platform'
import { push } from './navigation'

/**
 * Form gate of the booking forms and confirmations: true when logged in; otherwise shows
 * "请登录" and opens the SMS login, which comes back here after a login.
 */
export function formGate(toast: Omit<ToastOptions, 'title'> = { icon: 'none' }): boolean {
  if (globalData.phone) return true
  platform.feedback.showToast({ title: '请登录', ...toast })
  void push('/pages/my/login?source=form')
  return false
}

/** My gate: resolves true when storage holds "phone"; otherwise opens the login and resolves false. */
export async function myGate(): Promise<boolean> {
  try {
    await platform.storage.getStorage('phone')
    return true
  } catch {
    void push('/pages/my/login')
    return false
  }
}
