// Baidu Maps' reverse geocoding: the city of a position, from geocoder v2 or, as the setting
// says, reverse_geocoding v3 (keys made since mid-2019 are given only v3); both answer in the same
// format and are read alike. The position goes as the phone gives it (latitude first), with no
// coordinate-type parameter. Every call resolves; `status` 0 is Baidu's success, anything else
// (its documented codes, with `message`, or `msg` on some) comes back as a failure.
import { config } from '@/config'
import { text } from '@/utils/format'
import type { Point } from '@/records'
import { NO_ANSWER, getRecord, isRecord, num, type LbsAnswer } from './web'

export interface BaiduAddressComponent {
  country?: string
  province?: string
  /** '' when the answer names none */
  city: string
  district?: string
  street?: string
  adcode?: string
}

export interface BaiduReverseResult {
  formatted_address?: string
  addressComponent: BaiduAddressComponent
}

/** the path of each geocoder version under the base */
export const BAIDU_PATHS = { v2: 'geocoder/v2/', v3: 'reverse_geocoding/v3/' } as const

export async function reverseGeocode(point: Point): Promise<LbsAnswer<BaiduReverseResult>> {
  // a GET carries no body, so no Content-Type: a header of its own would only make the browser
  // ask a preflight first
  const body = await getRecord(config.baiduBase, BAIDU_PATHS[config.baiduGeocoder], {
    location: `${point.latitude},${point.longitude}`,
    output: 'json',
  })
  if (!body) return NO_ANSWER
  const status = num(body.status)
  if (status !== 0) return { ok: false, status, message: text(body.message ?? body.msg) }
  const r = body.result
  if (!isRecord(r)) return { ok: false, status, message: 'no result' }
  const comp = isRecord(r.addressComponent) ? r.addressComponent : {}
  const opt = (v: unknown) => (v === undefined ? undefined : text(v))
  return {
    ok: true,
    result: {
      formatted_address: opt(r.formatted_address),
      addressComponent: {
        country: opt(comp.country),
        province: opt(comp.province),
        city: typeof comp.city === 'string' ? comp.city : '',
        district: opt(comp.district),
        street: opt(comp.street),
        adcode: opt(comp.adcode),
      },
    },
  }
}
