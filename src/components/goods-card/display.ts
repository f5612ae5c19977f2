// What a goods card shows for a row: its layouts, the badge rule, values as sent.

/** list: product list rows; grid: product list grid; picks: home and search "平台精选"; cart: the cart tab's strip */
export type GoodsCardLayout = 'list' | 'grid' | 'picks' | 'cart'

/** The share badge shows only for an amount numerically above 0; "", "0.00" and nonsense hide it. */
export function showsShareBadge(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0
  if (typeof v !== 'string') return false
  const s = v.trim()
  if (s === '') return false
  const n = Number(s)
  return Number.isFinite(n) && n > 0
}

/** Server values are shown as sent; a missing one shows nothing. */
export function asSent(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v)
}
