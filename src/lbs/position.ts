// The phone's position for the map pages. A reading of latitude or longitude 0 is a phone that
// has no fix yet: it is asked again a few times before the pages fall back to the default point.
import { platform } from '@/platform'
import type { Point } from '@/records'
import { sharedOnWay } from '@/platform/sharing'
// The conversion to GCJ-02 comes with the pages that ask for a position: imported here, it is
// fetched beside their own code, not once their first position request finds it missing.
import '@/platform/gcj02'

/** where the map pages centre when the phone gives no position */
export const DEFAULT_POINT: Point = { latitude: 39.909075, longitude: 116.396331 }

/** readings of 0 asked again at most this many times */
export const ZERO_RETRIES = 2
/** a position request that has not answered by then is a failure (a browser waiting on an unanswered permission prompt never does) */
export const POSITION_TIMEOUT = 15000

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('position time-out')), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e instanceof Error ? e : new Error(String(e)))
      },
    )
  })
}

/**
 * The phone's position, GCJ-02 by default. null on refusal, time-out, or when every reading
 * was 0.
 */
export function getPosition(type: 'gcj02' | 'wgs84' = 'gcj02'): Promise<Point | null> {
  return fixOnWay(type)
}

// the map's own marker and its page ask at the same moment: one fix serves both
const fixOnWay = sharedOnWay(ask)

async function ask(type: 'gcj02' | 'wgs84'): Promise<Point | null> {
  for (let attempt = 0; attempt <= ZERO_RETRIES; attempt++) {
    let p: Point
    try {
      p = await withTimeout(platform.location.getLocation({ type }), POSITION_TIMEOUT)
    } catch {
      return null
    }
    const latitude = Number(p.latitude)
    const longitude = Number(p.longitude)
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null
    if (latitude !== 0 && longitude !== 0) return { latitude, longitude }
  }
  return null
}
