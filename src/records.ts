// The records that travel between the app state, the company API's shared operations and the
// map clients: what the server answers and what the map pages pick.

/** A map position in GCJ-02 degrees. */
export interface Point {
  latitude: number
  longitude: number
}

/** `param` of an Inquiry result; every field as the server may send it. */
export interface InquiryParam {
  serial_number?: string | number
  start_add?: string
  end_add?: string
  startFloor?: string | number
  endFloor?: string | number
  startHouseNumber?: string
  endHouseNumber?: string
  moveTime?: string
  mobile?: string
  kf?: string
  kf_tel?: string
  carSize?: string
  price?: string | number
  pre_cube?: string | number
  starting_price?: string | number
  labour_price?: string | number
  estimate_member?: string | number
  estimate_time?: string | number
  mmm?: string | number
  four_car?: string | number
  five_car?: string | number
  muxiang?: string | number
  mujia?: string | number
  baoxian?: string | number
  rengong?: string | number
  cailiao?: string | number
  sx?: string | number
  bao_sx?: string | number
  [key: string]: unknown
}

/** The answer of a successful Booking inquiry, kept whole as `post_rt`. */
export interface InquiryResult {
  status: 'true'
  msg?: string
  id?: string | number
  banjia_type?: string | number
  yewu_type?: string
  km?: string | number
  param: InquiryParam
  [key: string]: unknown
}

export interface Coupon {
  Id: string | number
  money: string | number
  status: string | number
  banjia_type: string | number
  type?: string
  time_date?: string
}

export interface SavedAddress {
  Id: string | number
  /** "start" or "end" (anything else is passed over) */
  start_end: string
  address: string
  community?: string
  floor?: string
  number?: string
  /** JSON text of a Point; empty for overseas entries */
  poi: string
  city?: string
}
