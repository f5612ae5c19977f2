// Records of the product detail, its reviews and the buy-now preview, shared with the mock
// marketplace. Replies are read through the `...Of` readers: a missing or mistyped field
// reads as its empty form, so a bad reply never leaves a screen half-drawn.
import { couponOffersOf, type CouponOffer } from './goods'
import { emptyShippingAddress, shippingAddressOf, type ShippingAddress } from './address'

/**
 * Re-exported as a type only, so nothing of it remains at run time; importers of these records can
 * take the address type from the same module as the preview that holds it.
 */
export type { ShippingAddress }

/**
 * An id or amount keeps the form the reply gave it, so 5 and "5" can both occur and `===` between
 * them is false: bring both sides to one form before comparing. "" stands for a missing value, and
 * since `Number('')` is 0, a plain conversion turns a missing stock or price into a real zero.
 */
type Loose = string | number

export interface SpecValue {
  id: Loose
  name: string
}

/** One group of options (颜色, 尺码 …); the chooser alone reads its values. */
export interface SpecGroup {
  id: Loose
  name: string
  values: SpecValue[]
}

/**
 * One purchasable combination. With groups 颜色 and 尺码 in that order and the values 3 and 12 chosen,
 * `key` is "3_12"; "12_3" is a different text and would not match, so a lookup must join the ids
 * in the order of `spec_list`.
 */
export interface SkuItem {
  sku_id: Loose
  /** the chosen value ids joined by "_" in group order */
  key: string
  key_name: string
  shop_price: Loose
  market_price: Loose
  member_price: Loose
  stock: Loose
  /** the SKU's own picture, "" when it has none */
  thumb: string
}

export interface ShopInfo {
  store_id: Loose
  store_name: string
  store_logo: string
  level_name: string
  store_star: Loose
  store_collection_num: Loose
}

/**
 * `thumb` is a list of pictures here, while in the goods, SKU and checkout records the same name
 * holds a single text.
 */
export interface GoodsComment {
  aid: Loose
  avatar: string
  nickname: string
  create_time: string
  star: Loose
  content: string
  thumb: string[]
  key_name: string
}

/** One review tab of the all-reviews screen; `isSelected` is written by the choice list. */
export interface CommentTab {
  type_name: string
  type_title: string
  type_count: Loose
  isSelected?: boolean
}

export interface ShareLink {
  url: string
  qrcode_url: string
}

/**
 * `shop_info` and the lists are required, so a screen can read `shop_info.store_name` or map over
 * `sku_list` before the reply has come, provided it starts from `emptyGoodsDetail`.
 */
export interface GoodsDetail {
  id: Loose
  name: string
  shop_price: Loose
  market_price: Loose
  member_price: Loose
  stock: Loose
  sales_sum: Loose
  images: string[]
  thumb: string
  video: string
  video_img: string
  body: string
  is_collect: Loose
  is_shipping: Loose
  freight_name: string
  freight_explain: string
  coupon_list: CouponOffer[]
  spec_list: SpecGroup[]
  sku_list: SkuItem[]
  comment_total: Loose
  praise_rate: Loose
  comment: GoodsComment[]
  shop_info: ShopInfo
  warm_prompt: string
}

export interface CheckoutGoodsLine {
  goods_id: Loose
  sku_id: Loose
  /** the cart line it settles, "" when bought at once */
  cart_id: Loose
  thumb: string
  name: string
  key_name: string
  shop_price: Loose
  number: Loose
}

export interface CheckoutShopGroup {
  store_id: Loose
  store_name: string
  goods: CheckoutGoodsLine[]
  goods_money: Loose
  express_price: Loose
  freight_explain: string
  goods_num: Loose
}

/** A goods that cannot be delivered to the chosen address. */
export interface UndeliverableLine {
  thumb: string
  name: string
  reason: string
}

/**
 * The express and freight fields stand both here and on each shop group. They are read separately
 * from the reply, and nothing here sums or reconciles them.
 */
export interface CheckoutPreview {
  order_type: Loose
  list: CheckoutShopGroup[]
  freight_explain: string
  /** shop coupons the order can use */
  shop_coupon: CouponOffer[]
  /** platform coupons the order can use */
  coupon: CouponOffer[]
  coupon_money: Loose
  address: ShippingAddress
  has_address: Loose
  payable_money: Loose
  order_money: Loose
  coupon_usable_num: Loose
  express_price: Loose
  all_discount_money: Loose
  discount_str: string
  list_fail: UndeliverableLine[]
}

/**
 * `typeof null` is 'object', hence the truth test first; arrays are refused as well, so a list
 * sent in place of a record reads as an empty one.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * Finite numbers become text (12.5 gives "12.5"), while NaN, infinities, booleans, null and
 * objects give "". This keeps words such as "null" or "[object Object]" off the screen.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Unlike `text`, this keeps a number a number: 0 stays 0 and "0" stays "0", both distinct from the
 * "" of a missing value.
 */
const loose = (v: unknown): Loose => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
/**
 * Rows are never dropped: with the readers used here, a null row becomes an empty record, so
 * length and order match the reply. `map` also passes the index and the array, so a reader given
 * here must not have an optional second parameter, or it would receive the index.
 */
const listOf = <T>(v: unknown, read: (row: unknown) => T): T[] => (Array.isArray(v) ? v.map(read) : [])
/**
 * Stricter than `text`: numbers are dropped along with blanks, so ["a", "", 7, "b"] reads as ["a",
 * "b"] and positions may shift from those in the reply.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((s) => typeof s === 'string' && s !== '') : [])

export function emptyShopInfo(): ShopInfo {
  return { store_id: '', store_name: '', store_logo: '', level_name: '', store_star: '', store_collection_num: '' }
}

/**
 * Gives a full record for any input, whereas the cart's reader of the same fields answers
 * undefined without one; a missing shop shows here only by its empty fields.
 */
export function shopInfoOf(v: unknown): ShopInfo {
  const r = isRecord(v) ? v : {}
  return {
    store_id: loose(r.store_id),
    store_name: text(r.store_name),
    store_logo: text(r.store_logo),
    level_name: text(r.level_name),
    store_star: loose(r.store_star),
    store_collection_num: loose(r.store_collection_num),
  }
}

export function specGroupOf(v: unknown): SpecGroup {
  const r = isRecord(v) ? v : {}
  return {
    id: loose(r.id),
    name: text(r.name),
    values: listOf(r.values, (x) => {
      const o = isRecord(x) ? x : {}
      return { id: loose(o.id), name: text(o.name) }
    }),
  }
}

/**
 * `key` goes through `text`, so a goods with one group whose key arrives as the number 12 still
 * matches the joined text "12".
 */
export function skuItemOf(v: unknown): SkuItem {
  const r = isRecord(v) ? v : {}
  return {
    sku_id: loose(r.sku_id),
    key: text(r.key),
    key_name: text(r.key_name),
    shop_price: loose(r.shop_price),
    market_price: loose(r.market_price),
    member_price: loose(r.member_price),
    stock: loose(r.stock),
    thumb: text(r.thumb),
  }
}

export function emptyGoodsComment(): GoodsComment {
  return { aid: '', avatar: '', nickname: '', create_time: '', star: '', content: '', thumb: [], key_name: '' }
}

export function goodsCommentOf(v: unknown): GoodsComment {
  const r = isRecord(v) ? v : {}
  return {
    aid: loose(r.aid),
    avatar: text(r.avatar),
    nickname: text(r.nickname),
    create_time: text(r.create_time),
    star: loose(r.star),
    content: text(r.content),
    thumb: texts(r.thumb),
    key_name: text(r.key_name),
  }
}

export const goodsCommentsOf = (data: unknown): GoodsComment[] => listOf(data, goodsCommentOf)

/**
 * `isSelected` is left unset, so freshly read tabs have none chosen until the choice list marks
 * one.
 */
export function commentTabOf(v: unknown): CommentTab {
  const r = isRecord(v) ? v : {}
  return { type_name: text(r.type_name), type_title: text(r.type_title), type_count: loose(r.type_count) }
}

export const commentTabsOf = (data: unknown): CommentTab[] => listOf(data, commentTabOf)

export function emptyShareLink(): ShareLink {
  return { url: '', qrcode_url: '' }
}

export function shareLinkOf(v: unknown): ShareLink {
  const r = isRecord(v) ? v : {}
  return { url: text(r.url), qrcode_url: text(r.qrcode_url) }
}

/**
 * Builds new arrays and a new shop on each call, so changing one blank detail cannot leak into
 * another. A field added to the interface must be added both here and in `goodsDetailOf`.
 */
export function emptyGoodsDetail(): GoodsDetail {
  return {
    id: '',
    name: '',
    shop_price: '',
    market_price: '',
    member_price: '',
    stock: '',
    sales_sum: '',
    images: [],
    thumb: '',
    video: '',
    video_img: '',
    body: '',
    is_collect: '',
    is_shipping: '',
    freight_name: '',
    freight_explain: '',
    coupon_list: [],
    spec_list: [],
    sku_list: [],
    comment_total: '',
    praise_rate: '',
    comment: [],
    shop_info: emptyShopInfo(),
    warm_prompt: '',
  }
}

/**
 * Fields not listed are dropped, and a reply that is no record gives a blank detail instead of an
 * error. A caller that must tell the two apart can look for an empty `id`.
 */
export function goodsDetailOf(v: unknown): GoodsDetail {
  const r = isRecord(v) ? v : {}
  return {
    id: loose(r.id),
    name: text(r.name),
    shop_price: loose(r.shop_price),
    market_price: loose(r.market_price),
    member_price: loose(r.member_price),
    stock: loose(r.stock),
    sales_sum: loose(r.sales_sum),
    images: texts(r.images),
    thumb: text(r.thumb),
    video: text(r.video),
    video_img: text(r.video_img),
    body: text(r.body),
    is_collect: loose(r.is_collect),
    is_shipping: loose(r.is_shipping),
    freight_name: text(r.freight_name),
    freight_explain: text(r.freight_explain),
    coupon_list: couponOffersOf(r.coupon_list),
    spec_list: listOf(r.spec_list, specGroupOf),
    // absent, null or "" all read as no SKUs
    sku_list: listOf(r.sku_list, skuItemOf),
    comment_total: loose(r.comment_total),
    praise_rate: loose(r.praise_rate),
    comment: goodsCommentsOf(r.comment),
    shop_info: shopInfoOf(r.shop_info),
    warm_prompt: text(r.warm_prompt),
  }
}

/**
 * A malformed row stays in the list as a blank address with `aid` "", since `listOf` filters
 * nothing.
 */
export const shippingAddressesOf = (data: unknown): ShippingAddress[] => listOf(data, shippingAddressOf)

export function emptyCheckoutPreview(): CheckoutPreview {
  return {
    order_type: '',
    list: [],
    freight_explain: '',
    shop_coupon: [],
    coupon: [],
    coupon_money: '',
    address: emptyShippingAddress(),
    has_address: '',
    payable_money: '',
    order_money: '',
    coupon_usable_num: '',
    express_price: '',
    all_discount_money: '',
    discount_str: '',
    list_fail: [],
  }
}

function checkoutGoodsLineOf(v: unknown): CheckoutGoodsLine {
  const r = isRecord(v) ? v : {}
  return {
    goods_id: loose(r.goods_id),
    sku_id: loose(r.sku_id),
    cart_id: loose(r.cart_id),
    thumb: text(r.thumb),
    name: text(r.name),
    key_name: text(r.key_name),
    shop_price: loose(r.shop_price),
    number: loose(r.number),
  }
}

function checkoutShopGroupOf(v: unknown): CheckoutShopGroup {
  const r = isRecord(v) ? v : {}
  return {
    store_id: loose(r.store_id),
    store_name: text(r.store_name),
    goods: listOf(r.goods, checkoutGoodsLineOf),
    goods_money: loose(r.goods_money),
    express_price: loose(r.express_price),
    freight_explain: text(r.freight_explain),
    goods_num: loose(r.goods_num),
  }
}

/**
 * `address` is a full record even when the reply has none, so testing it for truth tells nothing;
 * `has_address` is passed on as sent and is not derived from it.
 */
export function checkoutPreviewOf(v: unknown): CheckoutPreview {
  const r = isRecord(v) ? v : {}
  return {
    order_type: loose(r.order_type),
    list: listOf(r.list, checkoutShopGroupOf),
    freight_explain: text(r.freight_explain),
    shop_coupon: couponOffersOf(r.shop_coupon),
    coupon: couponOffersOf(r.coupon),
    coupon_money: loose(r.coupon_money),
    address: shippingAddressOf(r.address),
    has_address: loose(r.has_address),
    payable_money: loose(r.payable_money),
    order_money: loose(r.order_money),
    coupon_usable_num: loose(r.coupon_usable_num),
    express_price: loose(r.express_price),
    all_discount_money: loose(r.all_discount_money),
    discount_str: text(r.discount_str),
    list_fail: listOf(r.list_fail, (x) => {
      const o = isRecord(x) ? x : {}
      return { thumb: text(o.thumb), name: text(o.name), reason: text(o.reason) }
    }),
  }
}

/** The favourite mark a toggle reply reports: "1" or "0", "" when it names none. */
export function favouriteMarkOf(v: unknown): '1' | '0' | '' {
  // A reply that is no record leaves the mark undefined, which falls through to "" below.
  const mark = isRecord(v) ? v.is_collect : undefined
  // 1, "1" and " 1 " all become "1"; true is neither text nor number and becomes "".
  const s = typeof mark === 'string' ? mark.trim() : typeof mark === 'number' ? String(mark) : ''
  // The comparison also narrows the text to the declared literals. Other values, such as 2 or
  // "01", give "", so a caller can tell an unclear reply from a removed mark, "0".
  return s === '1' || s === '0' ? s : ''
}
