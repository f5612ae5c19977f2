// Rules of the cancellation risks: the reason it submits, from its query or by default.
import { decodeQueryValue } from '@/platform/navigation'

export const DEFAULT_CANCEL_TYPE = '1'
export const DEFAULT_CANCEL_REASON = '不想使用了'

/** The reason as the query hands it on; each key missing from the query takes its default. */
export function reasonOfQuery(query: Record<string, string | undefined>): { cancel_type: string; cancel_reason: string } {
  return {
    cancel_type: query.cancel_type === undefined ? DEFAULT_CANCEL_TYPE : decodeQueryValue(query.cancel_type),
    cancel_reason: query.cancel_reason === undefined ? DEFAULT_CANCEL_REASON : decodeQueryValue(query.cancel_reason),
  }
}
