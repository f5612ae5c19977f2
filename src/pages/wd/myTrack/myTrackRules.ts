// How the history's date range reads.
import type { FootprintRange } from '@/types/userCentre'

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/

/** A day "YYYY-MM-DD" as "MM月DD日", or the text as it is. */
function shortDay(day: string): string {
  const m = DAY.exec(day)
  return m ? `${m[2]}月${m[3]}日` : day
}

/** The range as the bar under the title shows it; "全部" for none. */
export function rangeText(range: FootprintRange): string {
  const { start_time: start, end_time: end } = range
  if (!start && !end) return '全部'
  if (start === end) return shortDay(start)
  return `${shortDay(start)} - ${shortDay(end)}`
}

/** The range as it is sent: a range with one end only, or the wrong way round, is no range. */
export function rangeFields(start: string, end: string): FootprintRange {
  if (!DAY.test(start) || !DAY.test(end) || start > end) return { start_time: '', end_time: '' }
  return { start_time: start, end_time: end }
}
