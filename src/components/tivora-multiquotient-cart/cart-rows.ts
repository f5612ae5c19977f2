// The cart as the rows it draws, one after another: each shop's head (where heads are shown)
// and its lines, with a gap after each shop. A long cart draws only the rows near the view; the
// rest are kept as records and stand in the page as the room they would take.
import type { CartLine, CartShopGroup } from '@/types/cart'

export type CartRow =
  | { kind: 'head'; group: CartShopGroup; gi: number; shopStart: true; shopEnd: boolean }
  | { kind: 'line'; group: CartShopGroup; gi: number; line: CartLine; li: number; shopStart: boolean; shopEnd: boolean }

/** The rows of the groups in order; a group without lines and without a head draws nothing. */
export function cartRows(groups: readonly CartShopGroup[], showShop: boolean): CartRow[] {
  const rows: CartRow[] = []
  groups.forEach((group, gi) => {
    const head = showShop && !!group.shop_info
    const lines = group.cart_list
    if (head) rows.push({ kind: 'head', group, gi, shopStart: true, shopEnd: lines.length === 0 })
    lines.forEach((line, li) =>
      rows.push({ kind: 'line', group, gi, line, li, shopStart: !head && li === 0, shopEnd: li === lines.length - 1 }),
    )
  })
  return rows
}

export interface RowHeights {
  head: number
  line: number
  /** the room after a shop's last row */
  gap: number
}

/** Where each row starts, and as the last entry where the rows end (the last shop's gap included). */
export function rowStarts(rows: readonly CartRow[], h: RowHeights): number[] {
  const starts = new Array<number>(rows.length + 1)
  let at = 0
  rows.forEach((row, i) => {
    starts[i] = at
    at += (row.kind === 'head' ? h.head : h.line) + (row.shopEnd ? h.gap : 0)
  })
  starts[rows.length] = at
  return starts
}
