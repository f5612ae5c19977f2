// The buyers' browsing history: one entry per goods and day, the last view's time kept. The
// product detail records a view for the signed-in user; the history screen lists and deletes.
import { onReset } from './registry'
import { dayText, timeText } from './clock'

export interface MockFootprint {
  id: number
  user_id: number
  goods_id: number
  /** unix seconds of the last view that day */
  view_time: number
  /** order of the last view, for views within one second */
  seq: number
}

export const footprints: MockFootprint[] = []
let nextId = 1
let seq = 0

/** The day of a unix time as the marketplace counts days (China time), "YYYY-MM-DD". */
export const dayOf = dayText

/** A unix time as the history shows it, China time ("2026-12-26 21:05:09"). */
export const viewTimeText = timeText

/** Records a view of the goods; a second view the same day moves that day's entry to the top. */
export function recordFootprint(user: { id: number } | null, goodsId: number, at = Math.floor(Date.now() / 1000)): void {
  if (!user) return
  const day = dayOf(at)
  const held = footprints.find((f) => f.user_id === user.id && f.goods_id === goodsId && dayOf(f.view_time) === day)
  if (held) {
    held.view_time = Math.max(held.view_time, at)
    held.seq = ++seq
  } else footprints.push({ id: nextId++, user_id: user.id, goods_id: goodsId, view_time: at, seq: ++seq })
}

/** The user's entries between two days (both included, "" for an open end), newest first. */
export function footprintsOf(userId: number, from = '', to = ''): MockFootprint[] {
  return footprints
    .filter((f) => f.user_id === userId)
    .filter((f) => {
      const day = dayOf(f.view_time)
      return (from === '' || day >= from) && (to === '' || day <= to)
    })
    .sort((a, b) => b.view_time - a.view_time || b.seq - a.seq)
}

/** Deletes the user's own entries among the ids; returns how many went. */
export function removeFootprints(userId: number, ids: number[]): number {
  let removed = 0
  for (let i = footprints.length - 1; i >= 0; i--) {
    if (footprints[i].user_id === userId && ids.includes(footprints[i].id)) {
      footprints.splice(i, 1)
      removed++
    }
  }
  return removed
}

onReset(() => {
  footprints.splice(0)
  nextId = 1
  seq = 0
})
