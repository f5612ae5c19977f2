// Records of the catalog area, shared with the mock marketplace. Replies are read through
// the `...Of` readers: a missing or mistyped field reads as its empty form.

type Loose = string | number

/**
 * The Loose fields keep the form the reply used, so a price can be "9.90" on one card and 9.9 on
 * the next. Convert before adding or comparing, since + joins texts.
 */
export interface GoodsCard {
  aid: Loose
  name: string
  thumb: string
  shop_price: Loose
  market_price: Loose
  sales_sum: Loose
  share_award_money: Loose
}

/**
 * The two ids are read independently of each other, so a row that carries only one of them has ''
 * in the other.
 */
export interface CouponOffer {
  /** the offer's id in the offers endpoint's rows */
  id: Loose
  /** the offer's id in a goods detail's coupon_list */
  aid: Loose
  name: string
  content: string
  money: Loose
  min_order_money: Loose
  end_time: Loose
  /** 0 (or "0", "") not claimed, "1" claimed */
  is_receive: Loose
}

export interface AdSlot {
  thumb: string
  /** a link for dynamicJump; "" for none */
  href: string
}

export interface HomeCategoryTile {
  aid: Loose
  name: string
  thumb: string
}

export interface HomeCategoryPage {
  child: HomeCategoryTile[]
}

export interface HomeCategoryBlock {
  diy_category_list: HomeCategoryPage[]
  category_list: unknown[]
  ad_list: unknown[]
}

export interface BrandItem {
  aid: Loose
  name: string
  /** written by the select list */
  isSelected?: boolean
}

export interface CategoryNode {
  aid: Loose
  name: string
  thumb: string
  children: CategoryNode[]
}

/** The flash-sale block the home requests and does not show. */
export interface SeckillItem {
  start_time: string
  end_time: string
  list: unknown[]
}

/**
 * Arrays are ruled out by hand because typeof reports them as 'object' too. When this fails, the
 * readers below fall back to {}, so every field then reads as empty.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
/**
 * A finite number becomes its text, 12 to "12"; NaN, infinities, booleans and objects give ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
/**
 * Unlike text, a number stays a number: 0 stays 0 and "0" stays "0". A flag sent as true reads as
 * ''.
 */
const loose = (v: unknown): Loose => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')
/**
 * Rows are mapped and not filtered, so a row that is no record still comes out as a blank item:
 * [null, {...}] gives two items, the first one blank.
 */
const listOf = <T>(v: unknown, read: (row: unknown) => T): T[] => (Array.isArray(v) ? v.map(read) : [])

export function emptyGoodsCard(): GoodsCard {
  return { aid: '', name: '', thumb: '', shop_price: '', market_price: '', sales_sum: '', share_award_money: '' }
}

export function goodsCardOf(row: unknown): GoodsCard {
  const r = isRecord(row) ? row : {}
  return {
    aid: loose(r.aid),
    name: text(r.name),
    thumb: text(r.thumb),
    shop_price: loose(r.shop_price),
    market_price: loose(r.market_price),
    sales_sum: loose(r.sales_sum),
    share_award_money: loose(r.share_award_money),
  }
}

export function emptyCouponOffer(): CouponOffer {
  return { id: '', aid: '', name: '', content: '', money: '', min_order_money: '', end_time: '', is_receive: '' }
}

export function couponOfferOf(row: unknown): CouponOffer {
  const r = isRecord(row) ? row : {}
  return {
    id: loose(r.id),
    aid: loose(r.aid),
    name: text(r.name),
    content: text(r.content),
    money: loose(r.money),
    min_order_money: loose(r.min_order_money),
    end_time: loose(r.end_time),
    is_receive: loose(r.is_receive),
  }
}

export const couponOffersOf = (data: unknown): CouponOffer[] => listOf(data, couponOfferOf)

export function adSlotOf(row: unknown): AdSlot {
  const r = isRecord(row) ? row : {}
  return { thumb: text(r.thumb), href: text(r.href) }
}

export const adSlotsOf = (data: unknown): AdSlot[] => listOf(data, adSlotOf)

/**
 * Each call builds new arrays, so filling one block does not show up in another.
 */
export function emptyHomeCategoryBlock(): HomeCategoryBlock {
  return { diy_category_list: [], category_list: [], ad_list: [] }
}

/**
 * Two levels are read here: a page that is no record becomes one with no tiles, while the rows of
 * category_list and ad_list pass through unread and still need checking before use.
 */
export function homeCategoryBlockOf(data: unknown): HomeCategoryBlock {
  const r = isRecord(data) ? data : {}
  return {
    diy_category_list: listOf(r.diy_category_list, (page) => ({
      child: listOf(isRecord(page) ? page.child : [], (t) => {
        const tile = isRecord(t) ? t : {}
        return { aid: loose(tile.aid), name: text(tile.name), thumb: text(tile.thumb) }
      }),
    })),
    category_list: Array.isArray(r.category_list) ? r.category_list : [],
    ad_list: Array.isArray(r.ad_list) ? r.ad_list : [],
  }
}

/**
 * isSelected is not taken from the reply, so a freshly read brand carries no selection.
 */
export function brandItemOf(row: unknown): BrandItem {
  const r = isRecord(row) ? row : {}
  return { aid: loose(r.aid), name: text(r.name) }
}

export const brandItemsOf = (data: unknown): BrandItem[] => listOf(data, brandItemOf)

/**
 * Calls itself for the children, so the tree comes out as deep as the reply; a node without a
 * children list gets [] and ends that branch.
 */
export function categoryNodeOf(row: unknown): CategoryNode {
  const r = isRecord(row) ? row : {}
  return { aid: loose(r.aid), name: text(r.name), thumb: text(r.thumb), children: listOf(r.children, categoryNodeOf) }
}

export function emptySeckillItem(): SeckillItem {
  return { start_time: '', end_time: '', list: [] }
}

export function seckillItemOf(data: unknown): SeckillItem {
  const r = isRecord(data) ? data : {}
  // The rows are accepted under either name, and data wins whenever it is an array, even an empty
  // one: { data: [], list: [x] } gives no rows.
  const rows = Array.isArray(r.data) ? r.data : Array.isArray(r.list) ? r.list : []
  return { start_time: text(r.start_time), end_time: text(r.end_time), list: rows }
}
