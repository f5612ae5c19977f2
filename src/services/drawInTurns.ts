// Drawing a screen's content in turns, so that no frame holds more than a part of it: what the
// first view shows in the frame its reply lands in, the rest a turn at a time, each in its own
// task once the frame before it has painted.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { afterPaint } from '@/platform/navigation'

/**
 * Runs each turn in its own task, once the frame before it has painted; a turn that returns a
 * promise (code still to load) is followed once it has settled.
 */
export function inTurns(turns: Array<() => unknown>): void {
  const next = (i: number) => {
    if (i >= turns.length) return
    afterPaint(() => {
      const r = turns[i]()
      if (r instanceof Promise) void r.catch(() => undefined).then(() => next(i + 1))
      else next(i + 1)
    })
  }
  next(0)
}

/**
 * How many rows of a list to draw: `first` at once (the rows of the first view), then `step`
 * more a turn until every row is drawn. A list that starts again (fewer rows than drawn) is
 * drawn from `first` again; rows that come later (the next page) are drawn in turns too.
 */
export function useRowsInTurns(rows: () => number, first: number, step: number): Ref<number> {
  const drawn = ref(first)
  let stepping = false
  let gone = false
  const more = () => {
    if (gone) return
    if (drawn.value >= rows()) {
      stepping = false
      return
    }
    drawn.value += step
    afterPaint(more)
  }
  watch(
    rows,
    (n, was) => {
      if (was !== undefined && n < was) drawn.value = first
      if (drawn.value < n && !stepping) {
        stepping = true
        afterPaint(more)
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => (gone = true))
  return drawn
}
