// What a same-city price is made of, from the form's price and the city's fee records: the start
// price, the labour on top of it (with the hours it buys where they come out whole or half), the
// sum, and the rules a bill can be checked against. Figures that do not add up to the price are
// never shown: then the sheet has the sum and the rules alone.
import { text } from '@/utils/format'
import type { FeeData, FeeRecord } from '@/components/about/fees'

export interface FeeLine {
  label: string
  value: string
  /** how the figure is reckoned, under it */
  note?: string
}

export interface FeeDetail {
  lines: FeeLine[]
  rules: string[]
}

const RISHI = '日式搬家'
// the fee record of each vehicle and the movers its card names
const VANS: Record<string, { key: keyof FeeData; movers: number }> = {
  面包小搬: { key: '1', movers: 1 },
  金杯中搬: { key: '2', movers: 1 },
  '4.2米大搬': { key: '3', movers: 3 },
}

/** An amount in fen, or NaN when it is not a plain amount of at most two decimals. */
function fen(v: unknown): number {
  const t = text(v).trim()
  if (!/^\d+(\.\d{1,2})?$/.test(t)) return NaN
  const [int, frac = ''] = t.split('.')
  return Number(int) * 100 + Number(frac.padEnd(2, '0'))
}
const yuanOf = (f: number) => String(f / 100)

function rules(labour: unknown): string[] {
  const extra = fen(labour) > 0 ? '超出预估时间的人工按' + text(labour).trim() + '元/小时/人计；' : ''
  return ['不另收费：大件、拆装、距离、楼层、多个地址', '可能另收：过路费、停车费（由您承担）；' + extra + '钢琴、空调另计']
}

/** The hours `labourFen` buys at `rateFen` per mover-hour, when whole or half; null otherwise. */
function hours(labourFen: number, rateFen: number, movers: number): string | null {
  const halves = (2 * labourFen) / (rateFen * movers)
  return labourFen > 0 && Number.isInteger(halves) ? String(halves / 2) : null
}

function vanLines(price: number, r: FeeRecord | undefined, movers: number): FeeLine[] | null {
  const start = fen(r?.starting_price)
  const rate = fen(r?.labour_price)
  if (!(start >= 0 && rate > 0) || start > price) return null
  const labour = price - start
  const h = hours(labour, rate, movers)
  const note = '按' + yuanOf(rate) + '元/小时/人计，' + movers + '位师傅' + (h === null ? '' : '，约' + h + '小时')
  return [
    { label: '起步价', value: yuanOf(start) + '元' },
    { label: '人工费', value: yuanOf(labour) + '元', note },
  ]
}

function rishiLines(price: number, r: FeeRecord | undefined): FeeLine[] | null {
  const start = fen(r?.starting_price)
  const cube = fen(r?.pre_cube)
  if (!(start >= 0 && cube > 0) || start > price) return null
  return [
    { label: '起步价（含10立方）', value: yuanOf(start) + '元' },
    { label: '超出部分', value: yuanOf(cube) + '元/立方' },
  ]
}

/** The sheet of `carSize` at the form's `price` (yuan), with the city's fee records (null: none came). */
export function feeDetail(carSize: string, price: unknown, fees: FeeData | null): FeeDetail {
  const p = fen(price)
  const rishi = carSize === RISHI
  const van = VANS[carSize]
  const record = rishi ? fees?.['4'] : van ? fees?.[van.key] : undefined
  const parts = !(p > 0) ? null : rishi ? rishiLines(p, record) : van ? vanLines(p, record, van.movers) : null
  const total: FeeLine = { label: '合计', value: p > 0 ? yuanOf(p) + '元' : '暂无报价' }
  return { lines: [...(parts ?? []), total], rules: rules(record?.labour_price) }
}
