// Small text helpers of the screens.

/** A value as the screens show and send it: null and undefined (a field the server left out) are empty text. */
export function text(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v)
    case 'undefined':
      return ''
    default:
      return v === null ? '' : (JSON.stringify(v) ?? '')
  }
}

/** A ten-digit hotline in groups of three, three and four digits: 400-851-9651. */
export function groupHotline(number: string): string {
  const d = number.replace(/\D/g, '')
  return d.length === 10 ? `${d.slice(0, 3)}-${d.slice(3, 6)}-${d.slice(6)}` : number
}

/** The whole-number part read from the start of a text: "358.5" → 358, "暂无" → NaN. */
export function leadingInt(value: unknown): number {
  return parseInt(text(value), 10)
}

/**
 * A length in layout units (1/750 of the screen width) for inline styles, which the build's
 * rpx conversion does not reach: 150 → "20vw".
 */
export function rpx(units: number): string {
  return `${+(units / 7.5).toFixed(5)}vw`
}

/** A floor as the quotes show it: 0, "0" or empty is "有电梯"; any other n "无电梯n层". */
export function floorText(v: unknown): string {
  const s = text(v)
  return s === '' || s === '0' ? '有电梯' : '无电梯' + s + '层'
}

/** what stands where the server gives no figure (a route without a quote has no distance or transit time) */
export const NO_FIGURE = '—'

/** A figure of the server's with its unit ("205km", "3天"), or NO_FIGURE when it is missing, empty or 0. */
export function figure(v: unknown, unit: string): string {
  const t = text(v).trim()
  return t === '' || Number(t) === 0 ? NO_FIGURE : t + unit
}
