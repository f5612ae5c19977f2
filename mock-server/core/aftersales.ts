// The after-sales store: one case per application about one goods line of an order. The
// line's refund_id names its latest case, which is what the order screens link to.
import { orders, type MockOrder, type MockOrderLine } from './orders'
import { userById } from './users'

export interface MockAfterSale {
  aid: number
  user_id: number
  order_id: number
  order_line_id: number
  /** "1" refund only, "2" return and refund, "3" exchange */
  refund_type: string
  /** "0" … "5", "-1" rejected, "-2" withdrawn */
  status: string
  /** as the server stores it: "" or 0 until the buyer files the return parcel, sometimes null */
  express_no: string | number | null
  express_company_id: number
  num: number
  refund_money: string
  refund_reason: string
  refund_content: string
  refund_picture: string[]
  receiver_name: string
  receiver_mobile: string
  receiver_address: string
  refund_reject: string
  /** the buyer's return parcel: contact phone, note and pictures */
  return_mobile: string
  return_content: string
  return_pictures: string[]
  /** unix seconds, 0 when not yet */
  create_time: number
  refund_time: number
  cancel_time: number
  shipping_time: number
  receive_time: number
  deleted: boolean
}

export const afterSales: MockAfterSale[] = []
let nextCaseId = 1

export function resetAfterSales(): void {
  afterSales.splice(0)
  nextCaseId = 1
}

export function lineOf(c: Pick<MockAfterSale, 'order_id' | 'order_line_id'>): { order: MockOrder; line: MockOrderLine } | undefined {
  const order = orders.find((o) => o.aid === c.order_id)
  const line = order?.lines.find((l) => l.aid === c.order_line_id)
  return order && line ? { order, line } : undefined
}

/** Files a case on a line and points the line at it. */
export function createAfterSale(
  c: Omit<MockAfterSale, 'aid' | 'deleted' | 'return_mobile' | 'return_content' | 'return_pictures' | 'receive_time'> &
    Partial<Pick<MockAfterSale, 'return_mobile' | 'return_content' | 'return_pictures' | 'receive_time'>>,
): MockAfterSale {
  const row: MockAfterSale = {
    return_mobile: '',
    return_content: '',
    return_pictures: [],
    receive_time: 0,
    ...c,
    aid: nextCaseId++,
    deleted: false,
  }
  afterSales.push(row)
  const found = lineOf(row)
  if (found) found.line.refund_id = row.aid
  return row
}

const cents = (v: string | number) => Math.round((Number(v) || 0) * 100)

/**
 * What each goods line of an order gives back when refunded, in cents by line id: its share
 * of what the buyer paid, so that a coupon or any discount is spread over the lines by their
 * list amounts. Shares are rounded down and the last line takes the remainder, so the lines
 * add up to the amount paid exactly, never more.
 */
export function refundShares(order: Pick<MockOrder, 'lines' | 'real_money'>): Map<number, number> {
  const paid = Math.max(0, cents(order.real_money))
  const listed = order.lines.map((l) => cents(l.shop_price) * l.num)
  const total = listed.reduce((n, c) => n + c, 0)
  const shares = new Map<number, number>()
  let given = 0
  order.lines.forEach((l, i) => {
    const last = i === order.lines.length - 1
    const share = last ? paid - given : total > 0 ? Math.floor((paid * listed[i]) / total) : 0
    shares.set(l.aid, share)
    given += share
  })
  return shares
}

/** The amount a line refunds, as money text ("261.97"). */
export const lineRefundMoney = (order: Pick<MockOrder, 'lines' | 'real_money'>, line: Pick<MockOrderLine, 'aid'>) =>
  ((refundShares(order).get(line.aid) ?? 0) / 100).toFixed(2)

export const afterSaleById = (id: number | string) => afterSales.find((c) => c.aid === Number(id) && !c.deleted)

export const afterSalesOf = (userId: number) => afterSales.filter((c) => c.user_id === userId && !c.deleted)

/** A case may be deleted once it is over: rejected, withdrawn, completed. */
export const deletable = (c: MockAfterSale) => c.status < '0' || !(c.status < '4')

/** Deletes a case; its line falls back to its previous live case, or to none. */
export function deleteAfterSale(c: MockAfterSale): void {
  c.deleted = true
  const found = lineOf(c)
  if (!found || found.line.refund_id !== c.aid) return
  const earlier = afterSales.filter((x) => !x.deleted && x.order_line_id === c.order_line_id).sort((a, b) => b.create_time - a.create_time)
  found.line.refund_id = earlier[0]?.aid ?? 0
}

// ---- the road of a case ----
// A refund only: submitted "0" → approved "1" → refunded "4". A return: "0" → "1" → parcel
// filed "2" → received "3" → refunded "4". An exchange: "0" → "1" → parcel filed (still "1")
// → received "2". The shop may reject a submitted case ("-1"); the buyer may withdraw one
// the shop has not settled while no parcel is on its way ("-2").

/** The return parcel is not filed while express_no is "" or 0, as the client reads it. */
export const parcelFiled = (c: MockAfterSale) => !(c.express_no === '' || c.express_no === 0)

/** Cases on a line that block a new application: open ones and refunded ones (deleted or not). */
export const blockingCase = (lineId: number) =>
  afterSales.find(
    (c) => c.order_line_id === lineId && !(c.status === '-1' || c.status === '-2') && !(c.deleted && !['4', '5'].includes(c.status)),
  )

/** A closed case no longer names its line, so the line may be applied for again. */
function freeLine(c: MockAfterSale): void {
  const found = lineOf(c)
  if (found && found.line.refund_id === c.aid) found.line.refund_id = 0
}

export const withdrawable = (c: MockAfterSale) => (c.status === '0' || c.status === '1') && !parcelFiled(c)

export function withdraw(c: MockAfterSale, at: number): boolean {
  if (!withdrawable(c)) return false
  c.status = '-2'
  c.cancel_time = at
  freeLine(c)
  return true
}

export function approve(c: MockAfterSale): boolean {
  if (c.status !== '0') return false
  c.status = '1'
  return true
}

export function reject(c: MockAfterSale, reason: string): boolean {
  if (c.status !== '0') return false
  c.status = '-1'
  c.refund_reject = reason
  freeLine(c)
  return true
}

/** Only a return or an exchange, approved and waiting for its parcel, takes one. */
export const awaitsParcel = (c: MockAfterSale) => (c.refund_type === '2' || c.refund_type === '3') && c.status === '1' && !parcelFiled(c)

export function fileParcel(
  c: MockAfterSale,
  p: { express_company_id: number; express_no: string; mobile: string; content: string; pictures: string[] },
  at: number,
): boolean {
  if (!awaitsParcel(c)) return false
  c.express_company_id = p.express_company_id
  c.express_no = p.express_no
  c.return_mobile = p.mobile
  c.return_content = p.content
  c.return_pictures = p.pictures
  c.shipping_time = at
  if (c.refund_type === '2') c.status = '2'
  return true
}

export function receive(c: MockAfterSale, at: number): boolean {
  const ok = (c.refund_type === '2' && c.status === '2') || (c.refund_type === '3' && c.status === '1' && parcelFiled(c))
  if (!ok) return false
  c.status = c.refund_type === '2' ? '3' : '2'
  c.receive_time = at
  return true
}

export function refund(c: MockAfterSale, at: number): boolean {
  const ok = (c.refund_type === '1' && c.status === '1') || (c.refund_type === '2' && (c.status === '2' || c.status === '3'))
  if (!ok) return false
  c.status = '4'
  c.refund_time = at
  // a refund of an order paid from the balance goes back into it; the providers' refunds are theirs
  const order = orders.find((o) => o.aid === c.order_id)
  const buyer = userById(c.user_id)
  if (order?.pay_type === 'balance' && buyer) {
    buyer.user_money = ((cents(buyer.user_money) + cents(c.refund_money)) / 100).toFixed(2)
  }
  return true
}
