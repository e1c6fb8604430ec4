// The SMS-code flow that the code login, the coupon claim and the password reset share: the two
// requests and the code button's count-down. Each screen keeps its own checks and endings.
import { onUnmounted, type Ref } from 'vue'
import { envelope, req } from './util'

/** send_code; `type` 2 for the logins, 4 for the gift-pack claim. */
export function sendCode(o: { phone: string; type: 2 | 4; validata: string }, callback: (res: unknown) => void): void {
  req('admin/wxxcx/send_code/', { openid: 'app' + o.phone, phone: o.phone, type: o.type, _class: 4, code: o.validata }, callback)
}

/** bind_phone: the code logins send `openid`, the password reset sends `pwd` instead. */
export function bindPhone(o: { phone: string; code: string } & ({ openid: string } | { pwd: string }), callback: (res: unknown) => void): void {
  req('admin/wxxcx/bind_phone', { type: 4, ...o }, callback)
}

/** The code logins' success test: `status` 1, the number or the text. */
export function isBound(res: unknown): boolean {
  const s = envelope(res).status
  return s === 1 || s === '1'
}

export interface CountdownOptions {
  /** the counter's first value */
  from: number
  /** show "<from>s" at once instead of keeping the old text for the first second */
  showAtOnce: boolean
  /** the button's text */
  text: (t: string) => void
  /** the count-down is over; the button shows "重新发送" */
  done: () => void
  /** the code's input: a count-down starts when a code is on its way, so typing it comes next */
  codeInput: Ref<HTMLInputElement | null>
}

/**
 * The code button's count-down, started by each successful send: one second at a time down to
 * 0, then "重新发送"; the code's input takes the focus at the start. A new start replaces a
 * running one, so two sends never fight over the button's text.
 */
export function useCountdown(o: CountdownOptions) {
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  function start(): void {
    stop()
    let n = o.from
    if (o.showAtOnce) o.text(n + 's')
    o.codeInput.value?.focus()
    timer = setInterval(() => {
      n--
      if (n > 0) return o.text(n + 's')
      stop()
      o.text('重新发送')
      o.done()
    }, 1000)
  }
  onUnmounted(stop)
  return { start, stop, running: () => timer !== null }
}
