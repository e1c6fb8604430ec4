// A "number,number" coordinate pair of a geocoder's query, as the two numbers in the order given.
export function pair(text: string | null): [number, number] | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '')
  return m ? [Number(m[1]), Number(m[2])] : null
}

/** latitude and longitude within their ranges */
export function onEarth(lat: number, lng: number): boolean {
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180
}
