// Version texts as the build writes them ("1.2.3"), compared part by part as numbers.

/** Positive when `a` is newer than `b`, negative when older, 0 when the same or not comparable. */
export function compareVersions(a: unknown, b: unknown): number {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .replace(/^v/i, '')
      .split(/[.+-]/)
  const pa = parts(a)
  const pb = parts(b)
  const numeric = (p: string[]) => p.length > 0 && p.slice(0, 3).every((x) => /^\d+$/.test(x))
  if (!numeric(pa) || !numeric(pb)) return 0
  for (let i = 0; i < 3; i++) {
    const d = Number(pa[i] ?? 0) - Number(pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

/** The deployed version from the body of version.json, or null when it is not one. */
export function deployedVersion(body: unknown): string | null {
  if (!body || typeof body !== 'object') return null
  const v = (body as { version?: unknown }).version
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : null
}

/** The running build's version (defined by the build; absent when run outside it). */
export const RUNNING_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''
