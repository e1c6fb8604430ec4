// The place under the centre pin of a map page. The map raises a region change each time it
// comes to rest; this asks Tencent once per resting position and lets only the answer for the
// latest position through, so a slow answer for an earlier centre never overwrites a newer one.
import { reverseGeocode, type ReverseGeocodeResult } from './tencent'
import type { Point } from '@/records'
import { STALE, latestOnly } from '@/utils/latest'

export type Lookup =
  | { kind: 'ok'; result: ReverseGeocodeResult }
  /** the service failed for the latest position */
  | { kind: 'fail' }
  /** a newer position was asked meanwhile; this answer is dropped */
  | { kind: 'stale' }
  /** the latest position asked already; its answer is on its way or in */
  | { kind: 'same' }

function keyOf(p: Point): string {
  // 1e-6 degrees is about 0.1 m: the same resting position
  return `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)}`
}

/** lookups whose answers are on their way, of every map page */
const onTheirWay = new Set<Promise<unknown>>()

/** Resolves once every place lookup sent so far has its answer (at once when none is on its way). */
export function placesAnswered(): Promise<void> {
  return Promise.allSettled([...onTheirWay]).then(() => undefined)
}

export function createPlaceLookup() {
  let asked: string | null = null
  const latest = latestOnly()
  return {
    async lookup(p: Point): Promise<Lookup> {
      const key = keyOf(p)
      if (key === asked) return { kind: 'same' }
      asked = key
      const asking = reverseGeocode(p)
      onTheirWay.add(asking)
      void asking.finally(() => onTheirWay.delete(asking))
      const answer = await latest.take(asking)
      if (answer === STALE) return { kind: 'stale' }
      if (!answer.ok) {
        asked = null // the same position may be asked again
        return { kind: 'fail' }
      }
      return { kind: 'ok', result: answer.result }
    },
  }
}
