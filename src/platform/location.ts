import type { LocationApi } from './types'

// The browser reports WGS-84; Chinese map services want GCJ-02.
// gcoord loads with the first position request, not with the app
export const browserLocation: LocationApi = {
  async getLocation({ type }) {
    const { default: gcoord } = await import('gcoord')
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) return reject(new Error('no geolocation'))
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => {
          if (type === 'wgs84') return resolve({ latitude: coords.latitude, longitude: coords.longitude })
          const [lng, lat] = gcoord.transform([coords.longitude, coords.latitude], gcoord.WGS84, gcoord.GCJ02)
          resolve({ latitude: lat, longitude: lng })
        },
        (err) => reject(new Error(err.message || 'position refused')),
        { enableHighAccuracy: true, timeout: 10000, maximumAge: 30000 },
      )
    })
  },
}
