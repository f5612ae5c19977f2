// Small readers for reply fields, shared by the records of every area and the mock: a
// missing or mistyped field reads as its empty form, never as an error.

export type Loose = string | number

/** A text field: numbers become their text, anything else "". */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A code or id the server sends as text or number; anything else "". */
export function looseOf(v: unknown): Loose {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return ''
}

/** The record under a field, or an empty one. */
export function recordOf(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The rows of a list field, each read by `read`; a missing list reads as []. */
export function listOf<T>(v: unknown, read: (row: unknown) => T): T[] {
  return Array.isArray(v) ? v.map(read) : []
}

/** The rows of a paged payload ({ data: [...] }) or a bare list. */
export function pageRowsOf(v: unknown): unknown[] {
  if (Array.isArray(v)) return v
  const inner = recordOf(v).data
  return Array.isArray(inner) ? inner : []
}
