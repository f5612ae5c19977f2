// Codes and flags from the server are texts or numbers; compare them loosely, in one place.

type Loose = string | number | boolean | null | undefined

/** A reply's code counts as success when it is 1 or "1" (surrounding spaces ignored). */
export function isSuccess(res: { code?: unknown } | null | undefined): boolean {
  if (!res || typeof res !== 'object') return false
  const c = (res as { code?: unknown }).code
  return c === 1 || (typeof c === 'string' && c.trim() === '1')
}

/** Loose equality of two codes: 1 matches "1", "" matches nothing but "" and null. */
export function sameCode(a: Loose, b: Loose): boolean {
  const norm = (v: Loose) => (v === null || v === undefined ? '' : String(v).trim())
  return norm(a) === norm(b)
}

/** 0, "0", "" (and null) all count as zero. */
export function isZero(v: Loose): boolean {
  if (v === null || v === undefined) return true
  const s = String(v).trim()
  return s === '' || s === '0' || (s !== '' && Number(s) === 0 && !Number.isNaN(Number(s)))
}

/** Text-order comparison of status codes: "-1", "-2" and "" sort below "0". */
export function textLess(a: Loose, b: Loose): boolean {
  const s = (v: Loose) => (v === null || v === undefined ? '' : String(v))
  return s(a) < s(b)
}

/** Reads a money text as a number; "" or nonsense reads as 0. */
export function toAmount(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** true when the value, as text, is one of the comma-separated items. */
export function in_array(value: Loose, list: string): boolean {
  const v = value === null || value === undefined ? '' : String(value)
  return String(list).split(',').includes(v)
}
