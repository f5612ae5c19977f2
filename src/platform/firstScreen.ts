// Two moments of the first screen: drawn (its sections have answered and been painted, so the
// page's frame may give way to it) and complete (its first view's pictures in: what it does not
// need, the scripts later screens share, the toast's code, is fetched after it, not beside it).
function moment() {
  let reached = false
  const waiting: Array<() => void> = []
  return {
    /** the moment has come; what waited for it runs, once */
    reach(): void {
      if (reached) return
      reached = true
      for (const fn of waiting.splice(0)) fn()
    },
    /** runs fn once the moment has come (at once if it has) */
    after(fn: () => void): void {
      if (reached) fn()
      else waiting.push(fn)
    },
  }
}

const drawn = moment()
const complete = moment()

/** The first screen says its sections are drawn. */
export const firstScreenDrawn = drawn.reach
/** Runs fn once the first screen's sections are drawn. */
export const afterFirstScreenDrawn = drawn.after
/** The first screen says it is complete. */
export const firstScreenComplete = complete.reach
/** Runs fn once the first screen is complete (at once if it is). */
export const afterFirstScreen = complete.after
