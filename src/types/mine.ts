// Records of the mine tab, shared with the mock marketplace: the order counters, the unread
// counters and the certification record as the certification entry reads it.
import type { CompanyCertification } from './user'
import { looseOf, recordOf, textOf, type Loose } from './read'

/** The buyer's orders in each state; each count goes to its badge as it comes. */
export interface OrderCounters {
  no_pay: Loose
  deliver: Loose
  receiv: Loose
  evaluate: Loose
  refund: Loose
}

/** The unread counters; the mine tab shows only `all`. */
export interface MessageCounters {
  all: Loose
  article: Loose
  message: Loose
  chat: Loose
}

export function emptyOrderCounters(): OrderCounters {
  return { no_pay: '', deliver: '', receiv: '', evaluate: '', refund: '' }
}

export function emptyMessageCounters(): MessageCounters {
  return { all: '', article: '', message: '', chat: '' }
}

export function orderCountersOf(v: unknown): OrderCounters {
  const r = recordOf(v)
  return {
    no_pay: looseOf(r.no_pay),
    deliver: looseOf(r.deliver),
    receiv: looseOf(r.receiv),
    evaluate: looseOf(r.evaluate),
    refund: looseOf(r.refund),
  }
}

export function messageCountersOf(v: unknown): MessageCounters {
  const r = recordOf(v)
  return { all: looseOf(r.all), article: looseOf(r.article), message: looseOf(r.message), chat: looseOf(r.chat) }
}

/**
 * The certification record, or null when the reply carries none: no record, or one without a
 * `status` (an empty `status` is a record that was never submitted).
 */
export function certificationOf(v: unknown): CompanyCertification | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  if (typeof r.status !== 'string' && !(typeof r.status === 'number' && Number.isFinite(r.status))) return null
  return {
    company_name: textOf(r.company_name),
    business_license: textOf(r.business_license),
    name: textOf(r.name),
    phone: textOf(r.phone),
    status: looseOf(r.status),
    reason: textOf(r.reason),
    create_time: textOf(r.create_time),
  }
}
