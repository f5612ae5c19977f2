// Display rules of the product detail, kept apart from the layout so they can be checked alone.
import { isZero, sameCode } from '@/services/codes'
import { screens } from '@/config/pages'
import type { GoodsDetail, SkuItem } from '@/types/detail'
import type { CouponOffer } from '@/types/goods'

/** the width every description element is drawn at */
export const BODY_WIDTH = '360'

// one attribute with its leading blank, and the end of a start tag
const ATTR = /(\s+)([^\s"'>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s"'=<>`]+))?/y
const TAG_END = /\s*\/?>/y
const TAG_START = /<[a-zA-Z][^\s/>]*/y

/**
 * Gives every `width` attribute of the description's tags the value "360", whatever it held
 * ("750", '50%', 100). Widths inside a style attribute, attribute values and text outside the
 * tags stay as they are; everything else is returned unchanged.
 */
export function rewriteWidths(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  let out = ''
  let i = 0
  while (i < html.length) {
    const lt = html.indexOf('<', i)
    if (lt < 0) {
      out += html.slice(i)
      break
    }
    out += html.slice(i, lt)
    if (html.startsWith('<!--', lt)) {
      const end = html.indexOf('-->', lt + 4)
      const stop = end < 0 ? html.length : end + 3
      out += html.slice(lt, stop)
      i = stop
      continue
    }
    TAG_START.lastIndex = lt
    const start = TAG_START.exec(html)
    if (!start) {
      out += '<'
      i = lt + 1
      continue
    }
    out += start[0]
    let j = lt + start[0].length
    for (;;) {
      ATTR.lastIndex = j
      const a = ATTR.exec(html)
      if (a) {
        out += a[2].toLowerCase() === 'width' && a[3] !== undefined ? `${a[1]}${a[2]}="${BODY_WIDTH}"` : a[0]
        j = ATTR.lastIndex
        continue
      }
      TAG_END.lastIndex = j
      const e = TAG_END.exec(html)
      if (e) {
        out += e[0]
        j = TAG_END.lastIndex
        break
      }
      if (j >= html.length) break
      // a stray character inside the tag: keep it and read on
      out += html[j]
      j++
    }
    i = j
  }
  return out
}

// the review card decides its stars; the rule stays checked with the detail's other rules
export { litStars } from '@/components/review-card/stars'

/** The freight row: "包邮" unless freight is charged ("0"), then the goods' freight text. */
export function freightText(isShipping: unknown, freightName: unknown): string {
  return sameCode(isShipping as string, '0') ? String(freightName ?? '') : '包邮'
}

/** Only goods shipped free ("1") have no freight explanation to open. */
export function freightOpensSheet(isShipping: unknown): boolean {
  return !sameCode(isShipping as string, '1')
}

/** The cart badge shows while the count's whole-number value is above 0. */
export function showsBadge(count: unknown): boolean {
  if (typeof count !== 'number' && typeof count !== 'string') return false
  if (typeof count === 'string' && count.trim() === '') return false
  const n = Number(count)
  return Number.isFinite(n) && Math.trunc(n) > 0
}

/** A price shows unless it is empty or zero. */
export function showsPrice(v: unknown): boolean {
  return !isZero(v as string)
}

/**
 * The picture counter: the picture on show over the number of pictures. The video slide,
 * which comes first when there is one, is no picture: it shows no count.
 */
export function pictureCounter(slideIndex: number, hasVideo: boolean, pictures: number): string {
  if (pictures <= 0) return ''
  const picture = slideIndex - (hasVideo ? 1 : 0)
  if (picture < 0 || picture >= pictures) return ''
  return `${picture + 1}/${pictures}`
}

/** A coupon chip of the coupons row: "满99-10", the "满" only for coupons valid everywhere. */
export function couponChip(c: Pick<CouponOffer, 'content' | 'min_order_money' | 'money'>): string {
  return (c.content === '全场可用' ? '满' : '') + String(c.min_order_money) + '-' + String(c.money)
}

/**
 * After a reload the goods shows its base prices, picture and stock; a SKU chosen before
 * takes them back from its own row. A SKU the goods no longer has is dropped.
 */
export function withChosenSku(detail: GoodsDetail, skuId: unknown): { detail: GoodsDetail; sku: SkuItem | null } {
  const id = skuId === null || skuId === undefined ? '' : String(skuId)
  if (id === '') return { detail, sku: null }
  const sku = detail.sku_list.find((s) => String(s.sku_id) === id) ?? null
  if (!sku) return { detail, sku: null }
  return {
    detail: {
      ...detail,
      shop_price: sku.shop_price,
      market_price: sku.market_price,
      member_price: sku.member_price,
      stock: sku.stock,
      thumb: sku.thumb || detail.thumb,
    },
    sku,
  }
}

/** The checkout of a buy-now: its six keys in this order, the last one empty. */
export function checkoutPathOf(o: { goods_id: unknown; sku_id: unknown; num: unknown; money: unknown; address_id: unknown }): string {
  const s = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return screens.checkout({
    goods_id: s(o.goods_id),
    sku_id: s(o.sku_id),
    num: s(o.num),
    money: s(o.money),
    address_id: s(o.address_id),
    shop_coupon_id: '',
  })
}
