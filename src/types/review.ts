// Records of review writing, shared with the mock marketplace: the order to review with its
// goods lines, and one review per line as the review form reports it.
import { listOf, looseOf, recordOf, textOf, type Loose } from './read'

/** A goods line of the order to review, in the form of the order detail's lines. */
export interface ReviewGoodsLine {
  /** the line's id, sent back as `order_goods_id` */
  aid: Loose
  goods_id: Loose
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Loose
}

/** The order being reviewed; the screen reads only its goods lines. */
export interface ReviewOrder {
  aid: Loose
  order_sn: string
  order_goods_list: ReviewGoodsLine[]
}

/** One goods line's review, as the review form reports it and the submission sends it. */
export interface GoodsCommentEntry {
  order_goods_id: Loose
  goods_id: Loose
  /** 1 to 5 */
  star: number
  content: string
  /** the pictures' ids text of the upload component: the JSON text of the paths here */
  images: string
  /** "1" to show the review without the buyer's name */
  is_anonymous: '0' | '1'
}

export function reviewGoodsLineOf(v: unknown): ReviewGoodsLine {
  const r = recordOf(v)
  return {
    aid: looseOf(r.aid),
    goods_id: looseOf(r.goods_id),
    goods_thumb: textOf(r.goods_thumb),
    goods_name: textOf(r.goods_name),
    sku_name: textOf(r.sku_name),
    shop_price: textOf(r.shop_price),
    num: looseOf(r.num),
  }
}

/** The order of a reply, or null when the reply carries none. */
export function reviewOrderOf(v: unknown): ReviewOrder | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  return { aid: looseOf(r.aid), order_sn: textOf(r.order_sn), order_goods_list: listOf(r.order_goods_list, reviewGoodsLineOf) }
}
