// The operations several screens send, and the records they return.
import { globalData, type BookingState } from '@/state'
import { writeSide, type Side, type SideFields } from '@/sides'
import { platform } from '@/platform'
import { envelope, isOk, request, type Fields } from './util'
import { text } from './format'
import { askedAhead } from '@/platform/sharing'
import type { Coupon, Point, SavedAddress } from '@/records'

/** Services that book through the company API. */
export type Service = 'tongcheng' | 'kuashi' | 'chuguo' | 'qiye' | 'gangqin' | 'guoji' | 'cangchu'

/** The numbers the server tells services apart by, per field. */
export const MOVE_KIND = {
  tongcheng: { inquiry: 0, update: 0, prefill: 0, coupon: 2 },
  kuashi: { inquiry: 1, update: 1, prefill: 1, coupon: 4 },
  chuguo: { inquiry: 2, update: 2, prefill: 3, coupon: 5 },
  qiye: { inquiry: 3, prefill: 0 },
  gangqin: { inquiry: 4, prefill: 0 },
  cangchu: { inquiry: 5 },
  guoji: { inquiry: 6, prefill: 3 },
} as const satisfies Record<Service, { inquiry: number; update?: number; prefill?: number; coupon?: number }>

/** A coupon valid for every service (counts only while usable). */
export const COUPON_ANY_SERVICE = 1
export const APP_TYPE = 4

function deviceField(name: 'uuid' | 'imei'): string {
  const d = globalData.deviceInfo
  return d ? text(d[name]) : ''
}

/** What a booking form types itself; the rest of an inquiry comes from the Booking state. */
export interface InquiryInput {
  /** contact phone as typed */
  mobile: string
  /** contact name (enterprise, piano, courier, storage) */
  name?: string
  /** city of the booking: the located city (same-city), the chosen storage city (storage) */
  city?: string
  /** vehicle kind (same-city) */
  carSize?: string
  /** storage period text (storage) */
  time?: string
}

/** The fields of a Booking inquiry for one service. A field named without a value goes as ''. */
export function inquiryFields(service: Service, input: InquiryInput): Fields {
  const g = globalData
  const f: Fields = {
    type: MOVE_KIND[service].inquiry,
    app_type: APP_TYPE,
    form_source: g.form_source,
  }
  const has = (...services: Service[]) => services.includes(service)
  if (has('tongcheng', 'cangchu')) f.city = input.city ?? ''
  else if (service === 'chuguo') f.city = '北京市'
  else f.city = ''
  if (service === 'tongcheng') {
    const prev = g.post_rt
    f.id = prev && prev.id !== undefined && prev.id !== null && prev.id !== '' ? prev.id : 0
    f.carSize = input.carSize ?? ''
  }
  if (has('tongcheng', 'kuashi')) f.price = 'new'
  if (service !== 'cangchu') {
    f.start_city = g.startPath
    f.end_city = g.endPath
    f.startHouseNumber = g.startHouseNumber
    f.moveTime = g.moveTime
  }
  if (has('tongcheng', 'kuashi', 'qiye', 'gangqin')) {
    f.startFloor = g.startFloor
    f.endFloor = g.endFloor
  }
  if (has('chuguo', 'guoji')) f.startFloorPrice = g.startFloorPrice
  if (service === 'guoji') f.endFloorPrice = g.endFloorPrice
  if (has('tongcheng', 'kuashi', 'qiye', 'gangqin', 'guoji')) f.endHouseNumber = g.endHouseNumber
  f.mobile = input.mobile
  if (has('tongcheng', 'kuashi', 'chuguo', 'qiye', 'gangqin')) f.openid = 'app' + input.mobile
  if (has('qiye', 'gangqin', 'guoji', 'cangchu')) f.name = input.name ?? ''
  if (service === 'cangchu') f.time = input.time ?? ''
  f.uuid = deviceField('uuid')
  f.imei = deviceField('imei')
  return f
}

/** Booking inquiry: the answer as it came (check `status` "true"), or false when none came. */
export function sendInquiry(service: Service, input: InquiryInput): Promise<unknown> {
  return request('admin/wxxcx/web_zixun/', inquiryFields(service, input))
}

/** What a confirmation screen holds for its Inquiry update. */
export interface UpdateInput {
  /** the screen's phone number */
  phone: string
  moveTime: string
  youhuiPrice: number | string
  youhuiId: number | string
  remarks: string
  volume: string
  /** the price after the coupon as shown: a number or "暂无报价" (same-city, cross-city) */
  estimate_charge?: number | string
  /** box-truck length "4.2" or "5.2" (cross-city) */
  car_size?: string
  /** 0 shared truck, 1 chartered truck (cross-city) */
  move_type?: number
}

export type ConfirmService = 'tongcheng' | 'kuashi' | 'chuguo'

export function updateFields(service: ConfirmService, input: UpdateInput): Fields {
  const prev = globalData.post_rt
  const f: Fields = {
    type: MOVE_KIND[service].update,
    app_type: APP_TYPE,
    id: prev ? text(prev.id) : '',
    openid: 'app' + input.phone,
    mobile: input.phone,
    moveTime: input.moveTime,
    youhui_price: input.youhuiPrice,
    youhuiId: input.youhuiId,
    remarks: input.remarks,
    volume: input.volume,
    form_source: globalData.form_source,
    name: '',
  }
  if (service !== 'chuguo') f.estimate_charge = input.estimate_charge ?? ''
  if (service === 'kuashi') {
    f.car_size = input.car_size ?? ''
    f.move_type = input.move_type ?? 0
  }
  return f
}

/** Inquiry update: turns the inquiry into a booking. The answer as it came, or false. */
export function sendUpdate(service: ConfirmService, input: UpdateInput): Promise<unknown> {
  return request('admin/wxxcx/web_zixun_edit/', updateFields(service, input))
}

export interface CouponAnswer {
  /** the coupons; null when no list came */
  list: Coupon[] | null
  /** an answer came (perhaps not a list); false when none did */
  answered: boolean
}

/** The user's coupons (the bare phone number names the user); the answer has no envelope. */
export async function getCoupons(phone: string): Promise<CouponAnswer> {
  const res = await request('admin/wxxcx/get_user_coupon', { openid: phone })
  return { list: Array.isArray(res) ? (res as Coupon[]) : null, answered: res !== false }
}

/** status 1 means usable; the number 1 and the text "1" are equal */
export function usable(c: Coupon): boolean {
  return String(c.status) === '1'
}

function wholeYuan(money: unknown): number {
  return parseInt(String(money), 10)
}

/**
 * The best coupon of a confirmation screen of coupon kind `kind`: usable coupons of that kind or
 * for every service; the largest whole-yuan amount wins and equal amounts keep the earlier one.
 * A used coupon (status 0) is never applied, whatever its kind: the server refuses it, and as
 * the screen applies the best coupon again at every show, the booking could not be sent at all.
 * A coupon whose amount is not a number is passed over.
 */
export function bestCoupon(list: unknown, kind: number): Coupon | null {
  let best: Coupon | null = null
  for (const c of couponsFor(list, kind)) if (!best || wholeYuan(c.money) > wholeYuan(best.money)) best = c
  return best
}

/** The coupons a confirmation of coupon kind `kind` may apply, in the list's order (the rule of `bestCoupon`). */
export function couponsFor(list: unknown, kind: number): Coupon[] {
  if (!Array.isArray(list)) return []
  return (list as Coupon[]).filter(
    (c) =>
      c && typeof c === 'object' && usable(c) && !Number.isNaN(wholeYuan(c.money)) &&
      (String(c.banjia_type) === String(kind) || String(c.banjia_type) === String(COUPON_ANY_SERVICE)),
  )
}

function parsePoint(poi: unknown): Point | null {
  if (typeof poi !== 'string') return null
  try {
    const p = JSON.parse(poi) as unknown
    if (p && typeof p === 'object') {
      const { latitude, longitude } = p as Record<string, unknown>
      const coord = (v: unknown) => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN)
      const lat = coord(latitude)
      const lng = coord(longitude)
      // a record without both coordinates is no point: a map centred on NaN shows nothing
      if (Number.isFinite(lat) && Number.isFinite(lng)) return { latitude: lat, longitude: lng }
    }
  } catch {
    // not JSON
  }
  return null
}

export { parsePoint }

export interface PrefillOptions {
  /** `move_type` of the service */
  moveType: number
  /** the same-city form shows `address` followed by `community`; the others `address` alone */
  withCommunity: boolean
  /** the abroad and courier forms take only the shown end address, `endPath` and `endCurrtId` */
  endAddressOnly: boolean
}

/** The address prefill of a service's form, by the move-kind table; null for a form without addresses (storage). */
export function prefillOf(service: Service): PrefillOptions | null {
  const kind = MOVE_KIND[service]
  if (!('prefill' in kind)) return null
  return { moveType: kind.prefill, withCommunity: service === 'tongcheng', endAddressOnly: service === 'chuguo' || service === 'guoji' }
}

const prefillRequest = (o: PrefillOptions) => request('admin/api/set_xcx_address/act/get_same', { phone: globalData.phone, move_type: o.moveType })

/** how long a prefill asked for ahead waits to be taken by its form */
export const EARLY_PREFILL_MS = 10_000
// asked for the same kind of move and the same customer
const early = askedAhead<{ moveType: number; phone: string }, Promise<unknown>>(EARLY_PREFILL_MS)

/**
 * Asks for a form's saved addresses before the form is created (as its code arrives): the
 * creation holds the thread for a while, and the answer is on its way meanwhile. The form's own
 * prefill takes this answer once, for the same customer and kind of move, within EARLY_PREFILL_MS.
 * Gives the answer, for what else is asked on it ahead.
 */
export function prefillAhead(o: PrefillOptions): Promise<unknown> {
  const answer = prefillRequest(o)
  early.hold({ moveType: o.moveType, phone: globalData.phone }, answer)
  return answer
}

/** One address a prefill answer fills in: the text the form shows and the side's Booking-state fields. */
export interface PrefillWrite {
  side: Side
  shown: string
  fields: Partial<SideFields>
}

/**
 * What an answer of the address prefill fills in, in its order. A record whose position is not
 * readable ends the list there; an answer that is not a list fills in nothing.
 */
export function prefillWrites(res: unknown, o: PrefillOptions): PrefillWrite[] {
  if (!isOk(res)) return []
  const list = envelope(res).msg
  if (!Array.isArray(list)) return []
  const out: PrefillWrite[] = []
  for (const rec of list as SavedAddress[]) {
    if (!rec || typeof rec !== 'object' || (rec.start_end !== 'start' && rec.start_end !== 'end')) continue
    const side = rec.start_end
    if (side === 'end' && o.endAddressOnly) {
      // an overseas destination: its text and entry only, no point, floor or house number
      const path = text(rec.address)
      out.push({ side, shown: path, fields: { path, currtId: rec.Id } })
      continue
    }
    const point = parsePoint(rec.poi)
    if (!point) break
    const path = o.withCommunity ? text(rec.address) + text(rec.community) : text(rec.address)
    out.push({ side, shown: path, fields: { path, poi: point, floorText: text(rec.floor), color: 1, houseNumber: text(rec.number), currtId: rec.Id } })
  }
  return out
}

/**
 * Address prefill, right after the form's `clear`: the user's saved start and end addresses for
 * this kind of move. `show` gets each address the form displays; a side `keepSide` names keeps
 * what it holds (an address the form restored from its draft).
 */
export async function addressPrefill(o: PrefillOptions, show: (side: Side, text: string) => void, keepSide: (side: Side) => boolean = () => false): Promise<void> {
  // the request goes out before the indicator, whose code may still have to be fetched
  const answer = early.take({ moveType: o.moveType, phone: globalData.phone }) ?? prefillRequest(o)
  platform.feedback.showLoading({ title: '请稍后' })
  const res = await answer
  platform.feedback.hideLoading()
  applyPrefill(res, o, globalData, show, keepSide)
}

/**
 * Writes what a prefill answer fills in into `booking` (a fresh one: the form's after its
 * `clear`, or the one a head start prices ahead), telling `show` each address as it is shown;
 * a side `keepSide` names is left as it is.
 */
export function applyPrefill(
  res: unknown,
  o: PrefillOptions,
  booking: BookingState,
  show: (side: Side, text: string) => void = () => undefined,
  keepSide: (side: Side) => boolean = () => false,
): void {
  for (const w of prefillWrites(res, o)) {
    if (keepSide(w.side)) continue
    show(w.side, w.shown)
    writeSide(w.side, w.fields, booking)
  }
}

/** Fields of a saved address as the map editor or the overseas picker sends them. */
export interface SaveAddressInput {
  id: string | number
  /** "start" or "end" */
  start_end: string
  address: string
  community?: string
  city?: string
  number?: string
  floor?: string
  /** JSON text of the point, '' for overseas entries */
  poi: string
  /** 1 for an overseas entry */
  type?: number
}

/** Saves an entry (new when `id` is empty). The answer as it came, or false. */
export function saveAddress(input: SaveAddressInput): Promise<unknown> {
  const f: Fields = { phone: globalData.phone, id: input.id, start_end: input.start_end, address: input.address, poi: input.poi }
  if (input.type !== undefined) f.type = input.type
  else Object.assign(f, { community: input.community ?? '', city: input.city ?? '', number: input.number ?? '', floor: input.floor ?? '' })
  return request('admin/api/set_xcx_address', f)
}

/** The entries of one kind: 0 domestic, 1 overseas. null for any answer but a list. */
export async function listAddresses(type: 0 | 1): Promise<SavedAddress[] | null> {
  const res = await request('admin/api/set_xcx_address/act/get', { phone: globalData.phone, type })
  const list = envelope(res).msg
  return isOk(res) && Array.isArray(list) ? (list as SavedAddress[]) : null
}

/** Deletes an entry; true when the server says it did. */
export async function deleteAddress(id: string | number): Promise<boolean> {
  return isOk(await request('admin/api/set_xcx_address/act/del', { phone: globalData.phone, id }))
}
