// Seconds left as the parts a countdown face shows.

export interface CountdownParts {
  /** whole days; "0" without show-day */
  d: string
  /** two digits at least; without show-day they carry every whole hour left */
  h: string
  i: string
  s: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A count of seconds ("90061", 90061, "", nonsense) as a whole, non-negative number. */
export function toSeconds(v: unknown): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

export function splitSeconds(total: number, showDay: boolean): CountdownParts {
  const t = toSeconds(total)
  const days = showDay ? Math.floor(t / 86400) : 0
  const hours = Math.floor((t - days * 86400) / 3600)
  const minutes = Math.floor((t % 3600) / 60)
  const seconds = t % 60
  return { d: String(days), h: pad(hours), i: pad(minutes), s: pad(seconds) }
}
