// The after-sales store: one case per application about one goods line of an order. The
// line's refund_id names its latest case, which is what the order screens link to.
import { orders, type MockOrder, type MockOrderLine } from './orders'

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
  /** unix seconds, 0 when not yet */
  create_time: number
  refund_time: number
  cancel_time: number
  shipping_time: number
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
export function createAfterSale(c: Omit<MockAfterSale, 'aid' | 'deleted'>): MockAfterSale {
  const row: MockAfterSale = { ...c, aid: nextCaseId++, deleted: false }
  afterSales.push(row)
  const found = lineOf(row)
  if (found) found.line.refund_id = row.aid
  return row
}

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
