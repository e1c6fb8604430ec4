// What the service booking forms do alike when they load and show: a fresh booking with the
// customer's saved addresses, and on every show the addresses (and volume) that the pickers,
// the address book and the volume estimator left in the Booking state.
import { onLoad, onShow } from '@/framework/lifecycle'
import { clear, globalData } from '@/state'
import { SIDE_KEYS } from '@/sides'
import { addressPrefill, type PrefillOptions } from '@/utils/api'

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
}

export function useBookingForm(state: BookingFormFields, prefill: PrefillOptions): void {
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
}
