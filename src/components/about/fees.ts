// The same-city fee tables of a city, from the fee records the server keeps per vehicle: keys 1
// to 3 the three vans, key 4 日式搬家 (priced by the cubic metre).
import { text } from '@/utils/format'
import { envelope, isOk, postDirect } from '@/utils/util'

export interface FeeRecord {
  starting_price?: string | number
  labour_price?: string | number
  pre_cube?: string | number
}
export type FeeData = Partial<Record<'1' | '2' | '3' | '4', FeeRecord>>

export type Row = [string, string, string]

const VEHICLES: [keyof FeeData, string][] = [['1', '面包小搬'], ['2', '金杯中搬'], ['3', '4.2米大搬']]

/** The fee answer's `param` as fee records; null for anything that is not a record. */
export function feeData(param: unknown): FeeData | null {
  if (!param || typeof param !== 'object' || Array.isArray(param)) return null
  const out: FeeData = {}
  for (const k of ['1', '2', '3', '4'] as const) {
    const r = (param as Record<string, unknown>)[k]
    if (r && typeof r === 'object' && !Array.isArray(r)) out[k] = r as FeeRecord
  }
  return out
}

/** The rows of the three tables that carry the city's figures. */
export function feeRows(d: FeeData): { vans: Row[]; rishi: Row; hourly: Row } {
  const f = (k: keyof FeeData, field: keyof FeeRecord) => text(d[k]?.[field])
  return {
    vans: VEHICLES.map(([k, name]) => [name, f(k, 'starting_price') + '元/车', f(k, 'labour_price') + '元/小时/人']),
    rishi: ['日式搬家', f('4', 'starting_price') + '元(含10立方)', f('4', 'pre_cube') + '/立方'],
    // workers without a van are paid at the small van's labour rate
    hourly: ['单计时服务', '3小时起步', '仅用工人搬运不需要车辆时，出车费300元/次，' + f('1', 'labour_price') + '元/小时/人（3小时起步）'],
  }
}

/** The same-city fee request of a city: the answer as it came, or false when none came. */
export function askFees(city: string): Promise<unknown> {
  return postDirect('admin/wxxcx/app_get_price_car_new', { city }, 'Content-Type')
}

/**
 * The fee records of a city, asked for once per city of the one that asks; null when the server
 * gave none (and a later call asks again).
 */
export function feesByCity(): (city: string) => Promise<FeeData | null> {
  const byCity = new Map<string, Promise<FeeData | null>>()
  return (city) => {
    let fees = byCity.get(city)
    if (!fees) {
      fees = askFees(city).then((res) => (isOk(res) ? feeData(envelope(res).param) : null))
      byCity.set(city, fees)
      void fees.then((d) => d || byCity.delete(city))
    }
    return fees
  }
}
