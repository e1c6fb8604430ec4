// How much a vehicle carries: household goods do not fill a van, so a load is the inside of the
// van times LOAD_FACTOR. The same-city form advises the smallest van that holds the goods; the
// cross-city confirmation says how much of its box truck they take.
import { decMul } from './money'

const LOAD_FACTOR = 0.8

/** Load volume in m³ of a van inside `l × w × h` metres. */
const load = (l: number, w: number, h: number) => decMul(l, w, h, LOAD_FACTOR)

/** The same-city vans, smallest first, with their load volumes. */
export const VAN_LOADS: readonly { carSize: string; load: number }[] = [
  { carSize: '面包小搬', load: load(1.6, 1.1, 1.1) },
  { carSize: '金杯中搬', load: load(2.0, 1.5, 1.5) },
  { carSize: '4.2米大搬', load: load(4.2, 2.0, 2.0) },
]

/** The cross-city box trucks' load volumes, by length. */
export const TRUCK_LOADS: Readonly<Record<'4.2' | '5.2', number>> = { '4.2': load(4.2, 2.0, 2.0), '5.2': load(5.2, 2.1, 2.1) }

/** The volume a text names: the decimal it starts with ("5立方", "11.00"); NaN for none. */
export function volumeOf(v: unknown): number {
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return m ? Number(m[1]) : NaN
}

export interface VanAdvice {
  /** the volume read, above 0 */
  volume: number
  /** the smallest van that holds it; null when none does */
  advised: string | null
  /** the chosen van holds it (日式搬家, priced by the m³, holds any) */
  chosenFits: boolean
}

/** The advice for goods of `volume` with `chosen` picked; null without a volume above 0. */
export function vanAdvice(volume: unknown, chosen: string): VanAdvice | null {
  const v = volumeOf(volume)
  if (!(v > 0)) return null
  const fits = (van: { load: number }) => van.load >= v
  const chosenVan = VAN_LOADS.find((van) => van.carSize === chosen)
  return { volume: v, advised: VAN_LOADS.find(fits)?.carSize ?? null, chosenFits: !chosenVan || fits(chosenVan) }
}

/** The share in whole percent of a truck's load that `volume` takes; null without a volume above 0. */
export function truckShare(volume: unknown, truck: '4.2' | '5.2'): number | null {
  const v = volumeOf(volume)
  return v > 0 ? Math.round((v / TRUCK_LOADS[truck]) * 100) : null
}
