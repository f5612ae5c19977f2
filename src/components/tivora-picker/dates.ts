// Dates of the date mode: the bounds are texts such as "1990-01-01" or "现在" (today), and the
// chosen date is written back in the same form, to the precision of `fields`.

export type DateFields = 'year' | 'month' | 'day'

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** "1990-01-01", "1990/1/1", "1990-01", "1990"; "现在", "" or nonsense give null. */
export function parseDay(text: unknown): Date | null {
  const m = /^\s*(\d{4})(?:[-/.](\d{1,2})(?:[-/.](\d{1,2}))?)?/.exec(String(text ?? ''))
  if (!m) return null
  const y = Number(m[1])
  const mo = m[2] ? Number(m[2]) : 1
  const d = m[3] ? Number(m[3]) : 1
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null
  const date = new Date(y, mo - 1, d)
  return date.getMonth() === mo - 1 ? date : null
}

export function today(now = new Date()): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate())
}

/** A bound: its date, or today for "现在" and anything unreadable. */
export function boundOf(text: unknown, now = new Date()): Date {
  return parseDay(text) ?? today(now)
}

export function columnsOf(fields: DateFields): DateFields[] {
  if (fields === 'year') return ['year']
  if (fields === 'month') return ['year', 'month']
  return ['year', 'month', 'day']
}

/** The picker's columns of a date, zero-padded. */
export function partsOf(date: Date, fields: DateFields): string[] {
  const all = [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
  return all.slice(0, columnsOf(fields).length)
}

/** The chosen columns ("2001", "07", "15") as the value text, in the bounds' separator. */
export function formatParts(parts: string[], separator = '-'): string {
  return parts.map((p, i) => (i === 0 ? p : pad(Number(p)))).join(separator)
}

export function separatorOf(text: unknown): string {
  const m = /^\s*\d{4}([-/.])/.exec(String(text ?? ''))
  return m ? m[1] : '-'
}

export function clampDay(d: Date, min: Date, max: Date): Date {
  if (d < min) return min
  if (d > max) return max
  return d
}
