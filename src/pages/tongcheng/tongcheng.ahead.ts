// What the same-city form asks for first, asked before the form's own code is fetched. The
// registry fetches this file as the finger lands on the form's entry, and the form's code once it
// is in: the phone's city and the customer's saved addresses, then the price for them, are on
// their way while the form's code arrives and the form is created, and the form takes their
// answers instead of asking again.
import { getPosition } from '@/lbs/position'
import { reverseGeocode } from '@/lbs/tencent'
import { bookingInitial, type BookingState } from '@/state'
import { EARLY_PREFILL_MS, applyPrefill, prefillAhead, prefillOf } from '@/utils/api'
import { postDirect } from '@/utils/util'
import { askedAhead } from '@/platform/sharing'

/** The vehicle the form opens on. */
export const FIRST_CAR = '面包小搬'

/** The city of the phone's position: '' when there is none; `failed` when the service gave no answer for it. */
export interface PhoneCity {
  city: string
  failed: boolean
}

export function cityOfPhone(): Promise<PhoneCity> {
  return getPosition('gcj02').then(async (p) => {
    if (!p) return { city: '', failed: false }
    const answer = await reverseGeocode(p)
    return answer.ok ? { city: answer.result.address_component.city, failed: false } : { city: '', failed: true }
  })
}

/** The fields of a price request. */
export interface PriceFields {
  city: string
  type: 0
  carSize: string
  startPath: string
  endPath: string
  startFloorPrice: number
  endFloorPrice: number
  startHouseNumber: string
  endHouseNumber: string
}

type PricedBooking = Pick<BookingState, 'startPath' | 'endPath' | 'startFloorPrice' | 'endFloorPrice' | 'startHouseNumber' | 'endHouseNumber'>

/** The price request for a city and vehicle, with the addresses (as shown), floors and house numbers of `booking`. */
export function priceFields(city: string, carSize: string, booking: PricedBooking): PriceFields {
  const { startPath, endPath, startFloorPrice, endFloorPrice, startHouseNumber, endHouseNumber } = booking
  return { city, type: 0, carSize, startPath, endPath, startFloorPrice, endFloorPrice, startHouseNumber, endHouseNumber }
}

export function askPrice(fields: PriceFields): Promise<unknown> {
  return postDirect('admin/wxxcx/get_price_new', { ...fields }, 'Content-type')
}

// what the form takes from here: the city for any show, the price only for exactly its fields
const firstCity = askedAhead<null, Promise<PhoneCity>>(EARLY_PREFILL_MS)
const firstPrice = askedAhead<PriceFields, Promise<unknown>>(EARLY_PREFILL_MS)

/**
 * Asks for the city and the saved addresses at once, and for the price once both are in: for the
 * first vehicle and the booking the form will hold after its load step (a fresh one with the
 * saved addresses written in). No city, no price. The registry runs it as this file arrives.
 */
export default function askAhead(): void {
  const prefill = prefillOf('tongcheng')!
  const city = cityOfPhone()
  firstCity.hold(null, city)
  void Promise.all([city, prefillAhead(prefill)]).then(([{ city: c }, saved]) => {
    if (!c) return
    // the booking the form's load step will make of the same answer
    const booking = bookingInitial()
    applyPrefill(saved, prefill, booking)
    const fields = priceFields(c, FIRST_CAR, booking)
    firstPrice.hold(fields, askPrice(fields))
  })
}

/** The city asked for ahead, once, within EARLY_PREFILL_MS; null otherwise. */
export const takeFirstCity = (): Promise<PhoneCity> | null => firstCity.take(null)

/**
 * The answer to the price asked for ahead, once, when the form asks for exactly the same fields
 * within EARLY_PREFILL_MS of it; null otherwise (the form then asks itself).
 */
export const takeFirstPrice = (fields: PriceFields): Promise<unknown> | null => firstPrice.take(fields)
