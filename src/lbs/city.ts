// The city of a position by Tencent reverse geocoding, for the same-city form's price.
import { config } from '@/config'
import { globalData } from '@/App'
import { platform } from '@/platform'
import type { Point } from '@/utils/api'

interface GeocoderAnswer {
  status?: number
  message?: string
  result?: { address_component?: { city?: unknown } }
}

/** The `address_component.city` of the position; rejects when no city came back. */
export async function reverseGeocodeCity(p: Point): Promise<string> {
  const location = `${p.latitude},${p.longitude}`
  const query =
    `location=${encodeURIComponent(location)}&get_poi=1` +
    `&poi_options=${encodeURIComponent('policy=2;radius=3000;page_size=1;page_index=1')}` +
    `&key=${encodeURIComponent(globalData.qqWebKey)}`
  const res = await platform.http.request({ url: `${config.qqMapBase}ws/geocoder/v1/?${query}`, method: 'GET', timeout: 60000 })
  let body: GeocoderAnswer
  try {
    body = JSON.parse(res.body) as GeocoderAnswer
  } catch {
    throw new Error('geocoder answer is not JSON')
  }
  const city = body?.result?.address_component?.city
  if (body?.status !== 0 || typeof city !== 'string' || city === '') throw new Error(body?.message ?? 'no city')
  return city
}
