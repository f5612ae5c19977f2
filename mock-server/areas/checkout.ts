// Mock area: checkout. The order preview of chosen cart lines (the buy-now preview's key,
// asked with `cart_id`), the one-time submission token, and the submission that turns a
// preview into an unpaid order: it settles the cart lines and spends the coupons, and the
// same token always answers with the same order, so a repeated submission makes no second one.
import { randomBytes } from 'node:crypto'
import { endpoint, onReset, route, testHook, type Ctx } from '../core/registry'
import { fail, ok, type Envelope } from '../core/envelope'
import { computePreview, type PreviewLine } from '../core/preview'
import { ownLines, removeLines } from '../core/cart'
import { userCoupons } from '../core/coupons'
import { createOrder, now, orders, type MockOrder } from '../core/orders'
import { userByMobile, type MockUser } from '../core/users'
import { money } from '../core/catalog'
import type { CheckoutPreview } from '../../src/types/detail'

/** A remark holds at most this many characters. */
export const REMARK_MAX = 45

/** Coupon ids named by the fields: one id each, or several joined by ",". */
const couponIdsOf = (...fields: Array<string | undefined>) =>
  fields
    .flatMap((f) => String(f ?? '').split(','))
    .map((s) => s.trim())
    .filter((s) => s !== '' && s !== '0')

const hasCartIds = (f: Record<string, string>) => String(f.cart_id ?? '').trim() !== ''

/** The lines an order of these fields is for: the named cart lines, or one SKU bought at once. */
function linesOf(user: MockUser, f: Record<string, string>): string | PreviewLine[] {
  if (hasCartIds(f)) {
    const lines = ownLines(user.id, f.cart_id)
    if (typeof lines === 'string') return lines
    return lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num, cart_id: l.cart_id }))
  }
  return [{ goods_id: f.goods_id ?? '', sku_id: f.sku_id ?? '', num: f.number ?? f.num ?? '' }]
}

async function previewOf(user: MockUser, f: Record<string, string>): Promise<string | CheckoutPreview> {
  const lines = linesOf(user, f)
  if (typeof lines === 'string') return lines
  return computePreview(user, lines, f.address_id ?? '', couponIdsOf(f.coupon_id, f.shop_coupon_id))
}

// The preview key serves buying at once (the product detail's handler) and, with `cart_id`,
// the chosen cart lines; the first road is handed on unchanged.
const buyNowPreview = endpoint('62c6a51abaf56')?.handler
route(
  'post62c6a51abaf56',
  async (ctx: Ctx): Promise<Envelope> => {
    if (!hasCartIds(ctx.fields)) return buyNowPreview ? buyNowPreview(ctx) : fail('请选择商品')
    const r = await previewOf(ctx.user!, ctx.fields)
    return typeof r === 'string' ? fail(r) : ok(r)
  },
  { auth: true },
)

// ---- submission ----------------------------------------------------------------------------

interface SubmitToken {
  user_id: number
  /** the order it made; "" until a submission succeeds */
  order_sn: string
  /** a submission on its way: a repeated one waits for its answer instead of starting anew */
  pending: Promise<Envelope> | null
}

const tokens = new Map<string, SubmitToken>()

onReset(() => {
  tokens.clear()
})

route(
  'post6b2f08c6e9b15',
  (ctx) => {
    const token = randomBytes(16).toString('hex')
    tokens.set(token, { user_id: ctx.user!.id, order_sn: '', pending: null })
    return ok({ submit_token: token })
  },
  { auth: true },
)

function orderReply(o: MockOrder): Envelope {
  return ok(
    {
      order_sn: o.order_sn,
      order_id: o.aid,
      order_type: o.order_type,
      payable_money: o.payable_money,
      time: Math.max(0, o.pay_deadline - now()),
    },
    '提交成功',
  )
}

async function submit(user: MockUser, f: Record<string, string>, token: SubmitToken, tokenText: string): Promise<Envelope> {
  const remark = String(f.remark ?? '')
  if ([...remark].length > REMARK_MAX) return fail(`留言不能超过${REMARK_MAX}个字`)
  // this marketplace keeps no invoice titles: a named one cannot be the user's
  if (String(f.invoice_header_id ?? '').trim() !== '') return fail('发票抬头不存在')
  const p = await previewOf(user, f)
  if (typeof p === 'string') return fail(p)
  if (String(p.has_address) !== '1' || String(p.address.aid) === '') return fail('请选择收货地址')
  if (p.list_fail.length) return fail('部分商品无法配送至该地址')

  const couponIds = couponIdsOf(f.coupon_id, f.shop_coupon_id).map(Number)
  const lines = p.list.flatMap((g) =>
    g.goods.map((l) => ({
      goods_id: Number(l.goods_id),
      sku_id: Number(l.sku_id),
      goods_thumb: l.thumb,
      goods_name: l.name,
      sku_name: l.key_name,
      shop_price: String(l.shop_price),
      num: Number(l.number),
    })),
  )
  const a = p.address
  // one order per checkout: the cashier pays one order number
  const o = createOrder({
    user_id: user.id,
    shop_id: Number(p.list[0]?.store_id ?? 0),
    status: '0',
    order_type: '3',
    pay_type: '',
    pay_status: '0',
    lines,
    address: {
      label_name: a.label_name,
      receiver_name: a.real_name,
      sex: String(a.sex),
      receiver_mobile: a.mobile,
      province: a.province,
      city: a.city,
      district: a.district,
      receiver_address: a.detail,
    },
    goods_money: money(p.list.reduce((n, g) => n + Math.round(Number(g.goods_money) * 100), 0) / 100),
    express_price: String(p.express_price),
    coupon_money: String(p.coupon_money),
    coupon_id: couponIds[0] ?? 0,
    payable_money: String(p.payable_money),
    real_money: '0.00',
    remark,
    pay_time: 0,
    send_time: 0,
    receive_time: 0,
    is_multiple_package: '0',
    final_order_sn: '',
    submit_token: tokenText,
  })
  for (const id of couponIds) {
    const held = userCoupons.find((c) => c.user_id === user.id && c.coupon_id === id && !c.used)
    if (held) {
      held.used = true
      held.order_sn = o.order_sn
    }
  }
  const settled = p.list.flatMap((g) => g.goods.map((l) => Number(l.cart_id))).filter((id) => Number.isInteger(id) && id > 0)
  if (settled.length) removeLines(user.id, settled)
  token.order_sn = o.order_sn
  return orderReply(o)
}

route(
  'post6b2f08c5c2d40',
  async (ctx) => {
    const user = ctx.user!
    const tokenText = String(ctx.fields.submit_token ?? '').trim()
    const token = tokens.get(tokenText)
    if (!token || token.user_id !== user.id) return fail('订单已失效，请返回重新提交')
    if (token.order_sn) {
      const made = orders.find((o) => o.order_sn === token.order_sn)
      if (made) return orderReply(made)
    }
    if (token.pending) return token.pending
    token.pending = submit(user, ctx.fields, token, tokenText)
    try {
      return await token.pending
    } finally {
      token.pending = null
    }
  },
  { auth: true },
)

// the orders a buyer holds, for tests that count what a submission made
testHook('checkout/orders', (input) => {
  const u = userByMobile(String(input.mobile ?? ''))
  if (!u) return []
  return orders
    .filter((o) => o.user_id === u.id && !o.deleted)
    .map((o) => ({
      order_sn: o.order_sn,
      status: o.status,
      payable_money: o.payable_money,
      coupon_id: o.coupon_id,
      remark: o.remark,
      lines: o.lines.length,
      submit_token: o.submit_token !== '',
    }))
})
