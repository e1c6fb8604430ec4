// What the service booking forms do alike when they load and show: a fresh booking with the
// customer's saved addresses, and on every show the addresses (and volume) that the pickers,
// the address book and the volume estimator left in the Booking state.
import { onLoad, onShow } from '@/framework/lifecycle'
import { clear, globalData } from '@/state'
import { SIDE_KEYS } from '@/sides'
import { platform } from '@/platform'
import { addressPrefill, sendInquiry, type InquiryInput, type PrefillOptions, type Service } from '@/utils/api'
import { isOk, msgOf } from '@/utils/util'
import type { InquiryResult } from '@/records'

/** What the time row of a moving form says until a time is chosen. */
export const DATE_PROMPT = '请选择搬家日期'

/** The fields of a form's state that these steps read and write. */
export interface BookingFormFields {
  isIpx: boolean
  startPath: string
  endPath: string
  phone: string
  /** the two-step forms' volume; absent on the single-step forms */
  volume?: string
  /** the service time shown, or the prompt; absent on the forms without a time row */
  startDate?: string
}

export interface BookingFormHandlers {
  /** the service-time picker confirmed a time */
  onTime: (time: string) => void
  /** the customer typed a volume */
  onVolume: (volume: string) => void
}

export function useBookingForm(state: BookingFormFields, prefill: PrefillOptions): BookingFormHandlers {
  onLoad(() => {
    if (globalData.isIpx) state.isIpx = true
    if (globalData.phone) state.phone = globalData.phone
    clear()
    void addressPrefill(prefill, (side, text) => {
      state[SIDE_KEYS[side].path] = text
    })
  })

  // the phone number is taken at load only: a login on the way does not overwrite what was typed
  onShow(() => {
    if (globalData.startPath) state.startPath = globalData.startPath
    if (globalData.endPath) state.endPath = globalData.endPath
    if (globalData.volume && state.volume !== undefined) state.volume = globalData.volume
  })

  return {
    onTime: (time) => {
      state.startDate = time
      globalData.moveTime = time
    },
    onVolume: (volume) => {
      state.volume = volume
      globalData.volume = volume
    },
  }
}

/** Sends the Booking inquiry: the Inquiry result, or null when it was refused or no answer came (toasted for 3000 ms). */
export async function inquire(service: Service, input: InquiryInput): Promise<InquiryResult | null> {
  const res = await sendInquiry(service, input)
  if (isOk(res)) return res as InquiryResult
  platform.feedback.showToast({ title: msgOf(res), icon: 'none', duration: 3000 })
  return null
}
