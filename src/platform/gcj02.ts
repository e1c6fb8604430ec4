// WGS-84, as the browser reports a position, to GCJ-02, as Chinese map services want it. The
// location service fetches it at a page's first position request, unless the page brought it
// along: a page that will ask for a position imports it (through lbs/position), so that it
// arrives with the page's own code and the request finds it there.
import gcoord from 'gcoord'
import type { Position } from './types'

export function toGcj02(p: Position): Position {
  const [longitude, latitude] = gcoord.transform([p.longitude, p.latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude, longitude }
}
