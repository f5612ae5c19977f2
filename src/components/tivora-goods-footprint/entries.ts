// The fields the footprint list reads from a history entry, and its grouping by day.

/** A browsing-history entry as the list reads it; alternative field names are accepted. */
export interface FootprintEntry {
  /** the history entry's own id (what a deletion names) */
  id?: number | string
  aid?: number | string
  /** the goods viewed */
  goods_id?: number | string
  goods_name?: string
  name?: string
  thumb?: string
  goods_thumb?: string
  shop_price?: number | string
  price?: number | string
  /** when it was viewed: unix seconds or a date text */
  create_time?: number | string
  browse_time?: number | string
  isSelected?: boolean
  [k: string]: unknown
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function entryId(e: FootprintEntry): string {
  return text(e.id ?? e.aid ?? e.goods_id)
}
export function entryGoodsId(e: FootprintEntry): string {
  return text(e.goods_id ?? e.id ?? e.aid)
}
export function entryName(e: FootprintEntry): string {
  return text(e.goods_name ?? e.name)
}
export function entryThumb(e: FootprintEntry): string {
  return text(e.thumb ?? e.goods_thumb)
}
export function entryPrice(e: FootprintEntry): string {
  return text(e.shop_price ?? e.price)
}

/** The entry's time as a Date; unix seconds, milliseconds or "YYYY-MM-DD[ hh:mm[:ss]]". */
export function entryDate(e: FootprintEntry): Date | null {
  const v = e.create_time ?? e.browse_time
  if (v === null || v === undefined || v === '') return null
  const s = String(v).trim()
  if (/^\d+$/.test(s)) {
    const n = Number(s)
    return new Date(n < 1e11 ? n * 1000 : n)
  }
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(s)
  if (!m) return null
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0))
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Formats with YYYY, MM, DD, HH, mm and ss ("MM月DD日" gives "03月09日"). */
export function formatTime(d: Date, format: string): string {
  return format.replace(/YYYY|MM|DD|HH|mm|ss/g, (k) => {
    switch (k) {
      case 'YYYY':
        return String(d.getFullYear())
      case 'MM':
        return pad(d.getMonth() + 1)
      case 'DD':
        return pad(d.getDate())
      case 'HH':
        return pad(d.getHours())
      case 'mm':
        return pad(d.getMinutes())
      default:
        return pad(d.getSeconds())
    }
  })
}

export interface DayGroup {
  /** "YYYY-MM-DD", "" for entries without a time */
  day: string
  title: string
  rows: Array<{ entry: FootprintEntry; index: number }>
}

/** Entries grouped by the day they were viewed, groups and rows in the order given. */
export function groupByDay(list: FootprintEntry[], format: string): DayGroup[] {
  const groups: DayGroup[] = []
  const byDay = new Map<string, DayGroup>()
  list.forEach((entry, index) => {
    const d = entryDate(entry)
    const day = d ? formatTime(d, 'YYYY-MM-DD') : ''
    let g = byDay.get(day)
    if (!g) {
      g = { day, title: d ? formatTime(d, format) : '', rows: [] }
      byDay.set(day, g)
      groups.push(g)
    }
    g.rows.push({ entry, index })
  })
  return groups
}

/** The chosen ids as the list hands them back: one text, joined by ",". */
export function joinIds(ids: string[]): string {
  return ids.join(',')
}
export function splitIds(v: unknown): string[] {
  if (Array.isArray(v)) return v.map(text).filter(Boolean)
  return text(v)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}
