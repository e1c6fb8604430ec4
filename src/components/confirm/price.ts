// The arithmetic the cross-city and abroad confirmations share: a figure of the quote that is
// no quote, and the totals before and after the coupon, in whole yuan.
import { leadingInt, text } from '@/utils/format'

export const NO_PRICE = '暂无报价'

/** A figure of the quote that stands for "no quote": 0 (as a number or a text), empty or missing. */
export function noQuote(v: unknown): boolean {
  const t = text(v).trim()
  return t === '' || Number(t) === 0
}

export interface Totals {
  /** the price before the coupon, or the no-price text */
  totalPrice: unknown
  /** the price after the coupon in whole yuan, or the no-price text */
  totalPrice_youhui: number | string
}

/**
 * The totals of a base price: none when the base is not a price above 0; otherwise the base,
 * and its whole yuan less the coupon's whole yuan, never below 0, where 0 is no price either.
 */
export function totals(base: unknown, youhuiPrice: unknown): Totals {
  if (!(Number(text(base)) > 0)) return { totalPrice: NO_PRICE, totalPrice_youhui: NO_PRICE }
  const coupon = leadingInt(youhuiPrice)
  const net = Math.max(0, leadingInt(base) - (Number.isNaN(coupon) ? 0 : coupon))
  return { totalPrice: base, totalPrice_youhui: net === 0 ? NO_PRICE : net }
}
