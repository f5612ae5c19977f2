// Request log for tests; secrets never enter it.
export interface LogEntry {
  at: number
  key: string
  method: string
  fields: Record<string, string>
  user: number | null
}

const isSecret = (k: string) => /pass|pwd/i.test(k) || k === 'code' || k === 'captcha'
const entries: LogEntry[] = []

export function logRequest(e: LogEntry): void {
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(e.fields)) fields[k] = isSecret(k) ? '***' : v
  entries.push({ ...e, fields })
  if (entries.length > 2000) entries.splice(0, entries.length - 2000)
}

export function readLog(): LogEntry[] {
  return entries
}

export function clearLog(): void {
  entries.splice(0)
}
