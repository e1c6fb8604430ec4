// A form's checks before it sends anything: in the form's own order, the first that fails is
// told in a text toast and nothing else is checked.
import { platform } from '@/platform'

export interface Check {
  failed: boolean
  toast: string
  /** shown for 1000 ms and blocking touches while it shows (else the platform's default time) */
  hold?: boolean
}

/** True when a check failed (its toast is shown). */
export function stopAtFirst(checks: readonly Check[]): boolean {
  const first = checks.find((c) => c.failed)
  if (!first) return false
  platform.feedback.showToast(first.hold ? { title: first.toast, icon: 'none', duration: 1000, mask: true } : { title: first.toast, icon: 'none' })
  return true
}

/** The phone check every booking form makes last: exactly 11 characters. */
export const phoneLengthCheck = (phone: string): Check => ({ failed: phone.length !== 11, toast: '请输入正确的手机号码', hold: true })
