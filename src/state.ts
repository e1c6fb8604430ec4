// The one app-wide record, `globalData`, and the reset of a booking. Screens read and write it
// directly; nothing else of the app lives longer than a screen.
import { reactive } from 'vue'
import { config } from './config'
import type { DeviceRecord } from './platform'
import type { InquiryResult, Point } from './records'

/** One booking's data on its way between the screens; `clear` resets it. The per-side fields
 * (start…/end…) are described by meaning in sides.ts. */
export interface BookingState {
  startPath: string
  endPath: string
  /** the saved address now used as start ('' when not from the address book) */
  startCurrtId: string | number
  endCurrtId: string | number
  startFloorPrice: number
  endFloorPrice: number
  startFloorText: string
  endFloorText: string
  startFloor: number
  endFloor: number
  /** 1 once a floor is chosen for the start (the map picker then shows the floor as filled) */
  startColor: number
  endColor: number
  startHouseNumber: string
  endHouseNumber: string
  start_poi: Point | ''
  end_poi: Point | ''
  /** the position handed to the map editor, emptied once it is used */
  poi: Point | ''
  volume: string
  moveTime: string
  /** the server's answer to the last successful booking inquiry */
  post_rt: InquiryResult | ''
  /** the city chosen for storage */
  cangchuCity: string
}

export interface GlobalData extends BookingState {
  phone: string
  /** "app" + phone once logged in */
  openid: string
  /** the phone needs the taller in-page tab bar (home indicator) */
  isIpx: boolean
  /** the device identifiers found at launch */
  deviceInfo: DeviceRecord | ''
  /** Tencent's map key: empty, as the server in front adds the key to the map requests */
  qqWebKey: string
  /** the install-channel tag sent with reports and inquiries */
  form_source: string
  /** absent until the city picker first sets it */
  pio_city?: string
}

export function bookingInitial(): BookingState {
  return {
    startPath: '',
    endPath: '',
    startCurrtId: '',
    endCurrtId: '',
    startFloorPrice: 0,
    endFloorPrice: 0,
    startFloorText: '',
    endFloorText: '',
    startFloor: 0,
    endFloor: 0,
    startColor: 0,
    endColor: 0,
    startHouseNumber: '',
    endHouseNumber: '',
    start_poi: '',
    end_poi: '',
    poi: '',
    volume: '',
    moveTime: '',
    post_rt: '',
    cangchuCity: '',
  }
}

function initial(): GlobalData {
  return {
    phone: '',
    openid: '',
    isIpx: false,
    deviceInfo: '',
    qqWebKey: '',
    form_source: config.formSource,
    ...bookingInitial(),
  }
}

export const globalData = reactive<GlobalData>(initial())

/** Resets the Booking state and nothing else: the next form starts a fresh booking. */
export function clear(): void {
  Object.assign(globalData, bookingInitial())
}

/** Test hook: the state of a freshly started app. */
export function resetGlobalData(): void {
  for (const k of Object.keys(globalData)) delete (globalData as Partial<GlobalData> & Record<string, unknown>)[k]
  Object.assign(globalData, initial())
}
