// The checkout: the order preview, the one-time submission token and the submission.
import { api, apiUrls, orToast } from './call'
import { checkoutPreviewOf, submitTokenOf, submittedOrderOf } from '@/types/checkout'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The lines an order is for: the chosen cart lines, or one SKU bought at once. */
export type CheckoutLines = { cart_id: string } | { goods_id: string; sku_id: string; number: string; money: string; shop_coupon_id: string }

export const checkoutApi = {
  /** what the order would cost to this address with this coupon; a reply without a record is a failure */
  preview: (lines: CheckoutLines, choice: { address_id: string; coupon_id: string }) =>
    orToast(api.post(apiUrls.post62c6a51abaf56, { ...lines, ...choice }), (d) => (isRecord(d) ? checkoutPreviewOf(d) : undefined)),
  /** a token the submission carries, so that one checkout makes one order however often it is sent */
  submitToken: () => orToast(api.post(apiUrls.post6b2f08c6e9b15, {}), submitTokenOf),
  /** submits the order; guarded, so a second tap while it is on its way sends nothing */
  submit: (fields: Record<string, unknown>) => orToast(api.dbPost(apiUrls.post6b2f08c5c2d40, fields), submittedOrderOf),
}
