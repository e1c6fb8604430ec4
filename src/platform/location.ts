import type { LocationApi, Position } from './types'
import { askedAhead } from './sharing'

// The browser reports WGS-84; Chinese map services want GCJ-02. The browser is asked for its fix
// at once; the conversion's code, unless a page brought it along (see gcj02.ts), is fetched
// meanwhile.
const conversion = () => import('./gcj02').then((m) => m.toGcj02)

function askBrowser(): Promise<Position> {
  return new Promise<Position>((resolve, reject) => {
    if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (err) => reject(new Error(err.message || 'position refused')),
      { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 },
    )
  })
}

/** how long a fix asked ahead waits for the request it was asked for */
export const AHEAD_MS = 10000
const fixAhead = askedAhead<null, Promise<Position>>(AHEAD_MS)

export const browserLocation: LocationApi = {
  ahead() {
    if (fixAhead.holds(null)) return
    const fix = askBrowser()
    // a refusal is for the page's own request to report
    fix.catch(() => undefined)
    fixAhead.hold(null, fix)
  },
  async getLocation({ type }) {
    // a fix asked ahead answers one request, and only while it is recent
    const fix = fixAhead.take(null) ?? askBrowser()
    if (type === 'wgs84') return fix
    const [p, convert] = await Promise.all([fix, conversion()])
    return convert(p)
  },
}
