// Cart lines by user. The detail adds to it, the cart tab edits it, checkout settles it.
// Prices, names and stock always come from the catalog; what a client sends is never trusted.
import { onReset } from './registry'
import { goodsById, shopById, skuById, type MockGoods, type MockSku } from './catalog'
import { userByMobile, DEMO } from './users'
import type { CartLine, CartShopGroup } from '../../src/types/cart'

export interface MockCartLine {
  cart_id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
  create_time: number
  /** the SKU's name and price when it was put in, shown after the shop withdraws the SKU */
  sku_name?: string
  shop_price?: string
  /** an activity line whose quantity is set by the activity */
  fixed_num?: boolean
}

export const cartLines: MockCartLine[] = []
let nextCartId = 1

export const linesOf = (userId: number) => cartLines.filter((l) => l.user_id === userId)

const now = () => Math.floor(Date.now() / 1000)

/** The SKU of a line, undefined once the shop has withdrawn it. */
export function skuOfLine(line: MockCartLine): { goods: MockGoods | undefined; sku: MockSku | undefined } {
  const goods = goodsById(line.goods_id)
  return { goods, sku: goods ? skuById(goods, line.sku_id) : undefined }
}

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
  const line: MockCartLine = {
    cart_id: nextCartId++,
    user_id: userId,
    goods_id: g.id,
    sku_id: sku.sku_id,
    num,
    create_time: now(),
    sku_name: sku.key_name,
    shop_price: sku.shop_price,
  }
  cartLines.push(line)
  return line
}

export function removeLines(userId: number, ids: number[]): void {
  for (let i = cartLines.length - 1; i >= 0; i--)
    if (cartLines[i].user_id === userId && ids.includes(cartLines[i].cart_id)) cartLines.splice(i, 1)
}

/**
 * Reads a cart_ids field ("3,5,8"): every id a line of the user, or an error text. All or
 * nothing, so a stale id never acts on part of a choice.
 */
export function ownLines(userId: number, field: string | undefined): string | MockCartLine[] {
  const parts = String(field ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
  if (!parts.length) return '请选择商品'
  if (!parts.every((s) => /^\d{1,9}$/.test(s))) return '参数错误'
  const ids = [...new Set(parts.map(Number))]
  const lines = ids.map((id) => cartLines.find((l) => l.cart_id === id && l.user_id === userId))
  if (lines.some((l) => !l)) return '购物车商品不存在'
  return lines as MockCartLine[]
}

/** A goods without specifications has one unnamed SKU: its line offers no choice. */
const skuNameOf = (goods: MockGoods, sku: MockSku) => (goods.spec_list.length ? sku.key_name : '')

/** The line as the cart list shows it: prices, stock and marks from the catalog now. */
export function cartLineRecord(line: MockCartLine): CartLine {
  const { goods, sku } = skuOfLine(line)
  return {
    cart_id: line.cart_id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_thumb: sku?.thumb || goods?.thumb || '',
    goods_name: goods?.name ?? '',
    sku_name: goods && sku ? skuNameOf(goods, sku) : (line.sku_name ?? ''),
    shop_price: sku?.shop_price ?? line.shop_price ?? '0.00',
    num: line.num,
    // a withdrawn SKU has none of its own: the goods' other SKUs may still be chosen
    stock: sku ? sku.stock : (goods?.stock ?? 0),
    is_sale: goods && goods.status === 'on' ? 1 : 0,
    is_check: sku ? 1 : 0,
    is_valid: line.fixed_num ? 2 : 1,
  }
}

/** The user's cart grouped by shop: the newest line first, each shop where its newest line is. */
export function cartGroups(userId: number): CartShopGroup[] {
  const groups: CartShopGroup[] = []
  const byShop = new Map<number, CartShopGroup>()
  const lines = linesOf(userId).sort((a, b) => b.create_time - a.create_time || b.cart_id - a.cart_id)
  for (const line of lines) {
    const shopId = goodsById(line.goods_id)?.shop_id ?? 0
    let group = byShop.get(shopId)
    if (!group) {
      const shop = shopById(shopId)
      group = shop ? { shop_info: { ...shop }, cart_list: [] } : { cart_list: [] }
      byShop.set(shopId, group)
      groups.push(group)
    }
    group.cart_list.push(cartLineRecord(line))
  }
  return groups
}

/** Why a line cannot take a new quantity or SKU, or null. */
function unbuyable(goods: MockGoods | undefined): string | null {
  if (!goods || goods.status !== 'on') return '商品已下架'
  return null
}

const wholeNumber = (v: string | undefined): number | null => (/^\d{1,6}$/.test(String(v ?? '').trim()) ? Number(v) : null)

/** Sets a line's quantity; returns an error text or null. */
export function setLineNum(userId: number, cartId: string | undefined, numField: string | undefined): string | null {
  const line = cartLines.find((l) => l.user_id === userId && String(l.cart_id) === String(cartId ?? '').trim())
  if (!line) return '购物车商品不存在'
  const num = wholeNumber(numField)
  if (num === null || num < 1) return '购买数量有误'
  const { goods, sku } = skuOfLine(line)
  const refused = unbuyable(goods)
  if (refused) return refused
  if (!sku) return '请重新选择规格'
  if (line.fixed_num && num !== line.num) return '活动商品不支持修改数量'
  if (sku.stock < num) return '库存不足'
  line.num = num
  return null
}

/**
 * Gives a line another SKU of the same goods at the catalog's price. A line of the same SKU
 * takes the quantity over, so the cart never holds one SKU twice.
 */
export function changeLineSku(
  userId: number,
  cartId: string | undefined,
  skuField: string | undefined,
  numField: string | undefined,
): string | null {
  const line = cartLines.find((l) => l.user_id === userId && String(l.cart_id) === String(cartId ?? '').trim())
  if (!line) return '购物车商品不存在'
  const goods = goodsById(line.goods_id)
  const refused = unbuyable(goods)
  if (refused || !goods) return refused
  const sku = /^\d{1,9}$/.test(String(skuField ?? '').trim()) ? skuById(goods, String(skuField).trim()) : undefined
  if (!sku) return '请选择规格'
  const num = wholeNumber(numField)
  if (num === null || num < 1) return '购买数量有误'
  if (line.fixed_num && num !== line.num) return '活动商品不支持修改数量'
  const twin = cartLines.find((l) => l !== line && l.user_id === userId && l.goods_id === goods.id && l.sku_id === sku.sku_id)
  const total = num + (twin?.num ?? 0)
  if (sku.stock < total) return '库存不足'
  line.sku_id = sku.sku_id
  line.sku_name = sku.key_name
  line.shop_price = sku.shop_price
  line.num = total
  if (twin) removeLines(userId, [twin.cart_id])
  return null
}

const seeders: Array<() => void> = []
/** Areas add seed lines here; they run after every reset. */
export function seedCart(fn: () => void): void {
  seeders.push(fn)
  fn()
}

/** Puts a seed line straight in, so lines the shop has since changed can be seeded too. */
export function putSeedLine(line: Omit<MockCartLine, 'cart_id' | 'create_time'>, ageSeconds: number): MockCartLine {
  const row: MockCartLine = { ...line, cart_id: nextCartId++, create_time: now() - ageSeconds }
  cartLines.push(row)
  return row
}

/** The demo buyer, whose cart the seed fills. */
export const demoBuyer = () => userByMobile(DEMO.mobile)

onReset(() => {
  cartLines.splice(0)
  nextCartId = 1
  for (const fn of seeders) fn()
})
