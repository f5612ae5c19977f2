// Order records as the marketplace sends them; codes and flags are loose texts.
type Code = string | number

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
