// Rules of the cancellation status: which one block shows.
import { sameCode } from '@/services/codes'

/** submitted: right after a submission; reviewing and rejected: the request on record; none: only the bar. */
export type StatusBlock = 'submitted' | 'reviewing' | 'rejected' | 'none'

/** The block for the screen's `type` and the request loaded for it (null before it has come). */
export function statusBlockOf(type: string, request: { status: string } | null): StatusBlock {
  if (sameCode(type, '1')) return 'submitted'
  if (!request) return 'none'
  if (sameCode(request.status, '1')) return 'reviewing'
  if (sameCode(request.status, '3')) return 'rejected'
  return 'none'
}

/** Whether the screen needs the request on record to know what to show. */
export const needsRequest = (type: string) => !sameCode(type, '1')
