// Orders: the paged list by tab, one order, and the order actions the list and the detail
// both offer.
import { api, apiUrls, ignoreData, orToast, outcomeOf, pagedQuery } from './call'
import { cancelReasonsOf, invoiceHeadersOf, orderCardOf, orderDetailRecordOf } from '@/types/order'
import { cashierOrderOf } from '@/types/payment'

type Id = string | number

export const ordersApi = {
  /** the buyer's orders on one tab ("all", "unpay", "unship", "unreceive", "finish") for the pager */
  list: (type: string) => pagedQuery('post62c8f31da5eaa', 'post', { type }, orderCardOf),
  /** one order by its id, for the detail; a reply without a record is a failure */
  detail: (order_id: Id) => outcomeOf(api.post(apiUrls.post62c92b9d5ada3, { order_id, order_type: '3' }), orderDetailRecordOf),
  /** one order by its number, for the cashier (amount due and seconds left) */
  toPay: (order_sn: string) => outcomeOf(api.post(apiUrls.post62c92b9d5ada3, { order_sn, order_type: '3' }), cashierOrderOf),
  /** the cancel reasons: the list asks for the first three, the detail for all, newest first */
  cancelReasons: (fields: { list_rows: string } | { sort_type: 'desc' }) =>
    orToast(api.get(apiUrls.post641ae6544d2d5, { type: '2', ...fields }), cancelReasonsOf),
  cancel: (order_id: Id, return_id: Id) => orToast(api.post(apiUrls.post62cb8b8438141, { order_id, return_id }), ignoreData),
  remove: (order_id: Id) => orToast(api.get(apiUrls.post6447c3b69f234, { order_id }), ignoreData),
  remindShipment: (order_id: Id) => orToast(api.post(apiUrls.post62bec4f86725d, { order_id }), ignoreData),
  confirmReceipt: (order_id: Id) => orToast(api.post(apiUrls.post64218bff49e61, { order_id }), ignoreData),
  /** the buyer's invoice headers */
  invoiceHeaders: () => orToast(api.post(apiUrls.post641848d371e2f, {}), invoiceHeadersOf),
  issueInvoice: (order_id: Id, invoice_header_id: Id) =>
    orToast(api.post(apiUrls.post641ebe3244065, { order_id, invoice_header_id }), ignoreData),
}
