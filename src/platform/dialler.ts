import type { DiallerApi } from './types'

/** Only digits, "+" and "-" reach the dialler; numbers from servers are not trusted further. */
export function dialable(number: string): string {
  return String(number ?? '').replace(/[^0-9+-]/g, '')
}

export const browserDialler: DiallerApi = {
  makePhoneCall(number) {
    const n = dialable(number)
    if (!n) return
    const a = document.createElement('a')
    a.href = 'tel:' + n
    a.click()
  },
}
