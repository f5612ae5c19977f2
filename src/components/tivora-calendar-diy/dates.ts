// Day arithmetic for the calendar; days are "YYYY-MM-DD" texts, which sort as dates.

export interface Ymd {
  y: number
  m: number // 1..12
  d: number
}

const pad = (n: number) => String(n).padStart(2, '0')

export function ymdText(v: Ymd): string {
  return `${v.y}-${pad(v.m)}-${pad(v.d)}`
}

/** Reads "YYYY-MM-DD", "YYYY/MM/DD", "YYYY-MM-DD hh:mm" or unix seconds; null for anything else. */
export function parseDay(v: unknown): Ymd | null {
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'number' || /^\d{9,13}$/.test(String(v))) {
    const n = Number(v)
    const d = new Date(n < 1e11 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? null : { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(String(v).trim())
  if (!m) return null
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  if (mo < 1 || mo > 12 || d < 1 || d > daysIn(y, mo)) return null
  return { y, m: mo, d }
}

export function daysIn(y: number, m: number): number {
  return new Date(y, m, 0).getDate()
}

/** The month's cells, Sunday first: nulls before the first day, then the day texts. */
export function monthCells(y: number, m: number): Array<string | null> {
  const lead = new Date(y, m - 1, 1).getDay()
  const cells: Array<string | null> = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= daysIn(y, m); d++) cells.push(ymdText({ y, m, d }))
  return cells
}

export function addMonths(y: number, m: number, n: number): { y: number; m: number } {
  const i = y * 12 + (m - 1) + n
  return { y: Math.floor(i / 12), m: (i % 12) + 1 }
}

/**
 * One tap of range choosing. With no pending start the tap starts a range; with one it ends
 * the range (a day before the start starts afresh instead; the same day is a range of one day).
 */
export function tapRange(pending: string | null, day: string): { pending: string | null; range: [string, string] | null } {
  if (pending === null) return { pending: day, range: null }
  if (day < pending) return { pending: day, range: null }
  return { pending: null, range: [pending, day] }
}
