/**
 * Wraps results in one reply shape, with code 1 for success and 0 as the default for failure, and
 * cuts row arrays into pages.
 */
export interface Envelope {
  code: number | string
  msg: string
  data: unknown
}

export const ok = (data: unknown = [], msg = '操作成功'): Envelope => ({ code: 1, msg, data })
export const fail = (msg: string, code: number = 0, data: unknown = []): Envelope => ({ code, msg, data })

/** A paged payload: rows in data, newest first is the caller's order. */
export function paged<T>(
  rows: T[],
  fields: Record<string, string>,
): { total: number; per_page: number; current_page: number; last_page: number; data: T[] } {
  // Missing, zero or non-numeric text gives 15; "500" is cut to 100.
  const per = Math.max(1, Math.min(100, parseInt(fields.list_rows ?? '15', 10) || 15))
  const page = Math.max(1, parseInt(fields.page ?? '1', 10) || 1)
  // A page past the last yields empty `data`, not an error.
  const start = (page - 1) * per
  return {
    total: rows.length,
    per_page: per,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / per)),
    data: rows.slice(start, start + per),
  }
}
