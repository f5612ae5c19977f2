// Request log for tests; secrets never enter it. It stays small whatever is sent: each value
// is cut short, an entry keeps a bounded number of fields, and the log drops its oldest
// entries past a count and a total size.
export interface LogEntry {
  at: number
  key: string
  method: string
  fields: Record<string, string>
  user: number | null
}

export const LOG_MAX_ENTRIES = 2000
export const LOG_MAX_BYTES = 2 * 1024 * 1024
export const LOG_MAX_VALUE = 512
export const LOG_MAX_FIELDS = 60

const isSecret = (k: string) => /pass|pwd/i.test(k) || k === 'code' || k === 'captcha'
const entries: LogEntry[] = []
const sizes: number[] = []
let total = 0

const cut = (s: string, max: number) => (s.length > max ? s.slice(0, max) + '…' : s)

// a field may carry a JSON text with secrets of its own (the WeChat login code inside
// extend_info): those are masked too
function masked(v: string): string {
  if (!/^\s*[[{]/.test(v)) return v
  try {
    return JSON.stringify(JSON.parse(v), (k, val) => (k && isSecret(k) ? '***' : val))
  } catch {
    return v
  }
}

export function logRequest(e: LogEntry): void {
  const fields: Record<string, string> = {}
  let size = 64 + e.key.length
  for (const [k, v] of Object.entries(e.fields).slice(0, LOG_MAX_FIELDS)) {
    const name = cut(k, 64)
    const value = isSecret(k) ? '***' : cut(masked(v), LOG_MAX_VALUE)
    fields[name] = value
    size += name.length + value.length
  }
  entries.push({ ...e, key: cut(e.key, 64), fields })
  sizes.push(size)
  total += size
  while (entries.length > LOG_MAX_ENTRIES || total > LOG_MAX_BYTES) {
    entries.shift()
    total -= sizes.shift() ?? 0
  }
}

export function readLog(): LogEntry[] {
  return entries
}

/** The log's size in characters, as it counts it. */
export function logSize(): { entries: number; chars: number } {
  return { entries: entries.length, chars: total }
}

export function clearLog(): void {
  entries.splice(0)
  sizes.splice(0)
  total = 0
}
