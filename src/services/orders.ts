// Order codes and the texts the screens show for them, and the reading of order records.
import type { OrderBtnList, OrderCard, OrderDetail, OrderGoodsLine, RefundBtn } from '@/types/order'
import { emptyBtnList } from '@/types/order'
import { in_array, isZero, sameCode, textLess } from './codes'
import { frontPrice, laterPrice } from './price'
import { screens } from '@/config/pages'

type Code = string | number | null | undefined

/** The list card's one label for an order status. */
export function orderCardLabel(status: Code): string {
  const s = String(status ?? '')
  if (in_array(s, '6,-1')) return '交易关闭'
  return ({ '0': '待付款', '1': '待发货', '2': '待收货', '3': '待评价', '4': '交易成功', '7': '预售待付尾款' } as Record<string, string>)[s] ?? ''
}

export interface DetailHead {
  title: string
  picture: string
  /** which line shows under the title */
  line: 'payCountdown' | 'receiveCountdown' | 'review' | 'presale' | 'none'
}

/** The detail's status header; an unpaid offline-pay order shows none. */
export function detailHead(status: Code, pay_type: string): DetailHead | null {
  const s = String(status ?? '')
  if (s === '0') return pay_type === 'offline_pay' ? null : { title: '订单待付款', picture: '290.png', line: 'payCountdown' }
  const heads: Record<string, DetailHead> = {
    '1': { title: '订单待发货', picture: '291.png', line: 'none' },
    '2': { title: '订单待收货', picture: '292.png', line: 'receiveCountdown' },
    '3': { title: '订单待评价', picture: '293.png', line: 'review' },
    '4': { title: '订单已完成', picture: 'dpj.png', line: 'none' },
    '-1': { title: '订单已关闭', picture: '', line: 'none' },
    '7': { title: '预售待付尾款', picture: '290.png', line: 'presale' },
  }
  return heads[s] ?? null
}

/** The list card's amount label; the amount is always payable_money. */
export function cardAmountLabel(status: Code): string {
  return isZero(status) || sameCode(status, '-1') ? '应付款' : '实付款'
}

/** The detail's amount row: label and which field, or null for a presale awaiting its balance. */
export function detailAmount(d: Pick<OrderDetail, 'status' | 'payable_money' | 'real_money'>): { label: string; amount: string } | null {
  if (sameCode(d.status, '7')) return null
  return textLess(d.status, '1') ? { label: '应付款', amount: d.payable_money } : { label: '实付款', amount: d.real_money }
}

const ORDER_KIND_BADGES: Record<string, { text: string; red: boolean }> = {
  '5': { text: '拼团', red: true },
  '6': { text: '秒杀', red: true },
  '7': { text: '预售', red: true },
  '9': { text: '特价', red: false },
  '10': { text: '砍价', red: true },
}

export function orderKindBadge(order_type: Code): { text: string; red: boolean } | null {
  return ORDER_KIND_BADGES[String(order_type ?? '')] ?? null
}

export function payTypeText(pay_type: Code): string {
  return ({ wechat: '微信支付', alipay: '支付宝支付', balance: '余额支付', offline_pay: '线下支付' } as Record<string, string>)[String(pay_type ?? '')] ?? ''
}

export type OrderButton =
  | 'view_logistics'
  | 'delete_order'
  | 'cancel_order'
  | 'apply_refund'
  | 'go_pay'
  | 'remind_send'
  | 'confirm_receive'
  | 'evaluate'
  | 'pay_balance'
  | 'offline_detail'
  | 'remind_already'

export const ORDER_BUTTON_TEXT: Record<OrderButton, string> = {
  view_logistics: '查看物流',
  delete_order: '删除订单',
  cancel_order: '取消订单',
  apply_refund: '申请售后',
  go_pay: '去付款',
  remind_send: '提醒发货',
  confirm_receive: '确认收货',
  evaluate: '评价',
  pay_balance: '支付尾款',
  offline_detail: '转账详情',
  remind_already: '已提醒',
}

const on = (v: Code) => sameCode(v, '1')

/** The list card's buttons, in the card's order. */
export function cardButtons(card: Pick<OrderCard, 'btn_list' | 'order_type' | 'status'>): OrderButton[] {
  const b = card.btn_list ?? emptyBtnList()
  const out: OrderButton[] = []
  for (const k of ['view_logistics', 'delete_order', 'cancel_order', 'apply_refund', 'go_pay', 'remind_send', 'confirm_receive', 'evaluate'] as const) if (on(b[k])) out.push(k)
  if (on(b.pay_balance) && sameCode(card.order_type, '7')) out.push('pay_balance')
  if (sameCode(card.status, '0') && sameCode(card.order_type, 'offline_pay')) out.push('offline_detail')
  if (on(b.remind_already)) out.push('remind_already')
  return out
}

/** The goods line's after-sales button, if any. */
export function refundButton(r: RefundBtn | null | undefined): { text: string; kind: 'apply' | 'view' } | null {
  if (!r) return null
  if (on(r.apply_refund) && isZero(r.view_refund)) return { text: '申请售后', kind: 'apply' }
  if (on(r.view_refund) && isZero(r.apply_refund)) return { text: '查看售后详情', kind: 'view' }
  return null
}

/** The logistics screen for an order: packages when shipped in several, else tracking. */
export function logisticsPath(is_multiple_package: Code, order_id: Code): string {
  const query = { order_id, order_goods_express_id: '', id: '' }
  return on(is_multiple_package) ? screens.packages(query) : screens.tracking(query)
}

/** The cashier for an order number: "去付款" passes `order_sn`, "支付尾款" the presale's `final_order_sn`. */
export const cashierPath = (order_sn: string) => screens.cashier({ order_sn, order_type: '3' })
export const reviewPath = (order_id: Code) => screens.writeReview({ id: order_id })

/** A coupon discount shows only when it is not zero in any form. */
export const showsCoupon = (coupon_money: Code) => !isZero(coupon_money)

export const invoiceKindText = (type: Code) => (sameCode(type, '1') ? '个人' : '企业')

// ---- the detail's own rules ----

export type DetailButton =
  | 'cancel_order'
  | 'view_logistics'
  | 'delete_order'
  | 'go_pay'
  | 'pay_balance'
  | 'remind_send'
  | 'remind_already'
  | 'confirm_receive'
  | 'evaluate'

/** The detail's action bar, in the bar's order (not the card's). */
export function detailButtons(d: Pick<OrderDetail, 'btn_list' | 'order_type' | 'status'>): DetailButton[] {
  const b = d.btn_list ?? emptyBtnList()
  const out: DetailButton[] = []
  if (on(b.cancel_order)) out.push('cancel_order')
  if (on(b.view_logistics)) out.push('view_logistics')
  if (on(b.delete_order)) out.push('delete_order')
  if (on(b.go_pay)) out.push('go_pay')
  if (on(b.pay_balance) && sameCode(d.order_type, '7')) out.push('pay_balance')
  // a reminder is offered only while the order still waits for shipment
  if (on(b.remind_send) && sameCode(d.status, '1')) out.push('remind_send')
  if (on(b.remind_already)) out.push('remind_already')
  if (on(b.confirm_receive)) out.push('confirm_receive')
  if (on(b.evaluate)) out.push('evaluate')
  return out
}

/** The server's invoice flag: the one control that opens the invoice-header sheet. */
export const offersInvoice = (b: Pick<OrderBtnList, 'apply_invoice'> | null | undefined) => on(b?.apply_invoice)
export const INVOICE_BUTTON_TEXT = '申请开票'

/** The invoice button leads the row of whichever buttons the card or the bar shows. */
export function withInvoiceButton<B extends string>(list: B[], b: Pick<OrderBtnList, 'apply_invoice'> | null | undefined): (B | 'apply_invoice')[] {
  return offersInvoice(b) ? ['apply_invoice', ...list] : list
}

/** A button's text; `translate` reaches only the order texts, the invoice text shows as written. */
export function orderButtonText(b: OrderButton | 'apply_invoice', translate: (text: string) => string = (x) => x): string {
  return b === 'apply_invoice' ? INVOICE_BUTTON_TEXT : translate(ORDER_BUTTON_TEXT[b])
}

/** The large and the small run of an amount, shown after "￥". */
export const priceRuns = (v: unknown): [string, string] => [frontPrice(v), laterPrice(v)]

/** The detail's runs: an amount that has not come yet shows as nothing rather than "0.00". */
export const pendingPriceRuns = (v: unknown): [string, string] => (v === '' || v === null || v === undefined ? ['', ''] : priceRuns(v))

/** Freight against 0 as the loose comparison does: above it an amount, equal to it free ("" too), else nothing. */
export function freightShow(express_price: Code): 'amount' | 'free' | 'none' {
  const n = Number(express_price ?? '')
  if (Number.isNaN(n)) return 'none'
  return n > 0 ? 'amount' : n === 0 ? 'free' : 'none'
}

/** The payment rows show once the order is paid (status above "0"), or for an offline payment. */
export const showsPayRows = (status: Code, pay_status: Code) => textLess('0', status) || sameCode(pay_status, 'offline_pay')

export const orderDetailPath = (aid: Code, order_sn: Code) => screens.orderDetail({ order_id: aid, order_sn })
export const productPath = (goods_id: Code) => screens.goodsDetail({ id: goods_id })
/** Where a goods line's after-sales button leads: the application, or the case. */
export function refundButtonPath(line: Pick<OrderGoodsLine, 'aid' | 'refund_btn'>): string {
  const b = refundButton(line.refund_btn)
  if (!b) return ''
  return b.kind === 'apply' ? screens.afterSaleApply({ aid: line.aid }) : screens.afterSaleDetail({ id: line.refund_btn.refund_id })
}
