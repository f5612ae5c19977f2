// How a trace draws its entries: a dot per entry and a dashed line from each entry down to the
// next. The last entry has no line and, like every entry of a return parcel, the bright dot.

export type TraceKind = 'order' | 'return'

/** The dot of an entry that comes before the last one. */
const EARLIER_DOT: Record<TraceKind, string> = { order: '295.png', return: '513.png' }
const LAST_DOT = '513.png'

export interface EntryLook {
  /** the server picture of its dot */
  dot: string
  /** a dashed line joins its dot to the next entry's */
  line: boolean
}

/** The position of the last entry: the number of entries less one (-1 for none). */
export function lastEntryIndex(entries: readonly unknown[]): number {
  return entries.length - 1
}

/** The look of the entry at `index` (from 0) when the last entry stands at `messageLenth`. */
export function entryLook(index: number, messageLenth: number, kind: TraceKind): EntryLook {
  const beforeLast = index < messageLenth
  return { dot: beforeLast ? EARLIER_DOT[kind] : LAST_DOT, line: beforeLast }
}
