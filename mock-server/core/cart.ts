// Cart lines by user. The detail adds to it, the cart tab edits it, checkout settles it.
import { onReset } from './registry'
import { goodsById, skuById } from './catalog'
import { users } from './users'

export interface MockCartLine {
  cart_id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  create_time: number
}

export const cartLines: MockCartLine[] = []
let nextCartId = 1

export const linesOf = (userId: number) => cartLines.filter((l) => l.user_id === userId)

/** Adds a quantity of a SKU; returns an error text or the line. */
export function addToCart(userId: number, goodsId: number, skuId: number, num: number): string | MockCartLine {
  const g = goodsById(goodsId)
  if (!g || g.status !== 'on') return '商品不存在或已下架'
  const sku = skuById(g, skuId) ?? (g.sku_list.length === 1 && !skuId ? g.sku_list[0] : undefined)
  if (!sku) return '请选择规格'
  if (!Number.isInteger(num) || num < 1) return '购买数量有误'
  const existing = cartLines.find((l) => l.user_id === userId && l.goods_id === g.id && l.sku_id === sku.sku_id)
  const total = num + (existing?.num ?? 0)
  if (sku.stock < total) return '库存不足'
  if (existing) {
    existing.num = total
    return existing
  }
  const line = { cart_id: nextCartId++, user_id: userId, goods_id: g.id, sku_id: sku.sku_id, num, create_time: Math.floor(Date.now() / 1000) }
  cartLines.push(line)
  return line
}

export function removeLines(userId: number, ids: number[]): void {
  for (let i = cartLines.length - 1; i >= 0; i--) if (cartLines[i].user_id === userId && ids.includes(cartLines[i].cart_id)) cartLines.splice(i, 1)
}

const seeders: Array<() => void> = []
/** The cart area seeds the demo buyer's cart here; runs after every reset. */
export function seedCart(fn: () => void): void {
  seeders.push(fn)
  fn()
}

onReset(() => {
  cartLines.splice(0)
  nextCartId = 1
  void users
  for (const fn of seeders) fn()
})
