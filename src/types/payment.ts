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
  /** "1" once the server holds the order as paid */
  pay_status: string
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
  return { pay_type: '', pay_time: '', order_type: '', payable_money: '', pay_status: '' }
}
