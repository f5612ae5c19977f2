// The money filters: a price shows as a sign, a large run and a small run of the same amount.
// Kept apart from the rich-text filter, so screens that only show prices stay light.

function amountOf(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? '').replace(/,/g, ''))
  return Number.isFinite(n) ? n : 0
}

/** "w" shortens amounts of ten thousand and more to 万. */
function parts(v: unknown, unit?: string): [string, string] {
  const n = amountOf(v)
  if (unit === 'w' && Math.abs(n) >= 10000) {
    const [i, d] = (n / 10000).toFixed(2).split('.')
    return [i, '.' + d + '万']
  }
  const [i, d] = n.toFixed(2).split('.')
  return [i, '.' + d]
}

export function frontPrice(v: unknown, unit?: string): string {
  return parts(v, unit)[0]
}

export function laterPrice(v: unknown, unit?: string): string {
  return parts(v, unit)[1]
}
