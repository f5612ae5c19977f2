// The order store every order-related area reads. Checkout creates orders here, payment
// marks them paid, the order screens read and act on them.
import { onReset } from './registry'
import { compactDay, nowSeconds } from './clock'

export interface MockOrderLine {
  aid: number
  goods_id: number
  sku_id: number
  goods_thumb: string
  goods_name: string
  sku_name: string
  shop_price: string
  num: number
  /** id of the line's after-sales case, 0 when none */
  refund_id: number
}

export interface MockOrderAddress {
  label_name: string
  receiver_name: string
  sex: string
  receiver_mobile: string
  province: string
  city: string
  district: string
  receiver_address: string
}

export interface MockOrder {
  aid: number
  order_sn: string
  user_id: number
  shop_id: number
  /** "0" unpaid, "1" paid (to ship), "2" shipped, "3" received (to review), "4" finished, "6"/"-1" closed … */
  status: string
  /** "3" ordinary, "4" points, "7" presale … */
  order_type: string
  pay_type: string
  pay_status: string
  lines: MockOrderLine[]
  address: MockOrderAddress
  goods_money: string
  express_price: string
  coupon_money: string
  coupon_id: number
  payable_money: string
  real_money: string
  remark: string
  /** unix seconds */
  create_time: number
  pay_time: number
  send_time: number
  receive_time: number
  /** unix seconds by which an unpaid order must be paid; 0 when it carries no deadline */
  pay_deadline: number
  is_multiple_package: string
  final_order_sn: string
  deleted: boolean
  /** the submission token that created it (the same token returns the same order) */
  submit_token: string
  /** a presale's balance window (unix seconds), in which its final order can be paid */
  balance_stime?: number
  balance_etime?: number
  /** the presale whose balance this order pays; such an order is no row of the lists */
  balance_of?: number
}

export const orders: MockOrder[] = []
let nextOrderId = 1
let nextLineId = 1
let snSeq = 1

/** Minutes an unpaid order stays payable. */
export const PAY_WINDOW_SECONDS = 30 * 60

export const now = nowSeconds

export function newOrderSn(): string {
  // the day of the number is the marketplace's day, as its times are
  return `VQ${compactDay(nowSeconds())}${String(snSeq++).padStart(6, '0')}`
}

export function createOrder(o: Omit<MockOrder, 'aid' | 'order_sn' | 'lines' | 'deleted' | 'create_time' | 'pay_deadline'> & {
  lines: Array<Omit<MockOrderLine, 'aid' | 'refund_id'>>
  order_sn?: string
  create_time?: number
  pay_deadline?: number
}): MockOrder {
  const created = o.create_time ?? now()
  const order: MockOrder = {
    ...o,
    aid: nextOrderId++,
    order_sn: o.order_sn ?? newOrderSn(),
    lines: o.lines.map((l) => ({ ...l, aid: nextLineId++, refund_id: 0 })),
    deleted: false,
    create_time: created,
    pay_deadline: o.pay_deadline ?? created + PAY_WINDOW_SECONDS,
  }
  orders.push(order)
  return order
}

export const orderBySn = (sn: string) => orders.find((o) => o.order_sn === sn && !o.deleted)
export const orderById = (id: number | string) => orders.find((o) => o.aid === Number(id) && !o.deleted)

/** true when the order carries a deadline and it has passed */
export const pastDeadline = (o: MockOrder) => o.pay_deadline > 0 && now() > o.pay_deadline

const cents = (v: string) => Math.round((parseFloat(v) || 0) * 100)

/** Why a presale's final order cannot be paid now, or null when it can (or is no final order). */
export function balanceProblem(o: MockOrder): string | null {
  if (!o.balance_of) return null
  const presale = orderById(o.balance_of)
  if (!presale || presale.status !== '7') return '订单状态不可支付'
  const t = now()
  if (presale.balance_stime && t < presale.balance_stime) return '尾款支付尚未开始'
  if (presale.balance_etime && t > presale.balance_etime) return '尾款支付已结束'
  return null
}

/** Marks an order paid; false when it is not payable (not unpaid, past its deadline, outside its window). */
export function markPaid(o: MockOrder, pay_type: string): boolean {
  if (o.status !== '0' || pastDeadline(o) || balanceProblem(o)) return false
  const t = now()
  o.status = '1'
  o.pay_type = pay_type
  o.pay_status = '1'
  o.real_money = o.payable_money
  o.pay_time = t
  // the balance paid, the presale is paid in full and waits for shipment
  const presale = o.balance_of ? orderById(o.balance_of) : undefined
  if (presale) {
    presale.status = '1'
    presale.pay_type = pay_type
    presale.pay_status = '1'
    presale.real_money = ((cents(presale.real_money) + cents(o.payable_money)) / 100).toFixed(2)
    presale.pay_time = t
  }
  return true
}

/** Marks a received order reviewed, which makes it done; false when it is not awaiting review. */
export function markReviewed(o: MockOrder): boolean {
  if (o.status !== '3') return false
  o.status = '4'
  return true
}

const seeders: Array<() => void> = []
/** Areas add seed orders (for the demo buyer) here; they run after every reset. */
export function seedOrders(fn: () => void): void {
  seeders.push(fn)
  fn()
}

onReset(() => {
  orders.splice(0)
  nextOrderId = 1
  nextLineId = 1
  snSeq = 1
  for (const fn of seeders) fn()
})
