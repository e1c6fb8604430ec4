// The cross-city quote by volume: which box truck a chartered move takes, the volume a shared
// truck bills, and the base price of each mode. A volume that does not read as a number as a
// whole ("5立方", which the form lets pass) fails every comparison here.
import { leadingInt } from '@/utils/format'
import type { InquiryParam } from '@/records'

/** 0 the shared truck (拼车), 1 the chartered truck (包车) */
export type Mode = 0 | 1

/** The volume from which the larger truck is taken. */
const FIVE_METRE_FROM = 18
/** The volume from which the customer is asked to call. */
export const CALL_FROM = 22
/** The volume above which the chartered truck is suggested. */
export const TIP_ABOVE = 10
/** The least volume a shared truck carries. */
const LEAST_SHARED = 2

/** The chartered truck for a volume: its length and the figure of the quote that prices it. */
export function truckOf(volume: string): { text: '4.2' | '5.2'; key: 'four_car' | 'five_car' } {
  return Number(volume) >= FIVE_METRE_FROM ? { text: '5.2', key: 'five_car' } : { text: '4.2', key: 'four_car' }
}

/** The volume a shared truck bills: 2 below 2 m³, else the volume as written. */
export function billable(volume: string): string {
  return Number(volume) < LEAST_SHARED ? String(LEAST_SHARED) : volume
}

/** The base price of a mode: the shared truck's whole m³ times its whole rate, or the truck's price. */
export function basePrice(mode: Mode, volume: string, p: InquiryParam): unknown {
  if (mode === 0) return leadingInt(billable(volume)) * leadingInt(p.mmm)
  return p[truckOf(volume).key]
}
