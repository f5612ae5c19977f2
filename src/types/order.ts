// Order records as the marketplace sends them; codes and flags are loose texts.
type Code = string | number

/**
 * btnListOf fills these with texts, so a flag sent as 0 arrives as "0", which is truthy. Compare
 * an entry with a value instead of testing it directly.
 */
export interface OrderBtnList {
  view_logistics: Code
  delete_order: Code
  cancel_order: Code
  apply_refund: Code
  go_pay: Code
  remind_send: Code
  confirm_receive: Code
  evaluate: Code
  pay_balance: Code
  remind_already: Code
  apply_invoice: Code
  view_invoice: Code
}

/**
 * The refund buttons of a single goods line, separate from the order's own apply_refund in
 * OrderBtnList.
 */
export interface RefundBtn {
  apply_refund: Code
  view_refund: Code
  refund_id: Code
}

export interface OrderGoodsLine {
  aid: Code
  goods_id: Code
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: Code
  refund_btn: RefundBtn
}

/**
 * orderCardOf turns every code into text, and shop_info stays undefined when the reply has no shop
 * record, so check it before reading the store name.
 */
export interface OrderCard {
  aid: Code
  order_sn: string
  status: Code
  order_type: Code
  goods: OrderGoodsLine[]
  /** a count of items here */
  goods_total: Code
  payable_money: string
  btn_list: OrderBtnList
  is_multiple_package: Code
  final_order_sn: string
  shop_info?: { aid: Code; store_name: string; store_logo: string }
}

export interface OrderInfo {
  label_name: string
  receiver_name: string
  sex: Code
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
  express_price: string
  remark: string
  pickup_code: string
  pickup_img: string
}

/**
 * The codes at the top level can be numbers here although orderCardOf gives texts: a status of 1
 * is 1 on the detail and "1" on the card, so bring both to one form before comparing. Unlike on
 * the card, shop_info is always present, with blank fields when the reply has none.
 */
export interface OrderDetail {
  aid: Code
  order_sn: string
  status: Code
  order_type: Code
  pay_type: string
  pay_status: string
  cancel_surplus_second: Code
  receive_surplus_time: Code
  balance_payment_stime: string
  balance_payment_etime: string
  order_info: OrderInfo
  order_goods_list: OrderGoodsLine[]
  /** the goods amount here */
  goods_total: string
  coupon_money: string
  payable_money: string
  real_money: string
  create_time: string
  pay_time: string
  btn_list: OrderBtnList
  is_multiple_package: Code
  final_order_sn: string
  order_money: string
  coupon_id: Code
  send_time: string
  receive_time: string
  discount_money: string
  pay_type_str: string
  shop_info: { aid: Code; store_name: string; store_logo: string; store_logo_id: Code }
  advance_sn: string
  usermerchant_id: Code
  discount_str: string
  surplus_receive_time: Code
  balance_money: string
}

export interface CancelReason {
  aid: Code
  reason: string
  isSelected?: boolean
}

export interface InvoiceHeader {
  aid: Code
  username: string
  type: Code
  is_default: Code
  email: string
  mobile: string
  isSelected?: boolean
}

/**
 * Its keys are also the list that btnListOf reads, so a button missing here would never be taken
 * from a reply.
 */
export const emptyBtnList = (): OrderBtnList => ({
  view_logistics: '',
  delete_order: '',
  cancel_order: '',
  apply_refund: '',
  go_pay: '',
  remind_send: '',
  confirm_receive: '',
  evaluate: '',
  pay_balance: '',
  remind_already: '',
  apply_invoice: '',
  view_invoice: '',
})

/**
 * As with the button list, orderDetailOf walks these keys to know which address fields to read.
 */
export const emptyOrderInfo = (): OrderInfo => ({
  label_name: '',
  receiver_name: '',
  sex: '',
  receiver_mobile: '',
  province: '',
  city: '',
  district: '',
  receiver_address: '',
  express_price: '',
  remark: '',
  pickup_code: '',
  pickup_img: '',
})

/**
 * The keys decide what orderDetailOf copies; an optional field added to the interface but left out
 * here would compile and never be filled. The countdowns start at 0 and not '', so they are
 * numbers even without a reply. Nested records are built anew on each call because orderDetailOf
 * writes into the result.
 */
export const emptyOrderDetail = (): OrderDetail => ({
  aid: '',
  order_sn: '',
  status: '',
  order_type: '',
  pay_type: '',
  pay_status: '',
  cancel_surplus_second: 0,
  receive_surplus_time: 0,
  balance_payment_stime: '',
  balance_payment_etime: '',
  order_info: emptyOrderInfo(),
  order_goods_list: [],
  goods_total: '',
  coupon_money: '',
  payable_money: '',
  real_money: '',
  create_time: '',
  pay_time: '',
  btn_list: emptyBtnList(),
  is_multiple_package: '',
  final_order_sn: '',
  order_money: '',
  coupon_id: '',
  send_time: '',
  receive_time: '',
  discount_money: '',
  pay_type_str: '',
  shop_info: { aid: '', store_name: '', store_logo: '', store_logo_id: '' },
  advance_sn: '',
  usermerchant_id: '',
  discount_str: '',
  surplus_receive_time: 0,
  balance_money: '',
})

// ---- reading replies: a missing or mistyped field reads as its empty form ----

const text = (v: unknown): string => (v === null || v === undefined || typeof v === 'object' ? '' : String(v))
/**
 * An array is no record here, so an empty list sent in place of a record leaves the blank defaults
 * standing.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * Starts from the blank list and overwrites it key by key, so the result has every button whatever
 * the reply holds, and names it does not know are ignored.
 */
function btnListOf(v: unknown): OrderBtnList {
  const b = emptyBtnList()
  if (isRecord(v)) for (const k of Object.keys(b) as (keyof OrderBtnList)[]) b[k] = text(v[k])
  return b
}

/**
 * refund_btn is built even when the reply has none, so its fields can be read without a check. A
 * row that is no record gives a blank line instead of being dropped.
 */
export function orderGoodsLineOf(v: unknown): OrderGoodsLine {
  const o = isRecord(v) ? v : {}
  const r = isRecord(o.refund_btn) ? o.refund_btn : {}
  return {
    aid: text(o.aid),
    goods_id: text(o.goods_id),
    goods_thumb: text(o.goods_thumb),
    goods_name: text(o.goods_name),
    sku_name: text(o.sku_name),
    shop_price: text(o.shop_price),
    num: text(o.num),
    refund_btn: { apply_refund: text(r.apply_refund), view_refund: text(r.view_refund), refund_id: text(r.refund_id) },
  }
}

export function orderCardOf(v: unknown): OrderCard {
  const o = isRecord(v) ? v : {}
  // null marks a missing shop, kept apart from a shop with blank fields; the return below turns it
  // into undefined.
  const shop = isRecord(o.shop_info) ? o.shop_info : null
  return {
    aid: text(o.aid),
    order_sn: text(o.order_sn),
    status: text(o.status),
    order_type: text(o.order_type),
    goods: Array.isArray(o.goods) ? o.goods.map(orderGoodsLineOf) : [],
    goods_total: text(o.goods_total),
    payable_money: text(o.payable_money),
    btn_list: btnListOf(o.btn_list),
    is_multiple_package: text(o.is_multiple_package),
    final_order_sn: text(o.final_order_sn),
    shop_info: shop ? { aid: text(shop.aid), store_name: text(shop.store_name), store_logo: text(shop.store_logo) } : undefined,
  }
}

/** The detail reply; scalar fields keep their type (a countdown may come as a number). */
export function orderDetailOf(v: unknown): OrderDetail {
  const d = emptyOrderDetail()
  // Without a record the blank detail is returned, so this function gives no sign of a failed
  // read; orderDetailRecordOf makes that difference visible.
  if (!isRecord(v)) return d
  for (const k of Object.keys(d) as (keyof OrderDetail)[]) {
    // These four are read by their own steps below. Without the skip, a plain value such as
    // btn_list: "" would pass the scalar test and replace the nested record with a text.
    if (k === 'order_info' || k === 'order_goods_list' || k === 'btn_list' || k === 'shop_info') continue
    const val = v[k]
    // A null, missing or nested value leaves the default in place: cancel_surplus_second sent as
    // 900 stays the number 900, and sent as null it stays 0. The cast is needed because val has no
    // type matching the key.
    if (val !== undefined && val !== null && typeof val !== 'object') (d as unknown as Record<string, unknown>)[k] = val
  }
  const info = emptyOrderInfo()
  // Unlike the scalars above, these become text, so a sex sent as 1 reads as "1".
  if (isRecord(v.order_info)) for (const k of Object.keys(info) as (keyof OrderInfo)[]) info[k] = text(v.order_info[k])
  d.order_info = info
  d.order_goods_list = Array.isArray(v.order_goods_list) ? v.order_goods_list.map(orderGoodsLineOf) : []
  d.btn_list = btnListOf(v.btn_list)
  // Without a shop record, the blank shop from emptyOrderDetail remains.
  if (isRecord(v.shop_info)) {
    const s = v.shop_info
    d.shop_info = { aid: text(s.aid), store_name: text(s.store_name), store_logo: text(s.store_logo), store_logo_id: text(s.store_logo_id) }
  }
  return d
}

/** The detail, or undefined when the reply holds no order record at all. */
export const orderDetailRecordOf = (v: unknown): OrderDetail | undefined => (isRecord(v) ? orderDetailOf(v) : undefined)

/**
 * Rows that are no record are dropped, unlike goods lines, so no blank reason can come from a null
 * row: [null, { aid: 3, reason: "x" }] gives one reason with aid "3". isSelected is left unset.
 */
export function cancelReasonsOf(v: unknown): CancelReason[] {
  return Array.isArray(v) ? v.filter(isRecord).map((r) => ({ aid: text(r.aid), reason: text(r.reason) })) : []
}

/**
 * Drops rows that are no record, as cancelReasonsOf does. is_default comes out as text, so 0
 * becomes the truthy "0"; any isSelected in the reply is not carried over.
 */
export function invoiceHeadersOf(v: unknown): InvoiceHeader[] {
  return Array.isArray(v)
    ? v.filter(isRecord).map((r) => ({
        aid: text(r.aid),
        username: text(r.username),
        type: text(r.type),
        is_default: text(r.is_default),
        email: text(r.email),
        mobile: text(r.mobile),
      }))
    : []
}
