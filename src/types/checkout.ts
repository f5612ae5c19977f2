// Records of the checkout, shared with the mock marketplace. The order preview itself is the
// buy-now preview's record (one definition for both roads); what only the checkout reads —
// the submission token and the submitted order — stands here.
export {
  checkoutPreviewOf,
  emptyCheckoutPreview,
  type CheckoutGoodsLine,
  type CheckoutPreview,
  type CheckoutShopGroup,
  type UndeliverableLine,
} from './detail'

type Loose = string | number

/** What a successful submission answers: the order to pay, its amount and the seconds left. */
export interface SubmittedOrder {
  order_sn: string
  order_id: Loose
  order_type: Loose
  payable_money: Loose
  /** seconds left to pay */
  time: Loose
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const loose = (v: unknown): Loose => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '')

/** The one-time token a submission carries; "" when the reply holds none. */
export function submitTokenOf(data: unknown): string {
  return isRecord(data) ? text(data.submit_token) : ''
}

export function submittedOrderOf(data: unknown): SubmittedOrder {
  const r = isRecord(data) ? data : {}
  return {
    order_sn: text(r.order_sn),
    order_id: loose(r.order_id),
    order_type: loose(r.order_type),
    payable_money: loose(r.payable_money),
    time: loose(r.time),
  }
}
