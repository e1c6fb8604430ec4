// What the three confirmation screens do alike: leave when there is no quote to confirm, fill in
// from the quote at every show, offer the customer's coupons with the best one applied, take a
// new service time, and book — the Inquiry update, then the result page.
import { reactive, watch } from 'vue'
import { clear, globalData } from '@/state'
import { platform, type ToastOptions } from '@/platform'
import { back, buildUrl, canGoBack, relaunch, replace } from '@/framework/navigation'
import { onLoad, onShow } from '@/framework/lifecycle'
import { formGate } from '@/gates'
import { MOVE_KIND, bestCoupon, couponsFor, getCoupons, sendUpdate, type ConfirmService, type UpdateInput } from '@/utils/api'
import { STALE, latestOnly } from '@/utils/latest'
import { envelope, isOk, msgOf } from '@/utils/util'
import { text } from '@/utils/format'
import type { Coupon, InquiryResult } from '@/records'
import { keepLastMove, orderNumber, type BookedMove } from '@/components/move/move'
import { applyDraft, keepDraft, readDraft } from '@/components/move/draft'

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
  /** the coupon line's text when the customer has no coupon this booking may take */
  noCoupon: string
  /** works the totals out again from the applied coupon (`youhuiPrice`) */
  reprice: () => void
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
 * A confirmation opened without an Inquiry result (and, opened on its own by a reload, without a
 * draft that kept one) goes back; opened on its own there is no form to go back to, and going
 * back would leave the app, so the customer starts again at home.
 */
function leaveWithoutInquiry(): void {
  if (canGoBack()) void back()
  else void relaunch('/pages/index/index')
}

/** The coupon line while the contact number is not the login's. */
export const OWN_NUMBER_ONLY = '优惠券仅限本人手机号预约使用'
/** The coupon line when the customer chose to book without one. */
export const NO_COUPON_CHOSEN = '不使用优惠券'

/**
 * A refusal of the update that concerns its coupon (not the customer's, used, of another service,
 * of another amount, unknown): every such answer of the company API names the "优惠" it refuses.
 */
export function refusesCoupon(res: unknown): boolean {
  return res !== false && !isOk(res) && msgOf(res).includes('优惠')
}

/** The move just booked, for the result page's checklist, calendar and share. */
function bookedMove(res: unknown, rt: InquiryResult | '', state: ConfirmState, carSize: string): BookedMove {
  const p = rt ? rt.param : {}
  // the order's id where the answer names it; else the inquiry the order was made from
  const answer = envelope(res).param
  const id = answer && typeof answer === 'object' ? text((answer as Record<string, unknown>).order_id) : ''
  return {
    order: id || (rt && text(rt.id) ? 'q' + text(rt.id) : ''),
    number: orderNumber(id),
    service: text(state.banjia_type),
    carSize,
    moveTime: state.moveTime,
    from: text(p.start_add) + text(p.startHouseNumber),
    to: text(p.end_add) + text(p.endHouseNumber),
    agent: text(p.kf),
    agentTel: text(p.kf_tel),
  }
}

interface Wallet {
  list: Coupon[]
  bestId: string | number | undefined
  /** `Id` of the coupon the customer chose; undefined: the best; null: none */
  chosen: string | null | undefined
}

const ownNumber = (state: ConfirmState) => !!globalData.phone && state.phone === globalData.phone

function chosenCoupon(wallet: Wallet): Coupon | null {
  if (wallet.chosen === null) return null
  const byId = wallet.chosen === undefined ? undefined : wallet.list.find((c) => String(c.Id) === wallet.chosen)
  return byId ?? wallet.list.find((c) => c.Id === wallet.bestId) ?? null
}

/**
 * Shows the coupon that applies and prices with it. The company API names a booking's customer
 * only by the number the update sends, and a coupon belongs to the login's number: with another
 * contact number no coupon is sent, and with the login's number again the choice is back.
 */
function applyChoice(state: ConfirmState, o: ConfirmOptions, wallet: Wallet): void {
  if (!globalData.phone) return
  const c = ownNumber(state) ? chosenCoupon(wallet) : null
  if (c) {
    state.youhuiText = '-' + text(c.money) + '元'
    state.youhuiPrice = c.money
    state.youhuiId = c.Id
  } else {
    state.youhuiText = !ownNumber(state) ? OWN_NUMBER_ONLY : wallet.list.length ? NO_COUPON_CHOSEN : o.noCoupon
    state.youhuiPrice = 0
    state.youhuiId = 0
  }
  o.reprice()
}

/**
 * The coupon line: the coupons this booking may take, the customer's choice among them, and the
 * one that applies, priced. Each show asks for the coupons again: only the answer to the latest
 * show applies; coupons the server refused on a tap stay off this screen, whatever a later list says.
 */
function useCouponWallet(state: ConfirmState, o: ConfirmOptions) {
  const coupons = latestOnly()
  const kind = MOVE_KIND[o.service].coupon
  const wallet = reactive<Wallet>({ list: [], bestId: undefined, chosen: undefined })
  const refused = new Set<string>()
  const apply = () => applyChoice(state, o, wallet)

  function takeList(list: unknown): void {
    const usable = couponsFor(list, kind).filter((c) => !refused.has(String(c.Id)))
    // an answer that qualifies no coupon keeps the coupons shown before
    if (!usable.length) return
    wallet.list = usable
    wallet.bestId = bestCoupon(usable, kind)?.Id
  }

  watch(
    () => state.phone,
    () => apply(),
  )

  return {
    /**
     * The button's label by the login; for a logged-in customer, when `ask`, the coupons of the
     * service, the chosen one (the best unless the customer chose) applied and priced.
     */
    couponForShow: async (ask = true): Promise<void> => {
      coupons.drop()
      if (!globalData.phone) {
        state.loginText = '立即登录预约'
        return
      }
      state.loginText = '立即预约下单'
      if (!ask) return
      const answer = await coupons.take(getCoupons(globalData.phone))
      if (answer === STALE) return
      takeList(answer.list)
      apply()
    },

    /** What the coupon line offers: the coupons to choose from (none while the number is another), the best. */
    couponChoices: () => (ownNumber(state) ? wallet.list : []),
    bestCouponId: () => wallet.bestId,

    /** The customer's choice in the coupon sheet: a coupon, or null for none. */
    chooseCoupon: (c: Coupon | null) => {
      wallet.chosen = c ? String(c.Id) : null
      apply()
    },

    /** The coupon the update was refused for goes; the next tap books without one, another may still be chosen. */
    dropRefused: () => {
      refused.add(String(state.youhuiId))
      wallet.list = wallet.list.filter((c) => !refused.has(String(c.Id)))
      wallet.bestId = bestCoupon(wallet.list, kind)?.Id
      wallet.chosen = null
      apply()
    },
  }
}

/**
 * The Inquiry update from the screen. Refused or unanswered, it says why (3000 ms) and the button
 * can be used again; accepted, the booking is cleared and the result page, told the agent of the
 * inquiry, takes the confirmation's place.
 */
async function sendConfirmation(state: ConfirmState, o: ConfirmOptions, dropRefused: () => void, draft: { discard: () => void }): Promise<void> {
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
    // a refused coupon goes, so that the next tap is not refused the same way
    if (refusesCoupon(res) && Number(state.youhuiId)) dropRefused()
    platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
    return
  }
  const p = rt ? rt.param : {}
  keepLastMove(bookedMove(res, rt, state, o.carSize?.() ?? ''))
  draft.discard()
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
}

/** What a confirmation's frame and cards call: the coupon line, the service time, the button. */
export type Confirmation = ReturnType<typeof useConfirmation>

export function useConfirmation(state: ConfirmState, o: ConfirmOptions) {
  let missing = false
  const { dropRefused, ...coupons } = useCouponWallet(state, o)

  // the draft of the form goes on here: a changed time or phone, the quote; the form's own
  // choices as the form left them
  let form: Record<string, unknown> | undefined
  const draft = keepDraft(o.service, () => ({ phone: state.phone, form: (form ??= readDraft(o.service)?.form ?? {}) }))

  onLoad((query) => {
    if (query.volume !== undefined) state.volume = query.volume
    // reopened on its own (a reload): the quote kept in the draft, with the booking it was made for
    const kept = globalData.post_rt ? null : readDraft(o.service)
    if (kept?.quote) applyDraft(kept)
    draft.settle(true)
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
    ...coupons,

    /** A time confirmed in the service-time picker. */
    onTime: (t: string) => {
      state.moveTime = t
      globalData.moveTime = t
    },

    /** The button: the login gate, then the Inquiry update. */
    submit: async () => {
      if (state.disabled || !formGate(o.gateToast)) return
      await sendConfirmation(state, o, dropRefused, draft)
    },
  }
}
