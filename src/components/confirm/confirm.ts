// What the three confirmation screens do alike: leave when there is no quote to confirm, fill in
// from the quote at every show, find the customer's best coupon, take a new service time, and
// book — the Inquiry update, then the result page.
import { clear, globalData } from '@/state'
import { platform, type ToastOptions } from '@/platform'
import { back, buildUrl, canGoBack, relaunch, replace } from '@/framework/navigation'
import { onLoad, onShow } from '@/framework/lifecycle'
import { formGate } from '@/gates'
import { MOVE_KIND, bestCoupon, getCoupons, sendUpdate, type ConfirmService, type UpdateInput } from '@/utils/api'
import { STALE, latestOnly } from '@/utils/latest'
import { isOk, msgOf } from '@/utils/util'
import { text } from '@/utils/format'
import type { Coupon, InquiryResult } from '@/records'

/** The fields of a confirmation's state that these steps read and write. */
export interface ConfirmState {
  /** the volume text of the query */
  volume: string | number
  moveTime: string
  /** the contact phone shown and sent */
  phone: string
  youhuiText: string
  /** `money` and `Id` of the applied coupon, 0 without one */
  youhuiPrice: number | string
  youhuiId: number | string
  /** the price after the coupon as shown, or the no-price text */
  totalPrice_youhui: number | string
  /** the remark */
  message: string
  /** handed on to the result page: the server's kind of booking and its branch number */
  banjia_type: unknown
  wd_id: unknown
  loginText: string
  /** the button shows its busy mark / takes no tap while the update is on its way */
  loading: boolean
  disabled: boolean
}

export interface ConfirmOptions {
  service: ConfirmService
  /** fills the rest of the screen from the Inquiry result, after the fields above; runs at every show */
  fill: (rt: InquiryResult) => void
  /** what the screen says as it leaves for want of an Inquiry result */
  onMissing?: () => void
  /** the login gate's toast; text only by default */
  gateToast?: Omit<ToastOptions, 'title'>
  /** the service's own fields of the Inquiry update */
  update?: () => Pick<UpdateInput, 'estimate_charge' | 'car_size' | 'move_type'>
  /** the vehicle the result page is told of (same-city) */
  carSize?: () => string
}

/**
 * A confirmation opened without an Inquiry result goes back; opened on its own (a reload of its
 * address) there is no form to go back to, and going back would leave the app, so the customer
 * starts again at home.
 */
function leaveWithoutInquiry(): void {
  if (canGoBack()) void back()
  else void relaunch('/pages/index/index')
}

export function useConfirmation(state: ConfirmState, o: ConfirmOptions) {
  let missing = false
  // each show asks for the coupons again: only the answer to the latest show applies
  const coupons = latestOnly()

  onLoad((query) => {
    if (query.volume !== undefined) state.volume = query.volume
    if (!globalData.post_rt) {
      missing = true
      o.onMissing?.()
      leaveWithoutInquiry()
    }
  })

  onShow(() => {
    const rt = globalData.post_rt
    if (missing || !rt) return
    // what every confirmation shows of the booking and hands on to the result page
    state.banjia_type = rt.banjia_type ?? ''
    state.wd_id = rt.param?.serial_number ?? ''
    state.moveTime = text(rt.param?.moveTime)
    state.phone = text(rt.param?.mobile)
    o.fill(rt)
  })

  return {
    /**
     * The button's label by the login; for a logged-in customer, when `ask`, the best coupon of
     * the service (null for none, or when a later show asked again).
     */
    couponForShow: async (ask = true): Promise<Coupon | null> => {
      coupons.drop()
      if (!globalData.phone) {
        state.loginText = '立即登录预约'
        return null
      }
      state.loginText = '立即预约下单'
      if (!ask) return null
      const answer = await coupons.take(getCoupons(globalData.phone))
      return answer === STALE ? null : bestCoupon(answer.list, MOVE_KIND[o.service].coupon)
    },

    /** Shows the coupon and keeps it for the update. */
    applyCoupon: (c: Coupon) => {
      state.youhuiText = '-' + text(c.money) + '元'
      state.youhuiPrice = c.money
      state.youhuiId = c.Id
    },

    /** A time confirmed in the service-time picker. */
    onTime: (t: string) => {
      state.moveTime = t
      globalData.moveTime = t
    },

    /**
     * The button: the login gate, then the Inquiry update. Refused or unanswered, it says why
     * (3000 ms) and the button can be used again; accepted, the booking is cleared and the
     * result page, told the agent of the inquiry, takes the confirmation's place.
     */
    submit: async () => {
      if (state.disabled || !formGate(o.gateToast)) return
      state.disabled = true
      state.loading = true
      const rt = globalData.post_rt
      const res = await sendUpdate(o.service, {
        phone: state.phone,
        moveTime: state.moveTime,
        youhuiPrice: state.youhuiPrice,
        youhuiId: state.youhuiId,
        remarks: state.message,
        volume: text(state.volume),
        ...o.update?.(),
      })
      state.disabled = false
      state.loading = false
      if (!isOk(res)) {
        platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
        return
      }
      const p = rt ? rt.param : {}
      const url = buildUrl('../public/success', {
        wd_id: text(state.wd_id),
        banjia_type: text(state.banjia_type),
        move_time: state.moveTime,
        phone: state.phone,
        kf: text(p.kf),
        kf_tel: text(p.kf_tel),
        carSize: o.carSize?.(),
        estimate: text(state.totalPrice_youhui),
      })
      clear()
      void replace(url)
    },
  }
}
