// A screen's checks before it sends anything: in the screen's own order, the first that fails is
// told in a text toast and nothing else is checked.
import { platform } from '@/platform'
import { globalData } from '@/state'

export interface FormCheck {
  /** the input is not yet acceptable */
  fails: boolean
  /** the toast that says so */
  title: string
  /** ms; the platform's default time when absent */
  duration?: number
  /** touches are blocked while the toast shows */
  mask?: boolean
}

/**
 * True when every check passes; otherwise toasts the first that fails. `toast` gives the
 * duration and mask of every check that names none of its own.
 */
export function passChecks(checks: readonly FormCheck[], toast: Pick<FormCheck, 'duration' | 'mask'> = {}): boolean {
  const failed = checks.find((c) => c.fails)
  if (!failed) return true
  const duration = failed.duration ?? toast.duration
  const mask = failed.mask ?? toast.mask
  platform.feedback.showToast({ title: failed.title, icon: 'none', ...(duration !== undefined && { duration }), ...(mask && { mask }) })
  return false
}

/** The phone checks of the service forms: one given, then exactly 11 characters. */
export function phoneChecks(phone: string): [given: FormCheck, length: FormCheck] {
  return [
    { fails: !phone, title: '请输入您的手机号码' },
    { fails: phone.length !== 11, title: '请输入正确的手机号码', duration: 1000, mask: true },
  ]
}

/** The checks of a two-step moving form's first step (cross-city, abroad). */
export function moveChecks(f: { startPath: string; endPath: string; phone: string }): FormCheck[] {
  return [
    { fails: !f.startPath, title: '请选择您的起运地' },
    { fails: !f.endPath, title: '请选择您的目的地' },
    { fails: !globalData.moveTime, title: '请选择搬运时间', duration: 1000, mask: true },
    ...phoneChecks(f.phone),
  ]
}
