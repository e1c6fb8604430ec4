import { afterEach, describe, expect, it, vi } from 'vitest'
import { AHEAD_MS, browserLocation } from './location'

// People's Square, Shanghai, as a phone reports it (WGS-84) and as Chinese maps place it (GCJ-02)
const WGS84 = { latitude: 31.232596, longitude: 121.469183 }
const GCJ02 = { latitude: 31.230667, longitude: 121.473721 }

type Answer = (ok: PositionCallback, fail: PositionErrorCallback) => void

function fakeGeolocation(answer: Answer) {
  const ask = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => answer(ok, fail))
  vi.stubGlobal('navigator', { geolocation: { getCurrentPosition: ask } })
  return ask
}

const fix = (ok: PositionCallback) => ok({ coords: { ...WGS84 } } as GeolocationPosition)

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('browser location', () => {
  it('asks the browser at once and converts its fix to GCJ-02', async () => {
    let answer: PositionCallback | null = null
    const ask = fakeGeolocation((ok) => (answer = ok))
    const p = browserLocation.getLocation({ type: 'gcj02' })
    // the request goes out before the conversion's code has been awaited
    expect(ask).toHaveBeenCalledTimes(1)
    fix(answer!)
    const got = await p
    expect(got.latitude).toBeCloseTo(GCJ02.latitude, 5)
    expect(got.longitude).toBeCloseTo(GCJ02.longitude, 5)
  })

  it('gives the fix as it is for wgs84', async () => {
    fakeGeolocation(fix)
    await expect(browserLocation.getLocation({ type: 'wgs84' })).resolves.toEqual(WGS84)
  })

  it('a fix asked ahead answers the next request once, and only while it is recent', async () => {
    const ask = fakeGeolocation(fix)
    browserLocation.ahead!()
    browserLocation.ahead!()
    expect(ask).toHaveBeenCalledTimes(1)
    await expect(browserLocation.getLocation({ type: 'wgs84' })).resolves.toEqual(WGS84)
    expect(ask).toHaveBeenCalledTimes(1)
    // taken: the next request asks the browser again
    await browserLocation.getLocation({ type: 'wgs84' })
    expect(ask).toHaveBeenCalledTimes(2)
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      browserLocation.ahead!()
      vi.setSystemTime(Date.now() + AHEAD_MS + 1)
      await browserLocation.getLocation({ type: 'wgs84' })
      expect(ask).toHaveBeenCalledTimes(4)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a refusal asked ahead is reported to the request that takes it, and to no one before', async () => {
    const ask = fakeGeolocation((_, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    browserLocation.ahead!()
    await new Promise((r) => setTimeout(r))
    await expect(browserLocation.getLocation({ type: 'gcj02' })).rejects.toThrow('User denied Geolocation')
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('fails when the browser refuses', async () => {
    fakeGeolocation((_, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    await expect(browserLocation.getLocation({ type: 'gcj02' })).rejects.toThrow('User denied Geolocation')
  })
})
