// What a goods card shows for a row: the badge rule, the price runs, the tap target.
import { frontPrice, laterPrice } from '@/services/price'

/** list: product list rows; grid: product list grid; picks: home and search "平台精选"; cart: the cart tab's strip */
export type GoodsCardLayout = 'list' | 'grid' | 'picks' | 'cart'

export const DETAIL_PATH = '/pages/fl/shopDetail/shopDetail'

/** The share badge shows only for an amount numerically above 0; "", "0.00" and nonsense hide it. */
export function showsShareBadge(v: unknown): boolean {
  if (typeof v === 'number') return Number.isFinite(v) && v > 0
  if (typeof v !== 'string') return false
  const s = v.trim()
  if (s === '') return false
  const n = Number(s)
  return Number.isFinite(n) && n > 0
}

/** The selling price in its large and small runs; only the picks shorten large amounts. */
export function priceRuns(v: unknown, layout: GoodsCardLayout): [string, string] {
  const unit = layout === 'picks' ? 'w' : undefined
  return [frontPrice(v, unit), laterPrice(v, unit)]
}

/** Server values are shown as sent; a missing one shows nothing. */
export function asSent(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v)
}

export function detailPathOf(aid: unknown): string {
  return DETAIL_PATH + '?id=' + asSent(aid)
}
