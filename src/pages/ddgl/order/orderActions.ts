// The order actions the order list and the order detail both offer, told once: cancel with a
// reason, delete, remind shipment, confirm receipt, invoice with a header, and the links to
// the cashier, the logistics and the review. Each screen says what follows a success (the
// list restarts its orders; the detail tells the list and asks again, or leaves after a
// delete) and which cancel reasons it asks for.
//
// One order request at a time: a tap while one is on its way sends nothing.
import { reactive } from 'vue'
import { onUnload } from '@/platform/navigation'
import { message } from '@/services/message'
import { urouter } from '@/services/urouter'
import { ordersApi } from '@/services/api/orders'
import { cashierPath, logisticsPath, reviewPath } from '@/services/orders'
import type { CancelChoice } from '@/components/order-cancel-sheet/order-cancel-sheet.vue'
import type { InvoiceChoice } from '@/components/order-invoice-sheet/order-invoice-sheet.vue'

type Id = string | number

export type OrderAction = 'cancel' | 'delete' | 'remind' | 'confirm' | 'invoice'

export interface OrderActionsOptions {
  /** the list asks for the first three reasons, the detail for all, newest first */
  reasons: { list_rows: string } | { sort_type: 'desc' }
  /** the list confirms a cancel 300 ms after the reply, the detail at once */
  cancelToastDelayMs: number
  /** what the screen does after a successful action */
  done: (action: OrderAction) => void
}

const SUCCESS_TEXT: Record<OrderAction, string> = {
  cancel: '取消成功',
  delete: '删除成功',
  remind: '提醒成功',
  confirm: '收货成功',
  invoice: '开票成功',
}

export function useOrderActions(o: OrderActionsOptions) {
  const sheets = reactive({
    cancelSheetOpen: false,
    reasons: [] as CancelChoice[],
    /** the chosen reason's `aid`; it stays chosen for the next cancel on this screen */
    reasonId: '' as Id,
    /** the order the cancel sheet is for */
    cancelOrderId: '' as Id,
    invoiceSheetOpen: false,
    headers: [] as InvoiceChoice[],
    headerId: '' as Id,
    /** the order the invoice sheet is for */
    invoiceOrderId: '' as Id,
    /** an order request of a tap is on its way */
    acting: false,
    /** the screen is leaving (its order deleted): nothing more is sent */
    leaving: false,
  })

  const timers = new Set<ReturnType<typeof setTimeout>>()
  /** A one-shot timer that dies with the screen, so a delayed step never acts on the screen beneath. */
  function later(fn: () => void, ms: number) {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }
  onUnload(() => {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  async function act(action: OrderAction, send: () => Promise<true | undefined>): Promise<boolean> {
    if (sheets.acting || sheets.leaving) return false
    sheets.acting = true
    try {
      if (!(await send())) return false
      if (action !== 'cancel') message.info(SUCCESS_TEXT[action])
      return true
    } finally {
      sheets.acting = false
    }
  }

  async function loadReasons() {
    const rows = await ordersApi.cancelReasons(o.reasons)
    if (rows) sheets.reasons = rows as CancelChoice[]
  }

  async function loadHeaders() {
    const rows = await ordersApi.invoiceHeaders()
    if (rows) sheets.headers = rows as InvoiceChoice[]
  }

  function openCancel(order_id: Id) {
    sheets.cancelOrderId = order_id
    sheets.cancelSheetOpen = true
  }

  /** "确定" of the cancel sheet */
  async function cancelOrder() {
    if (String(sheets.reasonId) === '') return message.info('请选择取消原因')
    if (!(await act('cancel', () => ordersApi.cancel(sheets.cancelOrderId, sheets.reasonId)))) return
    sheets.cancelSheetOpen = false
    const confirm = () => {
      message.info(SUCCESS_TEXT.cancel)
      o.done('cancel')
    }
    if (o.cancelToastDelayMs > 0) later(confirm, o.cancelToastDelayMs)
    else confirm()
  }

  async function deleteOrder(order_id: Id) {
    if (await act('delete', () => ordersApi.remove(order_id))) o.done('delete')
  }

  async function remindShipment(order_id: Id) {
    if (await act('remind', () => ordersApi.remindShipment(order_id))) o.done('remind')
  }

  async function confirmReceipt(order_id: Id) {
    if (await act('confirm', () => ordersApi.confirmReceipt(order_id))) o.done('confirm')
  }

  function openInvoice(order_id: Id) {
    sheets.invoiceOrderId = order_id
    sheets.invoiceSheetOpen = true
  }

  /** Choosing a header issues the invoice at once. */
  async function issueInvoice() {
    if (String(sheets.headerId) === '') return
    if (!(await act('invoice', () => ordersApi.issueInvoice(sheets.invoiceOrderId, sheets.headerId)))) return
    sheets.invoiceSheetOpen = false
    sheets.headerId = ''
    o.done('invoice')
  }

  /** "去付款" with the order number, "支付尾款" with the presale's final order number */
  function goPay(order_sn: string) {
    void urouter.navigateTo(cashierPath(order_sn))
  }

  function viewLogistics(is_multiple_package: Id, order_id: Id) {
    void urouter.navigateTo(logisticsPath(is_multiple_package, order_id))
  }

  function review(order_id: Id) {
    void urouter.navigateTo(reviewPath(order_id))
  }

  return {
    sheets,
    later,
    loadReasons,
    loadHeaders,
    openCancel,
    cancelOrder,
    deleteOrder,
    remindShipment,
    confirmReceipt,
    openInvoice,
    issueInvoice,
    goPay,
    viewLogistics,
    review,
  }
}
