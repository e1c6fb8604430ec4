// Answers of Tencent Location Service for page tests.
import type { FakePlatform, Reply, SentRequest } from './fakePlatform'

export const GEOCODER = '/lbs/qq/ws/geocoder/v1/'
export const SUGGESTION = '/lbs/qq/ws/place/v1/suggestion'

/** The answer for a point whose nearest place is `title` (none when empty); `pointCity` is the point's own city. */
export function place(title: string, address: string, city = '上海市', pointCity = city) {
  return {
    status: 0,
    message: 'query ok',
    result: {
      address_component: { city: pointCity },
      ad_info: { city: pointCity },
      pois: title ? [{ title, address, location: { lat: 31.2, lng: 121.4 }, _distance: 12, ad_info: { city } }] : [],
    },
  }
}

export function onGeocoder(fake: FakePlatform, reply: (r: SentRequest) => Reply | Promise<Reply>) {
  fake.on(GEOCODER, reply)
}

/** the `location` of every reverse geocoding sent */
export function geocoded(fake: FakePlatform): string[] {
  return fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === GEOCODER).map((r) => r.fields.location)
}

export function suggestionsSent(fake: FakePlatform): string[] {
  return fake.requests.filter((r) => new URL(r.url, 'http://x').pathname === SUGGESTION).map((r) => r.fields.keyword)
}

/** a promise a test resolves when it wants the answer to arrive */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
