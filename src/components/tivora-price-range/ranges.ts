// The price filter's own ranges and the rules for the typed bounds.

export type PriceRange = Record<string, string>

/** the offered ranges, with the default field names "name", "min" and "max"; "" is open-ended */
export const defaultRanges: PriceRange[] = [
  { name: '0-50', min: '0', max: '50' },
  { name: '50-100', min: '50', max: '100' },
  { name: '100-300', min: '100', max: '300' },
  { name: '300-1000', min: '300', max: '1000' },
  { name: '1000以上', min: '1000', max: '' },
]

/** Keeps what can be a price: digits and one decimal point, at most two decimals. */
export function cleanPrice(input: unknown): string {
  const s = String(input ?? '').replace(/[^\d.]/g, '')
  const dot = s.indexOf('.')
  if (dot < 0) return s
  const whole = s.slice(0, dot)
  const frac = s.slice(dot + 1).replace(/\./g, '').slice(0, 2)
  return (whole === '' ? '0' : whole) + '.' + frac
}

/** A finished bound: a trailing point dropped; the pair put in order when both are given. */
export function settleBounds(min: string, max: string): [string, string] {
  const tidy = (v: string) => (v.endsWith('.') ? v.slice(0, -1) : v)
  let a = tidy(min)
  let b = tidy(max)
  if (a !== '' && b !== '' && Number(a) > Number(b)) [a, b] = [b, a]
  return [a, b]
}

const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')

export function isActiveRange(r: PriceRange, minKey: string, maxKey: string, min: unknown, max: unknown): boolean {
  if (String(min ?? '') === '' && String(max ?? '') === '') return false
  return same(r[minKey], min) && same(r[maxKey], max)
}
