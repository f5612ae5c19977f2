// Records of the cashier, the payment result and the payment password, shared with the
// mock marketplace.

/** Cashier method codes; an order records how it was paid with codes of its own. */
export type PayMethodCode = 'wxpay' | 'alipay' | 'balance'

/** One row of the method list the server offers. */
export interface PayMethod {
  pay_type: string
  name: string
  image: string
  /** set by the select list on the chosen row */
  isSelected?: boolean
}

/** Whether the signed-in user has a payment password: `falg` 0 (or "0", "") means none. */
export interface PayPasswordState {
  falg: string | number
}

/** The order fields the cashier reads from the order detail. */
export interface CashierOrderDetail {
  order_sn: string
  order_type: string
  status: string
  payable_money: string
  cancel_surplus_second: string | number
  [k: string]: unknown
}

/** A points order (`order_type` "4"). */
export interface PointsOrderDetail {
  aid: string | number
  user_id: string | number
  order_sn: string
  order_type: string
  status: string
  pay_status: string
  goods_money: string | number
  payable_money: string
  real_money: string
  cancel_time: string | number
  create_time: string
  pay_type: string
  integral_reduce: string
  pay_time: string
  is_remind: { info: string; hour: string }
  order_address: Record<string, string>
  goods_integral: unknown[]
}

/** The payment of one order as the server reports it. */
export interface PaymentResult {
  /** how it was paid, display text as the server sends it */
  pay_type: string
  pay_time: string
  order_type: string
  payable_money: string
}

/** WeChat Pay app-payment parameters, handed to the provider unchanged. */
export interface WxPayOrderInfo {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

export function emptyPayPasswordState(): PayPasswordState {
  return { falg: '' }
}

export function emptyCashierOrderDetail(): CashierOrderDetail {
  return { order_sn: '', order_type: '', status: '', payable_money: '', cancel_surplus_second: '' }
}

export function emptyPointsOrderDetail(): PointsOrderDetail {
  return {
    aid: '',
    user_id: '',
    order_sn: '',
    order_type: '',
    status: '',
    pay_status: '',
    goods_money: '',
    payable_money: '',
    real_money: '',
    cancel_time: '',
    create_time: '',
    pay_type: '',
    integral_reduce: '',
    pay_time: '',
    is_remind: { info: '', hour: '' },
    order_address: {},
    goods_integral: [],
  }
}

export function emptyPaymentResult(): PaymentResult {
  return { pay_type: '', pay_time: '', order_type: '', payable_money: '' }
}

// ---- reading replies: a missing or mistyped field reads as its empty form ----

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const loose = (v: unknown): string | number => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** The offered methods, in the server's order; rows that are no record are dropped. */
export function payMethodsOf(v: unknown): PayMethod[] {
  return Array.isArray(v) ? v.filter(isRecord).map((m) => ({ pay_type: text(m.pay_type), name: text(m.name), image: text(m.image) })) : []
}

export function payPasswordStateOf(v: unknown): PayPasswordState {
  return isRecord(v) ? { falg: loose(v.falg) } : emptyPayPasswordState()
}

/** The ordinary order as the cashier reads it; undefined when the reply holds no record. */
export function cashierOrderOf(v: unknown): CashierOrderDetail | undefined {
  if (!isRecord(v)) return undefined
  return {
    ...v,
    order_sn: text(v.order_sn),
    order_type: text(v.order_type),
    status: text(v.status),
    payable_money: text(v.payable_money),
    cancel_surplus_second: loose(v.cancel_surplus_second),
  }
}

/** The points order; undefined when the reply holds no record. */
export function pointsOrderOf(v: unknown): PointsOrderDetail | undefined {
  if (!isRecord(v)) return undefined
  const d = emptyPointsOrderDetail()
  for (const k of Object.keys(d) as (keyof PointsOrderDetail)[]) {
    if (k === 'is_remind' || k === 'order_address' || k === 'goods_integral') continue
    ;(d as unknown as Record<string, unknown>)[k] = loose(v[k])
  }
  if (isRecord(v.is_remind)) d.is_remind = { info: text(v.is_remind.info), hour: text(v.is_remind.hour) }
  if (isRecord(v.order_address)) d.order_address = Object.fromEntries(Object.entries(v.order_address).map(([k, x]) => [k, text(x)]))
  if (Array.isArray(v.goods_integral)) d.goods_integral = v.goods_integral
  return d
}

export function paymentResultOf(v: unknown): PaymentResult {
  const r = isRecord(v) ? v : {}
  return { pay_type: text(r.pay_type), pay_time: text(r.pay_time), order_type: text(r.order_type), payable_money: text(r.payable_money) }
}

/** A payment is confirmed when the server answers with success and names when it was paid. */
export const paymentConfirmed = (r: PaymentResult) => r.pay_time.trim() !== ''
