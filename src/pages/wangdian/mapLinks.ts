// A branch in the phone's map app, through the map service's URI API: fetched on the tap.
import { geocode } from '@/lbs/tencent'
import type { Point } from '@/records'
import type { Branch } from './branches'

/**
 * The map service's page of a marked place (Tencent's URI API "marker"), which a phone with the
 * map app installed opens there: the branch at its position with its name and address.
 */
export function markerUrl(at: Point, title: string, address: string, referer: string): string {
  // the values go inside "key:value;…": their own ";" and "|" would start another attribute or marker
  const clean = (s: string) => s.replace(/[;|:]/g, ' ')
  const marker = `coord:${at.latitude},${at.longitude};title:${clean(title)};addr:${clean(address)}`
  return `https://apis.map.qq.com/uri/v1/marker?marker=${encodeURIComponent(marker)}&referer=${encodeURIComponent(referer)}`
}

/** Without a position for the address: the map service's search of the address in its city. */
export function searchUrl(address: string, city: string, referer: string): string {
  return `https://apis.map.qq.com/uri/v1/search?keyword=${encodeURIComponent(address)}&region=${encodeURIComponent(city)}&referer=${encodeURIComponent(referer)}`
}

/**
 * The branch in the map app: its address placed by the map service and shown as a marked place;
 * where the address cannot be placed (or the service does not answer), the map service's search
 * for it in its city.
 */
export function branchMapUrl(b: Branch, referer: string): Promise<string> {
  return geocode(b.address, b.city)
    .then((a) => (a.ok ? markerUrl({ latitude: a.result.location.lat, longitude: a.result.location.lng }, b.city + '网点', b.address, referer) : searchUrl(b.address, b.city, referer)))
    .catch(() => searchUrl(b.address, b.city, referer))
}
