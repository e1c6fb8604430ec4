// Exact decimal arithmetic for prices, coupons and volumes: yuan and cubic metres arrive as
// numbers or numeric texts, and binary floats would show 300 - 20.1 as 279.90000000000003.

interface Dec {
  /** the value times 10^scale */
  units: bigint
  scale: number
}

const DECIMAL = /^\s*([+-]?)(\d*)(?:\.(\d*))?\s*$/

/** A decimal read from a number or a text, or null when it is not one as a whole. */
function parse(value: unknown): Dec | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    value = String(value)
    if (/e/i.test(value as string)) value = (value as number).toFixed(20).replace(/0+$/, '')
  }
  if (typeof value !== 'string') return null
  const m = DECIMAL.exec(value)
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null
  const frac = m[3] ?? ''
  const units = BigInt((m[2] || '0') + frac) * (m[1] === '-' ? -1n : 1n)
  return { units, scale: frac.length }
}

function rescale(d: Dec, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

function toText(d: Dec): string {
  const neg = d.units < 0n
  const digits = (neg ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const int = digits.slice(0, digits.length - d.scale)
  const frac = d.scale ? digits.slice(digits.length - d.scale).replace(/0+$/, '') : ''
  return (neg ? '-' : '') + int + (frac ? '.' + frac : '')
}

/** a - b exactly, or NaN when either is not a number. */
export function decSub(a: unknown, b: unknown): number {
  const x = parse(a)
  const y = parse(b)
  if (!x || !y) return NaN
  const scale = Math.max(x.scale, y.scale)
  return Number(toText({ units: rescale(x, scale) - rescale(y, scale), scale }))
}

/** The product of the values exactly, or NaN when one is not a number. */
export function decMul(...values: unknown[]): number {
  let acc: Dec = { units: 1n, scale: 0 }
  for (const v of values) {
    const d = parse(v)
    if (!d) return NaN
    acc = { units: acc.units * d.units, scale: acc.scale + d.scale }
  }
  return Number(toText(acc))
}

/** The sum of size × count over the items, written with exactly two decimals (half up). */
export function volumeText(items: { size: unknown; count: unknown }[]): string {
  let sum: Dec = { units: 0n, scale: 0 }
  for (const it of items) {
    const s = parse(it.size)
    const c = parse(it.count)
    if (!s || !c) continue
    const p: Dec = { units: s.units * c.units, scale: s.scale + c.scale }
    const scale = Math.max(sum.scale, p.scale)
    sum = { units: rescale(sum, scale) + rescale(p, scale), scale }
  }
  // round to hundredths, half away from zero
  let cents: bigint
  if (sum.scale <= 2) cents = rescale(sum, 2)
  else {
    const div = 10n ** BigInt(sum.scale - 2)
    const neg = sum.units < 0n
    const abs = neg ? -sum.units : sum.units
    const q = (abs + div / 2n) / div
    cents = neg ? -q : q
  }
  const neg = cents < 0n
  const digits = (neg ? -cents : cents).toString().padStart(3, '0')
  return (neg ? '-' : '') + digits.slice(0, -2) + '.' + digits.slice(-2)
}

/** An amount followed by "元", or `missing` (the screen's no-price text) when it is not a number. */
export function yuan(amount: number, missing: string): string {
  return Number.isFinite(amount) ? String(amount) + '元' : missing
}

/** 保险费 as per mille of the goods' value (a fraction), computed exactly; "暂无报价" without a rate. */
export function insuranceText(baoxian: unknown): string {
  const perMille = decMul(1000, baoxian)
  return Number.isFinite(perMille) ? '货物总价值' + String(perMille) + '‰' : '暂无报价'
}

/**
 * An estimate as the customer reads it: "280元" for an amount above 0, "暂无报价" for any other
 * figure, or null when there is none at all (a record that does not carry one).
 */
export function estimateText(estimate: unknown): string | null {
  if (estimate === undefined || estimate === null || estimate === '') return null
  const t = typeof estimate === 'number' || typeof estimate === 'string' ? String(estimate).trim() : ''
  return /^\d+(\.\d+)?$/.test(t) && Number(t) > 0 ? t + '元' : '暂无报价'
}
