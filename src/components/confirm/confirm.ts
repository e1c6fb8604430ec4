// What the three confirmation screens do alike: leave when there is no quote to confirm, find
// the customer's best coupon, and book — the Inquiry update, then the result page.
import { clear, globalData } from '@/state'
import { platform } from '@/platform'
import { back, buildUrl, canGoBack, relaunch, replace } from '@/framework/navigation'
import { MOVE_KIND, bestCoupon, getCoupons, sendUpdate, type ConfirmService, type UpdateInput } from '@/utils/api'
import { STALE, latestOnly, type Stale } from '@/utils/latest'
import { isOk, msgOf } from '@/utils/util'
import { text } from '@/utils/format'
import type { Coupon } from '@/records'

/**
 * A confirmation opened without an Inquiry result goes back; opened on its own (a reload of its
 * address) there is no form to go back to, and going back would leave the app, so the customer
 * starts again at home.
 */
export function leaveWithoutInquiry(): void {
  if (canGoBack()) void back()
  else void relaunch('/pages/index/index')
}

export interface CouponFinder {
  /** The best coupon of the logged-in customer for the service, null for none; STALE when a later ask overtook it. */
  best(): Promise<Coupon | null | Stale>
  /** Makes an answer still on its way stale. */
  drop(): void
}

/** Each show asks for the coupons again: only the answer to the latest ask applies. */
export function couponFinder(service: ConfirmService): CouponFinder {
  const latest = latestOnly()
  return {
    async best() {
      const answer = await latest.take(getCoupons(globalData.phone))
      return answer === STALE ? STALE : bestCoupon(answer.list, MOVE_KIND[service].coupon)
    },
    drop: () => latest.drop(),
  }
}

/** What the result page is told about the booking, besides the agent. */
export interface Booked {
  wd_id: unknown
  banjia_type: unknown
  move_time: string
  phone: string
  /** the same-city vehicle */
  carSize?: string
}

/**
 * Sends the Inquiry update. Refused or unanswered: toasts why (3000 ms) and resolves false.
 * Accepted: names the agent of the inquiry to the result page, clears the booking and replaces
 * the confirmation with the result page.
 */
export async function book(service: ConfirmService, input: UpdateInput, booked: Booked): Promise<boolean> {
  const rt = globalData.post_rt
  const res = await sendUpdate(service, input)
  if (!isOk(res)) {
    platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
    return false
  }
  const p = rt ? rt.param : {}
  const url = buildUrl('../public/success', {
    wd_id: text(booked.wd_id),
    banjia_type: text(booked.banjia_type),
    move_time: booked.move_time,
    phone: booked.phone,
    kf: text(p.kf),
    kf_tel: text(p.kf_tel),
    ...(booked.carSize !== undefined && { carSize: booked.carSize }),
  })
  clear()
  void replace(url)
  return true
}
