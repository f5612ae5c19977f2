// The marketplace's one clock. It keeps China time (UTC+8) in every record it writes,
// whatever zone the machine it runs on is set to, so that a feedback written a moment ago
// and an order placed a moment ago read the same hour.

const CHINA_OFFSET_SECONDS = 8 * 3600

/** Now, in unix seconds. */
export const nowSeconds = () => Math.floor(Date.now() / 1000)

const pad = (n: number) => String(n).padStart(2, '0')

/** The parts of a unix time on a Chinese wall clock. */
function wallClock(unix: number) {
  const d = new Date((unix + CHINA_OFFSET_SECONDS) * 1000)
  return {
    y: d.getUTCFullYear(),
    mo: d.getUTCMonth() + 1,
    d: d.getUTCDate(),
    h: d.getUTCHours(),
    mi: d.getUTCMinutes(),
    s: d.getUTCSeconds(),
  }
}

/** "2026-12-20" */
export function dayText(unix: number): string {
  const t = wallClock(unix)
  return `${t.y}-${pad(t.mo)}-${pad(t.d)}`
}

/** "2026-12-20 09:30:00"; "" for 0, a time that has not come. */
export function timeText(unix: number): string {
  if (!unix) return ''
  const t = wallClock(unix)
  return `${dayText(unix)} ${pad(t.h)}:${pad(t.mi)}:${pad(t.s)}`
}

/** "2026-12-20 09:30" */
export const minuteText = (unix: number) => timeText(unix).slice(0, 16)

/** The time of a record written now. */
export const stampNow = () => timeText(nowSeconds())

/** "20261220", the day in an order number. */
export const compactDay = (unix: number) => dayText(unix).replace(/-/g, '')
