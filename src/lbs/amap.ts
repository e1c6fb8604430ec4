// AMap reverse geocoding (web API v3): the city of a position, longitude first. Every call
// resolves; `status` "1" is AMap's success, anything else a failure with its `info`.
import { config } from '@/config'
import { text } from '@/utils/format'
import type { Point } from '@/records'
import { NO_ANSWER, askOnceMoreOnQuota, getRecord, isRecord, num, type LbsAnswer } from './web'

export interface AmapAddressComponent {
  province: string
  /** '' where AMap gives no city: it answers an empty list for the municipalities */
  city: string
  district?: string
  adcode?: string
  citycode?: string
}

/** AMap leaves an empty field as an empty list; a text is the only value taken. */
const textOrEmpty = (v: unknown) => (typeof v === 'string' ? v : '')

/** AMap's answers to a key over its limits: the daily quota (10003) and the per-second one (10004) */
export const QUOTA_CODES = [10003, 10004] as const

/** The city of a position; a quota answer is asked again once, a second later. */
export function regeo(point: Point): Promise<LbsAnswer<AmapAddressComponent>> {
  return askOnceMoreOnQuota(() => regeoOnce(point), QUOTA_CODES)
}

async function regeoOnce(point: Point): Promise<LbsAnswer<AmapAddressComponent>> {
  const body = await getRecord(config.amapBase, 'v3/geocode/regeo', {
    location: `${point.longitude},${point.latitude}`,
    radius: '1',
    extensions: 'base',
    output: 'JSON',
  })
  if (!body) return NO_ANSWER
  if (text(body.status) !== '1') return { ok: false, status: num(body.infocode), message: text(body.info) }
  const comp = isRecord(body.regeocode) && isRecord(body.regeocode.addressComponent) ? body.regeocode.addressComponent : null
  if (!comp) return { ok: false, status: num(body.infocode), message: 'no regeocode' }
  return {
    ok: true,
    result: {
      province: textOrEmpty(comp.province),
      city: textOrEmpty(comp.city),
      district: textOrEmpty(comp.district) || undefined,
      adcode: textOrEmpty(comp.adcode) || undefined,
      citycode: textOrEmpty(comp.citycode) || undefined,
    },
  }
}

/** The city of an answer: its `city`, or the `province` where there is none (a municipality). */
export function cityOf(c: AmapAddressComponent): string {
  return c.city || c.province
}
