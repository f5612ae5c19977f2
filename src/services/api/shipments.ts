// Shipments: the packages an order was split into and the trace of one parcel.
import { api, apiUrls, orToast } from './call'
import { packageListOf, trackingRecordOf } from '@/types/shipment'

export const shipmentsApi = {
  /** the packages of an order, the whole list in one reply */
  packages: (order_id: string) => orToast(api.post(apiUrls.post642181a3e9b7b, { order_id }), packageListOf),
  /** the trace of an order's one shipment (package "") or of one of its packages; null when the reply carries none */
  orderTrace: (order_id: string, order_goods_express_id: string) =>
    orToast(api.post(apiUrls.post6421827328ff0, { order_id, order_goods_express_id }), trackingRecordOf),
  /** the trace of the parcel sent back in an after-sales case; null when the reply carries none */
  returnTrace: (id: string) => orToast(api.get(apiUrls.post6447c1b701129, { id }), trackingRecordOf),
}
