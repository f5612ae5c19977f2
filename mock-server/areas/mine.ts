// Mock area: the mine tab's order counters, counted from the order store and the
// after-sales store as they stand.
import { route } from '../core/registry'
import { ok } from '../core/envelope'
import { afterSalesOf, deletable } from '../core/aftersales'
import { ordersOf, refreshState } from './orders'

/** The buyer's orders by the states of the order list's tabs, and the after-sales cases still open. */
export function orderCountersOf(userId: number) {
  // counted as the lists show them, so a badge never counts an order its tab does not list
  const mine = ordersOf(userId)
  mine.forEach(refreshState)
  const count = (...statuses: string[]) => mine.filter((o) => statuses.includes(o.status)).length
  return {
    no_pay: count('0', '7'),
    deliver: count('1'),
    receiv: count('2'),
    evaluate: count('3'),
    refund: afterSalesOf(userId).filter((c) => !deletable(c)).length,
  }
}

route('post644ceb577e29e', (ctx) => ok(orderCountersOf(ctx.user!.id)), { auth: true })
