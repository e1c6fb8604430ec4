// Baidu Maps geocoder v2: the city of a position. The position goes as the phone gives it
// (latitude first), with no coordinate-type parameter. Every call resolves; `status` 0 is
// Baidu's success, anything else comes back as a failure with Baidu's message.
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

export async function reverseGeocode(point: Point): Promise<LbsAnswer<BaiduReverseResult>> {
  const body = await getRecord(
    config.baiduBase,
    'geocoder/v2/',
    { ak: config.baiduAk, location: `${point.latitude},${point.longitude}`, output: 'json' },
    { 'Content-Type': 'application/json' },
  )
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
