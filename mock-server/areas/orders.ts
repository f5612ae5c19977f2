// Mock area: orders. Lists by tab, detail, and the order actions; buttons are derived from
// the order's state on every read. Every state is seeded for the demo buyer.
import { route, testHook, onReset } from '../core/registry'
import { fail, ok, paged } from '../core/envelope'
import { orders, orderById, orderBySn, createOrder, seedOrders, now, pastDeadline, type MockOrder } from '../core/orders'
import { goods, shopById, money } from '../core/catalog'
import { DEMO, userByMobile } from '../core/users'
import { timeText } from '../core/clock'

/**
 * A cancel request names one of these by `aid`. The cancel route compares it as text with
 * `return_id` and refuses an id that is not listed here.
 */
const CANCEL_REASONS = [
  { aid: 1, reason: '我不想买了' },
  { aid: 2, reason: '信息填写错误，重新拍' },
  { aid: 3, reason: '卖家缺货' },
  { aid: 4, reason: '同城见面交易' },
  { aid: 5, reason: '其他原因' },
]
/**
 * Ten days, 864000 seconds. `refreshState` and the countdown in `orderDetail` both use it, so the
 * countdown reaches zero as the order becomes due for automatic receipt.
 */
const AUTO_RECEIVE_SECONDS = 10 * 86400

/**
 * `user_id` only ties a header to its buyer; the list route strips it before answering.
 */
interface InvoiceHeaderRow {
  aid: number
  user_id: number
  username: string
  type: string
  is_default: string
  email: string
  mobile: string
}
const invoiceHeaders: InvoiceHeaderRow[] = []
/**
 * Ids of orders whose shop has been reminded. An entry swaps `remind_send` for `remind_already`
 * and lasts until the next reset.
 */
const reminded = new Set<number>()
/**
 * Order id to the id of the invoice header used. The presence of an entry is what blocks a second
 * invoice and shows `view_invoice`.
 */
const invoiced = new Map<number, number>()

/** An order's time as the order screens show it: China time, "" for a time that has not come. */
export const fmtTime = timeText

/** An unpaid order past its deadline closes when next read. */
export function refreshState(o: MockOrder): void {
  // Offline orders are exempt: they stay at '0' here however old they get.
  if (o.status === '0' && o.order_type !== 'offline_pay' && pastDeadline(o)) o.status = '-1'
  // The receipt time is the moment the ten days ran out, not the moment of the read, so it does
  // not depend on who looks when. Sent at 1000 and first read at 900000, the order gets
  // `receive_time` 865000. A zero `send_time` skips the step.
  if (o.status === '2' && o.send_time && now() > o.send_time + AUTO_RECEIVE_SECONDS) {
    o.status = '3'
    o.receive_time = o.send_time + AUTO_RECEIVE_SECONDS
  }
}

const flag = (b: boolean) => (b ? '1' : '0')

/**
 * Nothing is stored: the flags follow from the status plus `reminded` and `invoiced`, so call
 * `refreshState` first or they describe a stale state. The delete route takes its permission from
 * `delete_order`, so a change to that flag also changes what may be deleted.
 */
export function btnList(o: MockOrder) {
  const s = o.status
  return {
    view_logistics: flag(['2', '3', '4'].includes(s)),
    delete_order: flag(['3', '4', '-1', '6'].includes(s)),
    cancel_order: flag(s === '0' || s === '7'),
    apply_refund: flag(['1', '2', '3'].includes(s)),
    go_pay: flag(s === '0' && o.order_type !== 'offline_pay'),
    remind_send: flag(s === '1' && !reminded.has(o.aid)),
    confirm_receive: flag(s === '2'),
    evaluate: flag(s === '3'),
    pay_balance: flag(s === '7'),
    remind_already: flag(s === '1' && reminded.has(o.aid)),
    apply_invoice: flag(['1', '2', '3', '4'].includes(s) && !invoiced.has(o.aid)),
    view_invoice: flag(invoiced.has(o.aid)),
  }
}

/**
 * A line with a refund offers viewing it and never a second application, whatever the order's
 * status. Without one, applying is possible only in states '1' to '3'.
 */
function goodsLines(o: MockOrder) {
  const canRefund = ['1', '2', '3'].includes(o.status)
  return o.lines.map((l) => ({
    aid: l.aid,
    goods_id: l.goods_id,
    goods_thumb: l.goods_thumb,
    goods_name: l.goods_name,
    sku_name: l.sku_name,
    shop_price: l.shop_price,
    num: l.num,
    refund_btn: { apply_refund: flag(canRefund && !l.refund_id), view_refund: flag(!!l.refund_id), refund_id: l.refund_id || '' },
  }))
}

function shopInfo(o: MockOrder) {
  const s = shopById(o.shop_id)
  return { aid: o.shop_id, store_name: s?.store_name ?? '', store_logo: s?.store_logo ?? '', store_logo_id: o.shop_id }
}

export function orderCard(o: MockOrder) {
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    status: o.status,
    order_type: o.order_type,
    goods: goodsLines(o),
    goods_total: o.lines.reduce((n, l) => n + l.num, 0),
    payable_money: o.payable_money,
    btn_list: btnList(o),
    is_multiple_package: o.is_multiple_package,
    final_order_sn: o.final_order_sn,
    shop_info: shopInfo(o),
    create_time: fmtTime(o.create_time),
  }
}

/**
 * Both countdowns are clamped at zero and are 0 outside their own status. A shipped order sent
 * three days ago has `receive_surplus_time` 604800, seven days.
 */
export function orderDetail(o: MockOrder) {
  return {
    aid: o.aid,
    order_sn: o.order_sn,
    status: o.status,
    order_type: o.order_type,
    pay_type: o.pay_type,
    pay_status: o.pay_status,
    // a presale's final order carries no deadline: its balance window decides
    cancel_surplus_second: o.status === '0' && o.pay_deadline ? Math.max(0, o.pay_deadline - now()) : 0,
    receive_surplus_time: o.status === '2' && o.send_time ? Math.max(0, o.send_time + AUTO_RECEIVE_SECONDS - now()) : 0,
    balance_payment_stime: o.status === '7' ? fmtTime(o.balance_stime ?? 0) : '',
    balance_payment_etime: o.status === '7' ? fmtTime(o.balance_etime ?? 0) : '',
    order_info: { ...o.address, express_price: o.express_price, remark: o.remark, pickup_code: '', pickup_img: '' },
    order_goods_list: goodsLines(o),
    goods_total: o.goods_money,
    coupon_money: o.coupon_money,
    payable_money: o.payable_money,
    real_money: o.real_money,
    order_money: o.goods_money,
    create_time: fmtTime(o.create_time),
    pay_time: fmtTime(o.pay_time),
    send_time: fmtTime(o.send_time),
    receive_time: fmtTime(o.receive_time),
    btn_list: btnList(o),
    is_multiple_package: o.is_multiple_package,
    final_order_sn: o.final_order_sn,
    coupon_id: o.coupon_id,
    discount_money: '0.00',
    pay_type_str: '',
    shop_info: shopInfo(o),
    advance_sn: '',
    usermerchant_id: o.shop_id,
    discount_str: '',
    surplus_receive_time: 0,
    balance_money: '0.00',
  }
}

/**
 * The keys are also the accepted `type` values, and null means no filter. Closed orders ('-1')
 * belong to no other tab, so they show only under `all`.
 */
const TAB_STATUSES: Record<string, string[] | null> = {
  all: null,
  unpay: ['0', '7'],
  unship: ['1'],
  unreceive: ['2'],
  finish: ['3', '4'],
}

/** A buyer's orders as the lists show them: a presale's final order is paid from its presale, never listed. */
export function ordersOf(userId: number): MockOrder[] {
  // The filter returns a new array holding the stored order objects. Sorting the result leaves the
  // store's order alone, while `refreshState` on an element changes the stored order.
  return orders.filter((o) => o.user_id === userId && !o.deleted && !o.balance_of)
}

/**
 * Shared entry check of the order routes. `order_id` wins when both fields are given, another
 * buyer's order looks the same as a missing one, and the state is refreshed before the caller
 * tests it.
 */
function owned(userId: number, fields: Record<string, string>): MockOrder | undefined {
  const o = fields.order_id ? orderById(fields.order_id) : fields.order_sn ? orderBySn(fields.order_sn) : undefined
  if (!o || o.user_id !== userId) return undefined
  refreshState(o)
  return o
}

route(
  'post62c8f31da5eaa',
  (ctx) => {
    const type = ctx.fields.type || 'all'
    if (!(type in TAB_STATUSES)) return fail('订单类型有误')
    const wanted = TAB_STATUSES[type]
    const list = ordersOf(ctx.user!.id)
    // Must come before the status filter, or an order that has just expired would still be listed
    // as unpaid.
    list.forEach(refreshState)
    // Orders created in the same second fall back to the higher id first, which keeps pages
    // consistent between requests.
    const rows = list.filter((o) => !wanted || wanted.includes(o.status)).sort((a, b) => b.create_time - a.create_time || b.aid - a.aid)
    return ok(paged(rows.map(orderCard), ctx.fields))
  },
  { auth: true },
)

route(
  'post62c92b9d5ada3',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    return ok(orderDetail(o))
  },
  { auth: true },
)

route('post641ae6544d2d5', (ctx) => {
  // Copied before reversing, because `reverse` works in place and would turn the shared list
  // around for later requests.
  const rows = ctx.fields.sort_type === 'desc' ? [...CANCEL_REASONS].reverse() : CANCEL_REASONS
  // A missing or non-numeric count parses to NaN, which fails `n > 0` just as zero and negatives
  // do, so the whole list is returned.
  const n = parseInt(ctx.fields.list_rows ?? '', 10)
  return ok(n > 0 ? rows.slice(0, n) : rows)
})

route(
  'post62cb8b8438141',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    if (!CANCEL_REASONS.some((r) => String(r.aid) === ctx.fields.return_id)) return fail('请选择取消原因')
    if (o.status !== '0' && o.status !== '7') return fail('当前订单不能取消')
    o.status = '-1'
    return ok([], '取消成功')
  },
  { auth: true },
)

route(
  'post6447c3b69f234',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    if (btnList(o).delete_order !== '1') return fail('当前订单不能删除')
    // Only a mark: the order stays in the store, and `ordersOf` leaves it out of the lists and
    // counters.
    o.deleted = true
    return ok([], '删除成功')
  },
  { auth: true },
)

route(
  'post62bec4f86725d',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    if (o.status !== '1') return fail('当前订单不能提醒发货')
    if (reminded.has(o.aid)) return fail('已提醒商家发货，请耐心等待')
    reminded.add(o.aid)
    return ok([], '提醒成功')
  },
  { auth: true },
)

route(
  'post64218bff49e61',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    if (o.status !== '2') return fail('当前订单不能确认收货')
    o.status = '3'
    o.receive_time = now()
    return ok([], '收货成功')
  },
  { auth: true },
)

route('post641848d371e2f', (ctx) => ok(invoiceHeaders.filter((h) => h.user_id === ctx.user!.id).map(({ user_id: _u, ...h }) => h)), { auth: true })

route(
  'post641ebe3244065',
  (ctx) => {
    const o = owned(ctx.user!.id, ctx.fields)
    if (!o) return fail('订单不存在')
    // The header must belong to the caller too, so another buyer's header id is answered as if
    // none had been chosen.
    const h = invoiceHeaders.find((x) => String(x.aid) === ctx.fields.invoice_header_id && x.user_id === ctx.user!.id)
    if (!h) return fail('请选择发票抬头')
    if (!['1', '2', '3', '4'].includes(o.status)) return fail('订单付款后才能开票')
    if (invoiced.has(o.aid)) return fail('该订单已开票')
    invoiced.set(o.aid, h.aid)
    return ok([], '开票成功')
  },
  { auth: true },
)

// ---- seed: one order per state for the demo buyer ----

function seedOne(userId: number, goodsIds: number[], status: string, extra: Partial<MockOrder> = {}, ago = 3600) {
  // Each id must exist in the catalog, since the lookup is asserted and an unknown one throws on
  // `sku_list`. The first SKU is used, and quantities rise with position: [131, 140] orders one of
  // 131 and two of 140.
  const items = goodsIds.map((id) => goods.find((g) => g.id === id)!)
  const lines = items.map((g, i) => {
    const sku = g.sku_list[0]
    return { goods_id: g.id, sku_id: sku.sku_id, goods_thumb: sku.thumb || g.thumb, goods_name: g.name, sku_name: sku.key_name, shop_price: sku.shop_price, num: i + 1 }
  })
  const goodsMoney = lines.reduce((n, l) => n + Number(l.shop_price) * l.num, 0)
  const express = 8
  const created = now() - ago
  // Decides payment type, paid amount and payment time together, so a seeded order cannot be half
  // paid unless `extra` says so.
  const paid = status !== '0' && status !== '-1' && status !== '7'
  // `extra` is spread last and therefore overrides any default above it.
  return createOrder({
    user_id: userId,
    shop_id: items[0].shop_id,
    status,
    order_type: '3',
    pay_type: paid ? 'balance' : '',
    pay_status: paid ? '1' : '0',
    lines,
    address: { label_name: '家', receiver_name: '王小明', sex: '1', receiver_mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文三路 90 号 1 幢 801 室' },
    goods_money: money(goodsMoney),
    express_price: money(express),
    coupon_money: '0.00',
    coupon_id: 0,
    payable_money: money(goodsMoney + express),
    real_money: paid ? money(goodsMoney + express) : '0.00',
    remark: '',
    pay_time: paid ? created + 60 : 0,
    send_time: ['2', '3', '4'].includes(status) ? created + 3600 : 0,
    receive_time: ['3', '4'].includes(status) ? created + 7200 : 0,
    is_multiple_package: '0',
    final_order_sn: '',
    submit_token: '',
    create_time: created,
    ...extra,
  })
}

// The last argument of `seedOne` is the order's age in seconds, and the differing ages fix the
// positions in the newest-first lists. The hundred extra seconds on the second shipped order put
// it just below the first.
seedOrders(() => {
  const demo = userByMobile(DEMO.mobile)
  if (!demo) return
  const u = demo.id
  seedOne(u, [125], '0', {}, 300)
  seedOne(u, [131, 140], '1', {}, 86400)
  seedOne(u, [150], '2', {}, 2 * 86400)
  seedOne(u, [161, 162], '2', { is_multiple_package: '1' }, 2 * 86400 + 100)
  seedOne(u, [170], '3', {}, 5 * 86400)
  seedOne(u, [180], '4', {}, 9 * 86400)
  seedOne(u, [190], '-1', {}, 12 * 86400)
  const pre = seedOne(u, [200], '7', { order_type: '7' }, 6 * 3600)
  seedOne(u, [210], '0', { order_type: 'offline_pay', pay_type: 'offline_pay', pay_status: 'offline_pay' }, 1800)
  seedOne(u, [220], '1', { order_type: '4', pay_type: 'balance' }, 3 * 86400)
  seedPresaleBalance(pre)
})

/**
 * A presale whose deposit is paid and whose balance window is open: its balance is a final
 * order of its own, paid under `final_order_sn`, with no deadline of its own.
 */
function seedPresaleBalance(pre: MockOrder) {
  // Works in whole cents and gets the balance by subtraction, so the two parts add up to the total
  // whatever the rounding. A total of 10003 gives a deposit of 2001 and a balance of 8002.
  const total = Math.round(Number(pre.payable_money) * 100)
  const deposit = Math.round(total / 5)
  pre.pay_type = 'balance'
  pre.pay_status = '1'
  pre.real_money = money(deposit / 100)
  pre.pay_time = pre.create_time + 60
  // The window opens an hour after creation and closes after three days. The seeded presale is six
  // hours old, so it falls inside.
  pre.balance_stime = pre.create_time + 3600
  pre.balance_etime = pre.create_time + 3 * 86400
  // Buyer, shop and address come from the presale, and the overrides must follow the spread to
  // replace its payment data. Lines go in without their ids and refund ids, so the new order does
  // not claim the presale's. `balance_of` is what keeps it out of `ordersOf`.
  const final = createOrder({
    ...pre,
    order_sn: pre.order_sn + 'F',
    status: '0',
    order_type: '3',
    pay_type: '',
    pay_status: '0',
    lines: pre.lines.map(({ aid: _a, refund_id: _r, ...l }) => l),
    payable_money: money((total - deposit) / 100),
    real_money: '0.00',
    pay_time: 0,
    final_order_sn: '',
    pay_deadline: 0,
    balance_stime: undefined,
    balance_etime: undefined,
    balance_of: pre.aid,
  })
  pre.final_order_sn = final.order_sn
}

// The arrays and collections are emptied in place because the routes hold on to these same
// constants.
onReset(() => {
  invoiceHeaders.splice(0)
  reminded.clear()
  invoiced.clear()
  const demo = userByMobile(DEMO.mobile)
  if (demo) {
    invoiceHeaders.push({ aid: 1, user_id: demo.id, username: '王小明', type: '1', is_default: '1', email: 'xiaoming@example.cn', mobile: '13800138000' })
    invoiceHeaders.push({ aid: 2, user_id: demo.id, username: '杭州维珂科技有限公司', type: '2', is_default: '0', email: 'finance@example.cn', mobile: '0571-88886666' })
  }
})

// ---- test hooks ----

testHook('order/ship', (input) => {
  const o = orderBySn(String(input.order_sn ?? '')) ?? orderById(String(input.order_id ?? ''))
  if (!o || o.status !== '1') return { ok: false }
  // Status and `send_time` belong together: without a send time the receipt countdown stays at 0
  // and `refreshState` never completes the order.
  o.status = '2'
  o.send_time = now()
  return { ok: true, order_id: o.aid }
})

testHook('order/expire', (input) => {
  const o = orderBySn(String(input.order_sn ?? '')) ?? orderById(String(input.order_id ?? ''))
  if (!o) return { ok: false }
  // Only the deadline moves. The status stays as it is until something reads the order through
  // `refreshState`.
  o.pay_deadline = now() - 1
  return { ok: true }
})

// Reports the stored status without refreshing it, so an overdue order can still show '0' here.
testHook('order/find', (input) => {
  const o = orderBySn(String(input.order_sn ?? '')) ?? orderById(String(input.order_id ?? ''))
  return o ? { ok: true, order: { aid: o.aid, order_sn: o.order_sn, status: o.status, pay_type: o.pay_type, user_id: o.user_id } } : { ok: false }
})

// Without `user_id` it covers all buyers. Unlike `ordersOf` it includes deleted orders, but it
// also leaves out the final orders of presales.
testHook('orders', (input) => ({
  orders: orders.filter((o) => !o.balance_of && (!input.user_id || o.user_id === Number(input.user_id))).map((o) => ({ aid: o.aid, order_sn: o.order_sn, status: o.status, user_id: o.user_id, payable_money: o.payable_money, submit_token: o.submit_token })),
}))
