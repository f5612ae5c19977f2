// Records of account cancellation, shared with the mock marketplace. The request itself is
// `CancellationRequest` of the settings records.
import { listOf, recordOf, textOf } from './read'
import { emptyColumnArticle, type ColumnArticle } from './user'

/** One reason a user may give for cancelling. */
export interface CancelReason {
  /** the reason code, sent as `cancel_type` */
  aid: string
  name: string
  /** written by the choice list on the chosen row */
  isSelected?: boolean
}

export function cancelReasonOf(v: unknown): CancelReason {
  const r = recordOf(v)
  return { aid: textOf(r.aid), name: textOf(r.name) }
}

/** The reasons of a reply; a reply without a list reads as none. */
export function cancelReasonsOf(v: unknown): CancelReason[] {
  return listOf(v, cancelReasonOf).filter((r) => r.aid !== '')
}

/** The article of a content column, every missing field as "". */
export function columnArticleOf(v: unknown): ColumnArticle {
  const r = recordOf(v)
  const out = emptyColumnArticle()
  for (const k of Object.keys(out) as (keyof ColumnArticle)[]) out[k] = textOf(r[k])
  return out
}

/** The content columns of the cancellation screens. */
export const NOTICE_COLUMN = '5'
export const RISKS_COLUMN = '6'

/** The longest note the reason screen takes. */
export const CANCEL_NOTE_MAX = 240
