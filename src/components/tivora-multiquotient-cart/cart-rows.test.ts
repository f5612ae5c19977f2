/*
 * Checks how shop groups are flattened into rows and which offset each row gets. The shared groups
 * cover a shop with two lines, a line without a shop, a shop without lines and a shop with one
 * line.
 */
import { describe, expect, it } from 'vitest'
import { cartRows, rowStarts } from './cart-rows'
import type { CartLine, CartShopGroup } from '@/types/cart'

const line = (cart_id: number) => ({ cart_id }) as CartLine
const shop = { store_id: 1, store_name: '店', store_logo: '', level_name: '', store_star: 5, store_collection_num: 0 }
const groups: CartShopGroup[] = [
  { shop_info: shop, cart_list: [line(1), line(2)] },
  // no shop: no head, whatever show-shop says
  { cart_list: [line(3)] },
  { shop_info: shop, cart_list: [] },
  { shop_info: shop, cart_list: [line(4)] },
]
const shape = (showShop: boolean) =>
  cartRows(groups, showShop).map(
    (r) => `${r.kind === 'head' ? 'H' : 'L' + Number(r.line.cart_id)}${r.shopStart ? '<' : ''}${r.shopEnd ? '>' : ''}@${r.gi}`,
  )

describe('the rows a cart draws', () => {
  it.each([
    [false, ['L1<@0', 'L2>@0', 'L3<>@1', 'L4<>@3']],
    [true, ['H<@0', 'L1@0', 'L2>@0', 'L3<>@1', 'H<>@2', 'H<@3', 'L4>@3']],
  ])('show-shop %s: heads, lines, where each shop starts and ends', (showShop, rows) => {
    expect(shape(showShop)).toEqual(rows)
  })

  it('each line row carries its place in its shop, for the actions that name it', () => {
    const rows = cartRows(groups, true).filter((r) => r.kind === 'line')
    expect(rows.map((r) => [r.gi, r.li])).toEqual([
      [0, 0],
      [0, 1],
      [1, 0],
      [3, 0],
    ])
  })

  it("where each row starts: a shop's gap after its last row, the end after the last gap", () => {
    const h = { head: 44, line: 114, gap: 10 }
    expect(rowStarts(cartRows(groups, false), h)).toEqual([0, 114, 238, 362, 486])
    // The empty shop's head at 406 takes 44 plus the gap of 10, so the next head starts at 460.
    expect(rowStarts(cartRows(groups, true), h)).toEqual([0, 44, 158, 282, 406, 460, 504, 628])
    expect(rowStarts([], h)).toEqual([0])
  })
})
