// The product list's sort rules and the fields of its goods-list request.
import { sameCode } from '@/services/codes'

/** "1" comprehensive, 2 sales, 3 price */
export type SortField = '1' | 2 | 3
export type SortType = string

export interface ListSelection {
  keyword: string
  cid: string
  sort_field: SortField
  sort_type: SortType
  brand_id: string | number
  min_price: string | number
  max_price: string | number
}

/** "desc" turns into "asc", anything else into "desc". */
export function flipSortType(t: SortType): SortType {
  return t === 'desc' ? 'asc' : 'desc'
}

/** A tap of 综合 (1), 销量 (2) or 价格 (3): 综合 keeps the direction, the others flip it on every tap. */
export function sortAfterTap(
  tap: 1 | 2 | 3,
  now: { sort_field: SortField; sort_type: SortType },
): { sort_field: SortField; sort_type: SortType } {
  if (tap === 1) return { sort_field: '1', sort_type: now.sort_type }
  return { sort_field: tap, sort_type: flipSortType(now.sort_type) }
}

/** The arrow picture of 销量 or 价格: both arrows while another field sorts. */
export function sortArrow(field: 2 | 3, now: { sort_field: SortField; sort_type: SortType }): string {
  if (!sameCode(now.sort_field, field)) return '237.png'
  return now.sort_type === 'desc' ? '27.png' : '26.png'
}

/** The request fields, in the order the server is used to; unset filters go as "". */
export function listFields(s: ListSelection): Record<string, string | number> {
  return {
    keyword: s.keyword,
    order: s.sort_type,
    sort: s.sort_field,
    cid: s.cid,
    business_parameters: 'synthesize',
    max_price: s.max_price,
    brand_id: s.brand_id,
    min_price: s.min_price,
    goods_type: '0',
  }
}
