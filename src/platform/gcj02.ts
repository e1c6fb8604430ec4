// WGS-84, as the browser reports a position, to GCJ-02, as Chinese map services want it. The
// module hands the conversion to the location service as it loads: a page that will ask for a
// position imports it (through lbs/position), so that it arrives with the page's own code.
import gcoord from 'gcoord'
import type { Position } from './types'
import { provideGcj02 } from './location'

export function toGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}

provideGcj02(toGcj02)
