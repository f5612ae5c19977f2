// Screen paths carry their query joined without percent-encoding, so a screen receives
// the raw texts; values that may hold "&", "#" or "%" are encoded by their opener.

/** Splits "a=1&&b=&c=x=y" into { a: '1', b: '', c: 'x=y' }: split at the first "=", empty segments skipped, nothing decoded. */
export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const seg of search.split('&')) {
    if (seg === '') continue
    const i = seg.indexOf('=')
    if (i < 0) out[seg] = ''
    else out[seg.slice(0, i)] = seg.slice(i + 1)
  }
  return out
}

/** Splits a screen path from its query at the first "?". */
export function splitPath(full: string): { path: string; search: string } {
  const i = full.indexOf('?')
  const raw = i < 0 ? full : full.slice(0, i)
  const path = raw.startsWith('/') ? raw : '/' + raw
  return { path, search: i < 0 ? '' : full.slice(i + 1) }
}

/** Decodes a percent-encoded query value; a malformed sequence leaves the text as it was. */
export function decodeQueryValue(value: string | undefined | null): string {
  if (value === undefined || value === null) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** Encodes a free-text value for a screen path. */
export function encodeQueryValue(value: string | number | undefined | null): string {
  return encodeURIComponent(value === undefined || value === null ? '' : String(value))
}
