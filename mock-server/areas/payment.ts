// Mock area: payment. The methods the cashier offers, the payment password (set, check,
// lock after five misses), the balance payment, the providers' order information with the
// notification that marks an order paid, the points order the cashier reads, and the
// payment result.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { onReset, route, testHook } from '../core/registry'
import { fail, ok } from '../core/envelope'
import { DEMO, hashPassword, userById, userByMobile, type MockUser } from '../core/users'
import { balanceProblem, createOrder, markPaid, now, orderBySn, pastDeadline, type MockOrder } from '../core/orders'
import { goodsById, money } from '../core/catalog'
import { timeText } from '../core/clock'

/**
 * The fifth miss in a row locks the password. Four stored misses still allow one more attempt.
 */
export const PAY_PASSWORD_MAX_TRIES = 5

const METHODS = [
  { pay_type: 'wxpay', name: '微信支付', image: '/wechatImage/images/pay-wxpay.png' },
  { pay_type: 'alipay', name: '支付宝支付', image: '/wechatImage/images/pay-alipay.png' },
  { pay_type: 'balance', name: '余额支付', image: '/wechatImage/images/pay-balance.png' },
]

/**
 * Keyed by the `pay_type` stored on an order, which differs from the cashier's list: WeChat is
 * offered as 'wxpay' but recorded as 'wechat' by the notification.
 */
const PAY_TYPE_TEXT: Record<string, string> = { wechat: '微信支付', alipay: '支付宝支付', balance: '余额支付', offline_pay: '线下支付' }

// The key the providers' order information is signed with; made per start, never shipped.
const SIGN_KEY = randomBytes(32)
const WX_APPID = 'wx8c3f5a1d2e7b9064'
const WX_PARTNER = '1609458201'
const ALI_APPID = '2021004131600001'

/**
 * `amount` is the price at the time the information was issued, compared again when the
 * notification arrives. `used` lets one record pay only once.
 */
interface ProviderOrder {
  order_sn: string
  user_id: number
  provider: 'wxpay' | 'alipay'
  amount: string
  used: boolean
}
/** prepay id (WeChat) or trade number (Alipay) → the order it pays */
const providerOrders = new Map<string, ProviderOrder>()

// Order information issued before a reset still carries a valid signature, but its id is no longer
// found, so it is refused.
onReset(() => {
  providerOrders.clear()
})

// ---- helpers ---------------------------------------------------------------------------

const cents = (v: string | number) => Math.round((parseFloat(String(v)) || 0) * 100)

/**
 * The digest is uppercase hex and is compared exactly, so a lowercase copy of the same signature
 * does not match.
 */
function sign(text: string): string {
  return createHmac('sha256', SIGN_KEY).update(text).digest('hex').toUpperCase()
}

/**
 * The length test has to come first, because `timingSafeEqual` throws when the buffers differ in
 * length.
 */
function sameSign(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/**
 * Sorting the keys makes the text independent of field order, so information that went through a
 * client and back still verifies. Leaving out `sign` lets the same function serve signing and
 * checking: { b: 2, a: 1, sign: 'X' } gives "a=1&b=2".
 */
function wxSignText(fields: Record<string, unknown>): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${String(fields[k])}`)
    .join('&')
}

/** Beijing time, as the marketplace writes its times */
export { timeText }

/**
 * Stored as salt, '$', hash, the form `payPasswordMatches` splits again. Clearing the misses also
 * lifts a lock.
 */
function storePayPassword(u: MockUser, password: string): void {
  const salt = randomBytes(8).toString('hex')
  u.pay_password_hash = salt + '$' + hashPassword(password, salt)
  u.pay_password_tries = 0
}

function payPasswordMatches(u: MockUser, password: string): boolean {
  const [salt, hash] = u.pay_password_hash.split('$')
  // An empty stored value splits into a single empty part, so a user without a password matches
  // nothing.
  if (!salt || !hash) return false
  return sameSign(hashPassword(password, salt), hash)
}

/** Checks the payment password and counts a miss; null when it is right. */
export function checkPayPassword(u: MockUser, password: string): string | null {
  if (!u.pay_password_hash) return '请先设置支付密码'
  // Tested before the comparison, so once locked even the right password is refused.
  if (u.pay_password_tries >= PAY_PASSWORD_MAX_TRIES) return '支付密码错误次数过多，已被锁定'
  // An empty entry is turned away before the comparison and does not use up an attempt.
  if (!password) return '请输入支付密码'
  if (!payPasswordMatches(u, password)) {
    // On the fifth miss the count goes from 4 to 5, `left` is 0 and the answer is already the
    // locked message.
    u.pay_password_tries++
    const left = PAY_PASSWORD_MAX_TRIES - u.pay_password_tries
    return left > 0 ? `支付密码错误，还可输入${left}次` : '支付密码错误次数过多，已被锁定'
  }
  // A correct entry starts the count afresh, so only misses in a row lead to a lock.
  u.pay_password_tries = 0
  return null
}

/** The buyer's own unpaid order that can still be paid, or the reason it cannot. */
function payableOrder(u: MockUser, order_sn: string): MockOrder | string {
  if (!order_sn) return '订单号不能为空'
  const o = orderBySn(order_sn)
  if (!o || o.user_id !== u.id) return '订单不存在'
  // A payment time tells an order that was paid from one that left the unpaid state without
  // payment.
  if (o.status !== '0') return o.pay_time ? '订单已支付，请勿重复支付' : '订单状态不可支付'
  // An overdue order may still be stored as '0', since it closes only when an order route
  // refreshes it, so the deadline is tested here as well.
  if (pastDeadline(o)) return '订单已超时，无法支付'
  // Yields the problem text if there is one, otherwise the order. Callers tell the two apart with
  // `typeof o === 'string'`.
  return balanceProblem(o) ?? o
}

/**
 * Zero stands both for a deadline that has passed and for an order without one.
 */
function secondsLeft(o: MockOrder): number {
  return o.pay_deadline ? Math.max(0, o.pay_deadline - now()) : 0
}

/**
 * A payment time alone is not enough: an order now at '-1' or '6' counts as unpaid. A presale at
 * '7' with its deposit paid counts as paid.
 */
function isPaid(o: MockOrder): boolean {
  return o.pay_time > 0 && !['0', '-1', '6'].includes(o.status)
}

// ---- methods and password ----------------------------------------------------------------

route('post64424fe115688', () => ok(METHODS.map((m) => ({ ...m }))), { auth: true })

// without fields: whether a password is set; with `pay_password`: verify it
route(
  'post5f64a4d364b44',
  (ctx) => {
    const u = ctx.user!
    // Tests for the field, not its content, so an empty `pay_password` is a failed check and not a
    // status query.
    if (!('pay_password' in ctx.fields)) return ok({ falg: u.pay_password_hash ? 1 : 0 })
    // Misses here count towards the same lock as misses in the balance payment.
    const err = checkPayPassword(u, ctx.fields.pay_password)
    return err ? fail(err) : ok([], '密码正确')
  },
  { auth: true },
)

route(
  'post5f69e0271835d',
  (ctx) => {
    const u = ctx.user!
    const pw = ctx.fields.set_pay_password ?? ''
    if (!/^\d{6}$/.test(pw)) return fail('支付密码须为6位数字')
    // This route sets a password once and never replaces it, so it cannot be used to clear a lock.
    if (u.pay_password_hash) return fail('已设置支付密码，请勿重复设置')
    storePayPassword(u, pw)
    return ok([], '设置成功')
  },
  { auth: true },
)

// ---- balance payment -------------------------------------------------------------------------

route(
  'post641ea9f00a6ae',
  (ctx) => {
    const u = ctx.user!
    // The order is checked before the password, so an order that cannot be paid costs no attempt.
    const o = payableOrder(u, ctx.fields.order_sn ?? '')
    if (typeof o === 'string') return fail(o)
    const err = checkPayPassword(u, ctx.fields.pay_password ?? '')
    if (err) return fail(err)
    // Compared and subtracted as whole cents to avoid decimal drift: a balance of 100.00 and a
    // price of 58.50 become 10000 - 5850 = 4150.
    const due = cents(o.payable_money)
    const have = cents(u.user_money)
    if (have < due) return fail('余额不足')
    // Marking comes before the deduction, so a refusal leaves the buyer's money untouched.
    if (!markPaid(o, 'balance')) return fail('订单已超时，无法支付')
    u.user_money = money((have - due) / 100)
    return ok([], '支付成功')
  },
  { auth: true },
)

// ---- provider order information --------------------------------------------------------------

function newId(prefix: string): string {
  // The random part keeps ids made within the same second apart.
  return prefix + now() + randomBytes(6).toString('hex')
}

route(
  'post645cc07566415',
  (ctx) => {
    const u = ctx.user!
    if ((ctx.fields.wxpaytype ?? '') !== 'apppay') return fail('不支持的微信支付方式')
    const o = payableOrder(u, ctx.fields.order_sn ?? '')
    if (typeof o === 'string') return fail(o)
    const prepayid = newId('wx')
    // Each request adds its own record, so a buyer may hold several for one order. `markPaid`
    // decides whether a later one can still pay.
    providerOrders.set(prepayid, { order_sn: o.order_sn, user_id: u.id, provider: 'wxpay', amount: o.payable_money, used: false })
    const info: Record<string, string> = {
      appid: WX_APPID,
      partnerid: WX_PARTNER,
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(now()),
    }
    // Signed last, since the signature covers every other field. A field added after this line
    // would make verification fail.
    info.sign = sign(wxSignText(info))
    return ok(info)
  },
  { auth: true },
)

route(
  'post645cc048d1f34',
  (ctx) => {
    const u = ctx.user!
    const o = payableOrder(u, ctx.fields.order_sn ?? '')
    if (typeof o === 'string') return fail(o)
    const tradeNo = newId('AP')
    providerOrders.set(tradeNo, { order_sn: o.order_sn, user_id: u.id, provider: 'alipay', amount: o.payable_money, used: false })
    // `out_trade_no` carries the generated trade number, not the order number; `providerOrderOf`
    // uses it to find the record.
    const biz = JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: o.payable_money,
      subject: '维珂商城订单' + o.order_sn,
      product_code: 'QUICK_MSECURITY_PAY',
    })
    // The signature covers this string exactly as sent, with its values already encoded.
    // Verification signs the received text as it stands, so re-encoding or reordering it breaks
    // the match.
    const unsigned = [
      `app_id=${ALI_APPID}`,
      `biz_content=${encodeURIComponent(biz)}`,
      'charset=utf-8',
      'method=alipay.trade.app.pay',
      'sign_type=RSA2',
      `timestamp=${encodeURIComponent(timeText(now()))}`,
      'version=1.0',
    ].join('&')
    return ok(unsigned + '&sign=' + sign(unsigned))
  },
  { auth: true },
)

/** Finds the provider order that signed order information names; null when forged or unknown. */
function providerOrderOf(provider: unknown, info: unknown): [string, ProviderOrder] | null {
  let id: string
  if (provider === 'wxpay' && info && typeof info === 'object' && !Array.isArray(info)) {
    const f = info as Record<string, unknown>
    if (typeof f.sign !== 'string' || !sameSign(sign(wxSignText(f)), f.sign)) return null
    id = String(f.prepayid ?? '')
  } else if (provider === 'alipay' && typeof info === 'string') {
    // Cuts at the last '&sign=', six characters long: the text before it was signed and the rest
    // is the signature.
    const at = info.lastIndexOf('&sign=')
    if (at < 0 || !sameSign(sign(info.slice(0, at)), info.slice(at + 6))) return null
    // `URLSearchParams` undoes the encoding, leaving the JSON text. Without the field the empty
    // string fails to parse and ends in null.
    const biz = new URLSearchParams(info.slice(0, at)).get('biz_content') ?? ''
    try {
      id = String((JSON.parse(biz) as { out_trade_no?: unknown }).out_trade_no ?? '')
    } catch {
      return null
    }
  } else return null
  const rec = providerOrders.get(id)
  // A record issued for the other provider is refused even when its id is found.
  return rec && rec.provider === provider ? [id, rec] : null
}

// The provider's notification that the buyer has paid; the development payment sheet sends
// it with the order information the API handed out, before it reports success.
testHook('pay/notify', (input) => {
  const found = providerOrderOf(input.provider, input.orderInfo)
  if (!found) return { code: 0, msg: '支付信息无效' }
  const [, rec] = found
  if (rec.used) return { code: 0, msg: '该支付单已使用' }
  const o = orderBySn(rec.order_sn)
  if (!o || o.user_id !== rec.user_id) return { code: 0, msg: '订单不存在' }
  // Refuses information issued before the price changed. Comparing cents makes "12.5" and "12.50"
  // equal.
  if (cents(o.payable_money) !== cents(rec.amount)) return { code: 0, msg: '订单金额已变更' }
  if (!markPaid(o, rec.provider === 'wxpay' ? 'wechat' : 'alipay')) return { code: 0, msg: '订单已支付或已超时' }
  // Set only after `markPaid` accepts, so a refused notification does not use up the record.
  rec.used = true
  return { code: 1, msg: '支付成功' }
})

// ---- points order and payment result ----------------------------------------------------------

route(
  'post6415509c196eb',
  (ctx) => {
    const u = ctx.user!
    const o = orderBySn(ctx.fields.order_sn ?? '')
    if (!o || o.user_id !== u.id || o.order_type !== '4') return fail('订单不存在')
    return ok({
      aid: o.aid,
      user_id: o.user_id,
      order_sn: o.order_sn,
      order_type: o.order_type,
      status: o.status,
      pay_status: o.pay_status,
      goods_money: o.payable_money,
      payable_money: o.payable_money,
      real_money: o.real_money,
      cancel_time: o.status === '0' ? secondsLeft(o) : 0,
      create_time: timeText(o.create_time),
      pay_type: o.pay_type,
      integral_reduce: '0',
      pay_time: timeText(o.pay_time),
      is_remind: { info: '', hour: '' },
      order_address: {
        address_id: '',
        receiver_mobile: o.address.receiver_mobile,
        receiver_address: o.address.receiver_address,
        receiver_name: o.address.receiver_name,
        remark: o.remark,
        express_price: o.express_price,
        province: o.address.province,
        city: o.address.city,
        district: o.address.district,
        sex: o.address.sex,
        label_name: o.address.label_name,
      },
      goods_integral: o.lines.map((l) => ({ goods_id: l.goods_id, goods_name: l.goods_name, goods_thumb: l.goods_thumb, num: l.num })),
    })
  },
  { auth: true },
)

route(
  'post64215178a23ec',
  (ctx) => {
    const u = ctx.user!
    const o = orderBySn(ctx.fields.order_sn ?? '')
    if (!o || o.user_id !== u.id) return fail('订单不存在')
    const paid = isPaid(o)
    // a payment result as the marketplace gives it: an unpaid order has no time of payment
    const data = {
      pay_type: paid ? (PAY_TYPE_TEXT[o.pay_type] ?? '') : '',
      pay_time: paid ? timeText(o.pay_time) : '',
      order_type: o.order_type,
      payable_money: o.payable_money,
    }
    if (paid) return ok(data, '支付成功')
    // Only an order still at '0' and within its deadline is reported as pending; any other unpaid
    // one is reported as closed.
    return ok(data, pastDeadline(o) || o.status !== '0' ? '订单未支付，已关闭' : '暂未收到支付结果，请稍后刷新')
  },
  { auth: true },
)

// ---- test hooks ----------------------------------------------------------------------------

function userOf(input: Record<string, unknown>): MockUser | undefined {
  return userByMobile(String(input.mobile ?? DEMO.mobile))
}

// An unpaid order for a buyer, without going through the checkout.
testHook('order/unpaid', (input) => {
  const u = userOf(input)
  if (!u) return { error: 'no such user' }
  const g = goodsById(Number(input.goods_id ?? 101))
  if (!g) return { error: 'no such goods' }
  const sku = g.sku_list[0]
  // Missing, zero, negative or non-numeric quantities all end up as 1.
  const num = Math.max(1, Number(input.num ?? 1) || 1)
  const goodsMoney = money((cents(sku.shop_price) * num) / 100)
  // Testing for undefined lets a test ask for a price of 0, which a plain truth test would ignore.
  const payable = input.payable_money !== undefined ? money(cents(String(input.payable_money)) / 100) : goodsMoney
  const o = createOrder({
    user_id: u.id,
    shop_id: g.shop_id,
    status: '0',
    order_type: String(input.order_type ?? '3'),
    pay_type: '',
    pay_status: '0',
    lines: [{ goods_id: g.id, sku_id: sku.sku_id, goods_thumb: sku.thumb, goods_name: g.name, sku_name: sku.key_name, shop_price: sku.shop_price, num }],
    address: {
      label_name: '家',
      receiver_name: '王晓明',
      sex: '1',
      receiver_mobile: u.mobile,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      receiver_address: '文三路 398 号东信大厦 12 楼',
    },
    goods_money: goodsMoney,
    express_price: '0.00',
    coupon_money: '0.00',
    coupon_id: 0,
    payable_money: payable,
    real_money: '0.00',
    remark: '',
    pay_time: 0,
    send_time: 0,
    receive_time: 0,
    is_multiple_package: '0',
    final_order_sn: '',
    submit_token: '',
  })
  // Applied after creation to replace the order's own deadline; a negative value gives an order
  // that is already overdue.
  if (input.seconds_left !== undefined) o.pay_deadline = now() + Number(input.seconds_left)
  return { order_sn: o.order_sn, aid: o.aid, payable_money: o.payable_money }
})

// What the mock holds about an order's payment and its buyer.
testHook('pay/state', (input) => {
  const o = orderBySn(String(input.order_sn ?? ''))
  if (!o) return { error: 'no such order' }
  const u = userById(o.user_id)
  return {
    status: o.status,
    pay_type: o.pay_type,
    real_money: o.real_money,
    user_money: u?.user_money ?? '',
    pay_password_tries: u?.pay_password_tries ?? 0,
  }
})

// Gives a buyer a payment password directly.
testHook('pay/password', (input) => {
  const u = userOf(input)
  if (!u) return { error: 'no such user' }
  // Bypasses the set route's six-digit and already-set checks, so it can replace a password and
  // clear a lock.
  storePayPassword(u, String(input.password ?? ''))
  return { ok: true }
})
