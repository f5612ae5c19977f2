// The order preview: what an order of some SKUs would cost, computed here from the SKUs'
// own prices, the shops' freight and the user's coupons and address. Buy-now on the detail
// and the checkout both ask for it; nothing the client sends as a price is believed.
import type { CheckoutPreview, CheckoutShopGroup } from '../../src/types/detail'
import { emptyShippingAddress, type ShippingAddress } from '../../src/types/address'
import type { CouponOffer } from '../../src/types/goods'
import { goodsById, money, shopById, skuById, type MockGoods, type MockSku } from './catalog'
import { couponTemplates, dateText, isLive, userCoupons, type MockCouponTemplate } from './coupons'
import { addressesOf } from './addresses'
import type { MockUser } from './users'

export interface PreviewLine {
  goods_id: number | string
  sku_id: number | string
  num: number | string
  /** the cart line it settles; absent when bought at once */
  cart_id?: number | string
}

/** A shop's goods reaching this total ship free, unless the address is remote. */
export const FREE_SHIPPING_FROM = 99
const REMOTE_PROVINCES = ['新疆维吾尔自治区', '西藏自治区']
export const FREIGHT_EXPLAIN = '同一店铺满99元包邮，偏远地区（新疆、西藏等）除外。'

const cents = (v: string | number) => Math.round(Number(v) * 100)
const yuan = (c: number) => money(c / 100)

/** A whole number of at least 1 written as digits, else null. */
export function quantityOf(v: unknown): number | null {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d{1,6}$/.test(s)) return null
  const n = Number(s)
  return n >= 1 ? n : null
}

function offerOf(t: MockCouponTemplate, chosen: boolean): CouponOffer & { is_select: string; shop_id: number } {
  return {
    id: t.id,
    aid: t.id,
    name: t.name,
    content: t.content,
    money: t.money,
    min_order_money: t.min_order_money,
    end_time: dateText(t.end_time),
    // every offer here is held by the user and still unused on this order
    is_receive: '0',
    is_select: chosen ? '1' : '0',
    shop_id: t.shop_id,
  }
}

interface ResolvedLine {
  goods: MockGoods
  sku: MockSku
  num: number
  cart_id: number | string
}

function resolveLine(l: PreviewLine): string | ResolvedLine {
  const g = goodsById(String(l.goods_id ?? '').trim())
  if (!g || g.status !== 'on') return '商品不存在或已下架'
  const rawSku = String(l.sku_id ?? '').trim()
  // goods without options carry one default SKU, chosen when none is named
  const sku = rawSku !== '' && rawSku !== '0' ? skuById(g, rawSku) : g.sku_list.length === 1 ? g.sku_list[0] : undefined
  if (!sku) return '请选择规格'
  const num = quantityOf(l.num)
  if (num === null) return '购买数量有误'
  if (sku.stock < num) return sku.stock <= 0 ? '该规格已售罄' : `库存不足，仅剩${sku.stock}件`
  return { goods: g, sku, num, cart_id: l.cart_id ?? '' }
}

/**
 * Computes the preview of an order of these lines for the user, delivered to the address
 * (its `aid`; "" takes the default, else the first address) with the coupons named by their
 * ids. Returns the refusal text, or the preview.
 */
export function computePreview(
  user: MockUser,
  lines: PreviewLine[],
  addressId: string | number = '',
  couponIds: Array<string | number> = [],
): string | CheckoutPreview {
  if (!lines.length) return '请选择商品'
  const resolved: ResolvedLine[] = []
  for (const l of lines) {
    const r = resolveLine(l)
    if (typeof r === 'string') return r
    resolved.push(r)
  }
  // the same SKU on two lines counts against its stock once
  const perSku = new Map<number, number>()
  for (const r of resolved) perSku.set(r.sku.sku_id, (perSku.get(r.sku.sku_id) ?? 0) + r.num)
  for (const r of resolved) if ((perSku.get(r.sku.sku_id) ?? 0) > r.sku.stock) return `库存不足，仅剩${r.sku.stock}件`

  const book = addressesOf(user.id)
  const wanted = String(addressId ?? '').trim()
  let address: ShippingAddress | undefined
  if (wanted !== '') {
    address = book.find((a) => String(a.aid) === wanted)
    if (!address) return '收货地址不存在'
  } else {
    address = book.find((a) => String(a.is_default) === '1') ?? book[0]
  }
  const remote = !!address && REMOTE_PROVINCES.includes(address.province)

  const groups = new Map<number, ResolvedLine[]>()
  for (const r of resolved) groups.set(r.goods.shop_id, [...(groups.get(r.goods.shop_id) ?? []), r])

  const list: CheckoutShopGroup[] = []
  let goodsCents = 0
  let freightCents = 0
  const shopGoods = new Map<number, number>()
  for (const [shopId, rows] of groups) {
    const shop = shopById(shopId)
    const gc = rows.reduce((n, r) => n + cents(r.sku.shop_price) * r.num, 0)
    const allFree = rows.every((r) => r.goods.is_shipping === '1')
    const fc =
      allFree || (!remote && gc >= FREE_SHIPPING_FROM * 100)
        ? 0
        : Math.max(...rows.map((r) => (r.goods.is_shipping === '1' ? 0 : cents(r.goods.freight_price))))
    goodsCents += gc
    freightCents += fc
    shopGoods.set(shopId, gc)
    list.push({
      store_id: shopId,
      store_name: shop?.store_name ?? '',
      goods: rows.map((r) => ({
        goods_id: r.goods.id,
        sku_id: r.sku.sku_id,
        cart_id: r.cart_id,
        thumb: r.sku.thumb || r.goods.thumb,
        name: r.goods.name,
        key_name: r.sku.key_name,
        shop_price: r.sku.shop_price,
        number: r.num,
      })),
      goods_money: yuan(gc),
      express_price: yuan(fc),
      freight_explain: FREIGHT_EXPLAIN,
      goods_num: rows.reduce((n, r) => n + r.num, 0),
    })
  }

  // coupons the user holds that this order reaches, platform-wide and per shop
  const reaches = (t: MockCouponTemplate) => {
    const base = t.shop_id === 0 ? goodsCents : shopGoods.get(t.shop_id)
    return base !== undefined && base >= cents(t.min_order_money) && isLive(t)
  }
  // a coupon spent on an earlier order is no longer the user's to use
  const holdsUnused = (t: MockCouponTemplate) => userCoupons.some((c) => c.user_id === user.id && c.coupon_id === t.id && !c.used)
  const usable = couponTemplates.filter((t) => holdsUnused(t) && reaches(t))

  const chosenIds = [...new Set(couponIds.map((c) => String(c).trim()).filter((c) => c !== '' && c !== '0'))]
  const chosen: MockCouponTemplate[] = []
  for (const id of chosenIds) {
    const t = couponTemplates.find((c) => String(c.id) === id)
    const held = t ? userCoupons.filter((c) => c.user_id === user.id && c.coupon_id === t.id) : []
    if (!t || !held.length) return '优惠券不存在'
    if (!held.some((c) => !c.used)) return '优惠券已使用'
    if (!isLive(t)) return '优惠券已过期'
    if (t.shop_id !== 0 && !shopGoods.has(t.shop_id)) return '该优惠券不适用于所选商品'
    if (!reaches(t)) return '未达到优惠券使用门槛'
    if (chosen.some((c) => c.shop_id === t.shop_id)) return t.shop_id === 0 ? '只能使用一张平台优惠券' : '同一店铺只能使用一张优惠券'
    chosen.push(t)
  }
  const couponCents = Math.min(
    goodsCents,
    chosen.reduce((n, t) => n + cents(t.money), 0),
  )
  const orderCents = goodsCents + freightCents
  const payable = Math.max(0, orderCents - couponCents)
  const isChosen = (t: MockCouponTemplate) => chosen.some((c) => c.id === t.id)

  return {
    order_type: '3',
    list,
    freight_explain: FREIGHT_EXPLAIN,
    shop_coupon: usable.filter((t) => t.shop_id !== 0).map((t) => offerOf(t, isChosen(t))),
    coupon: usable.filter((t) => t.shop_id === 0).map((t) => offerOf(t, isChosen(t))),
    coupon_money: yuan(couponCents),
    address: address ?? emptyShippingAddress(),
    has_address: address ? 1 : 0,
    payable_money: yuan(payable),
    order_money: yuan(orderCents),
    coupon_usable_num: usable.length,
    express_price: yuan(freightCents),
    all_discount_money: yuan(couponCents),
    discount_str: couponCents > 0 ? `已优惠￥${yuan(couponCents)}` : '',
    list_fail: [],
  }
}
