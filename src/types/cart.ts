// Records of the cart, shared with the mock marketplace. Replies are read through the `...Of`
// readers: a missing or mistyped field reads as its empty form.

type Loose = string | number

/** The selling shop of a cart group. */
export interface CartShopInfo {
  store_id: Loose
  store_name: string
  store_logo: string
  level_name: string
  store_star: Loose
  store_collection_num: Loose
}

/** One cart line; codes are compared loosely. */
export interface CartLine {
  cart_id: Loose
  goods_id: Loose
  sku_id: Loose
  goods_thumb: string
  goods_name: string
  /** "" when the goods has no specification to choose */
  sku_name: string
  /** unit price of the line's SKU */
  shop_price: Loose
  num: number
  /** 0 marks the line sold out; also the stepper's maximum */
  stock: Loose
  /** 0: the goods is not on sale */
  is_sale: Loose
  /** 0: the line's specification must be chosen again */
  is_check: Loose
  /** 2: the quantity cannot be changed */
  is_valid: Loose
  /** kept by the cart component: chosen for settlement */
  checked?: boolean
  /** kept by the cart component: chosen in manage mode */
  delChecked?: boolean
}

/** One shop's block of the cart, in the order of the reply. */
export interface CartShopGroup {
  shop_info?: CartShopInfo
  cart_list: CartLine[]
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const loose = (v: unknown): Loose => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}

export function cartShopInfoOf(v: unknown): CartShopInfo | undefined {
  if (!isRecord(v)) return undefined
  return {
    store_id: loose(v.store_id),
    store_name: text(v.store_name),
    store_logo: text(v.store_logo),
    level_name: text(v.level_name),
    store_star: loose(v.store_star),
    store_collection_num: loose(v.store_collection_num),
  }
}

export function cartLineOf(v: unknown): CartLine {
  const r = isRecord(v) ? v : {}
  return {
    cart_id: loose(r.cart_id),
    goods_id: loose(r.goods_id),
    sku_id: loose(r.sku_id),
    goods_thumb: text(r.goods_thumb),
    goods_name: text(r.goods_name),
    sku_name: text(r.sku_name),
    shop_price: loose(r.shop_price),
    num: count(r.num),
    stock: loose(r.stock),
    is_sale: loose(r.is_sale),
    is_check: loose(r.is_check),
    is_valid: loose(r.is_valid),
  }
}

/** The groups of a cart reply; a group without lines is dropped, so it draws no empty block. */
export function cartGroupsOf(data: unknown): CartShopGroup[] {
  if (!Array.isArray(data)) return []
  const out: CartShopGroup[] = []
  for (const g of data) {
    if (!isRecord(g) || !Array.isArray(g.cart_list)) continue
    const lines = g.cart_list.filter(isRecord).map(cartLineOf)
    if (!lines.length) continue
    const shop = cartShopInfoOf(g.shop_info)
    out.push(shop ? { shop_info: shop, cart_list: lines } : { cart_list: lines })
  }
  return out
}
